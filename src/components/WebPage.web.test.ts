import { JSDOM } from 'jsdom';

import { buildDocumentHtml } from '@/screens/mine/buildDocumentHtml';

import { documentSrcDoc } from './WebPage.web';
import { DOCUMENT_TAP_GUARD } from './webPagePolicy';

// The page the web document frame gets, read back as the browser would parse it.
function framed(content: string) {
  const { window } = new JSDOM('');
  const html = documentSrcDoc(buildDocumentHtml(content), new window.DOMParser());
  const doc = new window.DOMParser().parseFromString(html, 'text/html');
  window.close();
  return { html, doc };
}

describe('web document frame', () => {
  it.each<[string, string, { href: string | null; target: string | null }]>([
    [
      'a plain link opens in a new tab',
      '<a id="l" href="https://example.org/terms">t</a>',
      { href: 'https://example.org/terms', target: '_blank' },
    ],
    [
      'a link naming "_self" still leaves the frame',
      '<a id="l" href="https://example.org/x" target="_self">t</a>',
      { href: 'https://example.org/x', target: '_blank' },
    ],
    [
      'javascript: loses its address',
      '<a id="l" href=" javascript:alert(1)" target="_self">t</a>',
      { href: null, target: null },
    ],
    ['tel: loses its address', '<a id="l" href="tel:10086">t</a>', { href: null, target: null }],
    [
      'an in-page anchor stays in the page',
      '<a id="l" href="#part2">t</a>',
      { href: '#part2', target: '_self' },
    ],
    [
      'an SVG link by xlink:href opens in a new tab, by a plain href',
      '<svg><a id="l" xlink:href="https://example.org/chart"><text>t</text></a></svg>',
      { href: 'https://example.org/chart', target: '_blank' },
    ],
    [
      'an SVG link by href opens in a new tab',
      '<svg><a id="l" href="https://example.org/chart" target="_self"><rect/></a></svg>',
      { href: 'https://example.org/chart', target: '_blank' },
    ],
    [
      'an SVG javascript: link loses its address',
      '<svg><a id="l" xlink:href="javascript:alert(1)" target="_self"><rect/></a></svg>',
      { href: null, target: null },
    ],
    [
      'an SVG in-page anchor stays in the page',
      '<svg><a id="l" xlink:href="#part2"><rect/></a></svg>',
      { href: '#part2', target: '_self' },
    ],
    [
      'an image-map area opens in a new tab',
      '<map><area id="l" href="https://example.org/a" target="_top"></map>',
      { href: 'https://example.org/a', target: '_blank' },
    ],
  ])('%s', (_label, content, expected) => {
    const link = framed(content).doc.getElementById('l')!;
    expect({
      href: link.getAttribute('href'),
      target: link.getAttribute('target'),
      xlink: link.getAttributeNS('http://www.w3.org/1999/xlink', 'href'),
    }).toEqual({ ...expected, xlink: null });
  });

  it('keeps the references SVG shapes draw with and drops the address of a MathML element', () => {
    const { doc } = framed(
      '<svg><defs><circle id="dot" r="2"/></defs><use id="use" href="#dot"/></svg>' +
        '<math><mi id="mi" href="https://elsewhere.example/">x</mi></math>',
    );
    expect(doc.getElementById('use')!.getAttribute('href')).toBe('#dot');
    expect(doc.getElementById('mi')!.hasAttribute('href')).toBe(false);
  });

  it('carries nothing that moves the frame by itself: no scripts, refresh tags or own base', () => {
    const { doc } = framed(
      '<meta http-equiv="refresh" content="0;url=https://elsewhere.example/">' +
        '<META HTTP-EQUIV="Refresh" content="1">' +
        '<base target="_self" href="https://elsewhere.example/">' +
        '<script>location.href="https://elsewhere.example/"</script><p id="p">正文</p>',
    );
    expect(doc.querySelectorAll('script, meta[http-equiv="refresh" i]')).toHaveLength(0);
    expect([...doc.querySelectorAll('base')].map((b) => b.outerHTML)).toEqual([
      '<base target="_blank">',
    ]);
    expect(doc.getElementById('p')!.textContent).toBe('正文');
    // The page's own policy and charset stay.
    expect(doc.querySelector('meta[http-equiv="Content-Security-Policy"]')).not.toBeNull();
    expect(doc.querySelector('meta[charset]')).not.toBeNull();
  });
});

describe('document click guard (Android)', () => {
  // JSDOM's events are all untrusted, as a script's click() is: the guard must stop them all
  // and report none. Real taps are tried in the browser tests.
  it('stops a script-made click on any link and reports nothing', () => {
    const posted: string[] = [];
    const { window } = new JSDOM(
      '<a id="web" href="https://example.org/">w</a><a id="tel" href="tel:1">t</a><a id="in" href="#x">i</a>' +
        '<svg><a id="svg" xlink:href="https://example.org/s"><rect/></a><a id="svgIn" xlink:href="#x"><rect/></a></svg>',
      { runScripts: 'outside-only', url: 'https://app.example.org/' },
    );
    Object.assign(window, { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } });
    window.eval(DOCUMENT_TAP_GUARD);
    const click = (id: string) => {
      const event = new window.MouseEvent('click', { bubbles: true, cancelable: true });
      window.document.getElementById(id)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect([click('web'), click('tel'), click('in'), click('svg'), click('svgIn')]).toEqual([
      true,
      true,
      false,
      true,
      false,
    ]);
    expect(posted).toEqual([]);
    window.close();
  });
});
