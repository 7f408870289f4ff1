import createDOMPurify, { type DOMPurify } from 'dompurify';

// Content pages are edited by the store on the backend and shown inside the
// app, so they may format text but never run code, load other documents,
// submit anything or restyle the app around them.

const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
];
// Ids, names and classes could clash with the app's own; inline styles could cover it.
const FORBID_ATTR = ['style', 'class', 'id', 'name', 'action', 'formaction', 'target'];
// http(s), mail and phone links, and addresses without a scheme (pictures on the store's site).
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
// A link must lead outside the app: one without a scheme of its own would open the app again.
const OUTSIDE_LINK = /^(?:https?|mailto|tel):/i;

let _purifier: DOMPurify | null = null;

// An instance of its own, so that its hook touches no other use of the library.
function purifier(): DOMPurify {
  if (_purifier) return _purifier;
  const purify = createDOMPurify(window);
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const href = node.getAttribute('href')?.trim() ?? '';
    if (OUTSIDE_LINK.test(href)) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      node.removeAttribute('href');
    }
  });
  _purifier = purify;
  return purify;
}

/** The page's HTML with everything that could act removed; what formats text stays. */
export function safeHtml(html: string): string {
  return purifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP,
  });
}
