import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { StorageKeys } from '@/stores/storage';

import { installFakeTransport } from '../../test/fakeTransport';
import { renderWithStore, resetAppState } from '../../test/renderWithStore';
import NavigationRoot, { navigationRef } from './NavigationRoot';
import { WARM_TIP_PARAGRAPHS } from './WarmTipModal';

// The splash screen is a native module.
const options = () => (navigationRef.getCurrentOptions() ?? {}) as NativeStackNavigationOptions;

jest.mock('expo-splash-screen', () => ({
  hide: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
}));

const transport = installFakeTransport();

// The storage mock's functions are jest.fn()s already: keep their own behaviour to put back.
const getItem = AsyncStorage.getItem as jest.Mock;
const setItem = AsyncStorage.setItem as jest.Mock;
const realGetItem = getItem.getMockImplementation();
const realSetItem = setItem.getMockImplementation();

/** Presses and lets the storage write that follows settle inside act. */
async function pressAndSettle(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/** Answers reads of "isFirst" with `answer`, every other key as the storage would. */
function onIsFirstRead(answer: () => Promise<string | null>) {
  getItem.mockImplementation((key: string, ...rest: unknown[]) =>
    key === StorageKeys.isFirst ? answer() : realGetItem?.(key, ...rest),
  );
}

beforeEach(() => {
  transport.on('GET', /.*/, () => ({ status: 200, body: { code: 200, data: [] } }));
});

afterEach(async () => {
  transport.reset();
  getItem.mockImplementation(realGetItem);
  setItem.mockImplementation(realSetItem);
  await resetAppState();
});

afterAll(() => transport.uninstall());

function focusedRoute(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

describe('launch gate', () => {
  it('hides the splash at once and shows an empty frame until "isFirst" is read', async () => {
    let release: (v: string | null) => void = () => undefined;
    onIsFirstRead(() => new Promise((resolve) => (release = resolve)));
    const { store } = renderWithStore(<NavigationRoot />);
    expect(SplashScreen.hide).toHaveBeenCalled();
    expect(screen.getByTestId('launch-gate-empty')).toBeTruthy();
    expect(screen.queryByText('同意')).toBeNull();
    await act(async () => release(null));
    expect(await screen.findByText('同意')).toBeTruthy();
    expect(store.themeStore.isLoading).toBe(false);
    expect(focusedRoute()).toBe('WarmTip');
    expect(options()).toMatchObject({ animation: 'none', headerShown: false });
  });

  it.each([
    ['nothing stored', null, 'notice'],
    ['"1"', '1', 'tabs'],
    ['another text', 'true', 'notice'],
    ['"0"', '0', 'notice'],
  ])('with %s under "isFirst" (%s) shows the %s', async (_label, stored, shown) => {
    if (stored !== null) await AsyncStorage.setItem(StorageKeys.isFirst, stored);
    renderWithStore(<NavigationRoot />);
    if (shown === 'notice') {
      expect(await screen.findByText('温馨提示')).toBeTruthy();
      expect(screen.queryByText('比赛')).toBeNull();
    } else {
      expect(await screen.findByText('比赛')).toBeTruthy();
      expect(screen.getByText('我的')).toBeTruthy();
      expect(screen.queryByText('温馨提示')).toBeNull();
      expect(focusedRoute()).toBe('Home');
    }
  });

  it('shows the notice when reading "isFirst" fails', async () => {
    onIsFirstRead(() => Promise.reject(new Error('disk')));
    const { store } = renderWithStore(<NavigationRoot />);
    expect(await screen.findByText('温馨提示')).toBeTruthy();
    expect(store.themeStore.isFirst).toBe(true);
  });
});

describe('privacy notice', () => {
  it('shows the six paragraphs, and agreeing stores "1" and opens the tabs with Home selected', async () => {
    const { store } = renderWithStore(<NavigationRoot />);
    expect(await screen.findByText('温馨提示')).toBeTruthy();
    for (const text of WARM_TIP_PARAGRAPHS) expect(screen.getByText(text)).toBeTruthy();
    await pressAndSettle('同意');
    await waitFor(() => expect(screen.getByText('比赛')).toBeTruthy());
    expect(await AsyncStorage.getItem(StorageKeys.isFirst)).toBe('1');
    expect(store.themeStore.isFirst).toBe(false);
    expect(focusedRoute()).toBe('Home');
    // Nothing of the first-run stack is left behind.
    expect(navigationRef.getRootState()?.routeNames).toEqual(['StackMainScreen', 'ThirdLogin']);
  });

  it('stays up when the consent cannot be stored, and a second press retries', async () => {
    const { store } = renderWithStore(<NavigationRoot />);
    expect(await screen.findByText('同意')).toBeTruthy();
    setItem.mockRejectedValueOnce(new Error('disk full'));
    await pressAndSettle('同意');
    await act(async () => undefined);
    expect(store.themeStore.isFirst).toBe(true);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    await pressAndSettle('同意');
    await waitFor(() => expect(store.themeStore.isFirst).toBe(false));
    expect(await AsyncStorage.getItem(StorageKeys.isFirst)).toBe('1');
  });

  it('opens the privacy policy inside the notice stack and shows the notice again on return', async () => {
    transport.on('GET', '/config/user_privacy', () => ({
      status: 200,
      body: { code: 200, data: { user_privacy: '<p>隐私内容</p>' } },
    }));
    renderWithStore(<NavigationRoot />);
    await fireEvent.press(await screen.findByText('《隐私政策》'));
    await waitFor(() => expect(focusedRoute()).toBe('TextView'));
    await waitFor(() => expect(options().title).toBe('隐私政策'));
    expect(transport.requests.map((r) => r.path)).toContain('/config/user_privacy');
    await waitFor(() =>
      expect(String(screen.getByTestId('webview').props.source.html)).toContain('<p>隐私内容</p>'),
    );
    expect(screen.queryByText('温馨提示')).toBeNull();
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText('温馨提示')).toBeTruthy();
  });

  it('declining where the app cannot exit keeps the notice and says why', async () => {
    // Jest runs as iOS, which has no exit call.
    renderWithStore(<NavigationRoot />);
    await fireEvent.press(await screen.findByText('暂不同意'));
    expect(screen.getByText('应用无法自行退出，请回到主屏幕关闭应用。')).toBeTruthy();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(await AsyncStorage.getItem(StorageKeys.isFirst)).toBeNull();
  });
});
