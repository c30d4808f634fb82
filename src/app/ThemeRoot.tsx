import Provider from '@ant-design/react-native/lib/provider';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { Platform, useColorScheme } from 'react-native';

import type { Palette } from '@/common/color';
import { palettes, ThemeContext, type ThemeName, themeOf } from '@/common/theme';
import { useStore } from '@/stores/Store';

/** The UI kit's theme: the brand and its buttons in the app's brand, grounds and text from the palette. */
export function antThemeOf(Color: Palette, name: ThemeName) {
  const brand = {
    brand_primary: Color.theme,
    brand_primary_tap: Color.theme,
    primary_button_fill: Color.theme,
    primary_button_fill_tap: Color.theme,
    ghost_button_color: Color.theme,
    ghost_button_fill_tap: Color.theme,
  };
  // The light theme keeps the kit's own grounds and text, as it always had.
  if (name === 'light') return brand;
  return {
    ...brand,
    ghost_button_color: Color.themeText,
    color_text_base: Color.text333,
    color_text_paragraph: Color.text333,
    color_text_caption: Color.text999,
    color_text_placeholder: Color.placeholderColor,
    color_icon_base: Color.text999,
    fill_body: Color.pageBg,
    fill_base: Color.surface,
    fill_tap: Color.border,
    fill_grey: Color.bg,
    border_color_base: Color.menuBorder,
    border_color_thin: Color.border,
  };
}

const antThemes = {
  light: antThemeOf(palettes.light, 'light'),
  dark: antThemeOf(palettes.dark, 'dark'),
};

/**
 * Gives the tree below its theme and the UI kit its matching theme, and follows a change of the
 * choice or of the system's scheme at once. On the web the page's own ground follows too, so that
 * what shows around and under the app (overscroll, the first frame) is never the other theme's.
 */
function ThemeRoot({ children }: { children: ReactNode }) {
  const { themeStore } = useStore();
  const name = themeOf(themeStore.themeChoice, useColorScheme());
  useEffect(() => {
    themeStore.loadThemeChoice();
  }, [themeStore]);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const root = document.documentElement;
    // As the page's first paint had it (public/boot.js), now that the choice may change.
    root.setAttribute('data-theme', name);
    root.style.colorScheme = name;
    root.style.backgroundColor = palettes[name].pageBg;
  }, [name]);
  return (
    <ThemeContext.Provider value={name}>
      <Provider theme={antThemes[name]}>{children}</Provider>
    </ThemeContext.Provider>
  );
}

export default observer(ThemeRoot);
