import { resolveBuildConfig } from './buildConfig';

describe('resolveBuildConfig', () => {
  it.each([
    ['production', 'https://api.example.test/api/v1', 'https://api.example.test/api/v1'],
    ['production', 'https://api.example.test/api/v1/', 'https://api.example.test/api/v1'],
    ['test', 'http://127.0.0.1:8787/api/v1', 'http://127.0.0.1:8787/api/v1'],
    ['test', '/api/v1', '/api/v1'],
    ['dev', 'http://127.0.0.1/api/v1', 'http://127.0.0.1/api/v1'],
  ])('accepts %s with %s', (env, url, expected) => {
    expect(resolveBuildConfig({ buildConfig: { env }, apiBaseUrl: url }).apiBaseUrl).toBe(expected);
  });

  it.each([
    ['production', 'http://api.example.test/api/v1'],
    ['production', '/api/v1'],
    ['production', ''],
    ['test', 'ftp://127.0.0.1/api/v1'],
    ['test', 'api/v1'],
  ])('refuses %s with %j at start-up', (env, url) => {
    expect(() => resolveBuildConfig({ buildConfig: { env }, apiBaseUrl: url })).toThrow(
      /API_BASE_URL/,
    );
  });

  it('fills missing members from the defaults and runs as a test build without extra', () => {
    const { buildConfig } = resolveBuildConfig({
      buildConfig: { env: 'production', version: '2.0.0' },
      apiBaseUrl: 'https://a.test/api/v1',
    });
    expect(buildConfig).toEqual({
      name: 'velmora',
      displayName: 'velmora',
      env: 'production',
      version: '2.0.0',
      apiVersion: '1.0.0',
      wechatId: '',
      host: '',
      AccessKey: '',
      SecretKey: '',
    });
    expect(resolveBuildConfig(undefined)).toMatchObject({
      apiBaseUrl: '/api/v1',
      buildConfig: { env: 'test' },
    });
  });

  it.each([
    ['production', undefined, false],
    ['production', 'all', true],
    ['test', undefined, true],
    ['dev', 'live', false],
    ['test', 'other', true],
  ])('%s build with DETAIL_TABS %p offers all match tabs: %p', (env, detailTabs, all) => {
    const url = env === 'production' ? 'https://a.test/api/v1' : '/api/v1';
    expect(
      resolveBuildConfig({ buildConfig: { env }, apiBaseUrl: url, detailTabs }).allDetailTabs,
    ).toBe(all);
  });
});
