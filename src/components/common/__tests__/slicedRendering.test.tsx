import { act, render } from '@testing-library/react-native';
import { Profiler, type ReactNode, useLayoutEffect } from 'react';

import { InSlices } from '@/components/common/InSlices';
import { useDeferredScreenQuery } from '@/components/common/useDeferredScreenQuery';
import type { ScreenQuery } from '@/components/common/useScreenQuery';

const noop = () => Promise.resolve();

function query(overrides: Partial<ScreenQuery<string[]>>): ScreenQuery<string[]> {
  return {
    data: undefined,
    loading: true,
    refreshing: false,
    offline: false,
    updatedAt: 0,
    reload: noop,
    refresh: noop,
    ...overrides,
  };
}

type Drawn = Pick<ScreenQuery<string[]>, 'data' | 'loading' | 'errorMessage' | 'refreshing' | 'reload'>;

/** Notes what each commit drew: renders thrown away before a commit leave no trace. */
function Screen({ source, commits }: { source: ScreenQuery<string[]>; commits: Drawn[] }) {
  const { data, loading, errorMessage, refreshing, reload } = useDeferredScreenQuery(source);
  useLayoutEffect(() => {
    commits.push({ data, loading, errorMessage, refreshing, reload });
  });
  return null;
}

describe('useDeferredScreenQuery', () => {
  const records = ['a', 'b'];
  const reloadAgain = () => Promise.resolve();

  it.each([
    ['the records arriving', query({}), query({ data: records, loading: false, updatedAt: 5 })],
    ['a failed first load', query({}), query({ loading: false, errorMessage: 'Sin conexion' })],
    ['a reload after a failure', query({ loading: false, errorMessage: 'Sin conexion' }), query({})],
  ])('draws %s in a commit of its own, the previous state kept whole until then', async (_case, before, after) => {
    const commits: Drawn[] = [];
    const screen = await render(<Screen source={before} commits={commits} />);
    await act(async () => {
      await screen.rerender(<Screen source={{ ...after, refreshing: true, reload: reloadAgain }} commits={commits} />);
    });
    const [first, kept, last] = commits;
    expect(commits).toHaveLength(3);
    // Records, spinner and failure change together: never a finished load without its records.
    expect(kept).toMatchObject({ data: before.data, loading: before.loading, errorMessage: before.errorMessage });
    expect(first).toMatchObject({ data: before.data, loading: before.loading, errorMessage: before.errorMessage });
    // What answers the user's pull is current at once.
    expect(kept).toMatchObject({ refreshing: true, reload: reloadAgain });
    expect(last).toMatchObject({ data: after.data, loading: after.loading, errorMessage: after.errorMessage });
  });

  it('draws a new render of the same state once, without a deferred one', async () => {
    const commits: Drawn[] = [];
    const loaded = { data: records, loading: false, updatedAt: 5 };
    const screen = await render(<Screen source={query(loaded)} commits={commits} />);
    await act(async () => {
      await screen.rerender(<Screen source={query(loaded)} commits={commits} />);
    });
    expect(commits).toHaveLength(2);
    expect(commits[1]).toMatchObject({ data: records, loading: false });
  });
});

function Part({ name, log }: { name: string; log: string[] }) {
  useLayoutEffect(() => {
    log.push(name);
  }, [log, name]);
  return null;
}

function Sliced({ parts, log }: { parts: ReactNode[]; log: string[] }) {
  return (
    <Profiler id="sliced" onRender={() => log.push('commit')}>
      <InSlices parts={parts} />
    </Profiler>
  );
}

describe('InSlices', () => {
  it('draws the first part with the screen and each next one in a commit of its own, in order', async () => {
    const log: string[] = [];
    await render(
      <Sliced
        parts={['timeline', 'costs', 'gallery'].map((name) => (
          <Part key={name} name={name} log={log} />
        ))}
        log={log}
      />,
    );
    expect(log).toEqual(['timeline', 'commit', 'costs', 'commit', 'gallery', 'commit']);
  });

  it('keeps every part drawn when the screen draws again', async () => {
    const log: string[] = [];
    const parts = (tag: string) => ['a', 'b'].map((name) => <Part key={name} name={`${name}${tag}`} log={log} />);
    const screen = await render(<Sliced parts={parts('')} log={log} />);
    log.length = 0;
    await act(async () => {
      await screen.rerender(<Sliced parts={parts('2')} log={log} />);
    });
    // One commit redraws both parts; none is dropped and drawn anew.
    expect(log).toEqual(['a2', 'b2', 'commit']);
  });
});
