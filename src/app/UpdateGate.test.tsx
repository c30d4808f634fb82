import Modal from '@ant-design/react-native/lib/modal';
import Provider from '@ant-design/react-native/lib/provider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { checkForUpdate, installUpdate } from '@/platform/updates';

import UpdateGate from './UpdateGate';

// The update client is a native module: replaced at our own platform boundary.
jest.mock('@/platform/updates', () => ({
  checkForUpdate: jest.fn(),
  installUpdate: jest.fn(async () => undefined),
}));

const check = checkForUpdate as jest.Mock;
const install = installUpdate as jest.Mock;

let onAppState: (state: AppStateStatus) => void = () => undefined;
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
  onAppState = handler as typeof onAppState;
  return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
});

const alert = jest.spyOn(Modal, 'alert');

afterEach(() => {
  alert.mockClear();
  check.mockReset();
  install.mockClear();
});

async function renderGate() {
  render(
    <Provider>
      <UpdateGate>
        <Text>app</Text>
      </UpdateGate>
    </Provider>,
  );
  await act(async () => undefined);
}

describe('update gate', () => {
  it('asks for a mandatory update with one button that installs', async () => {
    check.mockResolvedValue({ available: true, mandatory: true });
    await renderGate();
    expect(screen.getByText('app')).toBeTruthy();
    expect(await screen.findByText('发现更新')).toBeTruthy();
    expect(screen.getByText('程序必须更新才能使用')).toBeTruthy();
    expect(screen.queryByText('忽略')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('更新'));
    });
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('offers an optional update with "忽略" and "安装"', async () => {
    check.mockResolvedValue({ available: true, mandatory: false });
    await renderGate();
    expect(await screen.findByText('程序有新的内容需要更新')).toBeTruthy();
    expect(screen.getByText('发现更新')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('安装'));
    });
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('checks again on return to the foreground, but does not offer an update the user ignored', async () => {
    check.mockResolvedValue({ available: false, mandatory: false });
    await renderGate();
    expect(check).toHaveBeenCalledTimes(1);
    check.mockResolvedValue({ available: true, mandatory: false, id: 'u1' });
    await act(async () => onAppState('background'));
    expect(check).toHaveBeenCalledTimes(1);
    await act(async () => onAppState('active'));
    expect(check).toHaveBeenCalledTimes(2);
    await act(async () => {
      fireEvent.press(await screen.findByText('忽略'));
    });
    await act(async () => onAppState('active'));
    expect(check).toHaveBeenCalledTimes(3);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(install).not.toHaveBeenCalled();
  });

  it('offers a newer update, or a mandatory one, after an ignored one', async () => {
    // Buttons are pressed through the dialog's own actions: closed dialogs linger until their animation ends.
    const press = (call: number, text: string) =>
      act(async () => {
        (alert.mock.calls[call][2] as { text: string; onPress: () => void }[])
          .find((b) => b.text === text)
          ?.onPress();
      });
    check.mockResolvedValue({ available: true, mandatory: false, id: 'u1' });
    await renderGate();
    await press(0, '忽略');
    check.mockResolvedValue({ available: true, mandatory: false, id: 'u2' });
    await act(async () => onAppState('active'));
    expect(alert).toHaveBeenCalledTimes(2);
    await press(1, '忽略');
    check.mockResolvedValue({ available: true, mandatory: true, id: 'u2' });
    await act(async () => onAppState('active'));
    expect(alert).toHaveBeenCalledTimes(3);
    expect(alert.mock.calls[2][1]).toBe('程序必须更新才能使用');
  });

  it('shows nothing when there is no update', async () => {
    check.mockResolvedValue({ available: false, mandatory: false });
    await renderGate();
    expect(screen.queryByText('发现更新')).toBeNull();
  });
});
