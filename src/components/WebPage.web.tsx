import { createElement, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Color } from '@/common/color';

import { isHttpUrl, type WebPageProps } from './webPagePolicy';

// Scripts run, but in an opaque origin (no allow-same-origin), so the page cannot reach the app.
const DOCUMENT_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';
// The base target covers plain links; the click guard also covers links that name a target of
// their own ("_self" would load inside the frame) and refuses every scheme but http(s).
// In-page "#…" links stay in the page.
const BASE_TAG =
  '<base target="_blank"><script>(function(){function guard(e){' +
  "var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;if(!a)return;" +
  "if((a.getAttribute('href')||'').charAt(0)==='#'){a.target='_self';return;}" +
  "if(/^https?:/i.test(a.href)){a.target='_blank';return;}e.preventDefault();}" +
  "document.addEventListener('click',guard,true);document.addEventListener('auxclick',guard,true);})();</script>";

/** Makes every link of the page open in a new browser tab instead of inside the frame. */
export function withBlankTarget(html: string): string {
  if (/<head[^>]*>/i.test(html))
    return html.replace(/<head[^>]*>/i, (head) => `${head}${BASE_TAG}`);
  return `${BASE_TAG}${html}`;
}

/** Sandbox of the animation frame: a page from our own origin must not get its privileges. */
function animationSandbox(uri: string): string {
  let sameOrigin = true;
  try {
    sameOrigin = new URL(uri, window.location.href).origin === window.location.origin;
  } catch {
    sameOrigin = true;
  }
  return sameOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}

/** Web build of the web page: an iframe with our own HTML (documents) or an http(s) address (animation). */
export default function WebPage({ html, uri, mode, style, background }: WebPageProps) {
  const srcDoc = useMemo(() => withBlankTarget(html ?? ''), [html]);
  const frame =
    mode === 'document'
      ? createElement('iframe', {
          srcDoc,
          sandbox: DOCUMENT_SANDBOX,
          title: 'document',
          style: frameStyle,
        })
      : isHttpUrl(uri)
        ? createElement('iframe', {
            src: uri,
            sandbox: animationSandbox(uri),
            allow: 'autoplay; fullscreen',
            title: 'animation',
            scrolling: 'no',
            style: background ? { ...frameStyle, backgroundColor: background } : frameStyle,
          })
        : null;
  return (
    <View style={[styles.page, background ? { backgroundColor: background } : null, style]}>
      {frame}
    </View>
  );
}

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: Color.pageBg,
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.pageBg },
});
