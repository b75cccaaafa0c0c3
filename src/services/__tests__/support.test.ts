/*
 * Checks how the support service turns a backend answer, a failure or the demo setting into a list
 * of contact channels. The HTTP client is a mock that replays one queued outcome, and the mocked
 * config decides whether it is asked at all. Both are reset before every test, so a test that
 * wants demo data has to switch it on.
 */
import { apiClient } from '@/api/client';
import { config } from '@/config';
import { mockSupportContactChannels } from '@/mocks/support';
import { getSupportContactChannels } from '@/services/support';

jest.mock('@/api/client', () => ({ apiClient: { get: jest.fn() } }));
// Everything but the flag stays as in the real config; the demo test below compares the e-mail
// channel with its supportEmail.
jest.mock('@/config', () => ({ config: { ...jest.requireActual('@/config').config, useMocks: false } }));

const get = apiClient.get as jest.Mock;
const settings = config as { useMocks: boolean };

beforeEach(() => {
  settings.useMocks = false;
  get.mockReset();
});

describe('getSupportContactChannels', () => {
  it('gives the backend channels with odd items held safely', async () => {
    const sms = { id: 'c1', type: 'SMS', value: '+13055550102', description: 'Ventas', role: 'OPERATOR' };
    // Three items go in and two come out: the complete one is unchanged, null is dropped, and {
    // id: 2 } becomes a record of empty strings, since a number is not accepted as an id.
    get.mockResolvedValueOnce({ data: { items: [sms, { id: 2 }, null] } });
    await expect(getSupportContactChannels()).resolves.toStrictEqual([
      sms,
      { id: '', type: '', value: '', description: '', role: '' },
    ]);
  });

  // The last row rejects with undefined, so the wording must not read a message from the value
  // unchecked.
  it.each<[string, unknown, string]>([
    [
      'an error with a message',
      new Error('El servidor no respondio a tiempo.'),
      'Error cargando contactos: El servidor no respondio a tiempo.',
    ],
    ['an error without a message', new Error(''), 'Error cargando contactos: no se pudo conectar con el backend.'],
    ['something that is no error', undefined, 'Error cargando contactos: no se pudo conectar con el backend.'],
  ])('words %s with its prefix', async (_case, failure, message) => {
    get.mockRejectedValueOnce(failure);
    await expect(getSupportContactChannels()).rejects.toThrow(new Error(message, { cause: failure }));
  });

  describe('in demo mode', () => {
    beforeEach(() => {
      settings.useMocks = true;
    });

    it('gives the three demo channels, the e-mail one at the support address', async () => {
      const channels = await getSupportContactChannels();
      expect(get).not.toHaveBeenCalled();
      expect(channels.map((c) => [c.type, c.value])).toEqual([
        ['WHATSAPP', '+13055550100'],
        ['PHONE', '+13055550101'],
        ['EMAIL', config.supportEmail],
      ]);
    });

    it('hands out copies that the caller may change', async () => {
      const first = await getSupportContactChannels();
      // Empties a field of the first result; if the service handed out the shared demo record, the
      // second call would return the emptied value too.
      first[0].value = '';
      expect(first[0]).not.toBe(mockSupportContactChannels[0]);
      expect((await getSupportContactChannels())[0].value).toBe('+13055550100');
    });
  });
});
