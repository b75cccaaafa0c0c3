import { apiClient } from '@/api/client';
import { apiEndpoints } from '@/api/endpoints';
import { asJsonObject, extractItems, isJsonObject } from '@/utils/json';

export type SupportChannel = {
  id: string;
  /** "WHATSAPP", "PHONE", "SMS" or "EMAIL"; other values are kept. */
  type: string;
  value: string;
  description: string;
  displayName?: string;
  role: string;
};

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Holds a channel with the types the contact sheet relies on: a missing member, or one of
 * another type, becomes an empty text, and `displayName` is left out unless it is a string.
 */
function mapSupportChannel(item: unknown): SupportChannel {
  const source = asJsonObject(item);
  const channel: SupportChannel = {
    id: textOf(source.id),
    type: textOf(source.type),
    value: textOf(source.value),
    description: textOf(source.description),
    role: textOf(source.role),
  };
  if (typeof source.displayName === 'string') channel.displayName = source.displayName;
  return channel;
}

export async function getSupportContactChannelsRequest(): Promise<SupportChannel[]> {
  const response = await apiClient.get<unknown>(apiEndpoints.support.channels);
  // Items that are no object at all carry no channel.
  return extractItems(response.data)
    .filter(isJsonObject)
    .map((item) => mapSupportChannel(item));
}
