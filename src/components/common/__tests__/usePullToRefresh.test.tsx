import { act, renderHook } from '@testing-library/react-native';

import { usePullToRefresh } from '@/components/common/usePullToRefresh';
import { deferred } from '@/testing/deferred';

describe('usePullToRefresh', () => {
  it('ignores a second pull while the first one runs', async () => {
    const pending = deferred();
    const loader = jest.fn(() => pending.promise);
    const { result } = await renderHook(() => usePullToRefresh(loader));
    expect(result.current.refreshing).toBe(false);

    let first!: Promise<void>;
    await act(async () => {
      first = result.current.onRefresh();
    });
    expect(result.current.refreshing).toBe(true);
    await act(async () => {
      await result.current.onRefresh();
    });
    expect(loader).toHaveBeenCalledTimes(1);

    await act(async () => {
      pending.resolve();
      await first;
    });
    expect(result.current.refreshing).toBe(false);

    // Once it has ended, the next pull loads again.
    loader.mockResolvedValueOnce(undefined);
    await act(async () => {
      await result.current.onRefresh();
    });
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('starts the loader once for two pulls in the same tick', async () => {
    const pending = deferred();
    const loader = jest.fn(() => pending.promise);
    const { result } = await renderHook(() => usePullToRefresh(loader));
    await act(async () => {
      const { onRefresh } = result.current;
      const both = Promise.all([onRefresh(), onRefresh()]);
      pending.resolve();
      await both;
    });
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('clears the flag and passes the failure on when the loader fails', async () => {
    const loader = jest.fn(async () => {
      throw new Error('sin red');
    });
    const { result } = await renderHook(() => usePullToRefresh(loader));
    await act(async () => {
      await expect(result.current.onRefresh()).rejects.toThrow('sin red');
    });
    expect(result.current.refreshing).toBe(false);
  });
});
