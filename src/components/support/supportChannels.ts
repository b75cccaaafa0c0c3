import { Linking } from 'react-native';

import type { SupportChannel } from '@/api/requests/support';
import type { Vehicle } from '@/api/requests/vehicles';
import { showAlert } from '@/utils/alert';
import { trimText } from '@/utils/json';
import { buildChannelUrl, type SupportMessage } from '@/utils/supportLinks';

const CHANNEL_CAPTIONS = new Map<string, string>([
  ['WHATSAPP', 'WhatsApp'],
  ['PHONE', 'Telefono'],
  ['SMS', 'Mensaje'],
  ['EMAIL', 'Email'],
]);

/** The caption of a channel type, or "" for a type the app does not know. */
function getChannelCaption(type: string): string {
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

/**
 * What support reads first about the vehicle the sheet was opened for: "Hola, les escribo por el
 * vehiculo 2025 Tesla Model S, VIN ..., lote ...." with blank parts left out; nothing when the
 * vehicle has no part to name.
 */
export function buildSupportMessage(vehicle: Vehicle | undefined): SupportMessage | undefined {
  if (vehicle === undefined) return undefined;
  const name = [vehicle.year > 0 ? String(vehicle.year) : '', trimText(vehicle.brand), trimText(vehicle.model)]
    .filter((part) => part !== '')
    .join(' ');
  const vin = trimText(vehicle.vin ?? '');
  const lote = trimText(vehicle.lote);
  if (name === '' && vin === '' && lote === '') return undefined;
  const vehicleText = `el vehiculo${name === '' ? '' : ` ${name}`}`;
  const lotText = lote === '' ? '' : `, lote ${lote}`;
  return {
    subject: `Consulta por ${vehicleText}${lotText}`,
    body: `Hola, les escribo por ${vehicleText}${vin === '' ? '' : `, VIN ${vin}`}${lotText}.`,
  };
}

/** Opens the channel's app, with the prepared message when there is one; the sheet stays open whatever happens. */
export async function handlePressChannel(channel: SupportChannel, message?: SupportMessage): Promise<void> {
  const url = buildChannelUrl(channel, message);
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
