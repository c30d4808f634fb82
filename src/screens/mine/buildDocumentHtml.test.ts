import { Color, darkPalette } from '@/common/color';
import { P } from '@/common/metrics';

import { buildDocumentHtml, DOCUMENT_FONT_STACK } from './buildDocumentHtml';

describe('buildDocumentHtml', () => {
  const content =
    '<h1>条款</h1><img src="https://x/y.png" width="120" style="width:120px"><video src="v.mp4" width="50"></video>';
  const page = buildDocumentHtml(content);

  it('is an HTML5 page with UTF-8 and a fixed, unzoomable viewport', () => {
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(page).toMatch(/<meta charset="utf-8">/i);
    // Before the content, so that none of its scripts runs.
    expect(page).toContain(
      `<meta http-equiv="Content-Security-Policy" content="script-src 'none'">`,
    );
    const viewport = /<meta name="viewport" content="([^"]+)">/.exec(page)?.[1] ?? '';
    expect(viewport.split(/,\s*/).sort()).toEqual(
      [
        'initial-scale=1',
        'maximum-scale=1',
        'minimum-scale=1',
        'user-scalable=no',
        'viewport-fit=cover',
        'width=device-width',
      ].sort(),
    );
    expect(page.indexOf('<head>')).toBeLessThan(page.indexOf('<style>'));
    expect(page.indexOf('</style>')).toBeLessThan(page.indexOf('<body>'));
  });

  it('styles the page and forces pictures and videos to full width', () => {
    expect(page).toMatch(
      new RegExp(`\\* \\{ margin: 0; padding: 0; background-color: ${Color.pageBg}; \\}`),
    );
    // Latin letters and digits in the app's sans-serif, not the browser's serif.
    expect(page).toContain(`body { margin: 0; padding: 0; font-family: ${DOCUMENT_FONT_STACK}; }`);
    expect(DOCUMENT_FONT_STACK).toMatch(/, sans-serif$/);
    // Editors write both width and height inline; the height must follow the forced width.
    expect(page).toMatch(
      /img \{ display: block; width: 100% !important; height: auto !important; \}/,
    );
    expect(page).toMatch(/video \{ width: 100% !important; \}/);
    const block = /\.content \{([^}]+)\}/.exec(page)?.[1] ?? '';
    expect(block).toContain('padding: 10px;');
    expect(block).toContain(`font-size: ${P(14)}px;`);
    expect(block).toContain(`color: ${Color.font666};`);
    expect(block).toContain('height: 100%;');
    expect(block).toContain('position: fixed;');
    expect(block).toContain('overflow-y: auto;');
  });

  it('in the dark theme, draws the dark ground and light text over the content colours', () => {
    const dark = buildDocumentHtml('<p style="color:#333;background:#fff">条款</p>', darkPalette);
    expect(dark).toContain(`background-color: ${darkPalette.pageBg}; }`);
    const forced = /\.content \* \{([^}]+)\}/.exec(dark)?.[1] ?? '';
    expect(forced).toContain(`color: ${darkPalette.font666} !important;`);
    expect(forced).toContain(`background-color: ${darkPalette.pageBg} !important;`);
    expect(dark).toContain(
      `.content a, .content a * { color: ${darkPalette.themeText} !important; }`,
    );
    // The light page keeps the content's own colours.
    expect(page).not.toContain('!important; background-color');
  });

  it('puts the content unchanged into the one block of the body', () => {
    expect(page).toContain(`<body>\n<div class="content">${content}</div>\n</body>`);
    expect(buildDocumentHtml('')).toContain('<div class="content"></div>');
  });
});
