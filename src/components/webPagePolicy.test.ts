import { withBlankTarget } from './WebPage.web';
import { decideLoad, isHttpUrl } from './webPagePolicy';

describe('web page load policy', () => {
  it.each([
    ['document', 'about:blank', true, 'allow'],
    ['document', 'about:blank#top', true, 'allow'],
    ['document', 'https://example.org/a', true, 'open-outside'],
    ['document', 'HTTP://example.org/a', true, 'open-outside'],
    ['document', 'https://example.org/frame', false, 'block'],
    ['document', 'file:///etc/passwd', true, 'block'],
    ['document', 'javascript:alert(1)', true, 'block'],
    ['document', 'intent://scan#Intent;end', true, 'block'],
    ['document', 'tel:10086', true, 'block'],
    ['document', 'data:text/html,<b>x</b>', true, 'block'],
  ] as const)('%s %s (top frame %s) -> %s', (mode, url, top, decision) => {
    expect(decideLoad(mode, url, top)).toBe(decision);
  });

  const PAGE = 'https://anim.example.org/live/1.html';
  it.each([
    ['https://anim.example.org/live/2.html', true, false, 'allow'],
    ['https://ANIM.example.org:443/x', false, false, 'allow'],
    ['http://anim.example.org/live/1.html', true, false, 'block'],
    ['https://anim.example.org:8443/x', true, false, 'block'],
    ['https://ads.example.com/x', true, false, 'block'],
    ['https://ads.example.com/x', false, true, 'block'],
    ['https://news.example.com/x', true, true, 'open-outside'],
    ['about:blank', true, true, 'block'],
    ['file:///sdcard/x.html', true, true, 'block'],
    ['weixin://dl', true, true, 'block'],
  ] as const)('animation page: %s (top %s, tap %s) -> %s', (url, top, tap, decision) => {
    expect(decideLoad('animation', url, top, PAGE, tap)).toBe(decision);
  });

  it('accepts only http(s) addresses', () => {
    expect([undefined, null, '', 'ftp://x', '//x', 'https://x'].map(isHttpUrl)).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it('makes links of the framed page open in a new tab', () => {
    // The click guard that follows the base tag is tried in WebPage.web.test.ts.
    expect(
      withBlankTarget('<html><head><meta charset="utf-8"></head><body></body></html>'),
    ).toMatch(
      /^<html><head><base target="_blank"><script>.*<\/script><meta charset="utf-8"><\/head><body><\/body><\/html>$/,
    );
    expect(withBlankTarget('<p>x</p>')).toMatch(
      /^<base target="_blank"><script>.*<\/script><p>x<\/p>$/,
    );
  });
});
