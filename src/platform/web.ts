import { Filesystem } from '@capacitor/filesystem';
import { FetchHttpClient, fileNameOf } from './fetchHttp';
import { BrowserFileSystem, consoleLog, MemoryRunStore, PreferencesStorage, statusBarColour } from './shared';
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationTap,
  NotificationPermission,
  OtherTabs,
  Platform,
  PushMessaging,
  TabMessage,
} from './types';
import { guardBrowserBack } from './webBack';
import { handOverFile } from './webFiles';
import { WebCryptoVault } from './webVault';
import { IndexedDbStorage } from './webKept';
import { webFileChooser, webPhotoPicker } from './webPickers';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=';

function openOutside(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Opens a file kept in the browser's file store: PDFs and pictures in a new window, the rest saved. */
async function openStoredFile(location: string): Promise<void> {
  const { data } = await Filesystem.readFile({ path: location });
  await handOverFile(data instanceof Blob ? data : base64Blob(data), fileNameOf(location));
}

function base64Blob(base64: string): Blob {
  return new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]);
}

// A timer waits at most this long (about 24.8 days); a later moment is reached in steps.
const LONGEST_TIMER_MS = 2_147_483_647;
// A timer that fires this late (the computer slept past its moment) shows nothing: "tomorrow"
// would no longer be true.
const TOO_LATE_MS = 60 * 60 * 1000;

function permissionNow(): NotificationPermission {
  if (typeof Notification === 'undefined') return 'denied';
  return Notification.permission === 'default' ? 'prompt' : Notification.permission;
}

/**
 * The Notification API: shown while the app is open. One set for later is a timer of this page,
 * so the app sets its timers again at each start; the tag keeps two tabs from showing one twice.
 */
function browserNotifications(): LocalNotifications {
  const listeners: ((tap: LocalNotificationTap) => void)[] = [];
  const timers = new Map<number, { notification: LocalNotification; timer: ReturnType<typeof setTimeout> }>();
  const shown = new Map<number, Notification>();

  function show(notification: LocalNotification) {
    if (permissionNow() !== 'granted') return;
    let made: Notification;
    try {
      made = new Notification(notification.title, {
        body: notification.text,
        tag: String(notification.id),
        data: notification.data,
      });
    } catch {
      // A phone's browser shows notifications through the service worker only.
      void navigator.serviceWorker?.ready
        .then((worker) =>
          worker.showNotification(notification.title, {
            body: notification.text,
            tag: String(notification.id),
            data: notification.data,
          }),
        )
        .catch(() => undefined);
      return;
    }
    shown.set(notification.id, made);
    made.onclose = () => shown.delete(notification.id);
    made.onclick = () => {
      window.focus();
      made.close();
      for (const listener of listeners) listener({ title: notification.title, data: notification.data });
    };
  }

  function arm(notification: LocalNotification, at: number) {
    const timer = setTimeout(
      () => {
        if (at > Date.now()) return arm(notification, at);
        timers.delete(notification.id);
        if (Date.now() - at <= TOO_LATE_MS) show(notification);
      },
      Math.min(Math.max(at - Date.now(), 0), LONGEST_TIMER_MS),
    );
    timers.set(notification.id, { notification, timer });
  }

  function forget(id: number) {
    const waiting = timers.get(id);
    if (waiting) clearTimeout(waiting.timer);
    timers.delete(id);
  }

  return {
    keptWhileClosed: false,
    async schedule(notification) {
      forget(notification.id);
      if (notification.at !== undefined) return arm(notification, notification.at);
      if (typeof Notification === 'undefined') return;
      if (Notification.permission === 'default') await Notification.requestPermission();
      show(notification);
    },
    async cancel(ids) {
      for (const id of ids) {
        forget(id);
        shown.get(id)?.close();
      }
    },
    async pending() {
      return [...timers.values()].map(({ notification }) => ({
        id: notification.id,
        at: notification.at,
        data: notification.data,
      }));
    },
    permission: async () => permissionNow(),
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      await Notification.requestPermission();
      return permissionNow();
    },
    onTap(listener) {
      listeners.push(listener);
    },
  };
}

/** A browser has no push service for this app. */
const noPush: PushMessaging = {
  available: false,
  requestPermission: () => Promise.resolve(false),
  register: () => Promise.resolve(),
  onToken: () => undefined,
  onRegistrationError: () => undefined,
  onReceived: () => undefined,
  onTapped: () => undefined,
};

function isTabMessage(value: unknown): value is TabMessage {
  const message = value as Partial<TabMessage> | null;
  return typeof message === 'object' && message?.kind === 'signedOut' && typeof message.student === 'string';
}

/** The app's tabs of one browser hear each other on one channel; a browser without it has one tab. */
function browserTabs(): OtherTabs {
  if (typeof BroadcastChannel === 'undefined') return { tell: () => undefined, listen: () => undefined };
  const channel = new BroadcastChannel('quillmere-tabs');
  return {
    tell: (message) => channel.postMessage(message),
    listen: (listener) =>
      channel.addEventListener('message', (event: MessageEvent<unknown>) => {
        if (isTabMessage(event.data)) listener(event.data);
      }),
  };
}

export function createWebPlatform(): Platform {
  return {
    http: new FetchHttpClient(async (location, body) => {
      await Filesystem.writeFile({ path: location, data: body, recursive: true });
    }),
    storage: new PreferencesStorage(),
    credentials: new WebCryptoVault(),
    kept: new IndexedDbStorage(),
    runStore: new MemoryRunStore(),
    files: new BrowserFileSystem(),
    opener: { open: openStoredFile },
    localNotifications: browserNotifications(),
    push: noPush,
    photos: webPhotoPicker,
    fileChooser: webFileChooser,
    permissions: { canWriteStorage: () => Promise.resolve(true), requestStorage: () => Promise.resolve(true) },
    shell: {
      version: () => Promise.resolve(__APP_VERSION__),
      platformName: () => 'web',
      openStorePage: (listing) => Promise.resolve(openOutside(STORE_PAGE + encodeURIComponent(listing.packageId))),
      // The browser's own back button walks its history, once the open layers have closed.
      onBackButton: (_listener, layers) => guardBrowserBack(layers),
      exit: () => undefined,
      showStatusBarBesideContent: () => Promise.resolve(),
      setStatusBarTheme(dark) {
        document.querySelector('meta[name="theme-color"]')?.setAttribute('content', statusBarColour(dark));
        return Promise.resolve();
      },
    },
    outside: {
      openBrowser: openOutside,
      dial: (number) => window.open(`tel:${number}`, '_self'),
      mail: (address) => window.open(`mailto:${address}`, '_self'),
    },
    tabs: browserTabs(),
    log: consoleLog,
  };
}
