/*
 * Runs the functions behind the circulars and thoughts screens on loosely typed input, without
 * mounting anything, and compares the file name or text a user would get. The file name cases
 * chain three functions, so they pin the combined result and not any single step.
 */
import { describe, expect, it } from 'vitest';
import { plainFileName } from '@/text/files';
import { circularFileName, readCircular, readThoughts, withoutQuotes } from './notices';

describe('circular file name', () => {
  it.each([
    [{ id: 12, title: 'Annual Day' }, 'QMS_12_Annual Day.pdf'],
    [{ id: 7, title: 'Term 1/Maths' }, 'QMS_7_Term 1_Maths.pdf'],
    [{ id: 8, title: '..\\..\\secret' }, 'QMS_8_.._.._secret.pdf'],
    [{ id: '9', title: '' }, 'QMS_9_.pdf'],
    [{ title: 'No id' }, 'QMS__No id.pdf'],
    [null, 'QMS__.pdf'],
  ])('%j lands as %s', (row, name) => {
    // `circularFileName` puts the title in as it stands; the slash of 'Term 1/Maths' turns into an
    // underscore only in `plainFileName`. A null row reads as no id and an empty title, hence
    // 'QMS__.pdf'.
    expect(plainFileName(circularFileName(readCircular(row)))).toBe(name);
  });
});

describe('thoughts', () => {
  it.each([
    ['\u201cLearn every day.\u201d', 'Learn every day.'],
    ['"Learn every day."', 'Learn every day.'],
    ['Be the \u201cchange\u201d, say "yes"', 'Be the change, say yes'],
    ["It's fine", "It's fine"],
    [undefined, ''],
    [42, '42'],
  ])('%j is shown as %j', (text, shown) => {
    expect(withoutQuotes(text)).toBe(shown);
  });

  it.each([
    [
      'three rows',
      [
        { thought: '"A"', thoughtDate: '3' },
        { thought: 'B', thoughtDate: '2' },
        { thought: 'C', thoughtDate: '1' },
      ],
      'A',
      ['B', 'C'],
    ],
    ['one row', [{ thought: 'A' }], 'A', []],
    ['an empty list', [], '', []],
    ['an empty body', '', '', []],
    ['a row that is not a record', [null, { thought: 'B' }], '', ['B']],
  ])('%s: the card and the earlier thoughts', (_case, body, thought, earlier) => {
    // A null first row still takes the card's place as an empty thought, and 'B' stays among the
    // earlier ones.
    const read = readThoughts(body);
    expect(read.thought).toBe(thought);
    expect(read.thoughts.map((t) => t.thought)).toEqual(earlier);
  });

  it('refuses an answer that is not a list', () => {
    expect(() => readThoughts({ thought: 'A' })).toThrow(TypeError);
  });
});
