import { act, renderHook } from '@testing-library/react-native';

import { type ScreenLoadOptions, useScreenLoad } from '@/components/common/useScreenLoad';
import { type Deferred, deferred } from '@/testing/deferred';

const EMPTY: string[] = [];
const FALLBACK = 'No se pudo cargar.';

// Each call of the loader is held open until the test settles it.
function heldLoader() {
  const calls: { key: string; answer: Deferred<string[]> }[] = [];
  const load = jest.fn((key: string) => {
    const answer = deferred<string[]>();
    calls.push({ key, answer });
    return answer.promise;
  });
  return { load, calls };
}

function renderLoad(load: (key: string) => Promise<string[]>, options: Partial<ScreenLoadOptions<string[]>> = {}) {
  return renderHook(
    (props: { key?: string }) => useScreenLoad(load, { empty: EMPTY, fallbackMessage: FALLBACK, ...options, ...props }),
    {
      initialProps: { key: options.key },
    },
  );
}

const settle = (run: () => void) =>
  act(async () => {
    run();
  });

describe('useScreenLoad', () => {
  it('loads once when shown and shows the records', async () => {
    const { load, calls } = heldLoader();
    const { result } = await renderLoad(load);
    expect(result.current).toMatchObject({ loading: true, data: EMPTY, errorMessage: undefined });
    await settle(() => calls[0].answer.resolve(['Tesla']));
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ loading: false, data: ['Tesla'], errorMessage: undefined });
  });

  it.each([
    ['an Error', new Error('Error cargando vehiculos: sin red'), 'Error cargando vehiculos: sin red'],
    ['a failure of another kind', 'boom', FALLBACK],
    ['nothing at all', undefined, FALLBACK],
  ])('words %s as the screen message and leaves the empty records', async (_name, failure, message) => {
    const { load, calls } = heldLoader();
    const { result } = await renderLoad(load);
    await settle(() => calls[0].answer.resolve(['Tesla']));
    await act(() => void result.current.reload());
    await settle(() => calls[1].answer.reject(failure));
    expect(result.current).toMatchObject({ loading: false, data: EMPTY, errorMessage: message });
  });

  it('keeps the records shown while a reload waits, then clears the message of an earlier failure', async () => {
    const { load, calls } = heldLoader();
    const { result } = await renderLoad(load);
    await settle(() => calls[0].answer.reject(new Error('sin red')));
    expect(result.current.errorMessage).toBe('sin red');

    await act(() => void result.current.reload());
    expect(result.current).toMatchObject({ loading: true, errorMessage: undefined });
    await settle(() => calls[1].answer.resolve(['Ford']));

    await act(() => void result.current.refresh());
    expect(result.current).toMatchObject({ refreshing: true, data: ['Ford'] });
    await settle(() => calls[2].answer.resolve(['Ford', 'Kia']));
    expect(result.current).toMatchObject({ refreshing: false, loading: false, data: ['Ford', 'Kia'] });
  });

  it.each([
    ['the earlier answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('lets only the latest of two overlapping loads write when %s', async (_name, order) => {
    const { load, calls } = heldLoader();
    const { result } = await renderLoad(load);
    await settle(() => calls[0].answer.resolve(['primera']));
    await act(() => void result.current.reload());
    await act(() => void result.current.reload());
    const answers = [['vieja'], ['nueva']];
    for (const index of order) {
      await settle(() => calls[index + 1].answer.resolve(answers[index]));
      if (index === 0) expect(result.current.loading).toBe(order[0] === 0);
    }
    expect(result.current).toMatchObject({ loading: false, data: ['nueva'] });
  });

  it('writes nothing once the screen has gone away', async () => {
    const { load, calls } = heldLoader();
    const { result, unmount } = await renderLoad(load);
    const shownBefore = result.current;
    await unmount();
    const errors = jest.spyOn(console, 'error');
    await settle(() => calls[0].answer.resolve(['tarde']));
    expect(result.current).toBe(shownBefore);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('starts over at once for another key and drops the answer for the first one', async () => {
    const { load, calls } = heldLoader();
    const { result, rerender } = await renderLoad(load, { key: 'V1' });
    await settle(() => calls[0].answer.resolve(['V1 datos']));

    await act(() => void result.current.reload());
    await rerender({ key: 'V2' });
    expect(result.current).toMatchObject({ loading: true, data: EMPTY });
    expect(calls.map((call) => call.key)).toEqual(['V1', 'V1', 'V2']);

    await settle(() => calls[1].answer.resolve(['V1 tarde']));
    expect(result.current).toMatchObject({ loading: true, data: EMPTY });
    await settle(() => calls[2].answer.resolve(['V2 datos']));
    expect(result.current).toMatchObject({ loading: false, data: ['V2 datos'] });
  });

  it('waits for the first call when manual, and ensure loads only while nothing acceptable is loaded', async () => {
    const { load, calls } = heldLoader();
    const { result } = await renderLoad(load, { manual: true });
    expect(result.current.loading).toBe(false);
    expect(load).not.toHaveBeenCalled();

    const hasRecords = (records: string[]) => records.length > 0;
    await act(() => {
      void result.current.ensure(hasRecords);
      void result.current.ensure(hasRecords);
    });
    expect(load).toHaveBeenCalledTimes(1);
    await settle(() => calls[0].answer.reject(new Error('sin red')));

    await act(() => void result.current.ensure(hasRecords));
    await settle(() => calls[1].answer.resolve(['WhatsApp']));
    await act(() => result.current.ensure(hasRecords));
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ data: ['WhatsApp'], errorMessage: undefined });
  });
});
