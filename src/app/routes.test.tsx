import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StatusBar } from 'react-native';

import { getTimeFrame } from '@/common/format';
import { deviceInfo } from '@/platform/device';
import { StorageKeys } from '@/stores/storage';

import { installFakeTransport } from '../../test/fakeTransport';
import { renderWithStore, resetAppState } from '../../test/renderWithStore';
import NavigationRoot, { navigationRef } from './NavigationRoot';
import * as phoneScreens from './screens';
import * as webScreens from './screens.web';

const options = () => (navigationRef.getCurrentOptions() ?? {}) as NativeStackNavigationOptions;

jest.mock('expo-splash-screen', () => ({
  hide: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
}));

const transport = installFakeTransport();
const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');

beforeEach(async () => {
  transport.on('GET', /.*/, () => ({ status: 200, body: { code: 200, data: [] } }));
  await AsyncStorage.setItem(StorageKeys.isFirst, '1');
});

afterEach(async () => {
  transport.reset();
  setBarStyle.mockClear();
  await resetAppState();
});

afterAll(() => transport.uninstall());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const nav = navigationRef as any;

async function openApp() {
  const result = renderWithStore(<NavigationRoot />);
  await screen.findByText('比赛');
  return result;
}

async function go(...args: unknown[]) {
  await act(async () => nav.navigate(...args));
}

const current = () => navigationRef.getCurrentRoute();
const lastBarStyle = () => setBarStyle.mock.calls.at(-1)?.[0];

// The web build's route table is only ever bundled, never imported by typed code: these types
// make `npm run typecheck` fail when its names or any screen's props type part from the phones'.
type PropsOf<M> = { [K in keyof M]: M[K] extends ComponentType<infer P> ? P : M[K] };
type Same<A, B> =
  (<G>() => G extends A ? 1 : 2) extends <G>() => G extends B ? 1 : 2 ? true : false;
type Expect<T extends true> = T;
export type WebTableMatchesPhones = Expect<
  Same<PropsOf<typeof phoneScreens>, PropsOf<typeof webScreens>>
>;

describe('route tables', () => {
  it('the web table exports the same screens as the phones table', () => {
    const names = (table: object) => Object.keys(table).sort();
    expect(names(webScreens)).toEqual(names(phoneScreens));
    const screens = names(phoneScreens).filter((n) => n !== 'prefetchScreens');
    expect(screens).toHaveLength(14);
    for (const table of [phoneScreens, webScreens] as Record<string, unknown>[])
      for (const name of screens) expect([name, typeof table[name]]).toEqual([name, 'function']);
  });
});

describe('routes', () => {
  it('registers the main stack routes in order, with their titles and headers', async () => {
    await openApp();
    const main = navigationRef.getRootState()?.routes[0]?.state;
    expect(main?.routeNames).toEqual([
      'MyInfo',
      'EditNickName',
      'MatchSetting',
      'ConcedePoints',
      'EventSelection',
      'Matchs',
      'Tabs',
      'Detail',
      'Live',
      'About',
      'TextView',
    ]);
    expect(options()).toMatchObject({ headerShown: false }); // Home tab
    const expected: [string, object, string, boolean][] = [
      ['MyInfo', {}, '个人信息', true],
      ['EditNickName', {}, '昵称', true],
      ['MatchSetting', {}, '设置', true],
      // Registered as "让球变化"; on focus the screen titles itself by its kind.
      ['ConcedePoints', { id: 1, type: '1' }, '欧指变化', true],
      ['EventSelection', { from: 'Home' }, '赛事选择', true],
      ['Matchs', {}, '赛程', true],
      ['Detail', { id: 1 }, '足球2', false],
      ['Live', {}, '我要开播', true],
      ['About', { type: 'about' }, '关于我们', true],
    ];
    for (const [name, params, title, header] of expected) {
      await go(name, params);
      const shown = options();
      expect([name, shown.title, shown.headerShown !== false]).toEqual([name, title, header]);
      if (header) {
        expect(shown).toMatchObject({
          headerTintColor: '#fff',
          headerBackButtonDisplayMode: 'minimal',
        });
        expect(typeof shown.headerLeft).toBe('function');
      }
      await act(async () => navigationRef.goBack());
    }
    expect(current()?.name).toBe('Home');
  });

  it('the schedule filter button opens the league selection with from = "Matchs" and the schedule parameters', async () => {
    await openApp();
    await go('Matchs');
    await fireEvent.press(screen.getByTestId('schedule-filter'));
    // The schedule puts its current date (today) and that date's empty filter on its route at once.
    expect(current()).toMatchObject({
      name: 'EventSelection',
      params: { from: 'Matchs', date: getTimeFrame({ days: 0 })[0].YMD, filter_ids: '[]' },
    });
    await act(async () => navigationRef.goBack());
    await act(async () => nav.setParams({ date: '2026-12-24', filter_ids: '[3,5]' }));
    await fireEvent.press(screen.getByTestId('schedule-filter'));
    expect(current()?.params).toEqual({ from: 'Matchs', date: '2026-12-24', filter_ids: '[3,5]' });
  });

  it('opens the login flow as a modal at Login, switching the status bar dark and back to light', async () => {
    await openApp();
    expect(lastBarStyle()).toBe('light-content');
    await go('ThirdLogin');
    expect(current()?.name).toBe('Login');
    expect(options().headerShown).toBe(false);
    expect(lastBarStyle()).toBe('dark-content');
    await go('ThirdLogin', { screen: 'TextView', params: { type: 'user_agree' } });
    expect(current()?.name).toBe('TextView');
    await waitFor(() => expect(options().title).toBe('用户协议'));
    expect(lastBarStyle()).toBe('light-content');
    await act(async () => navigationRef.goBack());
    expect(lastBarStyle()).toBe('dark-content');
    await act(async () => navigationRef.goBack());
    expect(current()?.name).toBe('Home');
    expect(lastBarStyle()).toBe('light-content');
  });

  it('saves the navigation state on change but opens at the launch gate after a restart', async () => {
    const first = await openApp();
    await go('Detail', { id: 42 });
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(StorageKeys.NAVIGATION_STATE)).toContain('"Detail"'),
    );
    first.unmount();
    await openApp();
    expect(current()?.name).toBe('Home');
  });

  it('a document key outside the table still loads, under an empty title', async () => {
    await openApp();
    await go('TextView', { type: 'rules' });
    await waitFor(() => expect(transport.requests.map((r) => r.path)).toContain('/config/rules'));
    expect(options().title).toBe('');
  });

  it('the About page shows the installed version before the document arrives', async () => {
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
    transport.on('GET', '/config/about', () => new Promise((resolve) => (answer = resolve)));
    await openApp();
    await go('About', { type: 'about' });
    expect(deviceInfo.appVersion).not.toBe('');
    expect(screen.getByText(`Velmora v${deviceInfo.appVersion}`)).toBeTruthy();
    expect(transport.requests.map((r) => r.path)).toContain('/config/about');
    await act(async () =>
      answer({ status: 200, body: { code: 200, data: { about: '<p>关于</p>' } } }),
    );
    await waitFor(() =>
      expect(String(screen.getByTestId('webview').props.source.html)).toContain('<p>关于</p>'),
    );
    expect(options().title).toBe('关于我们');
  });
});
