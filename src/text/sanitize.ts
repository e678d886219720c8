import DOMPurify from 'dompurify';
import { outsideAddress } from './outside';
import { shownText } from './overrides';

/** The safe subset of markup the school may write: structure, emphasis, lists, tables, pictures and links. */
const ALLOWED_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'hr',
  'blockquote',
  'pre',
  'code',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'small',
  'big',
  'sub',
  'sup',
  'mark',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'img',
  'a',
];

/** Only a link's or a picture's address survives. */
const ALLOWED_ATTR = ['href', 'src'];

/** A purifier of our own: its hooks touch no other user of the library. */
const purifier = DOMPurify(window);

/**
 * A link keeps only the address the outside-address check gives it, or none: a middle click, the
 * keyboard's open-in-new-tab or a long press then opens what a tap would open, or nothing. Its
 * text reads on its own.
 */
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'A') return;
  const address = outsideAddress(node.getAttribute('href'));
  if (address) {
    node.setAttribute('href', address);
    node.setAttribute('rel', 'noopener noreferrer');
  } else node.removeAttribute('href');
  node.setAttribute('dir', 'auto');
});

/** Every text of the markup, in links or not, shows embeddings, overrides and isolates as marks. */
purifier.addHook('afterSanitizeElements', (node) => {
  if (node.nodeType === Node.TEXT_NODE) node.nodeValue = shownText(node.nodeValue ?? '');
});

/** School markup reduced to the safe subset; links as above. */
export function sanitizeMarkup(markup: string): string {
  return purifier.sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
