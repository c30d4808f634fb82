// The app's two themes: which one is drawn, and the palette and styles of it. The theme in force
// travels in a context whose value changes only when the theme does, so a component that reads
// it redraws on a theme change and never because of a poll.
import { createContext, useContext } from 'react';

import { darkPalette, lightPalette, type Palette } from './color';

/** The themes the app draws. */
export type ThemeName = 'light' | 'dark';

/** What the user chose on the match settings screen: follow the system, or one theme. */
export type ThemeChoice = 'system' | ThemeName;

/** Every choice, in the order the settings screen offers them. */
export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

/** True for a text that names a choice. */
export const isThemeChoice = (value: unknown): value is ThemeChoice =>
  THEME_CHOICES.includes(value as ThemeChoice);

/** The palette of each theme. */
export const palettes: Readonly<Record<ThemeName, Palette>> = {
  light: lightPalette,
  dark: darkPalette,
};

/** The theme a choice gives under the system's scheme; a system without one (or "no preference") is light. */
export function themeOf(choice: ThemeChoice, systemScheme: string | null | undefined): ThemeName {
  if (choice !== 'system') return choice;
  return systemScheme === 'dark' ? 'dark' : 'light';
}

/** The theme in force below; light where no provider is (a bare test render). */
export const ThemeContext = createContext<ThemeName>('light');

/** The name of the theme in force. */
export function useThemeName(): ThemeName {
  return useContext(ThemeContext);
}

/** The palette of the theme in force, for colours given inline as props. */
export function usePalette(): Palette {
  return palettes[useContext(ThemeContext)];
}

/**
 * Turns a style block built from a palette into a hook that gives the block of the theme in force.
 * Each theme's block is built once, on first use, and kept: a render never makes new styles.
 */
export function themedStyles<T>(build: (palette: Palette) => T): () => T {
  const built: Partial<Record<ThemeName, T>> = {};
  return function useThemedStyles() {
    const name = useContext(ThemeContext);
    return (built[name] ??= build(palettes[name]));
  };
}
