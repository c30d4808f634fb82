import { fireEvent, screen } from '@testing-library/react-native';

import { back, go, openApp, pass } from '../../../test/appHarness';
import {
  type FakeReply,
  type FakeTransport,
  installFakeTransport,
} from '../../../test/fakeTransport';
import { resetAppState } from '../../../test/renderWithStore';

let transport: FakeTransport;
let helpReply: () => FakeReply;
const helpLoads = () => transport.requests.filter((r) => r.path === '/config/help');
const shownHtml = () => String(screen.getByTestId('webview').props.source.html);

beforeEach(() => {
  jest.useFakeTimers();
  transport = installFakeTransport();
  transport.on('GET', /.*/, () => ({ status: 200, body: { code: 200, data: [] } }));
  helpReply = () => ({ status: 200, body: { code: 200, data: { help: '<p>帮助</p>' } } });
  transport.on('GET', '/config/help', () => helpReply());
});

afterEach(async () => {
  transport.uninstall();
  jest.useRealTimers();
  await resetAppState();
});

/** Opens the document viewer at "help" and lets its first reply come. */
async function openHelp() {
  await openApp();
  await go('TextView', { type: 'help' });
  await pass(10);
}

/** Leaves the document for another screen and comes back: one more focus. */
async function refocus() {
  await go('MatchSetting');
  await back();
  await pass(10);
}

describe('document viewer', () => {
  it('fetches the document at each focus and only while in front', async () => {
    await openHelp();
    expect(shownHtml()).toContain('<div class="content"><p>帮助</p></div>');
    expect(helpLoads()).toHaveLength(1);
    // Covered, it asks nothing; back in front, it asks again.
    await go('MatchSetting');
    await pass(10_000);
    expect(helpLoads()).toHaveLength(1);
    await back();
    await pass(10);
    expect(helpLoads()).toHaveLength(2);
  });

  const SERVER_FAILED = '服务器暂时出错，请稍后重试';
  const NO_REPLY = '加载失败，请检查网络后重试';
  it.each<[string, () => FakeReply | never, string | null, string]>([
    // [label, reply, the server's text, shown once (by the request layer or the screen), the
    // line of a first opening that fails]
    [
      'a refusal inside HTTP 200',
      () => ({ status: 200, body: { code: 500, errors: '出错了' } }),
      '出错了',
      SERVER_FAILED,
    ],
    [
      'HTTP 503',
      () => ({ status: 503, body: { code: 503, errors: '维护中' } }),
      '维护中',
      SERVER_FAILED,
    ],
    ['a good code without data', () => ({ status: 200, body: { code: 200 } }), null, SERVER_FAILED],
    [
      'a gateway page',
      () => ({ status: 502, body: '<html>Bad Gateway</html>' }),
      null,
      SERVER_FAILED,
    ],
    [
      'no reply',
      () => {
        throw new Error('offline');
      },
      null,
      NO_REPLY,
    ],
  ])(
    '%s keeps the document on screen, or offers a retry, saying why, when there is none',
    async (_l, fail, text, line) => {
      await openHelp();
      helpReply = fail;
      await refocus();
      expect(helpLoads()).toHaveLength(2);
      if (text) expect(screen.getAllByText(text)).toHaveLength(1);
      expect(shownHtml()).toContain('<p>帮助</p>');
      expect(screen.queryByTestId('load-error')).toBeNull();
      // A first opening that fails has nothing to show: it says so and asks again on a tap.
      await resetAppState();
      screen.unmount();
      await openHelp();
      expect(screen.getByTestId('load-error')).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      helpReply = () => ({ status: 200, body: { code: 200, data: { help: '<p>再来</p>' } } });
      await fireEvent.press(screen.getByTestId('load-retry'));
      await pass(10);
      expect(shownHtml()).toContain('<p>再来</p>');
    },
  );
});
