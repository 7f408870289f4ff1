import { afterEach, describe, expect, it } from 'vitest';
import { safeHtml } from './safeHtml';

// Pages the store's editor could be made to save. Each must come out inert.
const HOSTILE: [string, string, string][] = [
  ['drops a script and keeps the heading', '<h2>T</h2><script>window.__hostile = 1</script>', '<h2>T</h2>'],
  [
    'drops an image error handler and keeps the picture',
    '<img src=x onerror="window.__hostile = 1">',
    '<img src="x">',
  ],
  [
    'drops click and hover handlers and keeps the text',
    '<p onclick="window.__hostile = 1" onmouseover="x()">Tap</p>',
    '<p>Tap</p>',
  ],
  [
    'drops a javascript: address from a link',
    '<a href="javascript:window.__hostile = 1">Go</a>',
    '<a>Go</a>',
  ],
  [
    'drops a javascript: address in mixed case behind a space',
    '<a href=" JaVaScRiPt:alert(1)">Go</a>',
    '<a>Go</a>',
  ],
  [
    'drops a javascript: address written with a character reference',
    '<a href="&#106;avascript:alert(1)">Go</a>',
    '<a>Go</a>',
  ],
  ['drops a javascript: address split by a tab', '<a href="java\tscript:alert(1)">Go</a>', '<a>Go</a>'],
  [
    'drops a data: address from a link',
    '<a href="data:text/html,<script>alert(1)</script>">d</a>',
    '<a>d</a>',
  ],
  ['drops an embedded frame', '<iframe src="https://evil.example/"></iframe><p>after</p>', '<p>after</p>'],
  ['drops objects and embeds', '<object data="x.swf"></object><embed src="x.swf">', ''],
  [
    'drops a form and its fields, keeping only loose text',
    '<form action="https://evil.example/"><input name="pin"><button>Send</button></form>',
    'Send',
  ],
  ['drops a script inside a picture', '<svg><script>window.__hostile = 1</script></svg>', ''],
  ['drops a picture with a load handler', '<svg onload="window.__hostile = 1"><circle r="4"/></svg>', ''],
  [
    'drops a style attribute with an expression',
    '<div style="width: expression(alert(1))">x</div>',
    '<div>x</div>',
  ],
  ['drops a style sheet that would restyle the app', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
  [
    'drops ids and classes that could clash with the app',
    '<p id="legal-page" class="ion-page-hidden">x</p>',
    '<p>x</p>',
  ],
  [
    'drops markup hidden in an attribute',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
    '<p></p>',
  ],
];

const OUTSIDE = 'target="_blank" rel="noopener noreferrer"';

describe('safeHtml', () => {
  afterEach(() => {
    delete (window as { __hostile?: unknown }).__hostile;
  });

  it.each(HOSTILE)('%s', (_name, input, output) => {
    expect(safeHtml(input)).toBe(output);
  });

  it('leaves nothing that runs once the cleaned pages are in the document', async () => {
    const host = document.createElement('div');
    host.innerHTML = HOSTILE.map(([, input]) => safeHtml(input)).join('');
    document.body.append(host);
    try {
      // Give failing pictures and any timers their chance to fire.
      await new Promise((resolve) => setTimeout(resolve, 300));
      for (const element of host.querySelectorAll('a, p')) (element as HTMLElement).click();
      expect((window as { __hostile?: unknown }).__hostile).toBeUndefined();
      const attributes = [...host.querySelectorAll('*')].flatMap((el) => el.getAttributeNames());
      expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
      expect(host.querySelectorAll('script, iframe, object, embed, form, style, svg').length).toBe(0);
    } finally {
      host.remove();
    }
  });

  it('keeps headings, lists, emphasis, tables and pictures as they are', () => {
    const page =
      '<h1>A</h1><h3>B</h3><ul><li>one</li></ul><ol><li>two</li></ol><p><strong>b</strong> <em>i</em></p>' +
      '<table><tbody><tr><td>1</td></tr></tbody></table><blockquote>q</blockquote>' +
      '<img src="https://talvera.example/admin/images/shop.png" alt="Shop">';
    expect(safeHtml(page)).toBe(page);
  });

  it.each([
    ['https', 'https://talvera.example/care'],
    ['http', 'http://talvera.example'],
    ['mail', 'mailto:care@talvera.example'],
    ['phone', 'tel:+919999999999'],
  ])('opens a %s link outside the app, without access to it', (_kind, href) => {
    expect(safeHtml(`<a href="${href}">care</a>`)).toBe(`<a href="${href}" ${OUTSIDE}>care</a>`);
  });

  it('replaces a link target of its own with a new window', () => {
    expect(safeHtml('<a href="https://t.example" target="_self">t</a>')).toBe(
      `<a href="https://t.example" ${OUTSIDE}>t</a>`,
    );
  });

  it('drops an address without a scheme from a link, which would open the app inside itself', () => {
    expect(safeHtml('<a href="/home">home</a>')).toBe('<a>home</a>');
  });
});
