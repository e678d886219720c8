/*
 * The app's own words, from the catalogues (src/i18n/en, src/i18n/hi), compiled at build time:
 * the page runs no message compiler. English comes with the first visit; Hindi loads when it is
 * chosen (language.ts). Conventions: docs/language.md.
 */
import type { App } from 'vue';
import { computed } from 'vue';
import { createI18n } from 'vue-i18n';
import { shownText } from '@/text/overrides';
import english, { type Catalogue } from './en';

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

export const i18n = createI18n<false>({
  legacy: false,
  locale: 'en',
  fallbackLocale: 'en',
  messages: { en: english as unknown as Record<string, never> },
  // The app's own `t` (below) is the one templates call: it is typed by the catalogue.
  globalInjection: false,
  pluralRules: { en: pluralChooser('en'), hi: pluralChooser('hi') },
});

type Translate = (key: string, named: Record<string, unknown>, plural?: number) => string;
const translate = i18n.global.t as unknown as Translate;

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
  return translate(key, values ? isolate(values) : {}, plural);
}

/** An `AppText` as a string: for the document title, an attribute, the phone's notifications. */
export const textOf = (text: AppText): string => t(text.key, text.values, text.plural);

/** The language shown now. */
export const language = computed<Language>(() => (i18n.global.locale.value === 'hi' ? 'hi' : 'en'));

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The app's texts in templates: `{{ t('app.menu.assignments') }}`. */
    t: typeof t;
  }
}

/** The plugin, and `t` for every template. */
export function installI18n(app: App): void {
  app.use(i18n);
  app.config.globalProperties.t = t;
}
