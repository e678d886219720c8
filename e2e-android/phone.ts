import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { ConsoleMessage, Page } from '@playwright/test';
import config from '../capacitor.config';

/**
 * A fake Android phone for the app's native implementation. The page stands for the shell's web
 * view: before the app loads it gets what the Android project injects (the global Capacitor
 * object, the real native-bridge.js from @capacitor/android and the plugin headers) and an
 * `androidBridge` whose messages come here. Each plugin method the app uses has one handler
 * below; answers go back through `Capacitor.fromNative`, as the shell sends them.
 */

const require = createRequire(import.meta.url);
const nativeBridge = readFileSync(
  require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/** Where Android's public Documents folder lies. */
export const DOCUMENTS = '/storage/emulated/0/Documents';
const CACHE = '/data/user/0/app.quillmere.school/cache';

/** A small upright JPEG, as the camera plugin hands it over (base64, no prefix). */
export const CAMERA_JPEG =
  '/9j/2wBDAAMCAgMCAgMDAwMEAwMEBQgFBQQEBQoHBwYIDAoMDAsKCwsNDhIQDQ4RDgsLEBYQERMUFRUVDA8XGBYUGBIUFRT/2wBDAQMEBAUEBQkFBQkUDQsNFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBT/wAARCAAgABgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAf/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAAf/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCRAJ+k4AAAAAD/2Q==';

interface BridgeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

export interface PluginCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** A rejected plugin call, as a plugin's `call.reject(message, code)` sends it. */
class Rejected extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

type Handler = (options: Record<string, unknown>) => unknown;

export interface PickedFile {
  name: string;
  mimeType: string;
  bytes: Buffer;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** How the Android HTTP plugin hands a JSON answer over: parsed, with bare strings unquoted. */
function androidJson(body: string): unknown {
  const trimmed = body.trim();
  if (!trimmed) return '';
  try {
    return JSON.parse(trimmed);
  } catch {
    return body;
  }
}

function withParams(url: string, params: unknown): string {
  const target = new URL(url);
  if (params && typeof params === 'object') {
    for (const [name, value] of Object.entries(params)) target.searchParams.append(name, String(value));
  }
  return target.href;
}

export class FakePhone {
  /** Every plugin call the app made, in order (the shell's own listener calls left out). */
  readonly calls: PluginCall[] = [];
  /** Calls of methods the fake has no handler for: the app needs something the journeys do not cover. */
  readonly unhandled: string[] = [];
  /** Preferences: kept across restarts of the app, like the phone's storage. */
  readonly preferences = new Map<string, string>();
  /** The secure storage plugin's Keystore, under its prefixed keys. */
  readonly keystore = new Map<string, string>();
  /** Files on the phone by absolute path. */
  readonly files = new Map<string, Buffer>();
  readonly folders = new Set<string>([DOCUMENTS, CACHE]);
  /** Addresses of HTTP plugin requests whose answer the app has received. */
  readonly answered: string[] = [];
  /** Addresses the web view handed to Android as intents (the store page, the dialler). */
  readonly intents: string[] = [];
  exits = 0;

  // What the phone answers; a journey may change them before the app asks.
  appVersion = '1.0.0';
  pushConfigured = true;
  pushPermission: 'granted' | 'denied' = 'granted';
  deviceToken = 'fcm-device-token-0001';
  photo = CAMERA_JPEG;
  /** Every download fails as one to an unreachable host does. */
  failDownloads = false;
  /** The notification permission, as Android 13 and newer report it, and what asking gives. */
  notificationPermission: 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' = 'granted';
  notificationPermissionOnRequest: 'granted' | 'denied' = 'granted';
  /** Notifications scheduled for later and not cancelled, as the plugin keeps them, by id. */
  readonly pendingNotifications = new Map<number, Record<string, unknown>>();
  pickedFile: PickedFile = { name: 'poster.pdf', mimeType: 'application/pdf', bytes: Buffer.from('%PDF-1.4 poster') };

  private readonly listeners = new Map<string, string[]>();
  private readonly retained = new Map<string, unknown[]>();
  private readonly consoleLines: Promise<string>[] = [];
  private readonly handlers: Record<string, Record<string, Handler>>;

  constructor(
    private readonly page: Page,
    private readonly origin: string,
  ) {
    this.handlers = {
      CapacitorHttp: { request: (o) => this.httpRequest(o) },
      Preferences: {
        get: ({ key }) => ({ value: this.preferences.get(text(key)) ?? null }),
        set: ({ key, value }) => void this.preferences.set(text(key), text(value)),
        remove: ({ key }) => void this.preferences.delete(text(key)),
        clear: () => this.preferences.clear(),
        keys: () => ({ keys: [...this.preferences.keys()] }),
      },
      SecureStorage: {
        internalGetItem: ({ prefixedKey }) => ({ data: this.keystore.get(text(prefixedKey)) ?? null }),
        internalSetItem: ({ prefixedKey, data }) => void this.keystore.set(text(prefixedKey), text(data)),
        internalRemoveItem: ({ prefixedKey }) => ({ success: this.keystore.delete(text(prefixedKey)) }),
        internalClearItemsWithPrefix: ({ prefix }) => {
          for (const key of [...this.keystore.keys()]) if (key.startsWith(text(prefix))) this.keystore.delete(key);
        },
        internalGetPrefixedKeys: ({ prefix }) => ({
          keys: [...this.keystore.keys()].filter((key) => key.startsWith(text(prefix))),
        }),
      },
      Filesystem: {
        readdir: ({ path, directory }) => {
          const folder = this.folderOf(directory, path);
          if (!this.folders.has(folder)) throw new Rejected('Folder does not exist.', 'OS-PLUG-FILE-0008');
          return { files: [...this.files.keys()].filter((f) => f.startsWith(`${folder}/`)).map((f) => ({ name: f })) };
        },
        mkdir: ({ path, directory }) => void this.folders.add(this.folderOf(directory, path)),
        getUri: ({ path, directory }) => ({ uri: `file://${this.folderOf(directory, path)}` }),
        checkPermissions: () => ({ publicStorage: 'granted' }),
        requestPermissions: () => ({ publicStorage: 'granted' }),
        downloadFile: (o) => this.download(o),
        writeFile: ({ path, directory, data, encoding }) => {
          const target = this.folderOf(directory, path);
          this.files.set(target, Buffer.from(text(data), encoding === 'utf8' ? 'utf8' : 'base64'));
          // Android answers with the file's URI, spaces escaped.
          return { uri: `file://${encodeURI(target)}` };
        },
      },
      FileOpener: {
        open: ({ filePath }) => {
          // The plugin reads the path of a file:// URI, and takes a bare path as it is.
          const path = text(filePath).startsWith('file://')
            ? decodeURI(new URL(text(filePath)).pathname)
            : text(filePath);
          if (!this.files.has(path)) throw new Rejected('File not found', '9');
        },
      },
      LocalNotifications: {
        schedule: ({ notifications }) => {
          for (const n of notifications as Record<string, unknown>[]) {
            if (n.schedule) this.pendingNotifications.set(Number(n.id), n);
          }
          return { notifications: (notifications as { id: number }[]).map(({ id }) => ({ id })) };
        },
        cancel: ({ notifications }) => {
          for (const { id } of notifications as { id: number }[]) this.pendingNotifications.delete(id);
        },
        getPending: () => ({
          notifications: [...this.pendingNotifications.values()].map(({ id, title, body, schedule, extra }) => ({
            id,
            title,
            body,
            schedule,
            extra,
          })),
        }),
        checkPermissions: () => ({ display: this.notificationPermission }),
        requestPermissions: () => {
          this.notificationPermission = this.notificationPermissionOnRequest;
          return { display: this.notificationPermission };
        },
      },
      PushSetup: { check: () => ({ configured: this.pushConfigured }) },
      PushNotifications: {
        requestPermissions: () => ({ receive: this.pushPermission }),
        register: () => {
          // The token comes later, as an event kept until someone listens.
          setTimeout(() => void this.emit('PushNotifications', 'registration', { value: this.deviceToken }), 0);
        },
      },
      Camera: {
        getPhoto: () => ({ base64String: this.photo, format: 'jpeg', saved: false }),
      },
      FilePicker: {
        pickFiles: ({ readData }) => {
          const file = this.pickedFile;
          return {
            files: [
              {
                name: file.name,
                mimeType: file.mimeType,
                size: file.bytes.length,
                path: `${CACHE}/${file.name}`,
                ...(readData ? { data: file.bytes.toString('base64') } : {}),
              },
            ],
          };
        },
      },
      App: {
        getInfo: () => ({ name: config.appName, id: config.appId, build: '1', version: this.appVersion }),
        exitApp: () => void (this.exits += 1),
      },
      StatusBar: { setOverlaysWebView: () => undefined },
      Browser: { open: () => undefined },
    };
  }

  /** Puts the fake shell into the page; it stays for reloads (a restart of the app on the same phone). */
  static async install(page: Page, origin: string): Promise<FakePhone> {
    const phone = new FakePhone(page, origin);
    await page.exposeBinding('__toAndroid', (_source, message: string) => phone.receive(message));
    page.on('console', (message) => phone.consoleLines.push(phone.lineOf(message)));
    await page.addInitScript({ content: phone.injection() });
    return phone;
  }

  /** The calls of one plugin method, oldest first. */
  callsTo(plugin: string, method: string): Record<string, unknown>[] {
    return this.calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.options);
  }

  /** Everything the app wrote to the platform's log (Android's logcat gets the web view's console). */
  async log(): Promise<string[]> {
    return Promise.all(this.consoleLines);
  }

  /** Sends a plugin event to the app's listeners (or keeps it until one listens, like `retainUntilConsumed`). */
  async emit(plugin: string, event: string, data: unknown, retain = true): Promise<void> {
    const ids = this.listeners.get(`${plugin}.${event}`) ?? [];
    if (ids.length === 0) {
      if (retain) this.retained.set(`${plugin}.${event}`, [...(this.retained.get(`${plugin}.${event}`) ?? []), data]);
      return;
    }
    for (const callbackId of ids) {
      await this.answer({ callbackId, pluginId: plugin, methodName: 'addListener', save: true, success: true, data });
    }
  }

  /** One press of the hardware back button, as the App plugin reports it. */
  async pressBack(): Promise<void> {
    if ((this.listeners.get('App.backButton') ?? []).length === 0) {
      // Nobody listens: the web view walks its own history.
      await this.page.evaluate(() => history.back());
      return;
    }
    const canGoBack = await this.page.evaluate(() => history.length > 1);
    await this.emit('App', 'backButton', { canGoBack });
    // A second message for the same press, the one Cordova-style code listens to.
    await this.page.evaluate(() => (window as unknown as CapWindow).Capacitor.triggerEvent('backbutton', 'document'));
  }

  /** A tap on one of the app's local notifications in the tray. */
  tapLocalNotification(notification: Record<string, unknown>): Promise<void> {
    return this.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification });
  }

  /** A push message that arrives while the app is open. */
  receivePush(notification: { title: string; body?: string; data: Record<string, string> }): Promise<void> {
    return this.emit('PushNotifications', 'pushNotificationReceived', { id: `push-${Date.now()}`, ...notification });
  }

  /** A tap on a push message in the tray. */
  tapPush(notification: { title: string; data: Record<string, string> }): Promise<void> {
    return this.emit('PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: `push-${Date.now()}`, ...notification },
    });
  }

  private async lineOf(message: ConsoleMessage): Promise<string> {
    const parts = await Promise.all(
      message.args().map((arg) =>
        arg.jsonValue().then(
          (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value)),
          () => arg.toString(),
        ),
      ),
    );
    return parts.join(' ') || message.text();
  }

  private folderOf(directory: unknown, path: unknown): string {
    const base = directory === 'DOCUMENTS' ? DOCUMENTS : directory === 'CACHE' ? CACHE : undefined;
    if (!base) throw new Rejected(`The fake phone has no folder ${String(directory)}`);
    const rest = text(path).replace(/^\/+|\/+$/g, '');
    return rest ? `${base}/${rest}` : base;
  }

  private outside(url: string): boolean {
    return new URL(url).origin !== this.origin;
  }

  private async httpRequest(o: Record<string, unknown>) {
    const url = withParams(text(o.url), o.params);
    // The machine has no way out: only the demo service answers.
    if (this.outside(url)) throw new Rejected(`Unable to resolve host "${new URL(url).host}"`);
    const method = text(o.method).toUpperCase() || 'GET';
    const headers = (o.headers ?? {}) as Record<string, string>;
    const contentType = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
    let body: string | undefined;
    if (['POST', 'PUT', 'PATCH', 'DELETE'].includes(method) && o.data !== undefined && o.data !== null && contentType) {
      if (contentType.includes('application/json')) body = typeof o.data === 'string' ? o.data : JSON.stringify(o.data);
      else if (contentType.includes('application/x-www-form-urlencoded'))
        body = new URLSearchParams(o.data as Record<string, string>).toString();
      else body = String(o.data);
    }
    const response = await fetch(url, { method, headers, body });
    const answer = await response.text();
    const type = response.headers.get('content-type') ?? '';
    return {
      status: response.status,
      url: response.url,
      headers: Object.fromEntries(response.headers),
      data: type.includes('application/json') ? androidJson(answer) : answer,
    };
  }

  private async download(o: Record<string, unknown>) {
    const url = withParams(text(o.url), o.params);
    const target = this.folderOf(o.directory, o.path);
    if (this.outside(url) || this.failDownloads) {
      throw new Rejected(`Error downloading file: Unable to resolve host "${new URL(url).host}"`);
    }
    const response = await fetch(url, { headers: (o.headers ?? {}) as Record<string, string> });
    // HttpURLConnection has no body stream for an error status.
    if (!response.ok) throw new Rejected(`Error downloading file: ${url}`);
    const bytes = Buffer.from(await response.arrayBuffer());
    this.files.set(target, bytes);
    if (o.progress)
      await this.emit('Filesystem', 'progress', { url, bytes: bytes.length, contentLength: bytes.length }, false);
    return { path: target };
  }

  private async receive(message: string): Promise<void> {
    const call = JSON.parse(message) as BridgeCall | { boot: true };
    if ('boot' in call) {
      // A new document: the listeners of the one before are gone with it.
      this.listeners.clear();
      return;
    }
    const { callbackId, pluginId, methodName, options } = call;
    if (pluginId === '__WebView') return void this.intents.push(text(options.url));
    if (methodName === 'addListener') return this.addListener(call);
    if (methodName === 'removeListener') {
      const key = `${pluginId}.${text(options.eventName)}`;
      this.listeners.set(
        key,
        (this.listeners.get(key) ?? []).filter((id) => id !== options.callbackId),
      );
      return;
    }
    if (methodName === 'removeAllListeners') {
      for (const key of [...this.listeners.keys()]) if (key.startsWith(`${pluginId}.`)) this.listeners.delete(key);
      return this.answer({ callbackId, pluginId, methodName, success: true, data: {} });
    }
    this.calls.push({ plugin: pluginId, method: methodName, options });
    const handler = this.handlers[pluginId]?.[methodName];
    if (!handler) {
      this.unhandled.push(`${pluginId}.${methodName}`);
      return this.answer({ callbackId, pluginId, methodName, success: false, error: { message: 'Not implemented' } });
    }
    try {
      const data = (await handler(options)) ?? {};
      await this.answer({ callbackId, pluginId, methodName, success: true, data });
      if (pluginId === 'CapacitorHttp') this.answered.push(text(options.url));
    } catch (error) {
      const { message, code } = error as Rejected;
      await this.answer({ callbackId, pluginId, methodName, success: false, error: { message, code } });
    }
  }

  private async addListener({ callbackId, pluginId, options }: BridgeCall) {
    const key = `${pluginId}.${text(options.eventName)}`;
    this.listeners.set(key, [...(this.listeners.get(key) ?? []), callbackId]);
    const waiting = this.retained.get(key) ?? [];
    this.retained.delete(key);
    for (const data of waiting) await this.emit(pluginId, text(options.eventName), data);
  }

  private async answer(result: Record<string, unknown>): Promise<void> {
    if (this.page.isClosed()) return;
    await this.page
      .evaluate((r) => (window as unknown as CapWindow).Capacitor.fromNative(r), result)
      .catch(() => {
        // The page went away meanwhile (a restart): the answer has no one to go to.
      });
  }

  /** What the Android project puts before the app's first script, in the shell's order. */
  private injection(): string {
    const headers = Object.entries(this.handlers).map(([name, methods]) => ({
      name,
      methods: [
        { name: 'addListener' },
        { name: 'removeListener' },
        { name: 'removeAllListeners', rtype: 'promise' },
        ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
      ],
    }));
    const http = Boolean(config.plugins?.CapacitorHttp?.enabled);
    // A debug build logs every plugin call unless the settings turn that off.
    const logging = config.loggingBehavior !== 'none';
    return `
window.androidBridge = { postMessage: (message) => window.__toAndroid(message) };
window.CapacitorHttpAndroidInterface = { isEnabled: () => ${http} };
window.__toAndroid(JSON.stringify({ boot: true }));
window.Capacitor = { DEBUG: true, isLoggingEnabled: ${logging}, Plugins: {} };
window.WEBVIEW_SERVER_URL = location.origin;
${nativeBridge}
window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};
// Android's web view opens no second window: window.open hands the address to the system.
window.open = (url) => { window.__toAndroid(JSON.stringify({ callbackId: '-1', pluginId: '__WebView', methodName: 'intent', options: { url: String(url) } })); return null; };
`;
  }
}

interface CapWindow {
  Capacitor: { fromNative(result: unknown): void; triggerEvent(name: string, target: string): boolean };
}
