// The web build reads the system from the user agent itself: the device module's parser of
// every browser and engine would add about 20 KB to the start-up bundle for two fields.

const WINDOWS: Record<string, string> = { '10.0': '10', '6.3': '8.1', '6.2': '8', '6.1': '7' };

/** Name and version of the operating system from a user-agent text ('' where unknown). */
export function osFromUserAgent(ua: string): { name: string; version: string } {
  const dotted = (v: string | undefined) => (v ?? '').replace(/_/g, '.');
  let m = /(?:iPhone|iPad|iPod|CPU) OS (\d+[_.\d]*)/.exec(ua);
  if (m) return { name: 'iOS', version: dotted(m[1]) };
  m = /Android (\d+(?:\.\d+)*)/.exec(ua);
  if (m) return { name: 'Android', version: m[1] };
  m = /Windows NT (\d+\.\d+)/.exec(ua);
  if (m) return { name: 'Windows', version: WINDOWS[m[1]] ?? m[1] };
  m = /Mac OS X (\d+[_.\d]*)/.exec(ua);
  if (m) return { name: 'Mac OS', version: dotted(m[1]) };
  if (/CrOS/.test(ua)) return { name: 'Chromium OS', version: '' };
  if (/Linux/.test(ua)) return { name: 'Linux', version: '' };
  return { name: '', version: '' };
}

const ua = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? '';
const os = osFromUserAgent(ua);

/** Name and version of the operating system as the browser tells them ('' if it does not). */
export const deviceOs = os;
