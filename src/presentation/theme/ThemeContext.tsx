/*
 * Keeps the light or dark choice in React state, mirrors it to the plain store and hands it to
 * components through a context. At mount the provider reads the store, sets the look and then
 * marks it as loaded; from then on a change of look is written back. Components reach the value
 * through the hooks, or through withTheme if they are classes.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Appearance } from 'react-native';
import { plainStore } from '@/platform/plainStore';
import { THEME_PREFERENCE_KEY } from '@/platform/plainStoreKeys';
import { Color, type Palette } from './Color';
import { DarkColor, DarkSize } from './DarkColor';
import type { SizeScale } from './Size';
import { logDebug } from '@/utils/logger';

export { THEME_PREFERENCE_KEY };

export type ThemeName = 'dark' | 'light';

/** The light look carries only the bar height; the dark look the whole scale. */
export type ThemeSizes = Partial<SizeScale> & { height: number };

export interface ThemeValue {
  isDarkMode: boolean;
  theme: ThemeName;
  colors: Palette;
  sizes: ThemeSizes;
  toggleTheme: () => void;
  setTheme: (name: string) => void;
}

const LIGHT_SIZES: ThemeSizes = Object.freeze({ height: 56 });

/**
 * Picks the name, colours and sizes from the one flag, so they cannot disagree.
 */
function buildValue(isDarkMode: boolean, toggleTheme: () => void, setTheme: (name: string) => void): ThemeValue {
  return {
    isDarkMode,
    theme: isDarkMode ? 'dark' : 'light',
    colors: isDarkMode ? DarkColor : Color,
    sizes: isDarkMode ? DarkSize : LIGHT_SIZES,
    toggleTheme,
    setTheme,
  };
}

/**
 * What the hooks return with no provider above them: the light look, with operations that do
 * nothing.
 */
const DEFAULT_THEME: ThemeValue = buildValue(
  false,
  () => {},
  () => {},
);

const ThemeContext = createContext<ThemeValue>(DEFAULT_THEME);

/**
 * Holds the user's light or dark choice. The app always starts light and
 * reads the stored choice after the first frame, so nothing waits on the
 * store; the system's dark mode never picks the look, it only prompts a
 * fresh read of the stored choice.
 */
export function ThemeProvider({ children }: { children?: React.ReactNode }): React.JSX.Element {
  const [isDarkMode, setIsDarkMode] = useState(false);
  // Holds back the save effect until a read has ended, so the starting light look does not
  // overwrite a stored 'dark'.
  const [loaded, setLoaded] = useState(false);
  const darkRef = useRef(isDarkMode);
  // Brings the ref back in line with the state on each render, including after a load.
  darkRef.current = isDarkMode;

  useEffect(() => {
    let active = true;
    const load = async () => {
      let dark = false;
      try {
        const stored = await plainStore.getItem(THEME_PREFERENCE_KEY);
        dark = stored === 'dark';
      } catch (error) {
        logDebug('[ThemeContext] Error loading theme:', error);
      }
      // A read may end after unmount; its result is then dropped.
      if (!active) return;
      // The look is set before loaded, so the first save writes the look that was read.
      setIsDarkMode(dark);
      setLoaded(true);
    };
    load();
    const subscription = Appearance.addChangeListener(() => {
      load();
    });
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);

  useEffect(() => {
    if (!loaded) return;
    plainStore.setItem(THEME_PREFERENCE_KEY, isDarkMode ? 'dark' : 'light').catch((error: unknown) => {
      logDebug('[ThemeContext] Error saving theme:', error);
    });
  }, [isDarkMode, loaded]);

  const toggleTheme = useCallback(() => {
    const before = darkRef.current;
    logDebug(`[ThemeContext] Toggling theme: ${before} -> ${!before}`);
    // Updated at once, not at the next render, so two toggles in a row give false, true, false
    // instead of true twice.
    darkRef.current = !before;
    setIsDarkMode(!before);
  }, []);

  const setTheme = useCallback((name: string) => {
    // Any name other than exactly 'dark' means light.
    const dark = name === 'dark';
    darkRef.current = dark;
    setIsDarkMode(dark);
  }, []);

  const value = useMemo(() => buildValue(isDarkMode, toggleTheme, setTheme), [isDarkMode, toggleTheme, setTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}

export function useThemeColors(): Palette {
  return useContext(ThemeContext).colors;
}

export function useThemeSizes(): ThemeSizes {
  return useContext(ThemeContext).sizes;
}

/** The properties `withTheme` adds to the component it wraps. */
export interface WithThemeProps {
  theme: ThemeValue;
  colors: Palette;
  isDarkMode: boolean;
  toggleTheme: () => void;
}

/** For class screens, which cannot call hooks. */
type Themed<P, R> = React.ForwardRefExoticComponent<React.PropsWithoutRef<Omit<P, keyof WithThemeProps>> & React.RefAttributes<R>>;

/**
 * The wrapped component's own properties are spread first, so the theme ones win over a property
 * of the same name.
 */
export function withTheme<P extends WithThemeProps, R = unknown>(Component: React.ComponentType<P>): Themed<P, R> {
  const Themed = React.forwardRef<R, Omit<P, keyof WithThemeProps>>((props, ref) => {
    const theme = useTheme();
    const all = {
      ...(props as object),
      theme,
      colors: theme.colors,
      isDarkMode: theme.isDarkMode,
      toggleTheme: theme.toggleTheme,
      ref,
    } as unknown as P & { ref: React.Ref<R> };
    return React.createElement(Component as React.ComponentType<P & { ref: React.Ref<R> }>, all);
  });
  const inner = Component.displayName || Component.name || 'Component';
  Themed.displayName = `withTheme(${inner})`;
  return Themed as unknown as Themed<P, R>;
}

export default ThemeContext;
