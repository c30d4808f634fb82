import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { darkPalette, lightPalette } from '@/common/color';
import { themedStyles, usePalette } from '@/common/theme';
import MatchSetting from '@/screens/home/MatchSetting';
import { createStore } from '@/stores/Store';

import { renderWithStore, resetAppState } from '../../test/renderWithStore';
import ThemeRoot from './ThemeRoot';

// The real hook (the test preset puts one that always says light in its place) over the system's
// scheme from the native module, which here answers as a phone set to it would.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('react-native/Libraries/Utilities/useColorScheme'),
);
let mockScheme: 'light' | 'dark' | null = null;
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: {
    getColorScheme: () => mockScheme,
    setColorScheme: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
}));

function setSystemScheme(scheme: 'light' | 'dark') {
  act(() => {
    mockScheme = scheme;
    DeviceEventEmitter.emit('appearanceChanged', { colorScheme: scheme });
  });
}

const useProbeStyles = themedStyles((Color) =>
  StyleSheet.create({ text: { color: Color.text333, backgroundColor: Color.pageBg } }),
);
const drawn: { color: string; styles: unknown }[] = [];

/** Draws in the theme's colours and notes each of its renders. */
const Probe = memo(function Probe() {
  const Color = usePalette();
  const styles = useProbeStyles();
  drawn.push({ color: Color.text333, styles });
  return <Text style={styles.text}>probe</Text>;
});

const shownColour = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).color as string;

/** Starts as the app does: the stored choice is read, then the tree is drawn under ThemeRoot. */
async function start(ui = <Probe />) {
  const store = createStore();
  await store.themeStore.loadThemeChoice();
  await renderWithStore(<ThemeRoot>{ui}</ThemeRoot>, { store });
  return store;
}

beforeEach(() => {
  mockScheme = 'light';
  drawn.length = 0;
});

afterEach(async () => {
  setSystemScheme('light');
  await resetAppState();
});

it.each([
  ['nothing stored, a light system', null, 'light', lightPalette],
  ['nothing stored, a dark system', null, 'dark', darkPalette],
  ['"dark" stored, a light system', 'dark', 'light', darkPalette],
  ['"light" stored, a dark system', 'light', 'dark', lightPalette],
  ['an unreadable text, a dark system', 'sepia', 'dark', darkPalette],
  ['an unreadable text, a light system', 'DARK', 'light', lightPalette],
] as const)('draws %s in the right theme', async (_label, stored, system, palette) => {
  if (stored !== null) await AsyncStorage.setItem('themeChoice', stored);
  setSystemScheme(system);
  await start();
  expect(shownColour('probe')).toBe(palette.text333);
});

it('follows the system while it runs, and stops following it once a theme is chosen', async () => {
  const store = await start();
  expect(shownColour('probe')).toBe(lightPalette.text333);
  setSystemScheme('dark');
  expect(shownColour('probe')).toBe(darkPalette.text333);
  act(() => store.themeStore.setThemeChoice('light'));
  expect(shownColour('probe')).toBe(lightPalette.text333);
  setSystemScheme('light');
  setSystemScheme('dark');
  expect(shownColour('probe')).toBe(lightPalette.text333);
});

it('draws a component again only when the theme changes, with the same styles within a theme', async () => {
  const store = await start();
  expect(drawn).toHaveLength(1);
  // A choice that comes to the same theme, and other stores' changes, draw nothing.
  act(() => store.themeStore.setThemeChoice('light'));
  act(() => store.homeStore.setScoredSound(false));
  act(() => store.homeStore.setTipRangeStore(1));
  expect(drawn).toHaveLength(1);
  act(() => store.themeStore.setThemeChoice('dark'));
  expect(drawn.map((d) => d.color)).toEqual([lightPalette.text333, darkPalette.text333]);
  act(() => store.themeStore.setThemeChoice('light'));
  expect(drawn).toHaveLength(3);
  // Each theme's styles are built once and kept.
  expect(drawn[2].styles).toBe(drawn[0].styles);
  expect(drawn[1].styles).not.toBe(drawn[0].styles);
});

it('switches the theme from the settings screen at once and keeps the choice across a restart', async () => {
  await start(<MatchSetting />);
  for (const label of ['跟随系统', '浅色', '深色']) expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByTestId('theme-system').props.accessibilityState).toEqual({ selected: true });
  expect(shownColour('显示模式')).toBe(lightPalette.text333);

  await fireEvent.press(screen.getByTestId('theme-dark'));
  expect(shownColour('显示模式')).toBe(darkPalette.text333);
  expect(screen.getByTestId('theme-dark').props.accessibilityState).toEqual({ selected: true });
  expect(await AsyncStorage.getItem('themeChoice')).toBe('dark');
  screen.unmount();

  await start(<MatchSetting />);
  expect(shownColour('显示模式')).toBe(darkPalette.text333);
  await fireEvent.press(screen.getByTestId('theme-system'));
  expect(shownColour('显示模式')).toBe(lightPalette.text333);
  expect(await AsyncStorage.getItem('themeChoice')).toBeNull();
});

it('keeps a choice made before the stored one was read', async () => {
  await AsyncStorage.setItem('themeChoice', 'dark');
  const store = createStore();
  const read = store.themeStore.loadThemeChoice();
  store.themeStore.setThemeChoice('light');
  await read;
  expect(store.themeStore.themeChoice).toBe('light');
});
