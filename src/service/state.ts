import { defineStore } from 'pinia';
import { ref, watch } from 'vue';
import { platform, type SavedFile } from '@/platform';
import { service, wasUnreached } from './api';
import { describeFailure } from './failures';
import { isRecord } from './parse';
import { GENERAL_PAGES, normalizeLinks } from './generalPages';
import { pathOf } from './screenReads';
import type { GeneralLink, ToastType } from './types';

export { normalizeLinks };

export const TOAST_CLEAR_MS = 3000;
export const GENERAL_LINKS_MAX_AGE_MS = 31 * 24 * 60 * 60 * 1000;
const GENERAL_LINKS_KEY = 'generalLinks';
const TOKEN_KEY = 'token';
/** A signed-out token the service has not heard of yet, kept in the protected storage for that one call. */
const LOGOUT_LATER_KEY = 'logoutToken';

/** Values kept on the phone are JSON text, so a number or null comes back as it went in. */
function decodeStored(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const useAppState = defineStore('app', () => {
  const { http, storage, credentials, files, log, permissions } = platform();

  const generalLinks = ref<GeneralLink[]>([]);
  const isLoggedin = ref(false);
  /** The signed-in student's user name, from sign-in or the remembered sign-in; '' for none. */
  const student = ref('');
  const notifCount = ref(0);
  const msgCount = ref(0);
  const toastMsg = ref('');
  const toastType = ref<ToastType | ''>('');
  const toastWait = ref(false);
  const chatModified = ref<string | number | undefined>(undefined);
  /** Bytes of the download started last, while it runs (total unknown until the service says). */
  const downloadProgress = ref<{ loaded: number; total: number | undefined } | null>(null);
  let downloadsStarted = 0;
  /** The token the client sends, kept only in memory, so that sign-out can end its session. */
  let sessionToken: string | undefined;
  /** The last wipe of the storages: what is stored after a sign-out is stored after it. */
  let lastWipe: Promise<unknown> = Promise.resolve();
  /** Whether a sign-out waits to be told to the service; undefined until looked up in this run. */
  let logoutWaiting: boolean | undefined;
  let logoutRetry: Promise<void> | undefined;
  /** Counts the sign-outs kept for later in this run. */
  let logoutKept = 0;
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
    if (!isLoggedin.value) return 'visitor';
    return student.value ? `student:${student.value}` : undefined;
  }

  // Each non-empty message shown without the wait flag clears the banner 3000 ms later,
  // whatever is showing by then; a later message does not stop an earlier timer.
  watch(
    toastMsg,
    (message) => {
      if (message && !toastWait.value) setTimeout(() => (toastMsg.value = ''), TOAST_CLEAR_MS);
    },
    { flush: 'sync' },
  );

  function toast(msg: string, type: ToastType = 'warning', wait = false): void {
    toastWait.value = wait;
    toastType.value = type;
    toastMsg.value = msg;
  }

  async function fetchGeneralLinks(afterRemoval?: Promise<unknown>): Promise<void> {
    try {
      const links = normalizeLinks(await service().getJson(pathOf(GENERAL_PAGES)));
      generalLinks.value = links;
      await afterRemoval;
      await storage.setItem(GENERAL_LINKS_KEY, JSON.stringify({ time: Date.now(), links }));
    } catch (failure) {
      log.write('General pages fetch failed', describeFailure(failure));
    }
  }

  /** Shows the cached pages at once; asks the service only without a usable copy or when it is 31 days old. */
  async function getGeneralLinks(): Promise<void> {
    let record: unknown;
    try {
      record = JSON.parse(await storage.getItem(GENERAL_LINKS_KEY));
    } catch {
      return fetchGeneralLinks();
    }
    let links: GeneralLink[];
    try {
      if (!isRecord(record)) throw new TypeError('Not a record');
      links = normalizeLinks(record.links);
    } catch {
      return fetchGeneralLinks();
    }
    generalLinks.value = links;
    const time = Number(record.time);
    if (!Number.isFinite(time) || Date.now() - time >= GENERAL_LINKS_MAX_AGE_MS) return fetchGeneralLinks();
  }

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
   * Wipes the stored session: the stored fields, the token with the key that seals it, and the
   * files downloaded into the app's own file store; the client stops sending the token (sign-out
   * takes it first, to tell the service). Completes once the wipe is done; the general pages are
   * fetched meanwhile and stored after it, without holding up whoever waits for the wipe.
   */
  function clearStore(): Promise<void> {
    takeToken();
    const removal = Promise.allSettled([storage.clear(), credentials.clear(), wipeDownloads()]);
    lastWipe = removal;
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

  /**
   * The service could not be told of a sign-out: the token is kept aside, in the protected
   * storage and after the wipe, for one more logout call when the service can next be reached.
   */
  async function logoutLater(token: string): Promise<void> {
    logoutWaiting = true;
    await lastWipe;
    try {
      await credentials.set(LOGOUT_LATER_KEY, token);
    } catch (failure) {
      log.write('Sign-out could not be kept for later', describeFailure(failure));
    }
    // A retry that looked before this was stored must not take it for done.
    logoutKept += 1;
    logoutWaiting = true;
  }

  /**
   * Sends the logout call of a sign-out that is waiting, once; the token is deleted when the
   * service answered (a refusal too: that session is over), and kept when it was not reached.
   */
  function retryLogout(): Promise<void> {
    if (logoutWaiting === false) return Promise.resolve();
    logoutRetry ??= (async () => {
      const kept = logoutKept;
      let token: string;
      try {
        token = await credentials.get(LOGOUT_LATER_KEY);
      } catch {
        if (kept === logoutKept) logoutWaiting = false;
        return;
      }
      try {
        await service().getText('logout', undefined, { Authorization: `Bearer ${token}` });
      } catch (failure) {
        if (wasUnreached(failure)) return;
      }
      if (kept !== logoutKept) return;
      logoutWaiting = false;
      await credentials.remove(LOGOUT_LATER_KEY).catch(() => undefined);
    })().finally(() => (logoutRetry = undefined));
    return logoutRetry;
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

  async function mayWrite(): Promise<boolean> {
    try {
      return (await permissions.canWriteStorage()) || (await permissions.requestStorage());
    } catch {
      return false;
    }
  }

  /**
   * Downloads a file to a location in the documents folder, with its progress in
   * `downloadProgress`. Gives undefined when the storage permission was refused (nothing was
   * downloaded); a failed download throws. Telling the student is the caller's part.
   */
  async function downloadFile(url: string, location: string): Promise<SavedFile | undefined> {
    if (!(await mayWrite())) return undefined;
    const download = (downloadsStarted += 1);
    downloadProgress.value = { loaded: 0, total: undefined };
    try {
      return await service().download(url, location, (loaded, total) => {
        if (download === downloadsStarted) downloadProgress.value = { loaded, total };
      });
    } finally {
      if (download === downloadsStarted) downloadProgress.value = null;
    }
  }

  return {
    generalLinks,
    isLoggedin,
    student,
    notifCount,
    msgCount,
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
    logoutLater,
    retryLogout,
    storeUnder,
    storageScope,
    getStorage,
    setStorage,
    storeToken,
    downloadFile,
  };
});

export type AppState = ReturnType<typeof useAppState>;
