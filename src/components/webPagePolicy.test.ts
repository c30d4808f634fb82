import { decideLoad, isHttpUrl, tappedLink } from './webPagePolicy';

describe('web page load policy', () => {
  it.each([
    ['about:blank', true, false, 'allow'],
    ['about:blank#top', true, false, 'allow'],
    ['https://example.org/a', true, true, 'open-outside'],
    ['HTTP://example.org/a', true, true, 'open-outside'],
    // A refresh tag, a script or a redirect: not a tap.
    ['https://example.org/a', true, false, 'block'],
    ['https://example.org/frame', false, true, 'block'],
    ['file:///etc/passwd', true, true, 'block'],
    ['javascript:alert(1)', true, true, 'block'],
    ['intent://scan#Intent;end', true, true, 'block'],
    ['tel:10086', true, true, 'block'],
    ['data:text/html,<b>x</b>', true, true, 'block'],
  ] as const)('document: %s (top frame %s, tap %s) -> %s', (url, top, tap, decision) => {
    expect(decideLoad('document', url, top, undefined, tap)).toBe(decision);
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

  it.each<[unknown, string | undefined]>([
    ['{"tap":"https://example.org/a"}', 'https://example.org/a'],
    ['{"tap":"javascript:alert(1)"}', undefined],
    ['{"tap":"tel:10086"}', undefined],
    ['{"open":"https://example.org/a"}', undefined],
    ['https://example.org/a', undefined],
    ['null', undefined],
    [42, undefined],
    [`{"tap":"https://example.org/${'a'.repeat(9000)}"}`, undefined],
  ])('tappedLink(%j) is %j', (message, url) => {
    expect(tappedLink(message)).toBe(url);
  });
});
