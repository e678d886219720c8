/*
 * Checks how words are marked in a shown text, how a long text is cut around its match, how markup
 * becomes plain text and how dates compare. Marking and cutting both rest on `fold`, so its own
 * cases settle which spellings count as one word. The markup cases need a DOM, because `plainText`
 * parses with `DOMParser`.
 */
import { describe, expect, it } from 'vitest';
import { dateOrder } from './dates';
import { fold, markWords, plainText, snippet } from './words';

/**
 * Joins the pieces again with the marked ones in brackets, so a piece lost or out of order shows
 * too. Terms must come folded: `markWords` folds the words of the text, not the terms.
 */
const shown = (text: string, ...terms: string[]) =>
  markWords(text, new Set(terms))
    .map((p) => (p.marked ? `[${p.text}]` : p.text))
    .join('');

describe('marking the words found', () => {
  it.each([
    [
      'marks each matched word as written, whatever its case or accents',
      'Café CAFE cafe',
      ['cafe'],
      '[Café] [CAFE] [cafe]',
    ],
    ['marks whole words only', 'uniforms and uniform', ['uniform'], 'uniforms and [uniform]'],
    ['marks words that punctuation parts', 'Maths_Quadratics.pdf', ['quadratics'], 'Maths_[Quadratics].pdf'],
    ['marks Devanagari as typed', 'कहानी लेखन।', ['लेखन'], 'कहानी [लेखन]।'],
    ['leaves markup in a text as text', '<b>bold</b> claim', ['b'], '<[b]>bold</[b]> claim'],
    ['marks nothing when nothing matched', 'Diwali holidays', [], 'Diwali holidays'],
  ])('%s', (_case, text, terms, expected) => {
    expect(shown(text, ...terms)).toBe(expected);
  });

  it('folds Latin accents but keeps Devanagari signs', () => {
    expect(fold('Éxàmen')).toBe('examen');
    // A vowel sign or nukta changes the word: कही is not कहीं, ज़ is not ज.
    expect(fold('कहीं')).not.toBe(fold('कही'));
    // The nukta, U+093C, lies outside the range `fold` strips, U+0300 to U+036F, so it stays.
    expect(fold('ज़रा')).not.toBe(fold('जरा'));
  });
});

describe('the part of a long text shown', () => {
  const long = `${'Earlier words come first here. '.repeat(8)}Then the experiments are due on Friday. ${'More words follow after. '.repeat(8)}`;

  it('shows the words around the first match, cut at word boundaries', () => {
    // The match begins at 257, so the cut starts 40 before it, at 217, already the start of a
    // word; the end moves back from 377 to the space at 373. With both ellipses that is 158
    // characters.
    const part = snippet(long, new Set(['experiments']));
    expect(part).toMatch(/^….*experiments are due on Friday.*…$/);
    expect(part.length).toBeLessThan(170);
    expect(part.slice(1, -1)).toMatch(/^\S.*\S$/);
  });

  it('shows a short text whole, its line breaks as spaces', () => {
    expect(snippet('Sure.\nSee you on Monday.', new Set(['monday']))).toBe('Sure. See you on Monday.');
  });
});

describe('the plain text of school markup', () => {
  it.each([
    ['keeps the words of blocks apart', '<p>one</p><p>two</p><ul><li>three</li></ul>', 'one two three'],
    ['keeps the words of a line break apart', 'one<br>two', 'one two'],
    ['reads entities', 'Fish&nbsp;&amp;&nbsp;chips &lt;3', 'Fish & chips <3'],
    ['drops scripts and styles', '<p>kept</p><script>alert("x")</script><style>p{}</style>', 'kept'],
    ['keeps inline words whole', 'Quill<b>mere</b>', 'Quillmere'],
    ['takes plain text as it is', 'Class VII planted 120 saplings', 'Class VII planted 120 saplings'],
  ])('%s', (_case, markup, expected) => {
    expect(plainText(markup)).toBe(expected);
  });

  it('never runs what the markup holds', () => {
    const w = window as unknown as { ran?: boolean };
    plainText('<img src="x" onerror="window.ran = true"><script>window.ran = true</script>');
    expect(w.ran).toBeUndefined();
  });
});

describe('reading dates to put the newest first', () => {
  it.each([
    ['27 Oct 2025', '26 Oct 2025'],
    ['01-11-2025', '31-10-2025'],
    ['2025-10-27', '2025-10-26'],
    ['28-Jul-2025', '27-Jul-2025'],
    ['1 July 2025', '30 June 2025'],
    ['Oct 27, 2025', 'Oct 26, 2025'],
    ['27 Oct 2025, 3:05 PM', '27 Oct 2025, 11:59 AM'],
    ['27 Oct 2025, 12:10 AM', '26 Oct 2025, 11:00 PM'],
  ])('%s is later than %s', (later, earlier) => {
    // A date that cannot be read gives undefined, and comparing with undefined is false, so that
    // fails here as well.
    expect(dateOrder(later)! > dateOrder(earlier)!).toBe(true);
  });

  // Numeric dates are read day first, so 12-13-2025 fails on month 13 and must not be taken as 13
  // December.
  it.each(['Friday', '', '32-10-2025', '12-13-2025', 'tomorrow 2025'])('"%s" is no date it can read', (text) => {
    expect(dateOrder(text)).toBeUndefined();
  });
});
