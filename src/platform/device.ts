import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { buildConfig } from '@/app/buildConfig';
import { isSaneDeviceId, readKey, writeKey } from '@/stores/storage';

import { deviceOs } from './deviceOs';

/** What the request headers and the About page need to know about the device. */
export interface DeviceInfo {
  osName: string;
  osVersion: string;
  uniqueId: string;
  appVersion: string;
  platform: 'android' | 'ios' | 'web';
}

function randomId(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (c?.randomUUID) return c.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (ch) => {
    const r = Math.floor(Math.random() * 16);
    return (ch === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

/**
 * The web build has no device id: one is generated once and kept in the store. A kept id of
 * another form (or one that cannot be read) is replaced by a new one.
 */
export async function webUniqueId(): Promise<string> {
  const kept = await readKey('deviceUniqueId');
  if (kept) return kept;
  const id = randomId();
  await writeKey('deviceUniqueId', id);
  return id;
}

const platform: DeviceInfo['platform'] =
  Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'web';

function syncUniqueId(): string {
  if (platform !== 'android') return '';
  try {
    const id = Application.getAndroidId();
    return isSaneDeviceId(id) ? id : '';
  } catch {
    return '';
  }
}

/**
 * The operating system's name and version. On the web both come from what the browser tells
 * (its user agent), and a version it does not tell stays empty: react-native-web's
 * Platform.Version is a placeholder ("0.0.0"), not the system's.
 */
export function systemOf(
  os: 'android' | 'ios' | 'web',
  name: string | null | undefined,
  version: string | null | undefined,
  platformVersion: unknown,
): { osName: string; osVersion: string } {
  if (os === 'web') return { osName: name || 'web', osVersion: version || '' };
  return { osName: name || os, osVersion: version || String(platformVersion ?? '') };
}

/** The System-Info header: name and version joined by one space, or the name alone without a version. */
export function systemInfo({ osName, osVersion }: Pick<DeviceInfo, 'osName' | 'osVersion'>) {
  return osVersion ? `${osName} ${osVersion}` : osName;
}

/** Device facts, read once at start; `uniqueId` is complete once `deviceInfoReady` resolves. */
export const deviceInfo: DeviceInfo = {
  ...systemOf(platform, deviceOs.name, deviceOs.version, Platform.Version),
  uniqueId: syncUniqueId(),
  appVersion: Application.nativeApplicationVersion || buildConfig.version,
  platform,
};

/**
 * Resolves (never rejects) when `deviceInfo.uniqueId` is known. iOS gives its vendor id
 * only asynchronously; when it has none, an id for this run is generated.
 */
export const deviceInfoReady: Promise<DeviceInfo> = (async () => {
  if (platform === 'web') deviceInfo.uniqueId = await webUniqueId();
  if (!deviceInfo.uniqueId && platform === 'ios') {
    try {
      const id = await Application.getIosIdForVendorAsync();
      deviceInfo.uniqueId = isSaneDeviceId(id) ? id : '';
    } catch {
      // Falls through to a generated id.
    }
  }
  if (!deviceInfo.uniqueId) deviceInfo.uniqueId = randomId();
  return deviceInfo;
})();
