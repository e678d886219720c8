import { defineStore } from 'pinia';
import { ref, watch } from 'vue';
import { platform, type SavedFile } from '@/platform';
import { service } from './api';
import { describeFailure } from './failures';
import { isRecord, textOf } from './parse';
import type { GeneralLink, ToastType } from './types';

export const TOAST_CLEAR_MS = 3000;
export const GENERAL_LINKS_MAX_AGE_MS = 31 * 24 * 60 * 60 * 1000;
const GENERAL_LINKS_KEY = 'generalLinks';
const TOKEN_KEY = 'token';

export function normalizeLinks(list: unknown): GeneralLink[] {
  if (!Array.isArray(list)) throw new TypeError('The general pages are not a list');
  return list.filter(isRecord).map((entry) => ({
    ...entry,
    title: textOf(entry.title),
    short_desc: textOf(entry.short_desc),
    url: textOf(entry.url),
  }));
}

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
      const links = normalizeLinks(await service().getJson('menu/1'));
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
   * Another tab of this browser signed the student out: the shared storage is already wiped
   * there, so only this tab's memory goes, and no answer still under way is kept.
   */
  function signedOutElsewhere(): void {
    service().dropPending();
    isLoggedin.value = false;
    student.value = '';
  }

  /**
   * Wipes the stored session: the stored fields, the token with the key that seals it, and the
   * files downloaded into the app's own file store. The HTTP headers stay, so sign-out can still
   * reach the service. Completes once the wipe is done; the general pages are fetched meanwhile
   * and stored after it, without holding up whoever waits for the wipe.
   */
  function clearStore(): Promise<void> {
    const removal = Promise.allSettled([storage.clear(), credentials.clear(), wipeDownloads()]);
    isLoggedin.value = false;
    student.value = '';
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

  function getStorage(key: string): Promise<unknown> {
    if (key === TOKEN_KEY) return credentials.get(TOKEN_KEY);
    return storage.getItem(key).then(decodeStored);
  }

  /** Writes a value so that `getStorage` gives it back as it was. */
  function setStorage(key: string, value: unknown): Promise<void> {
    return storage.setItem(key, JSON.stringify(value ?? null));
  }

  function storeToken(token: string): Promise<void> {
    return credentials.set(TOKEN_KEY, token);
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
    clearStore,
    getStorage,
    setStorage,
    storeToken,
    downloadFile,
  };
});

export type AppState = ReturnType<typeof useAppState>;
