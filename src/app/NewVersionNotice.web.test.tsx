import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactNode, useEffect, useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setAppState } from '../../test/appState';
import { showNewVersion } from './NewVersionNotice.web';

// The browser's service worker objects, as far as the page uses them: workers change state,
// the registration finds and holds them, the container says when one takes over.
class FakeWorker extends EventTarget {
  postMessage = jest.fn();
  constructor(public state: string) {
    super();
  }
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  update = jest.fn(async () => undefined);
  constructor(public active: FakeWorker | null) {
    super();
  }
  /** A new worker starts installing; `found` tells the page, as the browser does. */
  startInstall(found: boolean) {
    this.installing = new FakeWorker('installing');
    if (found) this.dispatchEvent(new Event('updatefound'));
  }
  finishInstall() {
    const worker = this.installing!;
    this.installing = null;
    this.waiting = worker;
    worker.become('installed');
  }
}

class FakeContainer extends EventTarget {
  constructor(public ready: Promise<FakeRegistration>) {
    super();
  }
  takeOver() {
    this.dispatchEvent(new Event('controllerchange'));
  }
}

const reload = jest.fn();
const nav = globalThis.navigator as unknown as { serviceWorker?: FakeContainer };

beforeAll(() => {
  Object.defineProperty(window, 'location', { configurable: true, value: { reload } });
});
afterEach(() => {
  reload.mockClear();
  delete nav.serviceWorker;
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// What the gate does once the notice's chunk is loaded (Jest runs no import()): the app, and the
// notice once there is one.
function Gate({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<ReactNode>(null);
  useEffect(() => showNewVersion(setNotice), []);
  return (
    <>
      {children}
      {notice}
    </>
  );
}

async function renderGate(registration: FakeRegistration | null) {
  const container = new FakeContainer(
    registration ? Promise.resolve(registration) : new Promise(() => undefined),
  );
  nav.serviceWorker = container;
  render(
    <SafeAreaProvider>
      <Gate>
        <Text>app</Text>
      </Gate>
    </SafeAreaProvider>,
  );
  await settle();
  return container;
}

const notice = () => screen.queryByText('发现新版本');

describe('new version notice (web)', () => {
  it('a new build waiting at start: 刷新 hands over to it, and the page reloads once it has taken over', async () => {
    const registration = new FakeRegistration(new FakeWorker('activated'));
    const next = new FakeWorker('installed');
    registration.waiting = next;
    const container = await renderGate(registration);
    expect(screen.getByText('app')).toBeTruthy();
    expect(notice()).toBeTruthy();

    fireEvent.press(screen.getByText('刷新'));
    fireEvent.press(screen.getByText('刷新'));
    expect(next.postMessage).toHaveBeenCalledTimes(1);
    expect(next.postMessage).toHaveBeenCalledWith('skip-waiting');
    expect(reload).not.toHaveBeenCalled();
    container.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a first install is no new version: no notice, and its taking over reloads nothing', async () => {
    const registration = new FakeRegistration(new FakeWorker('activated'));
    const container = await renderGate(registration);
    container.takeOver();
    expect(notice()).toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });

  it('a return to the foreground asks for a new build, and the notice shows once it has installed', async () => {
    const registration = new FakeRegistration(new FakeWorker('activated'));
    await renderGate(registration);
    await setAppState('background');
    expect(registration.update).not.toHaveBeenCalled();
    await setAppState('active');
    expect(registration.update).toHaveBeenCalledTimes(1);

    act(() => registration.startInstall(true));
    expect(notice()).toBeNull();
    act(() => registration.finishInstall());
    expect(notice()).toBeTruthy();
  });

  it('a new build already installing at start shows the notice once installed', async () => {
    const registration = new FakeRegistration(new FakeWorker('activated'));
    registration.startInstall(false);
    await renderGate(registration);
    expect(notice()).toBeNull();
    act(() => registration.finishInstall());
    expect(notice()).toBeTruthy();
  });

  it('a new worker another tab has already let take over: 刷新 reloads at once', async () => {
    const registration = new FakeRegistration(new FakeWorker('activated'));
    const next = new FakeWorker('installed');
    registration.waiting = next;
    await renderGate(registration);
    registration.waiting = null;
    registration.active = next;
    fireEvent.press(screen.getByText('刷新'));
    expect(next.postMessage).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
