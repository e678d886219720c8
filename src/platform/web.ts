import { Filesystem } from '@capacitor/filesystem';
import { FetchHttpClient, fileNameOf } from './fetchHttp';
import { BrowserFileSystem, consoleLog, MemoryRunStore, PreferencesStorage, statusBarColour } from './shared';
import type { LocalNotifications, LocalNotificationTap, OtherTabs, Platform, PushMessaging, TabMessage } from './types';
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

function browserNotifications(): LocalNotifications {
  const listeners: ((tap: LocalNotificationTap) => void)[] = [];
  return {
    async schedule(notification) {
      if (typeof Notification === 'undefined') return;
      if (Notification.permission === 'default') await Notification.requestPermission();
      if (Notification.permission !== 'granted') return;
      const shown = new Notification(notification.title, { body: notification.text, tag: String(notification.id) });
      shown.onclick = () => {
        for (const listener of listeners) listener({ title: notification.title, data: notification.data });
      };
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
      openStorePage: (packageId) => Promise.resolve(openOutside(STORE_PAGE + encodeURIComponent(packageId))),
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
