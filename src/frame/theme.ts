import { computed, ref, watch } from 'vue';
import type { MessageKey } from '@/i18n';
import { platform } from '@/platform';
import type { AppState } from '@/service/state';

export type ThemeChoice = 'system' | 'light' | 'dark';

export const themeChoices: { value: ThemeChoice; label: MessageKey }[] = [
  { value: 'system', label: 'app.theme.system' },
  { value: 'light', label: 'app.theme.light' },
  { value: 'dark', label: 'app.theme.dark' },
];

const THEME_KEY = 'theme';
const choice = ref<ThemeChoice>('system');
const systemDark = ref(false);

/** Dark when chosen, or when the phone is set to dark and the student left it to the system. */
export const isDark = computed(() => choice.value === 'dark' || (choice.value === 'system' && systemDark.value));

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return value === 'system' || value === 'light' || value === 'dark';
}

function apply(dark: boolean) {
  document.documentElement.classList.toggle('ion-palette-dark', dark);
  platform()
    .shell.setStatusBarTheme(dark)
    .catch((failure: unknown) => platform().log.write('Status bar not painted', String(failure)));
}

function save() {
  return platform()
    .storage.setItem(THEME_KEY, choice.value)
    .catch((failure: unknown) => platform().log.write('Theme not saved', String(failure)));
}

export function chooseTheme(next: ThemeChoice) {
  choice.value = next;
  void save();
}

export function useTheme() {
  return { choice, isDark, chooseTheme };
}

/** Reads the remembered choice and follows the phone's setting from now on. */
export async function startTheme(state: AppState, media: Pick<Window, 'matchMedia'> = window) {
  const query = media.matchMedia('(prefers-color-scheme: dark)');
  systemDark.value = query.matches;
  query.addEventListener('change', (event) => (systemDark.value = event.matches));
  try {
    const stored = await platform().storage.getItem(THEME_KEY);
    if (isThemeChoice(stored)) choice.value = stored;
  } catch {
    // Nothing chosen yet: follow the phone.
  }
  watch(isDark, apply, { immediate: true });
  // Sign-out wipes the phone's storage; the theme is the device's, not the student's, so it is written again.
  watch(
    () => state.isLoggedin,
    (now, before) => {
      if (before && !now) void save();
    },
  );
}

/** Whether the phone asks for less motion; page transitions are then switched off. */
export function prefersReducedMotion(media: Pick<Window, 'matchMedia'> = window) {
  return media.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
