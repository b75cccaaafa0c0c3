import { Platform } from 'react-native';

import { trimText } from '@/utils/json';

/** What a link needs of a support channel: its kind and its address or number. */
export type ChannelAddress = { type: string; value: string };

/** A message prepared for support: the e-mail's subject, and the text every channel carries. */
export type SupportMessage = { subject: string; body: string };

const WHATSAPP_CHAT_BASE = 'https://wa.me/';

/** Keeps only the ASCII digits 0 to 9. */
export function normalizePhoneForUrl(value: string): string {
  return value.replace(/[^0-9]/g, '');
}

/**
 * The link that opens the channel's app, or undefined when the channel cannot be opened. With a
 * message, WhatsApp, e-mail and text messages open with it written (percent-encoded, spaces as
 * %20, which every mail app reads); a telephone call has nowhere to put it.
 */
export function buildChannelUrl(channel: ChannelAddress, message?: SupportMessage): string | undefined {
  const { value } = channel;
  const text = message === undefined ? undefined : encodeURIComponent(message.body);
  switch (channel.type) {
    case 'EMAIL': {
      const address = `mailto:${trimText(value)}`;
      return message === undefined ? address : `${address}?subject=${encodeURIComponent(message.subject)}&body=${text}`;
    }
    case 'WHATSAPP': {
      const digits = normalizePhoneForUrl(value);
      if (digits === '') return undefined;
      return text === undefined ? `${WHATSAPP_CHAT_BASE}${digits}` : `${WHATSAPP_CHAT_BASE}${digits}?text=${text}`;
    }
    case 'PHONE':
      return `tel:${trimText(value)}`;
    case 'SMS': {
      const address = `sms:${trimText(value)}`;
      if (text === undefined) return address;
      // Messages on iOS reads the text after "&"; Android's apps and desktop handlers follow RFC 5724's "?".
      return `${address}${Platform.OS === 'ios' ? '&' : '?'}body=${text}`;
    }
    default:
      return undefined;
  }
}
