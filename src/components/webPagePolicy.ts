import type { StyleProp, ViewStyle } from 'react-native';

/** What the web page does with a load it is asked to start. */
export type LoadDecision = 'allow' | 'open-outside' | 'block';

export type WebPageMode = 'document' | 'animation';

/** Props of the web page, the same on phones and on the web build. */
export interface WebPageProps {
  html?: string;
  uri?: string;
  mode: WebPageMode;
  style?: StyleProp<ViewStyle>;
}

const HTTP_URL = /^https?:\/\//i;

/** True for an http(s) address, the only kind a web page may load or hand to the browser. */
export function isHttpUrl(url: string | undefined | null): url is string {
  return typeof url === 'string' && HTTP_URL.test(url.trim());
}

/**
 * Decides a load request of the web page. A document shows only its own HTML (loaded as
 * about:blank), and a link tapped in it goes to the system browser; the animation view
 * stays on http(s). Every other scheme (file:, javascript:, intent:, tel: …) is refused.
 */
export function decideLoad(mode: WebPageMode, url: string, isTopFrame = true): LoadDecision {
  if (mode === 'animation') return isHttpUrl(url) ? 'allow' : 'block';
  if (/^about:(blank|srcdoc)(#.*)?$/i.test(url)) return 'allow';
  if (isHttpUrl(url) && isTopFrame) return 'open-outside';
  return 'block';
}
