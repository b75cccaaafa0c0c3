import { act, renderHook } from '@testing-library/react-native';

import type { SupportChannel } from '@/api/requests/support';
import { setAuthSession } from '@/auth/sessionStore';
import { useSupportSheet } from '@/components/support/useSupportSheet';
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

async function open(result: { current: ReturnType<typeof useSupportSheet> }) {
  await act(async () => {
    await result.current.handleOpenSupport();
  });
}

beforeEach(() => {
  setAuthSession({ accessToken: 'a', refreshToken: 'r' });
  mockChannels.mockReset();
});

describe('useSupportSheet', () => {
  it('shows the sheet at once and loads the channels behind it', async () => {
    const answer = deferred<SupportChannel[]>();
    mockChannels.mockReturnValueOnce(answer.promise);
    const { result } = await renderHook(() => useSupportSheet());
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
    const { result } = await renderHook(() => useSupportSheet());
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
    const { result } = await renderHook(() => useSupportSheet());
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
    const { result } = await renderHook(() => useSupportSheet());
    await open(result);
    expect(result.current.errorMessage).toBe('No se pudieron cargar los canales de contacto.');
  });

  it('loads an empty list again the next time the sheet opens', async () => {
    mockChannels.mockResolvedValueOnce([]).mockResolvedValueOnce([whatsapp]);
    const { result } = await renderHook(() => useSupportSheet());
    await open(result);
    expect(result.current.channels).toEqual([]);
    await open(result);
    expect(result.current.channels).toEqual([whatsapp]);
    expect(mockChannels).toHaveBeenCalledTimes(2);
  });

  it('starts one load for two taps in the same moment', async () => {
    mockChannels.mockResolvedValue([whatsapp]);
    const { result } = await renderHook(() => useSupportSheet());
    await act(async () => {
      await Promise.all([result.current.handleOpenSupport(), result.current.handleOpenSupport()]);
    });
    expect(mockChannels).toHaveBeenCalledTimes(1);
  });

  it('without a network and nothing kept, says that the channels come back with the connection', async () => {
    mockChannels.mockRejectedValue(serviceFailure('Error cargando contactos', { kind: 'no-answer' }));
    const { result } = await renderHook(() => useSupportSheet());
    await open(result);
    expect(result.current.errorMessage).toBe('Sin conexion. Los canales de contacto se cargan cuando vuelva la conexion.');
  });

  it('keeps channels loaded before when a later load fails', async () => {
    mockChannels.mockResolvedValueOnce([whatsapp]).mockRejectedValue(new Error('Error cargando contactos: x'));
    const { result } = await renderHook(() => useSupportSheet());
    await open(result);
    await act(async () => {
      await queryClient.refetchQueries();
    });
    expect(result.current).toMatchObject({ channels: [whatsapp], errorMessage: undefined });
  });
});

describe('the sheet after a network failure', () => {
  const NO_ANSWER = serviceFailure('Error cargando contactos', { kind: 'no-answer' });

  beforeEach(() => {
    jest.useFakeTimers();
    // The middle of the jitter: the delays are exactly the schedule (2 s, then 4 s).
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function wait(ms: number) {
    for (let left = ms; left >= 0; left -= 250) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(Math.min(left, 250));
      });
    }
  }

  it.each([
    { name: 'asks again by itself while it is open with nothing to list', failure: NO_ANSWER, closed: false, calls: 3 },
    { name: 'asks nothing once it is closed', failure: NO_ANSWER, closed: true, calls: 1 },
    {
      name: 'does not ask again a server that answered with an error',
      failure: new Error('Error cargando contactos: El servidor respondio con el estado HTTP 500.'),
      closed: false,
      calls: 1,
    },
  ])('$name', async ({ failure, closed, calls }) => {
    mockChannels.mockRejectedValue(failure);
    const { result } = await renderHook(() => useSupportSheet());
    await open(result);
    await wait(0);
    expect(mockChannels).toHaveBeenCalledTimes(1);
    if (closed) await act(() => result.current.close());
    await wait(2000 + 4000 + 50);
    expect(mockChannels).toHaveBeenCalledTimes(calls);
  });

  it('leaves channels kept from before alone when their refresh gets no answer', async () => {
    mockChannels.mockResolvedValueOnce([whatsapp]).mockRejectedValue(NO_ANSWER);
    const { result } = await renderHook(() => useSupportSheet());
    await open(result);
    await act(async () => {
      await queryClient.refetchQueries();
    });
    expect(mockChannels).toHaveBeenCalledTimes(2);
    await wait(2000 + 4000 + 50);
    expect(mockChannels).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ channels: [whatsapp], errorMessage: undefined });
  });
});
