import { execFileSync } from 'node:child_process';
import path from 'node:path';

// What the native projects would get, from Expo's own config plugins run in memory
// (`expo config --type introspect`), for a build with the given settings.
const root = path.resolve(__dirname, '../..');
function introspect(settings: Record<string, string> = {}) {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, CI: '1', ...settings },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(out)._internal.modResults;
}
/** The error text of a build the config refuses. */
function refusal(settings: Record<string, string>): string {
  try {
    introspect(settings);
  } catch (err) {
    return String((err as { stderr?: string }).stderr ?? err);
  }
  return '';
}

const PRODUCTION = { APP_ENV: 'production', API_BASE_URL: 'https://api.example.net/api/v1' };

describe('native permissions', () => {
  const mods = introspect();

  it('asks for the camera and the photo library only, with Chinese purpose texts', () => {
    const plist = mods.ios.infoPlist as Record<string, unknown>;
    const purposes = Object.fromEntries(
      Object.entries(plist).filter(([key]) => key.endsWith('UsageDescription')),
    );
    expect(purposes).toEqual({
      NSCameraUsageDescription: '用于拍摄照片，设为你的头像',
      NSPhotoLibraryUsageDescription: '用于从相册选择照片，设为你的头像',
    });
    expect(plist.UIBackgroundModes ?? []).not.toContain('audio');
  });

  it('removes recording, drawing over other apps and background playback on Android', () => {
    const manifest = mods.android.manifest.manifest;
    const kept = (manifest['uses-permission'] as Array<{ $: Record<string, string> }>)
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    const removed = (manifest['uses-permission'] as Array<{ $: Record<string, string> }>)
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']);
    for (const name of [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ]) {
      expect(kept).not.toContain(name);
      // Removed also from what the libraries' own manifests would merge in.
      expect(removed).toContain(name);
    }
    const services = manifest.application?.[0]?.service ?? [];
    expect(services.map((s: { $: Record<string, string> }) => s.$['android:name'])).not.toContain(
      'expo.modules.audio.service.AudioControlsService',
    );
  });
});

describe('over-the-air updates', () => {
  it.each([
    ['a plain-http address', { UPDATES_URL: 'http://updates.example.net/m' }, /https:\/\//],
    ['no certificate', { UPDATES_URL: 'https://updates.example.net/m' }, /CERTIFICATE/],
    ['a near miss of its name', { APP_ENV: 'Production' }, /APP_ENV "Production" is not a known/],
  ])('a production build refuses %s', (_label, settings, message) => {
    expect(refusal({ ...PRODUCTION, ...settings })).toMatch(message);
  });

  it('a production build checks the signature of every update with the given certificate', () => {
    const mods = introspect({
      ...PRODUCTION,
      UPDATES_URL: 'https://updates.example.net/m',
      UPDATES_CODE_SIGNING_CERTIFICATE: './test/fixtures/updates-certificate.pem',
      UPDATES_CODE_SIGNING_KEY_ID: 'key-2026',
    });
    const expo = mods.ios.expoPlist;
    expect(expo.EXUpdatesURL).toBe('https://updates.example.net/m');
    expect(expo.EXUpdatesCodeSigningCertificate).toMatch(/^-----BEGIN CERTIFICATE-----/);
    expect(expo.EXUpdatesCodeSigningMetadata).toEqual({
      keyid: 'key-2026',
      alg: 'rsa-v1_5-sha256',
    });
  });

  it('a test build may take updates from a local http server, unsigned', () => {
    const mods = introspect({ APP_ENV: 'test', UPDATES_URL: 'http://127.0.0.1:9000/m' });
    expect(mods.ios.expoPlist.EXUpdatesURL).toBe('http://127.0.0.1:9000/m');
    expect(mods.ios.expoPlist.EXUpdatesCodeSigningCertificate).toBeUndefined();
  });
});

describe('plain http on Android', () => {
  it.each([
    ['a test build allows it (the demo server)', { APP_ENV: 'test' }, 'true'],
    ['a production build keeps it refused', PRODUCTION, undefined],
  ])('%s', (_label, settings, allowed) => {
    const application = introspect(settings).android.manifest.manifest.application[0].$;
    expect(application['android:usesCleartextTraffic']).toBe(allowed);
  });
});
