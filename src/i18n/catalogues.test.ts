/*
 * Holds the message catalogues, and the templates that draw from them, to a set of rules by
 * reading the files from disk as text. Most of the deciding is done in catalogueChecks: the tests
 * here gather the input, and where a rule lists its offenders they expect an empty list, so that a
 * failure prints the very keys or template lines to mend. The last group turns this round and
 * feeds the same checks small inputs with known answers, without which an empty list could also
 * mean a check that finds nothing.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  AREAS,
  compiledMessages,
  keysOf,
  literalText,
  literalWords,
  namedValues,
  refusedParts,
  textAt,
  unusedKeys,
} from './catalogueChecks';
import english from './en';
import refused from './fixtures/refused.json';
import hindi from './hi/index';

const SRC = join(__dirname, '..');
const read = (path: string) => readFileSync(path, 'utf8');
/**
 * Parsed from the raw JSON rather than imported, so the texts are seen as written, before the
 * build compiles them. The type stays unknown because the shape is what the tests have yet to
 * establish.
 */
const catalogue = (language: string, area: string): unknown =>
  JSON.parse(read(join(__dirname, language, `${area}.json`)));

/**
 * Each inner call returns a list that is already flat, so the single level flatMap removes is
 * enough at any depth. An empty folder gives an empty list.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}
/**
 * Backslashes become slashes, so a finding reads the same on Windows as elsewhere.
 */
const where = (path: string) => relative(SRC, path).split('\\').join('/');

describe('the catalogues', () => {
  it('hold one English and one Hindi file per area, and no other', () => {
    for (const language of ['en', 'hi']) {
      // Other files in the folder, such as index.ts, are passed over. Both lists are sorted
      // because AREAS need not be in the order the disk gives, and a new area therefore needs its
      // entry there and a file in both languages.
      const files = readdirSync(join(__dirname, language)).filter((name) => name.endsWith('.json'));
      expect(files.sort(), language).toEqual(AREAS.map((area) => `${area}.json`).sort());
    }
  });

  it.each(AREAS)('%s: keys under the area, the same in English and Hindi, naming the same values', (area) => {
    const en = catalogue('en', area);
    const hi = catalogue('hi', area);
    for (const [language, file] of [
      ['en', en],
      ['hi', hi],
    ] as const) {
      // The files are later merged into one object by their top-level keys, with a later one
      // replacing an earlier one of the same name. A stray group in the wrong file could so wipe
      // out a whole area.
      const tops = Object.keys(file as object);
      expect(
        tops.filter((top) => top !== area),
        `${language}/${area}.json has keys outside "${area}"`,
      ).toEqual([]);
    }
    const enKeys = keysOf(en);
    const hiKeys = keysOf(hi);
    // Two one-way differences instead of one comparison, so the message says which file lacks the
    // key: English a.x and a.y against Hindi a.x gives a.y, missing from hi.
    expect(
      enKeys.filter((key) => !hiKeys.includes(key)),
      `keys missing from hi/${area}.json`,
    ).toEqual([]);
    expect(
      hiKeys.filter((key) => !enKeys.includes(key)),
      `keys missing from en/${area}.json`,
    ).toEqual([]);
    // Runs once the keys are known to match, so each key read from English has its Hindi text too.
    for (const key of enKeys) expect(namedValues(textAt(hi, key)), key).toEqual(namedValues(textAt(en, key)));
  });

  it('have no key that no source file names', () => {
    // Test files are left out, so a key that only a test names still counts as unused. The English
    // keys stand for both languages, as the test above holds Hindi to the same set.
    const sources = filesUnder(SRC)
      .filter((path) => /\.(ts|vue)$/.test(path) && !path.endsWith('.test.ts'))
      .map(read);
    const keys = AREAS.flatMap((area) => keysOf(catalogue('en', area)));
    expect(unusedKeys(keys, sources)).toEqual([]);
  });
});

describe('the catalogues as the build compiles them', () => {
  it.each([
    ['en', english],
    ['hi', hindi],
  ])('%s: hold only words, named values, plural forms and escapes, which the app draws', (_language, catalogue) => {
    // One entry for each refused part, not for each message, so a text with two of them is listed
    // twice under its key.
    const found = compiledMessages(catalogue).flatMap(([key, message]) =>
      refusedParts(message).map((part) => `${key}: ${part}`),
    );
    expect(found).toEqual([]);
  });
});

describe('the templates', () => {
  const templates = filesUnder(SRC).filter((path) => path.endsWith('.vue'));

  it('take every word from the catalogues', () => {
    const found = templates.flatMap((path) => literalText(read(path)).map((line) => `${where(path)} ${line}`));
    expect(found).toEqual([]);
  });
});

describe('the checks find', () => {
  const sfc = (template: string) => `<template>${template}</template>`;

  it.each([
    ['a text node', '<p>About Us</p>', ['line 1: About Us']],
    ['an aria-label', '<button aria-label="Close">×</button>', ['line 1: aria-label="Close"']],
    ['a placeholder', '<input placeholder="Search" />', ['line 1: placeholder="Search"']],
    ['a title bound to a literal', `<a :title="'Open'">{{ t('app.menu.home') }}</a>`, ['line 1: :title Open']],
    [
      'a literal in an interpolation',
      `<span>{{ several ? 'Logout' : t('app.menu.logout') }}</span>`,
      ['line 1: Logout'],
    ],
    ['a template literal', '<span>{{ `Logout ${name}` }}</span>', ['line 1: Logout']],
    ['Hindi as well as English', '<p>भाषा</p>', ['line 1: भाषा']],
    [
      'a word deep inside v-if and v-for',
      '<ul><li v-for="x in xs" :key="x"><b v-if="x">Due</b></li></ul>',
      ['line 1: Due'],
    ],
  ])('%s', (_what, template, expected) => {
    expect(literalText(sfc(template))).toEqual(expected);
  });

  // Letters alone do not make a finding: 'Class' is only compared, and the condition yields either
  // a t call or a variable, so that word never reaches the screen.
  it.each([
    ['punctuation, numbers and symbols', '<p>· – 12 / % (</p><span aria-label="·">·</span>'],
    ['keys handed to t, in text and attributes', `<p :aria-label="t('app.menu.home')">{{ t('app.menu.aboutUs') }}</p>`],
    ['values compared, not shown', `<p>{{ kind === 'Class' ? t('app.menu.home') : name }}</p>`],
    ['other attributes', '<div class="side-menu" role="radiogroup" name="theme"></div>'],
    ['comments', '<!-- About Us --><p></p>'],
  ])('nothing in %s', (_what, template) => {
    expect(literalText(sfc(template))).toEqual([]);
  });

  it('an unused key, and accepts one named in full however quoted', () => {
    const sources = [`t('a.b')`, 'const KEYS = { x: "a.c" }', 'label: `a.d`', "t('a.e.f')"];
    // a.e is reported although a.e.f occurs in the sources: a longer key that begins with it is no
    // use of it. The other three pass in single, double and back quotes.
    expect(unusedKeys(['a.b', 'a.c', 'a.d', 'a.e', 'a.g'], sources)).toEqual(['a.e', 'a.g']);
  });

  it('a value one language names and the other does not', () => {
    expect(namedValues('Logout {name}')).toEqual(['name']);
    // Spaces inside the braces are dropped and a repeated name is listed once.
    expect(namedValues('{ count } files of {name}, {name}')).toEqual(['count', 'name']);
    expect(namedValues('लॉग आउट')).toEqual([]);
  });

  it('a catalogue entry that is neither a text nor a group', () => {
    expect(() => keysOf({ app: { menu: ['a'] } })).toThrow(/app\.menu/);
    expect(keysOf({ app: { menu: { a: 'A', b: { c: 'C' } } } })).toEqual(['app.menu.a', 'app.menu.b.c']);
  });

  it('a link to another message and a numbered value, in any plural form; an escaped @ is words', () => {
    const found = compiledMessages(refused).map(([key, message]) => [key, refusedParts(message)]);
    // Only the kind of refusal is pinned, not the rest of its wording. Two findings under
    // "numbered" show that the check goes on after the first.
    expect(found).toEqual([
      ['link', [expect.stringContaining('a link to another message')]],
      ['modified', [expect.stringContaining('a link to another message')]],
      ['numbered', [expect.stringContaining('a numbered value'), expect.stringContaining('a numbered value')]],
      ['escaped', []],
    ]);
  });

  it('a literal in an expression the parser cannot read is left to the type check', () => {
    // An empty list and not an exception, so one unreadable expression does not stop the scan of
    // the others.
    expect(literalWords('a +')).toEqual([]);
  });
});
