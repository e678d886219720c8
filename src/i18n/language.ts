import { platform } from '@/platform';
import { describeFailure } from '@/service/failures';
import { PHONE_STORAGE } from '@/service/owner/phone';
import type { AppState } from '@/service/state';
import { i18n, language, t, type Language, type MessageKey } from './index';

/** The choice the side menu offers, each name in its own language. */
export const languageChoices: { value: Language; label: MessageKey }[] = [
  { value: 'en', label: 'app.language.english' },
  { value: 'hi', label: 'app.language.hindi' },
];

export const isLanguage = (value: unknown): value is Language => value === 'en' || value === 'hi';

/** Hindi when the phone's first language is Hindi ("hi", "hi-IN"); English otherwise. */
export function phoneLanguage(languages: readonly string[]): Language {
  return /^hi(-|$)/i.test(languages[0] ?? '') ? 'hi' : 'en';
}

// Loaded once, by whoever asks first; a failure is forgotten, so that a later choice tries again.
let hindi: Promise<void> | undefined;
function loadHindi(): Promise<void> {
  hindi ??= import('./hi/index').then(
    (module) => i18n.global.setLocaleMessage('hi', module.default),
    (failure: unknown) => {
      hindi = undefined;
      throw failure;
    },
  );
  return hindi;
}

type Listener = (now: Language) => void;
const listeners = new Set<Listener>();

/**
 * Called after every change of the language shown (not at start): the reminders already set
 * are planned again in it. Gives the way to stop listening.
 */
export function onLanguageChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function show(next: Language): void {
  i18n.global.locale.value = next;
  document.documentElement.lang = next;
}

/** Shows `next` if its messages can be had; otherwise says so, in both languages, and keeps the one shown. */
async function showIfLoaded(state: AppState, next: Language): Promise<boolean> {
  try {
    if (next === 'hi') await loadHindi();
  } catch (failure) {
    platform().log.write('Hindi not loaded', describeFailure(failure));
    state.toast(t('app.language.notLoaded'), 'error');
    return false;
  }
  show(next);
  return true;
}

/**
 * The student's choice: shown at once, kept on the phone for the next start. Resolves to the
 * language shown afterwards.
 */
export async function chooseLanguage(state: AppState, next: Language): Promise<Language> {
  const before = language.value;
  if (next === before) return before;
  if (!(await showIfLoaded(state, next))) return language.value;
  await platform()
    .storage.setItem(PHONE_STORAGE.language, next)
    .catch((failure: unknown) => platform().log.write('Language not saved', describeFailure(failure)));
  for (const listener of listeners) {
    try {
      listener(next);
    } catch (failure) {
      platform().log.write('Language change not followed', describeFailure(failure));
    }
  }
  return next;
}

/** At start: the language kept on the phone or, on a first start, the phone's own when it is Hindi. */
export async function startLanguage(
  state: AppState,
  languages: readonly string[] = navigator.languages ?? [navigator.language],
): Promise<void> {
  let kept: string | undefined;
  try {
    kept = await platform().storage.getItem(PHONE_STORAGE.language);
  } catch {
    // Nothing chosen yet.
  }
  const wanted = isLanguage(kept) ? kept : phoneLanguage(languages);
  if (wanted !== language.value) await showIfLoaded(state, wanted);
  else document.documentElement.lang = wanted;
}
