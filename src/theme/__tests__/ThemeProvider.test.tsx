import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { darkTheme, lightTheme } from '@/theme/palettes';
import { type Theme, ThemeProvider, useTheme } from '@/theme/ThemeProvider';

let mockScheme: 'light' | 'dark' | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme,
}));

const KEY = 'vedirevov_theme_preference';
let current: Theme;
const remember = (theme: Theme) => {
  current = theme;
};

function Probe({ onTheme = remember }: { onTheme?: (theme: Theme) => void }) {
  const theme = useTheme();
  onTheme(theme);
  return <Text>{`${theme.mode}/${theme.themePreference}`}</Text>;
}

async function renderTheme() {
  await render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  await act(async () => {});
}

beforeEach(async () => {
  mockScheme = null;
  await AsyncStorage.clear();
});

describe('theme preference', () => {
  it.each([
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    [' dark', 'system'],
    ['', 'system'],
  ])('a stored %p gives the preference %p', async (storedValue, expected) => {
    await AsyncStorage.setItem(KEY, storedValue);
    await renderTheme();
    expect(current.themePreference).toBe(expected);
  });

  it('keeps "system" when the stored value cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('broken'));
    await renderTheme();
    expect(current.themePreference).toBe('system');
  });

  it.each([
    [null, lightTheme],
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('with "system" and a phone that reports %p, applies its palette', async (scheme, palette) => {
    mockScheme = scheme;
    await renderTheme();
    expect(current.background).toBe(palette.background);
    expect(current.mode).toBe(palette.mode);
  });

  it('toggles a dark phone on "system" to the light preference and remembers it', async () => {
    mockScheme = 'dark';
    await renderTheme();
    await act(async () => current.toggleTheme());
    expect(current.themePreference).toBe('light');
    expect(current.mode).toBe('light');
    expect(screen.getByText('light/light')).toBeTruthy();
    expect(await AsyncStorage.getItem(KEY)).toBe('light');
  });

  it('keeps a choice made before the stored preference arrived', async () => {
    let finishRead!: (value: string) => void;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
    await render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await act(() => current.setThemePreference('dark'));
    await act(async () => finishRead('light'));
    expect(current.themePreference).toBe('dark');
  });

  it('gives the light palette and inert actions outside a theme source', async () => {
    await render(<Probe />);
    expect(current.mode).toBe('light');
    expect(current.themePreference).toBe('system');
    expect(() => current.toggleTheme()).not.toThrow();
  });
});

describe('palettes', () => {
  it("keeps a darker yellow only in the light palette's own colour set", () => {
    expect(lightTheme.colors.yellow.text).toBe('#c38c02');
    expect(lightTheme.label.yellow.text).toBe('#FBBF24');
    expect(darkTheme.colors.yellow.text).toBe('#FBBF24');
    expect(darkTheme.label.yellow.text).toBe('#FBBF24');
  });
});
