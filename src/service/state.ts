import { defineStore } from 'pinia';
import { computed, ref, watch } from 'vue';
import { textOf, type AppText } from '@/i18n';
import { platform } from '@/platform';
import { service } from './api';
import { describeFailure } from './failures';
import type { GeneralLink, ToastType } from './types';
import { downloads } from './downloadFile';
import { normalizeLinks } from './generalPages';
import { generalPages } from './generalPagesStore';
import { keptName, removeEveryStudentsValues, shownOwner, TOKEN_KEY } from './owner';

export { normalizeLinks };

export const TOAST_CLEAR_MS = 3000;
export { GENERAL_LINKS_MAX_AGE_MS } from './generalPages';

/** Values kept on the phone are JSON text, so a number or null comes back as it went in. */
function decodeStored(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const useAppState = defineStore('app', () => {
  const { http, storage, credentials, files, log } = platform();

  const generalLinks = ref<GeneralLink[]>([]);
  const isLoggedin = ref(false);
  /** The signed-in student's user name, from sign-in or the remembered sign-in; '' for none. */
  const student = ref('');
  const notifCount = ref(0);
  const msgCount = ref(0);
  /**
   * What the banner says: an app text, kept as its key so that it follows a change of language
   * while shown, or words already written (the service's own message) shown as they stand.
   */
  const toastText = ref<string | AppText>('');
  /** The banner's words in the language shown; '' for none. */
  const toastMsg = computed(() => (typeof toastText.value === 'string' ? toastText.value : textOf(toastText.value)));
  const toastType = ref<ToastType | ''>('');
  const toastWait = ref(false);
  const chatModified = ref<string | number | undefined>(undefined);
  /** The token the client sends, kept only in memory, so that sign-out can end its session. */
  let sessionToken: string | undefined;
  /**
   * Where the shown student's values are stored: under their own names (the first student signed
   * in on this phone), or under a prefix of the student's own (each one added beside them).
   */
  let scope = '';

  /**
   * Whose answers are kept now: each student's apart, and the visitor's apart from any
   * student's; a sign-in without a known user name keeps nothing.
   */
  function owner(): string | undefined {
    const now = shownOwner(isLoggedin.value, student.value);
    return now && keptName(now);
  }

  // Each non-empty message shown without the wait flag clears the banner 3000 ms later,
  // whatever is showing by then; a later message does not stop an earlier timer.
  watch(
    toastText,
    (message) => {
      if (message && !toastWait.value) setTimeout(() => (toastText.value = ''), TOAST_CLEAR_MS);
    },
    { flush: 'sync' },
  );

  /** Shows the banner: an app text as `{ key, values? }`, or words as they stand; '' hides it. */
  function toast(msg: string | AppText, type: ToastType = 'warning', wait = false): void {
    toastWait.value = wait;
    toastType.value = type;
    toastText.value = msg;
  }

  const { fetchGeneralLinks, getGeneralLinks } = generalPages(generalLinks);

  function setToken(token: string): void {
    sessionToken = token;
    http.setHeader('Authorization', `Bearer ${token}`);
    http.setHeader('Accept', 'application/json');
    http.setHeader('Content-Type', 'application/json');
    http.setDataSerializer('json');
  }

  /** From here on the service is asked, and its answers kept, for this student. */
  function signedIn(token: string, username: string): void {
    setToken(token);
    student.value = username;
    isLoggedin.value = true;
  }

  /**
   * Takes the token off the client: no call sends it any more (a visitor's read after sign-out
   * must not carry a signed-out student's token). Gives it back for the one call that ends it.
   */
  function takeToken(): string | undefined {
    const token = sessionToken;
    sessionToken = undefined;
    http.removeHeader('Authorization');
    return token;
  }

  /**
   * Another tab of this browser signed the student out: the shared storage is already wiped
   * there, so only this tab's memory and token go, and no answer still under way is kept.
   */
  function signedOutElsewhere(): void {
    takeToken();
    service().dropPending();
    isLoggedin.value = false;
    student.value = '';
    scope = '';
  }

  /**
   * Wipes the stored session: every student's values and tokens (the phone's own values stay),
   * the files downloaded into the app's own file store and every kept answer; the client stops
   * sending the token (sign-out takes it first, to tell the service). The values go once `told`
   * (each capability's part of the leaving) is done, the flags at once. Completes once
   * the wipe is done; the general pages are fetched meanwhile and stored after it, without holding
   * up whoever waits for the wipe.
   */
  function clearStore(told: Promise<unknown> = Promise.resolve()): Promise<void> {
    takeToken();
    const removal = told.then(() =>
      Promise.allSettled([
        removeEveryStudentsValues().catch((failure: unknown) =>
          log.write('The phone could not be wiped', describeFailure(failure)),
        ),
        wipeDownloads(),
      ]),
    );
    isLoggedin.value = false;
    student.value = '';
    scope = '';
    const wiped = Promise.allSettled([removal, service().forgetKept()]).then(() => undefined);
    void fetchGeneralLinks(wiped);
    return wiped;
  }

  async function wipeDownloads(): Promise<void> {
    try {
      await files.removeDownloads();
    } catch (failure) {
      log.write('Downloaded files could not be removed', describeFailure(failure));
    }
  }

  /** From now on the shown student's values are read and written under `prefix`. */
  function storeUnder(prefix: string): void {
    scope = prefix;
  }

  /** Where the shown student's values are stored now; a write that finishes after a switch passes it. */
  const storageScope = () => scope;

  function getStorage(key: string, under = scope): Promise<unknown> {
    if (key === TOKEN_KEY) return credentials.get(under + TOKEN_KEY);
    return storage.getItem(under + key).then(decodeStored);
  }

  /** Writes a value so that `getStorage` gives it back as it was. */
  function setStorage(key: string, value: unknown, under = scope): Promise<void> {
    return storage.setItem(under + key, JSON.stringify(value ?? null));
  }

  function storeToken(token: string, under = scope): Promise<void> {
    return credentials.set(under + TOKEN_KEY, token);
  }

  const { downloadProgress, downloadFile } = downloads();

  return {
    generalLinks,
    isLoggedin,
    student,
    notifCount,
    msgCount,
    toastText,
    toastMsg,
    toastType,
    toastWait,
    chatModified,
    downloadProgress,
    owner,
    toast,
    getGeneralLinks,
    setToken,
    signedIn,
    signedOutElsewhere,
    takeToken,
    clearStore,
    storeUnder,
    storageScope,
    getStorage,
    setStorage,
    storeToken,
    downloadFile,
  };
});

export type AppState = ReturnType<typeof useAppState>;
