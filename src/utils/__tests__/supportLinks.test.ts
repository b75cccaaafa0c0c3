import { Platform } from 'react-native';

import type { SupportChannel } from '@/api/requests/support';
import { buildChannelUrl, normalizePhoneForUrl, type SupportMessage } from '@/utils/supportLinks';

function channel(type: string, value: unknown): SupportChannel {
  return { id: 'c1', type, value: value as string, description: '', role: 'ADMIN' };
}

describe('normalizePhoneForUrl', () => {
  it.each([
    ['+1 (305) 555-0100', '13055550100'],
    ['305.555.0100 ext 2', '30555501002'],
    ['sin numero', ''],
    ['', ''],
    // Digits of other scripts are not what a dialler or wa.me expects.
    ['١٢٣ 45', '45'],
    ['１２3', '3'],
  ])('%j gives %j', (value, expected) => {
    expect(normalizePhoneForUrl(value)).toBe(expected);
  });
});

describe('buildChannelUrl', () => {
  it.each([
    ['EMAIL', '  soporte@torvane.example \n', 'mailto:soporte@torvane.example'],
    ['WHATSAPP', '+1 (305) 555-0100', 'https://wa.me/13055550100'],
    ['WHATSAPP', 'llamar al soporte', undefined],
    ['WHATSAPP', '', undefined],
    ['PHONE', ' +1 305 555 0101 ', 'tel:+1 305 555 0101'],
    ['SMS', '\u00a0+13055550102\t', 'sms:+13055550102'],
    ['TELEGRAM', '+13055550100', undefined],
    ['whatsapp', '+13055550100', undefined],
    ['', 'x@y.example', undefined],
  ])('%s with %j gives %j', (type, value, expected) => {
    expect(buildChannelUrl(channel(type, value))).toBe(expected);
  });
});

describe('an e-mail channel', () => {
  const message: SupportMessage = { subject: 'Consulta', body: 'Hola' };

  it.each([
    'soporte@torvane.example?cc=otro@evil.example&bcc=tercero@evil.example',
    'soporte@torvane.example&cc=otro@evil.example',
    'soporte@torvane.example,otro@evil.example',
    'soporte@torvane.example; otro@evil.example',
    'Soporte <soporte@torvane.example>',
    'soporte@torvane.example#body=x',
    'soporte torvane@example',
    'soporte',
    '@torvane.example',
    'a@b@c.example',
    '',
  ])('%j is no single address, so no link is made (the invalid-value alert)', (value) => {
    expect(buildChannelUrl(channel('EMAIL', value))).toBeUndefined();
    expect(buildChannelUrl(channel('EMAIL', value), message)).toBeUndefined();
  });

  it('percent-encodes the address and keeps the prepared subject and body its own', () => {
    expect(buildChannelUrl(channel('EMAIL', " o'brien+ventas@torvane.example "), message)).toBe(
      "mailto:o'brien%2Bventas@torvane.example?subject=Consulta&body=Hola",
    );
  });
});

describe('buildChannelUrl with a prepared message', () => {
  // "&", "#" and "+" would end or change the query if they were not encoded.
  const message: SupportMessage = { subject: 'Consulta #7', body: 'Hola, lote 7 & VIN 5YJ+1.' };
  const body = 'Hola%2C%20lote%207%20%26%20VIN%205YJ%2B1.';

  it.each([
    ['ios', 'WHATSAPP', '+1 (305) 555-0100', `https://wa.me/13055550100?text=${body}`],
    ['ios', 'EMAIL', ' soporte@torvane.example ', `mailto:soporte@torvane.example?subject=Consulta%20%237&body=${body}`],
    ['ios', 'SMS', ' +13055550102 ', `sms:+13055550102&body=${body}`],
    ['android', 'SMS', '+13055550102', `sms:+13055550102?body=${body}`],
    ['web', 'SMS', '+13055550102', `sms:+13055550102?body=${body}`],
    // A call has nowhere to put a text.
    ['ios', 'PHONE', '+13055550101', 'tel:+13055550101'],
    // What cannot be opened without a message cannot be opened with one either.
    ['ios', 'WHATSAPP', 'pendiente', undefined],
    ['ios', 'FAX', '+13055550199', undefined],
  ] as const)('on %s, %s with %j gives %j', (os, type, value, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(buildChannelUrl(channel(type, value), message)).toBe(expected);
  });
});
