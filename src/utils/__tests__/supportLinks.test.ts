import type { SupportChannel } from '@/api/requests/support';
import { buildChannelUrl, normalizePhoneForUrl } from '@/utils/supportLinks';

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
