import { act, renderHook } from '@testing-library/react-native';

import type { SupportChannel } from '@/api/requests/support';
import { setAuthSession } from '@/auth/sessionStore';
import { CHANNELS_OFFLINE_MESSAGE, useSupportChannels } from '@/components/support/useSupportChannels';
import { queryClient } from '@/query/queryClient';
import { getSupportContactChannels } from '@/services/support';
import { deferred } from '@/testing/deferred';
import { serviceFailure } from '@/testing/failures';

jest.mock('@/services/support', () => ({ getSupportContactChannels: jest.fn() }));

const mockChannels = getSupportContactChannels as jest.MockedFunction<typeof getSupportContactChannels>;

const whatsapp: SupportChannel = {
  id: 'support-1',
  type: 'WHATSAPP',
  value: '+13055550100',
  description: 'Administrador general',
  displayName: 'Administrador',
  role: 'ADMIN',
};

async function open(result: { current: ReturnType<typeof useSupportChannels> }) {
  await act(async () => {
    await result.current.handleOpenSupport();
  });
}

beforeEach(() => {
  setAuthSession({ accessToken: 'a', refreshToken: 'r' });
  mockChannels.mockReset();
});

describe('useSupportChannels', () => {
  it('shows the sheet at once and loads the channels behind it', async () => {
    const answer = deferred<SupportChannel[]>();
    mockChannels.mockReturnValueOnce(answer.promise);
    const { result } = await renderHook(() => useSupportChannels());
    expect(result.current).toMatchObject({ visible: false, channels: [], loading: false, errorMessage: undefined });

    let opening!: Promise<void>;
    await act(() => {
      opening = result.current.handleOpenSupport();
    });
    expect(result.current.visible).toBe(true);
    expect(result.current.loading).toBe(true);

    await act(async () => {
      answer.resolve([whatsapp]);
      await opening;
    });
    expect(result.current).toMatchObject({ visible: true, channels: [whatsapp], loading: false });
  });

  it('keeps a loaded list: closing and opening again makes no new request', async () => {
    mockChannels.mockResolvedValue([whatsapp]);
    const { result } = await renderHook(() => useSupportChannels());
    await open(result);
    await act(() => result.current.close());
    expect(result.current.visible).toBe(false);

    await open(result);
    expect(result.current.visible).toBe(true);
    expect(result.current.channels).toEqual([whatsapp]);
    expect(mockChannels).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load, clearing the message while it loads', async () => {
    mockChannels.mockRejectedValueOnce(new Error('Error cargando contactos: no se pudo conectar con el backend.'));
    const { result } = await renderHook(() => useSupportChannels());
    await open(result);
    expect(result.current.errorMessage).toBe('Error cargando contactos: no se pudo conectar con el backend.');
    expect(result.current.loading).toBe(false);

    const answer = deferred<SupportChannel[]>();
    mockChannels.mockReturnValueOnce(answer.promise);
    let opening!: Promise<void>;
    await act(() => {
      opening = result.current.handleOpenSupport();
    });
    expect(result.current.errorMessage).toBeUndefined();
    expect(result.current.loading).toBe(true);
    await act(async () => {
      answer.resolve([whatsapp]);
      await opening;
    });
    expect(result.current.channels).toEqual([whatsapp]);
    expect(mockChannels).toHaveBeenCalledTimes(2);
  });

  it('uses its own message for a failure that is no Error', async () => {
    mockChannels.mockRejectedValueOnce({ status: 500 });
    const { result } = await renderHook(() => useSupportChannels());
    await open(result);
    expect(result.current.errorMessage).toBe('No se pudieron cargar los canales de contacto.');
  });

  it('loads an empty list again the next time the sheet opens', async () => {
    mockChannels.mockResolvedValueOnce([]).mockResolvedValueOnce([whatsapp]);
    const { result } = await renderHook(() => useSupportChannels());
    await open(result);
    expect(result.current.channels).toEqual([]);
    await open(result);
    expect(result.current.channels).toEqual([whatsapp]);
    expect(mockChannels).toHaveBeenCalledTimes(2);
  });

  it('starts one load for two taps in the same moment', async () => {
    mockChannels.mockResolvedValue([whatsapp]);
    const { result } = await renderHook(() => useSupportChannels());
    await act(async () => {
      await Promise.all([result.current.handleOpenSupport(), result.current.handleOpenSupport()]);
    });
    expect(mockChannels).toHaveBeenCalledTimes(1);
  });

  it('without a network and nothing kept, says that the channels come back with the connection', async () => {
    mockChannels.mockRejectedValue(serviceFailure('Error cargando contactos', { kind: 'no-answer' }));
    const { result } = await renderHook(() => useSupportChannels());
    await open(result);
    expect(result.current.errorMessage).toBe(CHANNELS_OFFLINE_MESSAGE);
  });

  it('keeps channels loaded before when a later load fails', async () => {
    mockChannels.mockResolvedValueOnce([whatsapp]).mockRejectedValue(new Error('Error cargando contactos: x'));
    const { result } = await renderHook(() => useSupportChannels());
    await open(result);
    await act(async () => {
      await queryClient.refetchQueries();
    });
    expect(result.current).toMatchObject({ channels: [whatsapp], errorMessage: undefined });
  });
});
