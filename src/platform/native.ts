import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { FileOpener } from '@capacitor-community/file-opener';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { CapacitorHttp, Capacitor, registerPlugin, type HttpOptions } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  LocalNotifications as NativeLocal,
  type LocalNotificationSchema,
  type PermissionStatus,
} from '@capacitor/local-notifications';
import { PushNotifications } from '@capacitor/push-notifications';
import { StatusBar, Style } from '@capacitor/status-bar';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { DOWNLOAD_STALL_MS, fileNameOf, JSON_TIMEOUT_MS, withQuery } from './fetchHttp';
import {
  CapacitorFileSystem,
  consoleLog,
  MemoryRunStore,
  MissingKey,
  PreferencesStorage,
  statusBarColour,
  storePageAddress,
} from './shared';
import { FileStorage } from './nativeKept';
import {
  HttpFailure,
  type DataSerializer,
  type Headers,
  type HttpClient,
  type HttpResult,
  type LocalNotification,
  type LocalNotifications,
  type NotificationPermission,
  type Params,
  type Platform,
  type ProgressListener,
  type PushMessage,
  type SavedFile,
} from './types';

function asText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * Where a location lies inside the documents folder, as the file plugin takes it: the file's name
 * alone, or with the folder it is in (an added student's own).
 */
async function documentsPath(location: string, name: string): Promise<string> {
  const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Documents });
  const root = uri.endsWith('/') ? uri : `${uri}/`;
  if (!location.startsWith(root)) return name;
  const inside = location.slice(root.length).split('/');
  return inside.length < 2 ? name : [...inside.slice(0, -1).map((part) => decodeURIComponent(part)), name].join('/');
}

class NativeHttpClient implements HttpClient {
  private readonly defaults: Record<string, string> = {};
  private serializer: DataSerializer = 'json';

  setHeader(name: string, value: string): void {
    this.defaults[name] = value;
  }

  removeHeader(name: string): void {
    delete this.defaults[name];
  }

  setDataSerializer(serializer: DataSerializer): void {
    this.serializer = serializer;
  }

  get(url: string, params?: Params, headers?: Headers) {
    return this.send({ url: withQuery(url, params), method: 'GET', headers: this.headers(headers) });
  }

  post(url: string, body?: unknown, headers?: Headers) {
    return this.send(this.withBody('POST', url, body, headers));
  }

  put(url: string, body?: unknown, headers?: Headers) {
    return this.send(this.withBody('PUT', url, body, headers));
  }

  delete(url: string, params?: Params, headers?: Headers) {
    return this.send({ url: withQuery(url, params), method: 'DELETE', headers: this.headers(headers) });
  }

  async downloadFile(
    url: string,
    params: Params,
    headers: Headers,
    location: string,
    onProgress?: ProgressListener,
  ): Promise<SavedFile> {
    const name = fileNameOf(location);
    const path = await documentsPath(location, name);
    const listener = onProgress
      ? await Filesystem.addListener('progress', (status) =>
          onProgress(status.bytes, status.contentLength > 0 ? status.contentLength : undefined),
        )
      : undefined;
    try {
      const result = await Filesystem.downloadFile({
        url: withQuery(url, params),
        headers: this.headers(headers),
        path,
        directory: Directory.Documents,
        recursive: true,
        progress: Boolean(onProgress),
        connectTimeout: JSON_TIMEOUT_MS,
        readTimeout: DOWNLOAD_STALL_MS,
      });
      return { name, nativeURL: result.path ?? location };
    } catch (error) {
      throw new HttpFailure(Number((error as { status?: number }).status ?? 0));
    } finally {
      await listener?.remove();
    }
  }

  private headers(extra?: Headers): Record<string, string> {
    return { ...this.defaults, ...extra };
  }

  private withBody(method: string, url: string, body: unknown, headers?: Headers): HttpOptions {
    const merged = this.headers(headers);
    if (this.serializer === 'json') merged['Content-Type'] ??= 'application/json';
    else merged['Content-Type'] ??= 'application/x-www-form-urlencoded';
    return { url, method, headers: merged, data: body ?? {} };
  }

  private async send(options: HttpOptions): Promise<HttpResult> {
    let response;
    try {
      // A timeout rejects like a dead line: no answer, status 0.
      response = await CapacitorHttp.request({
        ...options,
        responseType: 'text',
        connectTimeout: JSON_TIMEOUT_MS,
        readTimeout: JSON_TIMEOUT_MS,
      });
    } catch {
      throw new HttpFailure(0);
    }
    const text = asText(response.data);
    if (response.status < 200 || response.status > 299) throw new HttpFailure(response.status, text);
    return { status: response.status, data: text };
  }
}

/** A plugin of the Android project itself: whether the build holds a push project file. */
const PushSetup = registerPlugin<{ check(): Promise<{ configured: boolean }> }>('PushSetup');

/**
 * The shell reports one press twice, as the App plugin's `backButton` event and as the
 * document's `backbutton` event. The kit turns the second into `ionBackButton`, where an open
 * overlay (priority 100) or side menu (99) closes first and the router's own step back (0) comes
 * last. The app's rule takes its place between them, so one press is one step, and nothing
 * listens to the App plugin's copy.
 */
const APP_BACK_PRIORITY = 10;

function onKitBackButton(listener: () => void) {
  document.addEventListener('ionBackButton', (event) => {
    const detail = (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail;
    detail.register(APP_BACK_PRIORITY, listener);
  });
}

function pushMessage(notification: { title?: string; body?: string; data?: unknown }): PushMessage {
  return {
    title: notification.title,
    body: notification.body,
    data: (notification.data ?? {}) as Record<string, unknown>,
  };
}

/** The plugin's fields for one notification; one set for later carries its moment and its group. */
function nativeNotification(n: LocalNotification): LocalNotificationSchema {
  return {
    id: n.id % 2_147_483_647,
    title: n.title,
    body: n.text,
    extra: n.data,
    smallIcon: 'ic_stat_notify',
    iconColor: n.color,
    // Allowed to fire while the phone dozes: a reminder an hour late is no reminder.
    ...(n.at === undefined ? {} : { schedule: { at: new Date(n.at), allowWhileIdle: true } }),
    // Android bundles a group in the tray, iOS a thread.
    ...(n.group ? { group: n.group, threadIdentifier: n.group } : {}),
  };
}

// Android 13 and newer say "prompt-with-rationale" once the student has said no a first time:
// the phone still shows its question then.
function permissionOf(status: PermissionStatus): NotificationPermission {
  if (status.display === 'granted') return 'granted';
  return status.display === 'denied' ? 'denied' : 'prompt';
}

function nativeNotifications(): LocalNotifications {
  return {
    keptWhileClosed: true,
    async schedule(n) {
      await NativeLocal.schedule({ notifications: [nativeNotification(n)] });
    },
    async cancel(ids) {
      if (ids.length) await NativeLocal.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    async pending() {
      const { notifications } = await NativeLocal.getPending();
      return notifications.map((n) => {
        const at = n.schedule?.at === undefined ? NaN : new Date(n.schedule.at).getTime();
        return {
          id: n.id,
          ...(Number.isFinite(at) ? { at } : {}),
          data: (n.extra ?? {}) as Record<string, unknown>,
        };
      });
    },
    permission: async () => permissionOf(await NativeLocal.checkPermissions()),
    requestPermission: async () => permissionOf(await NativeLocal.requestPermissions()),
    onTap(listener) {
      void NativeLocal.addListener('localNotificationActionPerformed', ({ notification }) =>
        listener({ title: notification.title, data: (notification.extra ?? {}) as Record<string, unknown> }),
      );
    },
  };
}

export function createNativePlatform(): Platform {
  const platformName = Capacitor.getPlatform().toLowerCase();
  return {
    http: new NativeHttpClient(),
    storage: new PreferencesStorage(),
    credentials: {
      async get(key) {
        const value = await SecureStorage.getItem(key);
        if (value === null) throw new MissingKey(key);
        return value;
      },
      set: (key, value) => SecureStorage.setItem(key, value),
      remove: (key) => SecureStorage.removeItem(key),
      async clear(keep = []) {
        const kept = await Promise.all(keep.map(async (key) => [key, await SecureStorage.getItem(key)] as const));
        await SecureStorage.clear();
        for (const [key, value] of kept) if (value !== null) await SecureStorage.setItem(key, value);
      },
    },
    kept: new FileStorage(),
    runStore: new MemoryRunStore(),
    files: new CapacitorFileSystem(),
    opener: { open: (filePath, contentType) => FileOpener.open({ filePath, contentType, openWithDefault: false }) },
    localNotifications: nativeNotifications(),
    push: {
      available: true,
      async requestPermission() {
        const status = await PushNotifications.requestPermissions();
        return status.receive === 'granted';
      },
      async register() {
        // Without the school's push project file, registering would end the Android app.
        if (platformName === 'android' && !(await PushSetup.check()).configured) {
          throw new Error('Push is not set up in this build (no google-services.json)');
        }
        await PushNotifications.register();
      },
      onToken: (listener) => void PushNotifications.addListener('registration', (token) => listener(token.value)),
      onRegistrationError: (listener) => void PushNotifications.addListener('registrationError', listener),
      onReceived: (listener) =>
        void PushNotifications.addListener('pushNotificationReceived', (n) => listener(pushMessage(n))),
      onTapped: (listener) =>
        void PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
          listener(pushMessage(a.notification)),
        ),
    },
    photos: {
      async pick(source) {
        // The school prints the photo: the full picture, upright, at the best JPEG quality.
        const photo = await Camera.getPhoto({
          resultType: CameraResultType.Base64,
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          quality: 100,
          correctOrientation: true,
        });
        return photo.base64String ?? '';
      },
    },
    fileChooser: {
      async choose() {
        const { files } = await FilePicker.pickFiles({ limit: 1, readData: true });
        const file = files[0];
        if (!file?.data) throw new Error('Nothing was chosen');
        return { name: file.name, mimeType: file.mimeType, dataUri: `data:${file.mimeType};base64,${file.data}` };
      },
    },
    permissions: {
      async canWriteStorage() {
        const status = await Filesystem.checkPermissions();
        return status.publicStorage === 'granted';
      },
      async requestStorage() {
        const status = await Filesystem.requestPermissions();
        return status.publicStorage === 'granted';
      },
    },
    shell: {
      version: async () => (await App.getInfo()).version,
      platformName: () => platformName,
      async openStorePage(listing) {
        window.open(storePageAddress(platformName, listing), '_system');
      },
      // The kit closes an open overlay or menu before the app's own step (see onKitBackButton).
      onBackButton: (listener) => onKitBackButton(listener),
      exit: () => void App.exitApp(),
      showStatusBarBesideContent: () => StatusBar.setOverlaysWebView({ overlay: false }),
      // The header is dark in both themes, so the bar's icons stay light; its colour follows the header.
      async setStatusBarTheme(dark) {
        await StatusBar.setStyle({ style: Style.Dark });
        if (platformName === 'android') await StatusBar.setBackgroundColor({ color: statusBarColour(dark) });
      },
    },
    outside: {
      openBrowser: (url) =>
        void Browser.open({ url }).catch((error: unknown) =>
          consoleLog.write('Could not open the browser', String(error)),
        ),
      dial: (number) => window.open(`tel:${number}`, '_system'),
      mail: (address) => window.open(`mailto:${address}`, '_system'),
    },
    // One web view, one app: no other tabs to tell.
    tabs: { tell: () => undefined, listen: () => undefined },
    log: consoleLog,
  };
}
