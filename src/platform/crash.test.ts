import { crashReportingReady, initCrashReporting, scrubEvent } from './crash';

// The SDK's native side cannot run under Jest; only the options we hand it matter here.
jest.mock('@sentry/react-native', () => ({ init: jest.fn() }));
const sentryInit = (): jest.Mock => require('@sentry/react-native').init;

const picture = `data:image/jpeg;base64,${'A'.repeat(300)}`;

const event = {
  message: 'login failed for 13812345678 at 1700000000000',
  request: {
    url: 'https://api.example.test/api/v1/sms?mobile=13812345678&codeValue=ab12&codeKey=k9&x=1',
    headers: { Authorization: 'tok-secret', 'App-Platform': 'ios', authorization: 'tok-2' },
    data: { mobile: '13812345678', code: '123456', captcha: 'xk2p', test: 1 },
  },
  breadcrumbs: [
    {
      category: 'xhr',
      data: {
        url: '/api/v1/user',
        method: 'POST',
        status_code: 401,
        body: { code: '654321', mobile: '139' },
      },
    },
    { category: 'console', message: `upload ${picture}` },
    { category: 'ui', message: 'raw ' + 'QUJD'.repeat(80) },
  ],
  extra: {
    images: [picture],
    token: 'tok-3',
    access_token: 'tok-4',
    matchId: 42,
    note: 'call 15000000000 now',
  },
};

describe('scrubEvent', () => {
  const scrubbed = scrubEvent(event);
  const text = JSON.stringify(scrubbed);

  it.each([
    ['tokens and Authorization', /tok-/],
    ['phone numbers', /1381234|15000000000/],
    ['SMS and captcha codes', /123456|654321|ab12|xk2p|k9/],
    ['picture data', /AAAAAAAAAA|QUJDQUJD|base64/],
  ])('removes %s', (_label, pattern) => {
    expect(text).not.toMatch(pattern);
  });

  it('keeps what is not personal and leaves the original untouched', () => {
    expect(scrubbed.request.headers).toEqual({ 'App-Platform': 'ios' });
    expect(scrubbed.request.data.test).toBe(1);
    expect(scrubbed.extra.matchId).toBe(42);
    expect(scrubbed.breadcrumbs[0].data).toMatchObject({
      url: '/api/v1/user',
      method: 'POST',
      status_code: 401,
    });
    expect(scrubbed.request.url).toBe(
      'https://api.example.test/api/v1/sms?mobile=[Filtered]&codeValue=[Filtered]&codeKey=[Filtered]&x=1',
    );
    // A 13-digit timestamp is not a phone number.
    expect(scrubbed.message).toBe('login failed for [phone] at 1700000000000');
    expect(event.request.headers.Authorization).toBe('tok-secret');
  });

  it('copes with cycles', () => {
    const looped: Record<string, unknown> = { mobile: '13812345678' };
    looped.self = looped;
    const out = scrubEvent(looped) as Record<string, unknown>;
    expect(out.mobile).toBe('[Filtered]');
    expect(out.self).toBe(out);
  });
});

describe('initCrashReporting', () => {
  beforeEach(() => sentryInit().mockClear());

  it.each([
    [{ env: 'dev', dsn: 'https://key@sentry.example.test/1' }],
    [{ env: 'production', dsn: '' }],
  ])('does not start for %j', (config) => {
    expect(initCrashReporting(config)).toBe(false);
    expect(sentryInit()).not.toHaveBeenCalled();
  });

  it('starts without personal data, environment = env, and scrubs before sending', async () => {
    expect(initCrashReporting({ env: 'test', dsn: 'https://key@sentry.example.test/1' })).toBe(
      true,
    );
    await expect(crashReportingReady).resolves.toBe(true);
    const options = sentryInit().mock.calls[0][0];
    expect(options).toMatchObject({
      dsn: 'https://key@sentry.example.test/1',
      environment: 'test',
      sendDefaultPii: false,
    });
    expect(JSON.stringify(options.beforeSend(event))).not.toMatch(/tok-|13812345678/);
  });
});
