/** What the app asks of the phone. Each kind has a native, a web and a fake implementation. */

export type QueryValue = string | number | boolean;
export type Params = Record<string, QueryValue>;
export type Headers = Record<string, string>;

export interface HttpResult {
  status: number;
  /** The body as text. */
  data: string;
}

/** A failed call: the HTTP status (0 when no answer came) and the body as text. */
export class HttpFailure extends Error {
  readonly status: number;
  readonly error: string | undefined;

  constructor(status: number, error?: string) {
    super(`HTTP ${status}`);
    this.name = 'HttpFailure';
    this.status = status;
    this.error = error;
  }
}

export interface SavedFile {
  name: string;
  /** Where the file lies on the phone. */
  nativeURL: string;
}

/** Bytes received so far and the whole size when the service told it. */
export type ProgressListener = (loaded: number, total: number | undefined) => void;

export type DataSerializer = 'json' | 'urlencoded';

export interface HttpClient {
  setHeader(name: string, value: string): void;
  /** Stops sending a default header (the signed-out student's token). */
  removeHeader(name: string): void;
  setDataSerializer(serializer: DataSerializer): void;
  get(url: string, params?: Params, headers?: Headers): Promise<HttpResult>;
  post(url: string, body?: unknown, headers?: Headers): Promise<HttpResult>;
  put(url: string, body?: unknown, headers?: Headers): Promise<HttpResult>;
  delete(url: string, params?: Params, headers?: Headers): Promise<HttpResult>;
  downloadFile(
    url: string,
    params: Params,
    headers: Headers,
    location: string,
    onProgress?: ProgressListener,
  ): Promise<SavedFile>;
}

/** Values kept across runs. Requests are carried out in the order issued; reading an absent key fails. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string>;
  setItem(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The key/value storage of the phone's settings, which can also tell what keys it holds. */
export interface ListedStorage extends KeyValueStorage {
  keys(): Promise<string[]>;
}

/** The sign-in token, kept encrypted by the platform. Reading an absent key fails. */
export interface CredentialStorage {
  get(key: string): Promise<string>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Removes every value and whatever seals them, so nothing of this student can be read back.
   * The values under `keep` (the phone's own) stay, sealed anew; nothing reads the storage
   * between their removal and their return but what it gives back.
   */
  clear(keep?: readonly string[]): Promise<void>;
}

/** Texts kept for the life of the process only. */
export interface RunStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
}

export interface FileSystem {
  /** The size in bytes of a file the app saved. */
  documentSize(location: string): Promise<number>;
  /** Deletes a file the app saved; one already gone is no failure. */
  removeDocument(location: string): Promise<void>;
  /** Lists a folder of the app's cache directory; fails when it does not exist. */
  listCacheFolder(path: string): Promise<string[]>;
  createCacheFolder(path: string): Promise<void>;
  /**
   * The location of a plain file name inside the documents folder: directly in it, or in one of
   * its folders (a path of plain names the app made, such as an added student's own).
   */
  documentsLocation(fileName: string, folder?: string): Promise<string>;
  /**
   * At sign-out: removes the files downloaded where only this app can reach them (the browser's
   * file store). Files handed to the phone's own documents folder belong to its owner and stay.
   */
  removeDownloads(): Promise<void>;
  /** Saves text the app made (a calendar file) under a plain file name in the documents folder. */
  saveDocument(fileName: string, text: string, mimeType: string): Promise<SavedFile>;
  /** The same for some of those files only: one student's, when others of this phone stay signed in. */
  removeDownloadsAt(locations: string[]): Promise<void>;
}

export interface FileOpener {
  open(location: string, mimeType: string): Promise<void>;
}

export interface LocalNotification {
  id: number;
  title: string;
  text: string;
  foreground: boolean;
  color: string;
  data: Record<string, unknown>;
  /** When it shows (ms since the epoch); at once without it. */
  at?: number;
  /** Notifications of one group are bundled together in the tray (one student's reminders). */
  group?: string;
}

/** Whether the app may show notifications; "prompt" until the student has been asked. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** A notification scheduled for later and not shown yet. */
export interface PendingNotification {
  id: number;
  at?: number;
  data: Record<string, unknown>;
}

export interface LocalNotificationTap {
  title: string;
  data: Record<string, unknown>;
}

export interface LocalNotifications {
  /**
   * True where the phone keeps scheduled notifications and shows them with the app closed, and
   * may ask for the permission by itself. False in a browser: a notification set for later
   * lives while the app is open, and the permission is asked for only on a tap.
   */
  readonly keptWhileClosed: boolean;
  /** Shows it now, or at its `at`; one of the same id scheduled before is replaced. */
  schedule(notification: LocalNotification): Promise<void>;
  /** Cancels scheduled ones and takes shown ones off the tray; an unknown id is no failure. */
  cancel(ids: number[]): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  permission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  onTap(listener: (tap: LocalNotificationTap) => void): void;
}

export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

export interface PushMessaging {
  /** False where the platform has no push service (a browser). */
  readonly available: boolean;
  requestPermission(): Promise<boolean>;
  register(): Promise<void>;
  onToken(listener: (token: string) => void): void;
  onRegistrationError(listener: (error: unknown) => void): void;
  onReceived(listener: (message: PushMessage) => void): void;
  onTapped(listener: (message: PushMessage) => void): void;
}

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoPicker {
  /** Base64 JPEG data, without a data URI prefix. */
  pick(source: PhotoSource): Promise<string>;
}

export interface ChosenFile {
  name: string;
  mimeType: string;
  /** The content as a data URI. */
  dataUri: string;
}

export interface FileChooser {
  choose(): Promise<ChosenFile>;
}

export interface Permissions {
  canWriteStorage(): Promise<boolean>;
  requestStorage(): Promise<boolean>;
}

/** What the app stores need to find the app. */
export interface StoreListing {
  /** The package identifier, by which Google Play finds the app. */
  packageId: string;
  /** The App Store's numeric id of the app ("1234567890"); empty when none was set. */
  iosStoreId: string;
  /** The app's name, searched for in the App Store without an id. */
  name: string;
}

/** What is drawn over the screens (the side menu, a sheet, a picker): the back button closes it first. */
export interface BackLayers {
  /** Closes the topmost layer that a back press may close; false when there is none. */
  closeTop(): boolean;
  /** Called with true when a layer opens over the screens, with false as the last one starts to close. */
  onChange(listener: (open: boolean) => void): void;
}

export interface AppShell {
  version(): Promise<string>;
  /** Lower case platform name: "web", "android", "ios". */
  platformName(): string;
  openStorePage(listing: StoreListing): Promise<void>;
  /**
   * The back button: an open layer closes first, then `listener` walks back or leaves the app.
   * In a browser the browser walks its history itself; only the layers are the app's to close.
   */
  onBackButton(listener: () => void, layers: BackLayers): void;
  exit(): void;
  showStatusBarBesideContent(): Promise<void>;
  /** Paints the status bar for the dark or the light theme. */
  setStatusBarTheme(dark: boolean): Promise<void>;
}

export interface Outside {
  openBrowser(url: string): void;
  dial(number: string): void;
  mail(address: string): void;
}

/** What one tab of the app tells the others of the same browser. */
export interface TabMessage {
  kind: 'signedOut';
  /** The user name of the student signed out. */
  student: string;
}

/** The app's other tabs in this browser; the phone's shell has none. */
export interface OtherTabs {
  tell(message: TabMessage): void;
  listen(listener: (message: TabMessage) => void): void;
}

export interface Log {
  write(...parts: unknown[]): void;
}

export interface Platform {
  http: HttpClient;
  storage: ListedStorage;
  credentials: CredentialStorage;
  /** The answers kept for reading offline: large values, wiped at sign-out. */
  kept: KeyValueStorage;
  runStore: RunStore;
  files: FileSystem;
  opener: FileOpener;
  localNotifications: LocalNotifications;
  push: PushMessaging;
  photos: PhotoPicker;
  fileChooser: FileChooser;
  permissions: Permissions;
  shell: AppShell;
  outside: Outside;
  tabs: OtherTabs;
  log: Log;
}
