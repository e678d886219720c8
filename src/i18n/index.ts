/*
 * The app's own words, from the catalogues (src/i18n/en, src/i18n/hi), compiled at build time
 * and drawn by messageRuntime.ts: the page runs no message compiler and no vue-i18n. English
 * comes with the first visit; Hindi loads when it is chosen (language.ts). Conventions:
 * docs/language.md.
 */
import type { App } from 'vue';
import { computed, ref, shallowRef } from 'vue';
import { shownText } from '@/text/overrides';
import english from './en/first';
import type { Catalogue } from './en';
import { messageAt, messagePieces } from './messageRuntime';

export type Language = 'en' | 'hi';

type Leaves<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${Leaves<T[K]>}`;
}[keyof T & string];

/** Every key of the English catalogue: a text set from TypeScript takes one of these. */
export type MessageKey = Leaves<Catalogue>;

/** Values named inside a message: a name, a count, a date already formatted. */
export type MessageValues = Record<string, string | number>;

/** A text of the app's, kept as its key so that it is drawn in the language shown at the time. */
export interface AppText {
  key: MessageKey;
  values?: MessageValues;
  /** The count that chooses the plural form. */
  plural?: number;
}

/**
 * The index of the plural form, by the language's own rules (Intl.PluralRules). Two forms are
 * "one | other"; three are "none | one | other", the first for zero alone.
 */
export function pluralChooser(language: Language): (count: number, forms: number) => number {
  const rules = new Intl.PluralRules(language === 'hi' ? 'hi-IN' : 'en-IN');
  return (count, forms) => {
    if (forms < 2) return 0;
    if (forms >= 3 && count === 0) return 0;
    const one = rules.select(count) === 'one';
    return forms >= 3 ? (one ? 1 : 2) : one ? 0 : 1;
  };
}

type Catalogues = Partial<Record<Language, unknown>>;

const shown = ref<Language>('en');
// Replaced whole when a language's messages arrive, so that what was drawn without them is drawn again.
const catalogues = shallowRef<Catalogues>({ en: english });
const choosers = { en: pluralChooser('en'), hi: pluralChooser('hi') };

// Loaded once, by the first screen drawn in the frame; a failure is forgotten, so that the next asks again.
let laterEnglish: Promise<void> | undefined;
// A text has been drawn as its key, its words not known yet.
let keyShown = false;

/** The English of the screens beyond the sign-in (en/later.ts): asked for with the frame. */
export function loadScreensEnglish(): Promise<void> {
  laterEnglish ??= import('./en/later').then(
    (module) => {
      // Added in place: what is drawn already has its words, and drawing every text of the
      // screen again as the sign-in goes on to the dashboard would cost a long task. Only a text
      // drawn as its key while they were on their way asks for a new drawing.
      Object.assign(catalogues.value.en as object, module.default);
      if (keyShown) catalogues.value = { ...catalogues.value };
    },
    (failure: unknown) => {
      laterEnglish = undefined;
      throw failure;
    },
  );
  return laterEnglish;
}

/**
 * The language shown and the messages known, in the shape vue-i18n gave them (the tests set
 * both through it). The page runs no vue-i18n: messageRuntime.ts draws the compiled messages.
 */
export const i18n = {
  global: {
    locale: shown,
    setLocaleMessage(to: Language, messages: Record<string, unknown>): void {
      catalogues.value = { ...catalogues.value, [to]: messages };
    },
  },
};

/**
 * The pieces of the text of `key` in the language shown (English where it lacks the key; the
 * key itself where both do): its words, and each value named in it as `valueOf` gives it. The
 * plural form is chosen by a number given as `count` (or `n`), else by `plural`, by the rules
 * of the language the message is in; `{count}` and `{n}` show `plural` when not given (vue-i18n
 * showed it also in place of a count given as 0 or "", which the app never passes).
 */
function pieces<V>(
  key: string,
  values: MessageValues,
  plural: number | undefined,
  valueOf: (value: string | number, name: string) => V,
  missing: (name: string) => string | V = () => '',
  inLanguage: Language = shown.value,
): (string | V)[] {
  let language = inLanguage;
  let message = messageAt(catalogues.value[language], key);
  if (!message && language !== 'en') {
    language = 'en';
    message = messageAt(catalogues.value.en, key);
  }
  if (!message) {
    keyShown = true;
    return [key];
  }
  const { count, n } = values;
  const index = typeof count === 'number' ? count : typeof n === 'number' ? n : (plural ?? -1);
  const choose = choosers[language];
  return messagePieces(
    message,
    (name) => {
      const value = Object.hasOwn(values, name) ? values[name] : undefined;
      if (value !== undefined) return valueOf(value, name);
      return plural !== undefined && (name === 'count' || name === 'n') ? String(plural) : missing(name);
    },
    (forms) => choose(index, forms),
  );
}

const FSI = '\u2068';
const PDI = '\u2069';

/**
 * A value inside an app text: isolated from the words around it, so that a name written right
 * to left reorders nothing but itself, and with its own controls shown as marks.
 */
export function isolated(value: string): string {
  return `${FSI}${shownText(value)}${PDI}`;
}

function isolate(values: MessageValues): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(values)) out[name] = typeof value === 'string' ? isolated(value) : value;
  return out;
}

/**
 * The text of `key` in the language shown. Text values are isolated (see `isolated`); in a
 * template, a text with values drawn as words uses <AppText>, whose values are elements of
 * their own instead. Reactive: a template that calls it follows a change of language.
 */
export function t(key: MessageKey, values?: MessageValues, plural?: number): string {
  return pieces(key, values ? isolate(values) : {}, plural, String).join('');
}

/**
 * An app text with its values put in as they are, without the isolates of `t`: for words that
 * go on through a rule of their own (a file name, a calendar's text), and for a banner or a
 * notification the phone draws, which show the controls in the whole line as marks themselves.
 */
export function plainText(key: MessageKey, values: MessageValues = {}, plural?: number): string {
  return pieces(key, values, plural, String).join('');
}

/**
 * An accessible name or a banner with values: each text value's controls shown as marks, so that
 * a name cannot reorder the words around it, but no isolates, which a screen reader has no use
 * for and a banner would show as marks.
 */
export function labelText(key: MessageKey, values: MessageValues = {}, plural?: number): string {
  const shown: MessageValues = {};
  for (const [name, value] of Object.entries(values))
    shown[name] = typeof value === 'string' ? shownText(value) : value;
  return plainText(key, shown, plural);
}

/** A text without values in English, whatever the language shown: English is always loaded. */
export const englishOf = (key: MessageKey): string => pieces(key, {}, undefined, String, undefined, 'en').join('');

/**
 * A value of an `AppText` as <AppText> draws it: an element of its own, or what its slot of the
 * same name draws (a badge, a link). `value` is undefined for a value not given.
 */
export interface NamedValue {
  name: string;
  value?: string | number;
}

/** An `AppText` as <AppText> draws it: words, and values as they were given (not isolated). */
export const piecesOf = (text: AppText): (string | NamedValue)[] =>
  pieces(
    text.key,
    text.values ?? {},
    text.plural,
    (value, name) => ({ name, value }),
    (name) => ({ name }),
  );

/** An `AppText` as a string: for the document title, an attribute, the phone's notifications. */
export const textOf = (text: AppText): string => t(text.key, text.values, text.plural);

/** The language shown now. */
export const language = computed<Language>(() => (shown.value === 'hi' ? 'hi' : 'en'));

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The app's texts in templates: `{{ t('app.menu.assignments') }}`. */
    t: typeof t;
  }
}

/** `t` for every template. */
export function installI18n(app: App): void {
  app.config.globalProperties.t = t;
}
