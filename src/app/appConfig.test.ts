import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';

const root = path.resolve(__dirname, '../..');
const CERTIFICATE = './test/fixtures/updates-certificate.pem';
const API = 'https://api.example.net/api/v1';
const UPDATES = 'https://updates.example.net/m';

/**
 * The app config built with exactly these settings, as Expo CLI calls app.config.ts: NODE_ENV is
 * "production" for a release bundle (`expo export`, EAS Build) and "development" for `expo start`.
 */
function buildWith(
  settings: Record<string, string | undefined>,
  { nodeEnv = 'production', projectRoot = root } = {},
): ExpoConfig {
  const saved = process.env;
  process.env = { ...settings, NODE_ENV: nodeEnv } as NodeJS.ProcessEnv;
  try {
    return appConfig({ config: {}, projectRoot } as unknown as ConfigContext);
  } finally {
    process.env = saved;
  }
}

function refusal(build: () => unknown): string {
  try {
    build();
  } catch (err) {
    return (err as Error).message;
  }
  return '';
}

const PRODUCTION = { APP_ENV: 'production', API_BASE_URL: API };
const SIGNED = { UPDATES_URL: UPDATES, UPDATES_CODE_SIGNING_CERTIFICATE: CERTIFICATE };

describe('APP_ENV', () => {
  it.each(['Production', 'prod', 'production ', ' test', '', 'development', 'DEV'])(
    '%j is refused with its value and the known ones',
    (value) => {
      const message = refusal(() => buildWith({ ...PRODUCTION, ...SIGNED, APP_ENV: value }));
      expect(message).toContain(`APP_ENV ${JSON.stringify(value)}`);
      expect(message).toContain('dev, test, production');
    },
  );

  it('unset is refused for a release bundle and is "dev" for a developer run', () => {
    expect(refusal(() => buildWith({ API_BASE_URL: API }))).toMatch(/APP_ENV is not set/);
    const dev = buildWith({}, { nodeEnv: 'development' });
    expect(dev.extra).toMatchObject({
      buildConfig: { env: 'dev' },
      apiBaseUrl: 'http://127.0.0.1:8787/api/v1',
      detailTabs: 'all',
    });
  });
});

describe('the settings a build is refused for', () => {
  it.each<[string, Record<string, string>, RegExp]>([
    ['production without API_BASE_URL', { APP_ENV: 'production' }, /needs API_BASE_URL.*nothing/],
    [
      'production with an http API',
      { ...PRODUCTION, API_BASE_URL: 'http://a.example/v1' },
      /https/,
    ],
    ['production with a path API', { ...PRODUCTION, API_BASE_URL: '/api/v1' }, /https/],
    ['production with an empty API', { ...PRODUCTION, API_BASE_URL: ' ' }, /API_BASE_URL/],
    ['test with a bare API path', { APP_ENV: 'test', API_BASE_URL: 'api/v1' }, /API_BASE_URL/],
    ['dev with an empty API', { APP_ENV: 'dev', API_BASE_URL: '' }, /API_BASE_URL/],
    [
      'production with a channel but no UPDATES_URL',
      { ...PRODUCTION, UPDATES_CHANNEL: 'production' },
      /needs UPDATES_URL/,
    ],
    [
      'production with http updates',
      { ...PRODUCTION, ...SIGNED, UPDATES_URL: 'http://u.example/m' },
      /https/,
    ],
    ['production with unsigned updates', { ...PRODUCTION, UPDATES_URL: UPDATES }, /CERTIFICATE/],
    [
      'production with a missing certificate file',
      { ...PRODUCTION, ...SIGNED, UPDATES_CODE_SIGNING_CERTIFICATE: './certs/certificate.pem' },
      /not a PEM certificate/,
    ],
    [
      'production with a file that is no certificate',
      { ...PRODUCTION, ...SIGNED, UPDATES_CODE_SIGNING_CERTIFICATE: './package.json' },
      /not a PEM certificate/,
    ],
    ['a secret key in any build', { APP_ENV: 'test', SECRET_KEY: 'k' }, /SECRET_KEY/],
  ])('%s', (_label, settings, message) => {
    expect(refusal(() => buildWith(settings))).toMatch(message);
  });
});

describe('the settings a build is made with', () => {
  it.each<[string, Record<string, string>, object]>([
    [
      'production, signed updates',
      { ...PRODUCTION, ...SIGNED, UPDATES_CHANNEL: 'production' },
      { env: 'production', api: API, updates: UPDATES, channel: 'production', signed: true },
    ],
    ['production without updates', PRODUCTION, { env: 'production', api: API, updates: undefined }],
    [
      'test on the demo server, unsigned http updates',
      { APP_ENV: 'test', API_BASE_URL: '/api/v1', UPDATES_URL: 'http://127.0.0.1:9000/m' },
      { env: 'test', api: '/api/v1', updates: 'http://127.0.0.1:9000/m', signed: false },
    ],
    ['dev, default API', { APP_ENV: 'dev' }, { env: 'dev', api: 'http://127.0.0.1:8787/api/v1' }],
  ])('%s', (_label, settings, expected) => {
    const config = buildWith(settings);
    const made = {
      env: config.extra?.buildConfig.env,
      api: config.extra?.apiBaseUrl,
      updates: config.updates?.url,
      channel: config.updates?.requestHeaders?.['expo-channel-name'],
      signed: Boolean(config.updates?.codeSigningCertificate),
    };
    expect(made).toMatchObject(expected);
  });
});

describe('eas.json', () => {
  const profiles = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')).build as Record<
    string,
    { env: Record<string, string>; channel?: string }
  >;

  it('has a development, a preview and a production profile', () => {
    expect(Object.keys(profiles).sort()).toEqual(['development', 'preview', 'production']);
  });

  it.each([
    ['development', 'dev'],
    ['preview', 'test'],
  ])('%s builds as it stands, as %s, on its channel', (name, env) => {
    const profile = profiles[name];
    const config = buildWith(profile.env);
    expect(config.extra?.buildConfig.env).toBe(env);
    expect(config.extra?.apiBaseUrl).toBe(profile.env.API_BASE_URL);
    expect(config.updates?.requestHeaders?.['expo-channel-name']).toBe(profile.channel);
  });

  describe('production', () => {
    const profile = profiles.production;
    // A project as a team has it once the certificate is in place (`certs/` stays empty here).
    const project = fs.mkdtempSync(path.join(os.tmpdir(), 'release-project-'));
    const placed = path.join(project, profile.env.UPDATES_CODE_SIGNING_CERTIFICATE);
    fs.mkdirSync(path.dirname(placed), { recursive: true });
    fs.copyFileSync(path.join(root, CERTIFICATE), placed);
    afterAll(() => fs.rmSync(project, { recursive: true, force: true }));
    const supplied = { API_BASE_URL: API, UPDATES_URL: UPDATES };

    it.each<[string, Record<string, string>, string, RegExp]>([
      ['nothing supplied', {}, project, /needs API_BASE_URL/],
      ['no API address', { UPDATES_URL: UPDATES }, project, /needs API_BASE_URL/],
      ['no update address', { API_BASE_URL: API }, project, /needs UPDATES_URL/],
      ['no certificate in the project', supplied, root, /not a PEM certificate/],
    ])('fails closed with %s', (_label, extra, projectRoot, message) => {
      expect(refusal(() => buildWith({ ...profile.env, ...extra }, { projectRoot }))).toMatch(
        message,
      );
    });

    it('builds once the team supplies its values', () => {
      const config = buildWith({ ...profile.env, ...supplied }, { projectRoot: project });
      expect(config.extra).toMatchObject({ buildConfig: { env: 'production' }, apiBaseUrl: API });
      expect(config.updates).toMatchObject({
        url: UPDATES,
        requestHeaders: { 'expo-channel-name': profile.channel },
        codeSigningCertificate: profile.env.UPDATES_CODE_SIGNING_CERTIFICATE,
      });
    });
  });
});
