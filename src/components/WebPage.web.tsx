import { createElement, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/common/theme';

import { isHttpUrl, type WebPageProps } from './webPagePolicy';

// No scripts, forms or automatic features (meta refresh) in the document frame: nothing but a
// user's tap on a link can move it, and a tapped link opens in a new browser tab.
const DOCUMENT_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';
const XLINK = 'http://www.w3.org/1999/xlink';
const MATHML = 'http://www.w3.org/1998/Math/MathML';

/**
 * The document as the frame gets it. Without scripts in the frame, its links are settled here:
 * http(s) links open in a new tab, in-page "#…" links stay in the page, any other scheme
 * (javascript:, tel:, file: …) loses its address. An SVG link, which ignores the base target
 * and may name its address in xlink:href, gets the same with a plain href. Refresh tags and
 * the document's own base (which could retarget every link) are dropped, and so is the address
 * of a MathML element. Forms need no work: the sandbox gives the frame no right to submit one.
 */
export function documentSrcDoc(html: string, parser: DOMParser = new DOMParser()): string {
  const doc = parser.parseFromString(html, 'text/html');
  doc.querySelectorAll('script, base, meta[http-equiv]').forEach((el) => {
    if (el.tagName !== 'META' || /refresh/i.test(el.getAttribute('http-equiv') ?? '')) el.remove();
  });
  // Every namespace: an `a` inside an svg is an SVG link.
  doc.querySelectorAll('a, area').forEach((link) => {
    const address = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
    link.removeAttributeNS(XLINK, 'href');
    if (address === null) return;
    const href = address.trim();
    if (href.startsWith('#')) {
      link.setAttribute('href', href);
      link.setAttribute('target', '_self');
    } else if (isHttpUrl(href)) {
      link.setAttribute('href', href);
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    } else {
      link.removeAttribute('href');
      link.removeAttribute('target');
    }
  });
  // Some browsers follow an href on any MathML element, in the frame itself: it has no target.
  doc.querySelectorAll('[href]').forEach((el) => {
    if (el.namespaceURI === MATHML) el.removeAttribute('href');
  });
  const base = doc.createElement('base');
  base.setAttribute('target', '_blank');
  doc.head.prepend(base);
  return `<!DOCTYPE html>${doc.documentElement.outerHTML}`;
}

/** A short fingerprint of a text (FNV-1a), to give a frame a new identity for new content. */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${text.length}-${(hash >>> 0).toString(36)}`;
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
  const styles = useStyles();
  const srcDoc = useMemo(() => documentSrcDoc(html ?? ''), [html]);
  // Chromium can keep showing the empty page of a frame whose srcdoc changes right after it
  // was mounted: new content gets a new frame instead.
  const frame =
    mode === 'document'
      ? createElement('iframe', {
          key: fingerprint(srcDoc),
          srcDoc,
          sandbox: DOCUMENT_SANDBOX,
          title: 'document',
          style: styles.frame,
        })
      : isHttpUrl(uri)
        ? createElement('iframe', {
            src: uri,
            sandbox: animationSandbox(uri),
            allow: 'autoplay; fullscreen',
            title: 'animation',
            scrolling: 'no',
            style: background ? { ...styles.frame, backgroundColor: background } : styles.frame,
          })
        : null;
  return (
    <View style={[styles.page, background ? { backgroundColor: background } : null, style]}>
      {frame}
    </View>
  );
}

const useStyles = themedStyles((Color) => ({
  ...StyleSheet.create({
    page: { flex: 1, backgroundColor: Color.pageBg },
  }),
  // A DOM element's own style, not a react-native one.
  frame: {
    border: 0,
    width: '100%',
    height: '100%',
    display: 'block',
    backgroundColor: Color.pageBg,
  },
}));
