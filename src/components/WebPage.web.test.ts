import { JSDOM } from 'jsdom';

import { buildDocumentHtml } from '@/screens/mine/buildDocumentHtml';

import { withBlankTarget } from './WebPage.web';

// The document frame's page, with its own scripts running, as the browser gets it.
function documentPage(content: string) {
  const { window } = new JSDOM(withBlankTarget(buildDocumentHtml(content)), {
    runScripts: 'dangerously',
    url: 'https://app.example.org/',
  });
  const click = (id: string) => {
    const link = window.document.getElementById(id)!;
    const event = new window.MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    return { prevented: event.defaultPrevented, target: link.getAttribute('target') };
  };
  return { window, click };
}

describe('web document frame links', () => {
  it.each<[string, string, { prevented: boolean; target: string | null }]>([
    [
      'a plain link opens in a new tab',
      '<a id="l" href="https://example.org/terms">t</a>',
      { prevented: false, target: '_blank' },
    ],
    [
      'a link naming "_self" still leaves the frame',
      '<a id="l" href="https://example.org/x" target="_self">t</a>',
      { prevented: false, target: '_blank' },
    ],
    [
      'javascript: is refused',
      '<a id="l" href="javascript:alert(1)">t</a>',
      { prevented: true, target: null },
    ],
    [
      'tel: is refused',
      '<a id="l" href="tel:10086" target="_self">t</a>',
      { prevented: true, target: '_self' },
    ],
    [
      'an in-page anchor stays in the page',
      '<a id="l" href="#part2">t</a>',
      { prevented: false, target: '_self' },
    ],
  ])('%s', (_label, content, expected) => {
    const { window, click } = documentPage(content);
    expect(click('l')).toEqual(expected);
    window.close();
  });

  it('sets the target on the link itself when the tap lands inside it', () => {
    const { window, click } = documentPage(
      '<a id="a" href="https://example.org/" target="_self"><span id="l">t</span></a>',
    );
    click('l');
    expect(window.document.getElementById('a')!.getAttribute('target')).toBe('_blank');
    window.close();
  });
});
