/*
 * Holds the app's own way of drawing messages to vue-i18n's, for text from `t` and for elements
 * from `<AppText>`, then checks `messagePieces` directly on freshly compiled sources. Both
 * runtimes get the same catalogues and plural rules, so a difference can only come from how each
 * evaluates a message. The keys and value names are taken from the compiled catalogues, and
 * `callsOf` turns each key into the calls both sides answer. The two locales are separate state,
 * so `show` has to run before a comparison. The app's `i18n` is shared too: its catalogues are
 * swapped before the tests, and English is put back after them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { baseCompile } from '@intlify/message-compiler';
import { mount } from '@vue/test-utils';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createI18n } from 'vue-i18n';
import { defineComponent, h, nextTick } from 'vue';
import AppText from './AppText.vue';
import { compiledMessages, compiledNames, keysOf, textAt } from './catalogueChecks';
import english from './en';
import syntax from './fixtures/syntax.json';
import hindi from './hi/index';
import {
  i18n,
  isolated,
  pluralChooser,
  t,
  type AppText as Text,
  type Language,
  type MessageKey,
  type MessageValues,
} from './index';
import { messagePieces, type MessageNode } from './messageRuntime';
import ReferenceAppText from './VueI18nAppText.fixture.vue';

// The catalogues as the app reads them, with a small one of every form a message takes
// (plurals, escapes, a key Hindi lacks) until the app's own have some.
const catalogues = { en: { ...english, test: syntax.en }, hi: { ...hindi, test: syntax.hi } };

// vue-i18n's own runtime, given the same compiled catalogues and plural rules: the reference the
// app's evaluator is held to, for every key there is and every key to come.
const reference = createI18n<false>({
  legacy: false,
  locale: 'en',
  fallbackLocale: 'en',
  messages: catalogues as unknown as Record<string, never>,
  pluralRules: { en: pluralChooser('en'), hi: pluralChooser('hi') },
  missingWarn: false,
  fallbackWarn: false,
});
type ReferenceT = (key: string, named: MessageValues, plural?: number) => string;
const referenceT = (reference.global as unknown as { t: ReferenceT }).t;

const messages = [...compiledMessages(catalogues.en), ...compiledMessages(catalogues.hi)];
/**
 * A key in both catalogues is tried once. One that only English has is called in Hindi too, which
 * compares how the two sides fall back.
 */
const KEYS = [...new Set(messages.map(([key]) => key))];
/**
 * For a key in both catalogues the Hindi names win, since Hindi comes later in `messages`; a key
 * only English has keeps its English names.
 */
const named = new Map(messages.map(([key, message]) => [key, compiledNames(message)]));
const COUNTS = [0, 1, 2, 5, 21];

// A name with letters written right to left and a control inside it, as a student's may be.
const sample = (name: string) => `${name} עִ\u202Eב`;
const withEach = (names: string[], value: (name: string) => string | number): MessageValues =>
  Object.fromEntries(names.map((name) => [name, value(name)]));

/** The calls to make of a key: without values, with text values, and by each count. */
function callsOf(key: string): { values?: MessageValues; plural?: number }[] {
  const names = named.get(key) ?? [];
  // Two calls without a count and three for each of the five counts make 2 + 5 × 3 = 17 calls a
  // key. The last kind gives the count itself as every value, so numbers are drawn as well as
  // text.
  return [
    {},
    { values: withEach(names, sample) },
    ...COUNTS.flatMap((count) => [
      { plural: count },
      { values: withEach(names, sample), plural: count },
      { values: withEach(names, () => count), plural: count },
    ]),
  ];
}

/**
 * The app's `t` puts isolates around text values itself and vue-i18n does not, so the reference is
 * handed values already wrapped. Numbers stay bare on both sides; wrapping them here would make
 * every call with a count as its value differ.
 */
function isolate(values: MessageValues): MessageValues {
  return Object.fromEntries(
    Object.entries(values).map(([name, value]) => [name, typeof value === 'string' ? isolated(value) : value]),
  );
}

/**
 * Moves both runtimes together; with only one moved, the comparison would set Hindi against
 * English.
 */
function show(to: Language) {
  i18n.global.locale.value = to;
  reference.global.locale.value = to;
}

beforeAll(() => {
  i18n.global.setLocaleMessage('en', catalogues.en);
  i18n.global.setLocaleMessage('hi', catalogues.hi);
});
afterAll(() => {
  show('en');
  i18n.global.setLocaleMessage('en', english);
});

describe('the app draws every message as vue-i18n does', () => {
  it.each(['en', 'hi'] as const)('%s: t, for every key, with and without values, by every count', (to) => {
    show(to);
    // Differences are gathered rather than asserted one by one, so a single run names every key
    // and call that fails, with both texts.
    const differ: string[] = [];
    for (const key of KEYS)
      for (const { values, plural } of callsOf(key)) {
        const ours = t(key as MessageKey, values, plural);
        const theirs =
          plural === undefined
            ? referenceT(key, isolate(values ?? {}))
            : referenceT(key, isolate(values ?? {}), plural);
        if (ours !== theirs) differ.push(`${key} ${JSON.stringify({ values, plural })}: ${ours} ≠ ${theirs}`);
      }
    expect(differ).toEqual([]);
  });

  it.each(['en', 'hi'] as const)('%s: <AppText> draws the same elements as vue-i18n’s <Translation>', async (to) => {
    show(to);
    // Only keys with named values, and only calls that give values, are drawn as elements: 1 + 5 ×
    // 2 = 11 of a key's 17 calls.
    const texts: Text[] = KEYS.filter((key) => named.get(key)?.length).flatMap((key) =>
      callsOf(key)
        .filter((call) => call.values)
        .map((call) => ({ key: key as MessageKey, ...call })),
    );
    // Each text gets a paragraph of its own, which is what lets the markup be split below. The
    // whole call serves as the Vue key because the same message key recurs with other values and
    // counts.
    const side = (component: typeof AppText) =>
      defineComponent(() => () => texts.map((text) => h('p', { key: JSON.stringify(text) }, [h(component, { text })])));
    const ours = mount(side(AppText));
    // Only this side is given `reference` as a plugin: its component draws through vue-i18n.
    const theirs = mount(side(ReferenceAppText as typeof AppText), { global: { plugins: [reference] } });
    await nextTick();
    // Comparing lists of paragraphs makes a failure point at the message that differs, not at one
    // long string.
    const lines = (html: string) => html.split('</p>');
    expect(lines(ours.html())).toEqual(lines(theirs.html()));
    // Two empty lists would be equal as well, so this keeps the comparison from passing with
    // nothing drawn.
    expect(texts.length).toBeGreaterThan(0);
  });
});

describe('the evaluator', () => {
  // Every message's source, as written in the catalogue files and the fixture.
  const sources = [
    ...['en', 'hi'].flatMap((to) =>
      readdirSync(join(__dirname, to))
        .filter((name) => name.endsWith('.json'))
        .map((name) => JSON.parse(readFileSync(join(__dirname, to, name), 'utf8')) as unknown),
    ),
    ...Object.values(JSON.parse(readFileSync(join(__dirname, 'fixtures', 'syntax.json'), 'utf8')) as object),
  ].flatMap((file) => keysOf(file).map((key) => textAt(file, key)));

  it('reads a message as the build writes it (short names) as it reads the dev server’s (long names)', () => {
    // A named value becomes an object, so it cannot pass for a literal word of the same spelling.
    // The form asked for is capped at the last there is: form 2 of a message with two forms gives
    // index 1.
    const drawn = (message: MessageNode, form: number) =>
      messagePieces(
        message,
        (name) => ({ name }),
        (forms) => Math.min(form, forms - 1),
      );
    for (const source of sources) {
      const built = baseCompile(source, { jit: true, minify: true, location: false }).ast as unknown as MessageNode;
      const served = baseCompile(source, { jit: true, minify: false, location: true }).ast as unknown as MessageNode;
      // Without this, a compiler that ignored `minify` would give long names twice, and the
      // comparison below would prove nothing about short ones.
      expect(JSON.stringify(built), source).not.toContain('"type"');
      for (const form of [0, 1, 2]) expect(drawn(built, form), source).toEqual(drawn(served, form));
    }
  });

  it.each([
    ['a link to another message', 'See @:app.menu.home', /node kind 6/],
    ['a numbered value', '{0} of {1}', /node kind 5/],
  ])('throws on %s, which the catalogue check refuses', (_what, source, error) => {
    const ast = baseCompile(source, { jit: true, minify: true }).ast as unknown as MessageNode;
    // Neither `String` nor the chooser is reached, as these sources hold no named value and no
    // plural forms. They compile without complaint; the error comes only when the pieces are
    // drawn.
    expect(() => messagePieces(ast, String, () => 0)).toThrow(error);
  });
});
