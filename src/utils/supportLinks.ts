import { Platform } from 'react-native';

import { trimText } from '@/utils/json';

/** What a link needs of a support channel: its kind and its address or number. */
export type ChannelAddress = { type: string; value: string };

/** A message prepared for support: the e-mail's subject, and the text every channel carries. */
export type SupportMessage = { subject: string; body: string };

const WHATSAPP_CHAT_BASE = 'https://wa.me/';

// One address: a local part and a domain, with nothing that would end the address part of a
// "mailto:" link or name a second recipient (white space, "?", "&", "#", ",", ";", angle brackets...).
const ONE_EMAIL_ADDRESS = /^[^\s@?&#,;:<>()[\]\\"/%]+@[^\s@?&#,;:<>()[\]\\"/%]+$/;

/** The "mailto:" address part of a channel value, percent-encoded; undefined unless it is one e-mail address. */
function emailAddressForUrl(value: string): string | undefined {
  const address = trimText(value);
  if (!ONE_EMAIL_ADDRESS.test(address)) return undefined;
  const [local, domain] = address.split('@');
  return `${encodeURIComponent(local)}@${encodeURIComponent(domain)}`;
}

/**
 * Keeps only the ASCII digits 0 to 9.
 *
 * @public
 */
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
      // The channel's address alone: a value cannot add recipients or break the subject and body.
      const recipient = emailAddressForUrl(value);
      if (recipient === undefined) return undefined;
      const address = `mailto:${recipient}`;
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
