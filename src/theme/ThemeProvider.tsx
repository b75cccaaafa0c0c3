import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useColorScheme } from 'react-native';

import { moreContrast } from './moreContrast';
import { darkTheme, lightTheme, type Palette, type ThemeMode } from './palettes';
import { moreContrastAtStart, watchMoreContrast } from './systemContrast';

export type ThemePreference = 'system' | 'light' | 'dark';

export type Theme = Palette & {
  themePreference: ThemePreference;
  setThemePreference: (preference: ThemePreference) => void;
  toggleTheme: () => void;
};

const THEME_PREFERENCE_KEY = 'vedirevov_theme_preference';

function isThemePreference(value: unknown): value is ThemePreference {
  return value === 'system' || value === 'light' || value === 'dark';
}

function resolveMode(preference: ThemePreference, scheme: string | null | undefined): ThemeMode {
  if (preference !== 'system') return preference;
  return scheme === 'dark' ? 'dark' : 'light';
}

const noop = () => {};

const ThemeContext = createContext<Theme>({
  ...lightTheme,
  themePreference: 'system',
  setThemePreference: noop,
  toggleTheme: noop,
});

export function ThemeProvider({ children }: { children: ReactNode }) {
  const scheme = useColorScheme();
  const [themePreference, setPreferenceState] = useState<ThemePreference>('system');
  // A choice made before the stored value arrives is newer than it.
  const chosen = useRef(false);
  const [contrastAsked, setContrastAsked] = useState(moreContrastAtStart);

  // What storage and the browser say at start redraws the whole app: in a transition, in slices.
  useEffect(() => watchMoreContrast((more) => startTransition(() => setContrastAsked(more))), []);

  useEffect(() => {
    let alive = true;
    AsyncStorage.getItem(THEME_PREFERENCE_KEY)
      .then((stored) => {
        if (alive && !chosen.current && isThemePreference(stored)) startTransition(() => setPreferenceState(stored));
      })
      .catch(noop);
    return () => {
      alive = false;
    };
  }, []);

  const setThemePreference = useCallback((preference: ThemePreference) => {
    chosen.current = true;
    setPreferenceState(preference);
    AsyncStorage.setItem(THEME_PREFERENCE_KEY, preference).catch(noop);
  }, []);

  const mode = resolveMode(themePreference, scheme);

  const toggleTheme = useCallback(() => {
    setThemePreference(mode === 'light' ? 'dark' : 'light');
  }, [mode, setThemePreference]);

  const theme = useMemo<Theme>(() => {
    const designed = mode === 'dark' ? darkTheme : lightTheme;
    const palette = contrastAsked ? moreContrast(designed) : designed;
    return { ...palette, themePreference, setThemePreference, toggleTheme };
  }, [mode, contrastAsked, themePreference, setThemePreference, toggleTheme]);

  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
