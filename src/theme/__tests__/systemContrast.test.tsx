import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { deferred } from '@/testing/deferred';
import { moreContrast } from '@/theme/moreContrast';
import { darkTheme, lightTheme } from '@/theme/palettes';
import { type Theme, ThemeProvider, useTheme } from '@/theme/ThemeProvider';

type Listener = (enabled: boolean) => void;
type AccessibilityApi = typeof AccessibilityInfo;

/** The phone's accessibility settings: the first reading, and a way to change the setting while the app runs. */
function fakeSystem(api: AccessibilityApi, reader: keyof AccessibilityApi, event: string, reading: Promise<boolean>) {
  const listeners = new Set<Listener>();
  const removed = jest.fn();
  const read = jest.spyOn(api, reader as 'isDarkerSystemColorsEnabled').mockReturnValue(reading);
  jest.spyOn(api, 'addEventListener').mockImplementation(((name: string, listener: Listener) => {
    if (name === event) listeners.add(listener);
    return {
      remove: () => {
        removed();
        listeners.delete(listener);
      },
    };
  }) as AccessibilityApi['addEventListener']);
  return { read, change: (enabled: boolean) => listeners.forEach((listener) => listener(enabled)), removed };
}

afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

let current: Theme;
const remember = (theme: Theme) => {
  current = theme;
};

function Probe({ onTheme = remember }: { onTheme?: (theme: Theme) => void }) {
  const theme = useTheme();
  onTheme(theme);
  return <Text>{theme.mode}</Text>;
}

describe('the theme source', () => {
  it('applies the more-contrast palette while the system asks for it, and the designed one again after', async () => {
    // Jest runs as iOS: "Increase Contrast".
    const system = fakeSystem(
      AccessibilityInfo,
      'isDarkerSystemColorsEnabled',
      'darkerSystemColorsChanged',
      Promise.resolve(true),
    );
    const view = await render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await act(async () => {});
    const light = moreContrast(lightTheme);
    expect(current).toMatchObject({ textSugestion: light.textSugestion, colors: light.colors });

    await act(() => system.change(false));
    expect(current).toMatchObject({ textSugestion: lightTheme.textSugestion, colors: lightTheme.colors });

    // The variant follows the palette in use.
    await act(() => current.setThemePreference('dark'));
    expect(current.secondary).toBe(darkTheme.secondary);
    await act(() => system.change(true));
    const dark = moreContrast(darkTheme);
    expect(current).toMatchObject({ secondary: dark.secondary, onAccent: dark.onAccent });

    await view.unmount();
    expect(system.removed).toHaveBeenCalledTimes(1);
  });

  it('keeps the designed palette while the system does not ask', async () => {
    fakeSystem(AccessibilityInfo, 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged', Promise.resolve(false));
    await render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await act(async () => {});
    expect(current).toMatchObject({ textSugestion: lightTheme.textSugestion, secondary: lightTheme.secondary });
  });
});

describe.each([
  ['ios', 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'],
  ['android', 'isHighTextContrastEnabled', 'highTextContrastChanged'],
] as const)('the setting on %s', (os, reader, event) => {
  // The module picks its platform's setting when it loads: load it afresh as that platform.
  function load() {
    let loaded!: { api: AccessibilityApi; watch: typeof import('@/theme/systemContrast').watchMoreContrast };
    jest.isolateModules(() => {
      const native = require('react-native') as typeof import('react-native');
      native.Platform.OS = os;
      loaded = { api: native.AccessibilityInfo, watch: require('@/theme/systemContrast').watchMoreContrast };
    });
    return loaded;
  }

  it(`reads ${reader} and follows ${event}`, async () => {
    const { api, watch } = load();
    const system = fakeSystem(api, reader, event, Promise.resolve(true));
    const seen: boolean[] = [];
    const stop = watch((more) => seen.push(more));
    await act(async () => {});
    system.change(false);
    expect(system.read).toHaveBeenCalled();
    expect(seen).toEqual([true, false]);
    stop();
    system.change(true);
    expect(seen).toEqual([true, false]);
  });

  it('keeps a change heard before the first reading answered', async () => {
    const { api, watch } = load();
    const reading = deferred<boolean>();
    const system = fakeSystem(api, reader, event, reading.promise);
    const seen: boolean[] = [];
    watch((more) => seen.push(more));
    system.change(true);
    await act(async () => reading.resolve(false));
    expect(seen).toEqual([true]);
  });
});

describe('the setting on the web', () => {
  it('is known from the first frame and followed on every change, until stopped', () => {
    const web = require('@/theme/systemContrast.web') as typeof import('@/theme/systemContrast.web');
    let listener: ((event: { matches: boolean }) => void) | undefined;
    const media = {
      matches: true,
      addEventListener: jest.fn((_type: string, handler: typeof listener) => (listener = handler)),
      removeEventListener: jest.fn(),
    };
    const matchMedia = jest.fn(() => media);
    Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });

    expect(web.moreContrastAtStart()).toBe(true);
    expect(matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
    const seen: boolean[] = [];
    const stop = web.watchMoreContrast((more) => seen.push(more));
    listener!({ matches: false });
    listener!({ matches: true });
    expect(seen).toEqual([true, false, true]);
    stop();
    expect(media.removeEventListener).toHaveBeenCalledWith('change', listener);
  });
});
