import { apiClient } from '@/api/client';
import { getSupportContactChannelsRequest, type SupportChannel } from '@/api/requests/support';

jest.mock('@/api/client', () => ({ apiClient: { get: jest.fn() } }));

const get = apiClient.get as jest.Mock;

beforeEach(() => {
  get.mockReset();
});

const whatsapp: SupportChannel = {
  id: 'support-1',
  type: 'WHATSAPP',
  value: '+13055550100',
  description: 'Administrador general',
  displayName: 'Administrador',
  role: 'ADMIN',
};
const fax = { id: 'support-9', type: 'FAX', value: '+13055550199', description: 'Archivo', role: 'OPERATOR' };

describe('getSupportContactChannelsRequest', () => {
  it.each<[string, unknown, SupportChannel[]]>([
    ['a bare array', [whatsapp, fax], [whatsapp, fax]],
    ['an object with "items"', { items: [whatsapp, fax] }, [whatsapp, fax]],
    ['the list under another member', { channels: [whatsapp] }, []],
    ['null', null, []],
    ['a string', 'soporte', []],
  ])('answer as %s', async (_case, body, expected) => {
    get.mockResolvedValueOnce({ data: body });
    await expect(getSupportContactChannelsRequest()).resolves.toStrictEqual(expected);
    expect(get).toHaveBeenCalledWith('/client/support-channels');
  });

  it('leaves out items that are no object and keeps the rest in order', async () => {
    get.mockResolvedValueOnce({ data: { items: [null, whatsapp, 'EMAIL', 5, fax, true] } });
    const channels = await getSupportContactChannelsRequest();
    expect(channels.map((c) => c.id)).toEqual(['support-1', 'support-9']);
  });
});

describe('each channel of the answer', () => {
  const empty: SupportChannel = { id: '', type: '', value: '', description: '', role: '' };

  it.each<[string, unknown, SupportChannel]>([
    [
      'a full channel, texts as sent',
      { ...whatsapp, value: ' +1 305 555 0100 ', extra: 1 },
      { ...whatsapp, value: ' +1 305 555 0100 ' },
    ],
    ['an unknown type is kept', fax, fax],
    ['no members', {}, empty],
    [
      'members of another type',
      { id: 7, type: null, value: 13055550100, description: ['x'], displayName: 3, role: { name: 'ADMIN' } },
      empty,
    ],
    ['an empty displayName is a name', { displayName: '' }, { ...empty, displayName: '' }],
  ])('%s', async (_case, item, expected) => {
    get.mockResolvedValueOnce({ data: [item] });
    await expect(getSupportContactChannelsRequest()).resolves.toStrictEqual([expected]);
  });
});
