/* In-memory stand-ins for the phone's services, for tests. */
import { fileNameOf, withQuery } from './fetchHttp';
import { MemoryRunStore, MissingKey, SerialQueue } from './shared';
import {
  HttpFailure,
  type DataSerializer,
  type Headers,
  type HttpClient,
  type HttpResult,
  type LocalNotification,
  type LocalNotifications,
  type LocalNotificationTap,
  type NotificationPermission,
  type Params,
  type Platform,
  type PushMessage,
  type SavedFile,
  type StoreListing,
  type ChosenFile,
  type TabMessage,
} from './types';

/**
 * One call as FakeHttp.send saw it. The same object goes into the requests list and to the route's
 * handler, and it is recorded before a route is looked for, so a call that fails is listed too.
 */
export interface FakeRequest {
  /**
   * GET, POST, PUT or DELETE, and DOWNLOAD for downloadFile, so that a test can tell a saved file
   * from a plain read.
   */
  method: string;
  /** Path relative to the service base, with its query. */
  path: string;
  url: string;
  params?: Params;
  body?: unknown;
  /**
   * Defaults and the call's own headers merged when the call was made; a later setHeader does not
   * change them.
   */
  headers: Record<string, string>;
}

/** What a fake route answers: a body (text, or anything JSON), a status, or no answer at all. */
export interface FakeReply {
  /**
   * 200 when left out. Anything outside 200 to 299 makes the call reject with an HttpFailure that
   * carries the body's text.
   */
  status?: number;
  body?: unknown;
  /**
   * Wins over status and body: the call rejects with status 0 and the watcher hears nothing of it.
   */
  noAnswer?: boolean;
  /** Why this answer is not one the service contract allows, for an answer broken on purpose. */
  offContract?: string;
}

/** An answer a fake route gave, as the tests' contract check sees it. */
export interface FakeAnswer {
  method: string;
  /** Relative to the service base, with the query; a full address for anything else. */
  path: string;
  status: number;
  /**
   * The body as the route gave it, before it is turned into text.
   */
  body: unknown;
  offContract?: string;
}

/**
 * One watcher for the whole module, shared by the FakeHttp instances; setting another replaces it,
 * and undefined stops the watching.
 */
let watcher: ((answer: FakeAnswer) => void) | undefined;

/** Tells `watch` every answer a fake route gives (the test setup holds them to the contract). */
export function watchFakeAnswers(watch: ((answer: FakeAnswer) => void) | undefined): void {
  watcher = watch;
}

type Handler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

/**
 * A string is passed on as it stands, without quotes, so 'ok' stays ok, while { a: 1 } becomes
 * {"a":1} and null becomes null as text. A missing body is the empty text.
 */
function bodyText(body: unknown): string {
  if (body === undefined) return '';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/**
 * The verbs and downloadFile all go through send, which records the call, finds a route and turns
 * its reply into a result or an HttpFailure.
 */
export class FakeHttp implements HttpClient {
  readonly defaults: Record<string, string> = {};
  /**
   * Kept for a test to look at; send records the body as it was passed, whichever serializer is
   * set.
   */
  serializer: DataSerializer | undefined;
  readonly requests: FakeRequest[] = [];
  private readonly routes: { method: string; path: string | RegExp; handler: Handler }[] = [];

  constructor(private readonly base: string) {}

  /** Answers requests whose path (without query) equals `path` or matches it. Later routes win. */
  on(method: string, path: string | RegExp, reply: FakeReply | Handler): this {
    // New routes go to the front because send takes the first match; this lets a test override a
    // route set up earlier. A fixed reply is wrapped as a handler that gives the same object on
    // each call.
    this.routes.unshift({ method, path, handler: typeof reply === 'function' ? reply : () => reply });
    return this;
  }

  /** Requests made to a path (without query), in order. */
  calls(method: string, path: string): FakeRequest[] {
    // The recorded method is compared exactly: a download is found under 'DOWNLOAD', even when a
    // GET route answered it.
    return this.requests.filter((r) => r.method === method && r.path.split('?')[0] === path);
  }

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
    return this.send('GET', url, params, undefined, headers);
  }

  post(url: string, body?: unknown, headers?: Headers) {
    // A post without a body is recorded with body undefined, whereas FetchHttpClient sends an
    // empty object in that case.
    return this.send('POST', url, undefined, body, headers);
  }

  put(url: string, body?: unknown, headers?: Headers) {
    return this.send('PUT', url, undefined, body, headers);
  }

  delete(url: string, params?: Params, headers?: Headers) {
    return this.send('DELETE', url, params, undefined, headers);
  }

  /** Locations of the files downloaded and not removed since. */
  readonly saved = new Set<string>();
  /** Sizes of the files downloaded, by location. */
  readonly written = new Map<string, number>();

  async downloadFile(url: string, params: Params, headers: Headers, location: string): Promise<SavedFile> {
    // A failed send rejects here, before the location is noted, so a failed download leaves no
    // trace in saved or written.
    const { data } = await this.send('DOWNLOAD', url, params, undefined, headers);
    this.saved.add(location);
    this.written.set(location, data.length);
    return { name: fileNameOf(location), nativeURL: location };
  }

  private async send(
    method: string,
    url: string,
    params: Params | undefined,
    body: unknown,
    headers?: Headers,
  ): Promise<HttpResult> {
    const full = withQuery(url, params);
    const path = full.startsWith(this.base) ? full.slice(this.base.length) : full;
    // The call's headers are spread last and so win over a default of the same name. Names are
    // compared with their case, so 'Accept' and 'accept' would both be kept.
    const request: FakeRequest = { method, path, url: full, params, body, headers: { ...this.defaults, ...headers } };
    this.requests.push(request);
    const bare = path.split('?')[0];
    // Routes are matched without the query. A download may be answered by a GET route, so one
    // route can serve both kinds of read. A RegExp with the g flag remembers its position between
    // tests and could miss a repeated call, so patterns should go without it.
    const route = this.routes.find(
      (r) =>
        (r.method === method || (method === 'DOWNLOAD' && r.method === 'GET')) &&
        (typeof r.path === 'string' ? r.path === bare : r.path.test(bare)),
    );
    // A call with no route ends as no answer, status 0, just as FetchHttpClient reports a lost
    // connection.
    if (!route) throw new HttpFailure(0);
    // The reply is awaited, so a handler can return a promise and hold the answer back until the
    // test lets it go. An error thrown by a handler reaches the caller unchanged.
    const reply = await route.handler(request);
    if (reply.noAnswer) throw new HttpFailure(0);
    const status = reply.status ?? 200;
    // Told before the status is checked, so error answers are seen as well. Answers for addresses
    // outside the base are left out.
    if (full.startsWith(this.base))
      watcher?.({ method, path, status, body: reply.body, offContract: reply.offContract });
    const text = bodyText(reply.body);
    if (status < 200 || status > 299) throw new HttpFailure(status, text);
    return { status, data: text };
  }
}

/**
 * Text values by key, with the methods run through one queue for the instance. Reading or filling
 * values directly goes past that queue.
 */
export class FakeStorage {
  readonly values = new Map<string, string>();
  private readonly queue = new SerialQueue();

  getItem(key: string): Promise<string> {
    return this.queue.run(async () => {
      const value = this.values.get(key);
      // An absent key rejects instead of giving undefined. The check is for undefined alone, so a
      // stored empty string is returned as a value.
      if (value === undefined) throw new MissingKey(key);
      return value;
    });
  }

  setItem(key: string, value: string): Promise<void> {
    return this.queue.run(async () => void this.values.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(async () => void this.values.delete(key));
  }

  clear(): Promise<void> {
    return this.queue.run(async () => this.values.clear());
  }

  keys(): Promise<string[]> {
    return this.queue.run(async () => [...this.values.keys()]);
  }
}

/**
 * Rejects on an absent key as FakeStorage does, but has no queue: a set or remove has taken effect
 * by the time the call returns its promise.
 */
export class FakeCredentials {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string> {
    const value = this.values.get(key);
    if (value === undefined) throw new MissingKey(key);
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** How often everything, the sealing key with it, was dropped. */
  cleared = 0;

  async clear(keep: readonly string[] = []): Promise<void> {
    // With keys a and b held and keep = ['a'], b goes and a stays; cleared still rises by one. A
    // Map may lose entries while its keys are being walked.
    for (const key of this.values.keys()) if (!keep.includes(key)) this.values.delete(key);
    this.cleared += 1;
  }
}

/**
 * Narrows the services to their fakes, so that a test can reach their records, and adds the calls
 * by which a test plays the phone's part: pushes, taps, permissions and chosen files.
 */
export interface FakePlatform extends Platform {
  http: FakeHttp;
  storage: FakeStorage;
  credentials: FakeCredentials;
  kept: FakeStorage;
  /** What was opened, scheduled, dialled, logged: for assertions. */
  seen: {
    opened: { location: string; mimeType: string }[];
    /**
     * Every notification passed to schedule, immediate ones included; cancelling does not shorten
     * this list.
     */
    notifications: LocalNotification[];
    browser: string[];
    dialled: string[];
    mailed: string[];
    log: unknown[][];
    cacheFolders: Set<string>;
    /** Files deleted (or lost) since they were saved: opening one fails. */
    gone: Set<string>;
    storePages: StoreListing[];
    exits: number;
    statusBarDark: boolean[];
    /** What this tab told the others. */
    told: TabMessage[];
    /** Each cancel call's ids, in order. */
    cancelled: number[][];
    /** Files the app made and saved, by location. */
    made: Map<string, { text: string; mimeType: string }>;
    /** How often the notification permission was asked for. */
    permissionAsked: number;
  };
  /** Like a browser's when set false: set-for-later notifications last while the app runs. */
  localNotifications: LocalNotifications & { keptWhileClosed: boolean };
  /** Notifications scheduled for later and not cancelled, by id. */
  pendingNotifications: Map<number, LocalNotification>;
  /** The notification permission now, and what asking for it gives. */
  setNotificationPermission(now: NotificationPermission, onRequest?: NotificationPermission): void;
  /** Another tab of the same browser says something. */
  hearFromTab(message: TabMessage): void;
  /** Fire a hardware back button press. */
  pressBack(): void;
  tapNotification(tap: LocalNotificationTap): void;
  receivePush(message: PushMessage): void;
  /**
   * Reaches the listeners registered so far and is not kept for later ones, so the code under test
   * must have called onToken first.
   */
  emitPushToken(token: string): void;
  failPushRegistration(error: unknown): void;
  tapPush(message: PushMessage): void;
  setChosenFile(file: ChosenFile | undefined): void;
  setPhoto(base64: string | undefined): void;
  setStoragePermission(granted: boolean, grantOnRequest?: boolean): void;
}

/**
 * State lives in this call's closure, so each fake platform starts fresh. The push hook keys its
 * listeners and token by the platform object, so a new fake also starts there without either. The
 * answer watcher is the exception, being shared by the module.
 */
export function createFakePlatform(base = 'http://localhost/api/'): FakePlatform {
  const seen: FakePlatform['seen'] = {
    opened: [],
    notifications: [],
    browser: [],
    dialled: [],
    mailed: [],
    log: [],
    cacheFolders: new Set(),
    gone: new Set(),
    storePages: [],
    exits: 0,
    statusBarDark: [],
    told: [],
    cancelled: [],
    made: new Map(),
    permissionAsked: 0,
  };
  const pendingNotifications = new Map<number, LocalNotification>();
  let notificationPermission: { now: NotificationPermission; onRequest: NotificationPermission } = {
    now: 'granted',
    onRequest: 'granted',
  };
  const tabListeners: ((message: TabMessage) => void)[] = [];
  const backListeners: (() => void)[] = [];
  const tapListeners: ((tap: LocalNotificationTap) => void)[] = [];
  const push = {
    token: [] as ((token: string) => void)[],
    error: [] as ((error: unknown) => void)[],
    received: [] as ((message: PushMessage) => void)[],
    tapped: [] as ((message: PushMessage) => void)[],
  };
  let chosen: ChosenFile | undefined;
  let photo: string | undefined;
  let permission = { granted: true, grantOnRequest: true };

  const http = new FakeHttp(base);
  return {
    http,
    storage: new FakeStorage(),
    credentials: new FakeCredentials(),
    kept: new FakeStorage(),
    runStore: new MemoryRunStore(),
    files: {
      // Sizes come from http.written, which both downloadFile and saveDocument fill.
      async documentSize(location) {
        const size = http.written.get(location);
        if (size === undefined) throw new Error('No such file');
        return size;
      },
      // Marks the location as gone even if nothing was stored there, which makes a later open
      // fail.
      async removeDocument(location) {
        http.written.delete(location);
        http.saved.delete(location);
        seen.gone.add(location);
      },
      async listCacheFolder(path) {
        if (!seen.cacheFolders.has(path)) throw new Error('Folder does not exist');
        return [];
      },
      async createCacheFolder(path) {
        seen.cacheFolders.add(path);
      },
      async documentsLocation(fileName, folder = '') {
        return `file:///Documents/${folder ? `${folder}/` : ''}${fileName}`;
      },
      async removeDownloads() {
        // This removal shows in http.saved; the recorded sizes and the gone set stay as they were.
        http.saved.clear();
      },
      async saveDocument(fileName, text, mimeType) {
        const location = `file:///Documents/${fileName}`;
        seen.made.set(location, { text, mimeType });
        // The size is counted in UTF-8 bytes, so 'é' adds 2.
        http.written.set(location, new TextEncoder().encode(text).length);
        seen.gone.delete(location);
        return { name: fileName, nativeURL: location };
      },
      async removeDownloadsAt(locations) {
        for (const location of locations) http.saved.delete(location);
      },
    },
    opener: {
      async open(location, mimeType) {
        // A removed file fails to open unless it has been written again: downloadFile records a
        // new size but leaves the gone mark, hence the second check. A location that was never
        // removed opens without having been saved.
        if (seen.gone.has(location) && !http.written.has(location)) throw new Error('No such file');
        seen.opened.push({ location, mimeType });
      },
    },
    localNotifications: {
      keptWhileClosed: true,
      async schedule(notification) {
        seen.notifications.push(notification);
        // Without a time the notification is immediate and does not become pending. Scheduling an
        // id that is already pending replaces the earlier one.
        if (notification.at !== undefined) pendingNotifications.set(notification.id, notification);
      },
      async cancel(ids) {
        // The ids are copied, so a caller that changes its array later does not alter the record.
        seen.cancelled.push([...ids]);
        for (const id of ids) pendingNotifications.delete(id);
      },
      async pending() {
        return [...pendingNotifications.values()].map((n) => ({ id: n.id, at: n.at, data: n.data }));
      },
      async permission() {
        return notificationPermission.now;
      },
      async requestPermission() {
        seen.permissionAsked += 1;
        // Asking moves the current permission to the prepared answer, and later permission calls
        // report that answer.
        notificationPermission = { ...notificationPermission, now: notificationPermission.onRequest };
        return notificationPermission.now;
      },
      onTap(listener) {
        tapListeners.push(listener);
      },
    },
    push: {
      available: true,
      requestPermission: async () => true,
      // Registering brings no token by itself; code waiting for one goes on waiting until the test
      // calls emitPushToken.
      register: async () => undefined,
      onToken: (l) => void push.token.push(l),
      onRegistrationError: (l) => void push.error.push(l),
      onReceived: (l) => void push.received.push(l),
      onTapped: (l) => void push.tapped.push(l),
    },
    photos: {
      async pick() {
        if (photo === undefined) throw new Error('Nothing was chosen');
        return photo;
      },
    },
    fileChooser: {
      async choose() {
        if (!chosen) throw new Error('Nothing was chosen');
        return chosen;
      },
    },
    permissions: {
      canWriteStorage: async () => permission.granted,
      // Answers with the prepared value and leaves canWriteStorage as it was; the two are set
      // together by setStoragePermission.
      requestStorage: async () => permission.grantOnRequest,
    },
    shell: {
      version: async () => '1.0.0',
      platformName: () => 'android',
      openStorePage: async (listing) => void seen.storePages.push(listing),
      onBackButton: (listener) => void backListeners.push(listener),
      exit: () => void (seen.exits += 1),
      showStatusBarBesideContent: async () => undefined,
      setStatusBarTheme: async (dark) => void seen.statusBarDark.push(dark),
    },
    outside: {
      openBrowser: (url) => void seen.browser.push(url),
      dial: (number) => void seen.dialled.push(number),
      mail: (address) => void seen.mailed.push(address),
    },
    tabs: {
      // Recorded without calling this tab's own listeners; a message from another tab is played
      // with hearFromTab.
      tell: (message) => void seen.told.push(message),
      listen: (listener) => void tabListeners.push(listener),
    },
    log: { write: (...parts) => void seen.log.push(parts) },
    seen,
    pendingNotifications,
    // With one argument, asking gives the same answer as the current permission; pass a second to
    // have the request change it.
    setNotificationPermission: (now, onRequest = now) => void (notificationPermission = { now, onRequest }),
    hearFromTab: (message) => tabListeners.forEach((l) => l(message)),
    pressBack: () => backListeners.forEach((l) => l()),
    tapNotification: (tap) => tapListeners.forEach((l) => l(tap)),
    // Listeners run before this returns, but async work they start is not awaited, so a test must
    // wait for its effects. The same holds for the other calls here that fire listeners.
    receivePush: (m) => push.received.forEach((l) => l(m)),
    emitPushToken: (token) => push.token.forEach((l) => l(token)),
    failPushRegistration: (error) => push.error.forEach((l) => l(error)),
    tapPush: (m) => push.tapped.forEach((l) => l(m)),
    setChosenFile: (file) => void (chosen = file),
    setPhoto: (base64) => void (photo = base64),
    setStoragePermission: (granted, grantOnRequest = granted) => void (permission = { granted, grantOnRequest }),
  };
}
