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
 * about:blank) and moves only on a user's tap: a top-frame http(s) load goes to the system
 * browser when the platform says a link was tapped (iOS's navigationType "click"); a refresh
 * tag, a script or a redirect is refused. Where the platform does not tell (Android always
 * says "other"), taps come through the page's click guard instead (tappedLink). The animation
 * view stays on the origin of the page it was given (`pageUri`): another http(s) address goes
 * to the system browser when the user tapped a link in the top frame and is refused otherwise.
 * Every other scheme (file:, javascript:, intent:, tel: …) is refused.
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
  if (isHttpUrl(url) && isTopFrame && userTap) return 'open-outside';
  return 'block';
}

/**
 * Click guard of a document page, for platforms whose load requests do not tell a tap from a
 * script: every link's own navigation is stopped, and a real tap (isTrusted: a script's
 * click() is not) on an http(s) link is posted to the app, which opens it outside. SVG links
 * count as links, with their address in href or xlink:href. In-page "#…" links stay in the
 * page. The document's own scripts are off (buildDocumentHtml), so only this guard talks to
 * the app.
 */
export const DOCUMENT_TAP_GUARD =
  '(function(){function guard(e){' +
  "var a=e.target&&e.target.closest?e.target.closest('a,area'):null;if(!a)return;" +
  "var h=a.getAttribute('href');" +
  "if(h===null)h=a.getAttributeNS('http://www.w3.org/1999/xlink','href');if(h===null)return;" +
  "if(h.trim().charAt(0)==='#')return;e.preventDefault();" +
  "var u='';try{u=new URL(h.trim(),document.baseURI).href;}catch(x){}" +
  'if(e.isTrusted&&/^https?:/i.test(u)&&window.ReactNativeWebView)' +
  'window.ReactNativeWebView.postMessage(JSON.stringify({tap:u}));}' +
  "document.addEventListener('click',guard,true);document.addEventListener('auxclick',guard,true);" +
  '})();true;';

/** The http(s) address of a tap the click guard posted, or undefined for any other message. */
export function tappedLink(message: unknown): string | undefined {
  if (typeof message !== 'string' || message.length > 8192) return undefined;
  try {
    const parsed: unknown = JSON.parse(message);
    const tap =
      parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>).tap : undefined;
    return isHttpUrl(tap as string) ? (tap as string) : undefined;
  } catch {
    return undefined;
  }
}
