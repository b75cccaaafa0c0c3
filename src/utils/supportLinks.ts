import { trimText } from '@/utils/json';

/** What a link needs of a support channel: its kind and its address or number. */
export type ChannelAddress = { type: string; value: string };

const WHATSAPP_CHAT_BASE = 'https://wa.me/';

/** Keeps only the ASCII digits 0 to 9. */
export function normalizePhoneForUrl(value: string): string {
  return value.replace(/[^0-9]/g, '');
}

/** The link that opens the channel's app, or undefined when the channel cannot be opened. */
export function buildChannelUrl(channel: ChannelAddress): string | undefined {
  const { value } = channel;
  switch (channel.type) {
    case 'EMAIL':
      return `mailto:${trimText(value)}`;
    case 'WHATSAPP': {
      const digits = normalizePhoneForUrl(value);
      return digits === '' ? undefined : `${WHATSAPP_CHAT_BASE}${digits}`;
    }
    case 'PHONE':
      return `tel:${trimText(value)}`;
    case 'SMS':
      return `sms:${trimText(value)}`;
    default:
      return undefined;
  }
}
