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
  /** Background of the page while and where it draws nothing. */
  background?: string;
}

const HTTP_URL = /^https?:\/\//i;

/** True for an http(s) address, the only kind a web page may load or hand to the browser. */
export function isHttpUrl(url: string | undefined | null): url is string {
  return typeof url === 'string' && HTTP_URL.test(url.trim());
}

/** Origin of an http(s) address ("https://host:port"), or undefined. */
export function httpOrigin(url: string | undefined | null): string | undefined {
  if (!isHttpUrl(url)) return undefined;
  try {
    return new URL(url.trim()).origin;
  } catch {
    return undefined;
  }
}

/**
 * Decides a load request of the web page. A document shows only its own HTML (loaded as
 * about:blank), and a link tapped in it goes to the system browser. The animation view stays
 * on the origin of the page it was given (`pageUri`): another http(s) address goes to the
 * system browser when the user tapped a link in the top frame and is refused otherwise. Every
 * other scheme (file:, javascript:, intent:, tel: …) is refused.
 */
export function decideLoad(
  mode: WebPageMode,
  url: string,
  isTopFrame = true,
  pageUri?: string,
  userTap = false,
): LoadDecision {
  if (mode === 'animation') {
    const origin = httpOrigin(url);
    if (origin === undefined) return 'block';
    if (origin === httpOrigin(pageUri)) return 'allow';
    return userTap && isTopFrame ? 'open-outside' : 'block';
  }
  if (/^about:(blank|srcdoc)(#.*)?$/i.test(url)) return 'allow';
  if (isHttpUrl(url) && isTopFrame) return 'open-outside';
  return 'block';
}
