/**
 * How kept text becomes words to find, and how the words found are marked again in what a row
 * shows. The index and the marks use the same rules, so a marked word is always one that matched.
 */

/** A run of letters, digits and marks: anything but white space, punctuation and symbols. */
const WORD = /[^\s\p{Z}\p{P}\p{S}]+/gu;
const SEPARATORS = /[\s\p{Z}\p{P}\p{S}]+/u;

// Only the accents of Latin letters go (é → e, ñ → n): a Devanagari vowel sign or nukta is part
// of the word as typed, and folding it away would make other words match.
const LATIN_ACCENTS = /[\u0300-\u036f]/g;

/** A word as the index holds it: lower case, Latin accents folded, Unicode in one form. */
export function fold(word: string): string {
  return word.toLowerCase().normalize('NFD').replace(LATIN_ACCENTS, '').normalize('NFC');
}

/** The words of a text, as typed. */
export function tokenize(text: string): string[] {
  return text.split(SEPARATORS).filter(Boolean);
}

/** A piece of a shown text, marked when it is a word the search matched. */
export interface Piece {
  text: string;
  marked: boolean;
}

/** `text` cut into pieces, each word marked whose folded form is one of `terms` (folded). */
export function markWords(text: string, terms: ReadonlySet<string>): Piece[] {
  const pieces: Piece[] = [];
  let plain = '';
  let last = 0;
  for (const match of text.matchAll(WORD)) {
    const at = match.index;
    if (!terms.has(fold(match[0]))) continue;
    plain += text.slice(last, at);
    if (plain) pieces.push({ text: plain, marked: false });
    plain = '';
    pieces.push({ text: match[0], marked: true });
    last = at + match[0].length;
  }
  plain += text.slice(last);
  if (plain) pieces.push({ text: plain, marked: false });
  return pieces;
}

/**
 * The part of a long text around its first matched word, cut at word boundaries, with "…" where
 * it was cut; a short text is given whole.
 */
export function snippet(text: string, terms: ReadonlySet<string>, before = 40, length = 160): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= length) return flat;
  let first = 0;
  for (const match of flat.matchAll(WORD)) {
    if (terms.has(fold(match[0]))) {
      first = match.index;
      break;
    }
  }
  let start = Math.max(0, first - before);
  if (start > 0) {
    const space = flat.lastIndexOf(' ', start);
    start = space === -1 || first - space > before * 2 ? start : space + 1;
  }
  let end = Math.min(flat.length, start + length);
  if (end < flat.length) {
    const space = flat.lastIndexOf(' ', end);
    if (space > first) end = space;
  }
  return `${start > 0 ? '…' : ''}${flat.slice(start, end)}${end < flat.length ? '…' : ''}`;
}

const BLOCKS = new Set([
  'ADDRESS',
  'ARTICLE',
  'BLOCKQUOTE',
  'BR',
  'DD',
  'DIV',
  'DL',
  'DT',
  'FIGCAPTION',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HR',
  'LI',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'TABLE',
  'TD',
  'TH',
  'TR',
  'UL',
]);
const UNSHOWN = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'IFRAME', 'OBJECT']);

/**
 * The words of school markup as plain text: tags gone, entities read, a space where a block or
 * a line break parts words. The markup is parsed in a document that runs nothing and loads
 * nothing; nothing of it is ever drawn.
 */
export function plainText(markup: string): string {
  if (!/[<&]/.test(markup)) return markup;
  const body = new DOMParser().parseFromString(markup, 'text/html').body;
  const parts: string[] = [];
  const walk = (node: Node) => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === Node.TEXT_NODE) parts.push(child.nodeValue ?? '');
      else if (child.nodeType === Node.ELEMENT_NODE) {
        const tag = (child as Element).tagName;
        if (UNSHOWN.has(tag)) continue;
        const block = BLOCKS.has(tag);
        if (block) parts.push(' ');
        walk(child);
        if (block) parts.push(' ');
      }
    }
  };
  walk(body);
  return parts.join('').replace(/\s+/g, ' ').trim();
}
