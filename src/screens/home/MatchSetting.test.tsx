import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Platform } from 'react-native';

import { createStore } from '@/stores/Store';

import { renderWithStore, resetAppState } from '../../../test/renderWithStore';
import MatchSetting from './MatchSetting';

type SheetConfig = { options: string[]; cancelButtonIndex?: number };

// The platform's sheet is native; keep what it was asked to show and answer as the user would.
let sheet: { config: SheetConfig; choose: (index: number) => void } | null;

beforeEach(() => {
  sheet = null;
  jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((config, callback) => {
      sheet = { config: config as SheetConfig, choose: callback };
    });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await resetAppState();
});

/** Opens the screen as after a launch: the store first reads what was kept. */
async function open() {
  const store = createStore();
  await Promise.all([store.homeStore.getScoredSound(), store.homeStore.getTipRangeStore()]);
  await renderWithStore(<MatchSetting />, { store });
  return store;
}

it('starts on a first launch with the sound on and all matches', async () => {
  await open();
  expect(screen.getByText('进球声音提示')).toBeTruthy();
  expect(screen.getByText('提示范围')).toBeTruthy();
  expect(screen.getByTestId('sound-switch').props.value).toBe(true);
  expect(screen.getByTestId('range-label').props.children).toBe('全部的比赛');
});

it('keeps the sound switch across a restart', async () => {
  const store = await open();
  await fireEvent(screen.getByTestId('sound-switch'), 'valueChange', false);
  expect(screen.getByTestId('sound-switch').props.value).toBe(false);
  expect(store.homeStore.scoredSound).toBe(false);
  expect(await AsyncStorage.getItem('scoredSound')).toBe('1');
  screen.unmount();

  await open();
  expect(screen.getByTestId('sound-switch').props.value).toBe(false);
  await fireEvent(screen.getByTestId('sound-switch'), 'valueChange', true);
  expect(await AsyncStorage.getItem('scoredSound')).toBeNull();
});

it('offers the three entries with 取消 as cancel, and keeps a chosen range across a restart', async () => {
  const store = await open();
  await fireEvent.press(screen.getByTestId('range-row'));
  expect(sheet?.config).toEqual({
    options: ['全部的比赛', '关注的比赛', '取消'],
    cancelButtonIndex: 2,
  });

  act(() => sheet!.choose(1));
  expect(screen.getByTestId('range-label').props.children).toBe('关注的比赛');
  expect(store.homeStore.tipRangeStore).toBe(1);
  expect(await AsyncStorage.getItem('tipRange')).toBe('1');

  await fireEvent.press(screen.getByTestId('range-row'));
  act(() => sheet!.choose(2));
  expect(screen.getByTestId('range-label').props.children).toBe('关注的比赛');
  expect(await AsyncStorage.getItem('tipRange')).toBe('1');
  screen.unmount();

  await open();
  expect(screen.getByTestId('range-label').props.children).toBe('关注的比赛');
  await fireEvent.press(screen.getByTestId('range-row'));
  act(() => sheet!.choose(0));
  expect(screen.getByTestId('range-label').props.children).toBe('全部的比赛');
  expect(await AsyncStorage.getItem('tipRange')).toBe('0');
});

it('works with the UI kit’s own sheet, as drawn on Android and the web', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const store = await open();
  await fireEvent.press(screen.getByTestId('range-row'));
  expect(sheet).toBeNull();
  await fireEvent.press(await screen.findByText('关注的比赛'));
  expect(screen.getByTestId('range-label').props.children).toBe('关注的比赛');
  expect(store.homeStore.tipRangeStore).toBe(1);

  await fireEvent.press(screen.getByTestId('range-row'));
  await fireEvent.press(await screen.findByText('取消'));
  expect(screen.getByTestId('range-label').props.children).toBe('关注的比赛');
  expect(await AsyncStorage.getItem('tipRange')).toBe('1');
});
