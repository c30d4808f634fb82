import { lightPalette, type Palette } from '@/common/color';
import { P } from '@/common/metrics';

/**
 * The sans-serif the app's own text is drawn in (react-native-web's system stack). A page
 * without one falls back to the browser's serif for Latin letters and digits ("9:00 - 21:00",
 * e-mail addresses) beside sans-serif Chinese.
 */
export const DOCUMENT_FONT_STACK =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * Wraps a document fragment from the server in the page the document web view shows: a fixed,
 * self-scrolling block on the page background, with pictures and videos forced to full width
 * (a picture's height follows, so a height set by the content cannot stretch it).
 * The content goes in unchanged; the web view around it decides what it may load. The
 * document's own scripts never run (a document is text and pictures): only the app's own
 * click guard, injected by the web view, may.
 * In the dark theme the document's own text and ground colours give way to the theme's: a
 * document written for a white page would otherwise draw dark text on the dark ground.
 */
export function buildDocumentHtml(content: string, Color: Palette = lightPalette): string {
  const dark = Color !== lightPalette;
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="script-src 'none'">
<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">
<style>
* { margin: 0; padding: 0; background-color: ${Color.pageBg}; }
body { margin: 0; padding: 0; font-family: ${DOCUMENT_FONT_STACK}; }
img { display: block; width: 100% !important; height: auto !important; }
video { width: 100% !important; }
.content { padding: 10px; font-size: ${P(14)}px; color: ${Color.font666}; height: 100%; position: fixed; top: 0; left: 0; right: 0; bottom: 0; box-sizing: border-box; overflow-y: auto; -webkit-overflow-scrolling: touch; }${dark ? darkDocumentCss(Color) : ''}
</style>
</head>
<body>
<div class="content">${content}</div>
</body>
</html>`;
}

function darkDocumentCss(Color: Palette): string {
  return `
:root { color-scheme: dark; }
.content * { color: ${Color.font666} !important; background-color: ${Color.pageBg} !important; border-color: ${Color.border} !important; }
.content a, .content a * { color: ${Color.themeText} !important; }`;
}
