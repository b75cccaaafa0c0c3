import { Linking } from 'react-native';

import type { SupportChannel } from '@/api/requests/support';
import { showAlert } from '@/utils/alert';
import { buildChannelUrl } from '@/utils/supportLinks';

const CHANNEL_CAPTIONS = new Map<string, string>([
  ['WHATSAPP', 'WhatsApp'],
  ['PHONE', 'Telefono'],
  ['SMS', 'Mensaje'],
  ['EMAIL', 'Email'],
]);

/** The caption of a channel type, or "" for a type the app does not know. */
export function getChannelCaption(type: string): string {
  return CHANNEL_CAPTIONS.get(type) ?? '';
}

/** The entry's first line: the caption, then " · " and the display name when there is one. */
export function getChannelTitle(channel: SupportChannel): string {
  const displayName = channel.displayName ?? '';
  const caption = getChannelCaption(channel.type);
  return displayName === '' ? caption : `${caption} · ${displayName}`;
}

/**
 * What screen readers say for an entry: the action, then who, where and what for. It holds
 * every text the entry shows, in the same order, so speech control finds the entry by any of them.
 */
export function getChannelAccessibilityLabel(channel: SupportChannel): string {
  const caption = getChannelCaption(channel.type);
  const parts = [caption === '' ? 'Contactar' : `Contactar por ${caption}`];
  if (channel.displayName) parts.push(channel.displayName);
  if (channel.value !== '') parts.push(channel.value);
  if (channel.description !== '') parts.push(channel.description);
  return parts.join(', ');
}

/** Opens the channel's app; the sheet stays open whatever happens. */
export async function handlePressChannel(channel: SupportChannel): Promise<void> {
  const url = buildChannelUrl(channel);
  if (url === undefined) {
    showAlert('Error', 'No se pudo abrir este canal de contacto.');
    return;
  }
  try {
    await Linking.openURL(url);
  } catch {
    showAlert('Error', 'No se pudo abrir la aplicacion de contacto.');
  }
}
