// Platform facilities the app relies on, one small interface each. Everything above this layer
// reaches the device only through these; web, native and test adapters implement them.

/** Persistent key-value store of structured values; requests complete in the order they were made. */
export interface KeyValueStore {
  /** Answers the stored value, or undefined when the key was never written. */
  get(key: string): Promise<unknown>;
  /** Answers the values of several keys from one read, in the order of the keys (undefined where never written). */
  getMany(keys: readonly string[]): Promise<unknown[]>;
  /** Stores the value under the key, replacing an earlier one; resolves once it is stored. */
  set(key: string, value: unknown): Promise<void>;
  /** Stores several values together: either every one is stored or, on failure, none is. */
  setMany(entries: ReadonlyArray<readonly [key: string, value: unknown]>): Promise<void>;
}

/** HTTP requests of the behaviour. */
export interface HttpClient {
  /** GET of a JSON document; rejects on a network failure, a non-2xx status, a body that is not JSON, or an abort. */
  getJson(url: string, signal?: AbortSignal): Promise<unknown>;
  /** A HEAD without credentials: true once the server answers with any status, false when no answer comes (or the signal aborts first). */
  reaches(url: string, signal?: AbortSignal): Promise<boolean>;
}

/** Directories reported when a file system is granted; each is a URL ending in "/", or null where absent. */
export interface FileSystemDirectories {
  /** The app package directory (where index.html lives). */
  appDir: string;
  /** Root URL of the granted file system. */
  rootUrl: string;
  /** Private data directory, not backed up to the cloud (the media root on iOS). */
  dataDirectory: string;
  /** External data directory (Android), or null where the device has none. */
  externalDataDirectory: string | null;
}

export type FileSystemKind = 'private' | 'persistent';

/** One entry of a directory listing: its decoded name, and the size in bytes of a file when the listing asked for sizes (0 for a directory). */
export interface DirectoryEntry {
  name: string;
  isFile: boolean;
  size?: number;
}

/** Sizes cost a lookup per file on some platforms, so a listing gives them only when asked. */
export interface ListingOptions {
  sizes?: boolean;
}

/** A failure of a file-system request, with the phones' file error code (1 not found, 5 bad URL or name, ...). */
export interface FileSystemError {
  code: number;
  message: string;
}

/** File system under the media root, addressed by directory and file URLs. */
export interface FileSystem {
  /** Grants a file system: "private" (not backed up) on iOS, "persistent" elsewhere. */
  request(kind: FileSystemKind): Promise<FileSystemDirectories>;
  /**
   * Resolves a file URL (escapes in it are decoded segment by segment); rejects when there is no
   * such file, and for a segment that is malformed or decodes to "", ".", "..", or a name with
   * "/", "\" or NUL.
   */
  resolveFile(fileUrl: string): Promise<void>;
  /** The URL under which the app's pages show a file or directory of the media root (on the web: the URL itself). */
  webUrl(fileUrl: string): string;
  /** Gets the directory `name` under a directory URL, creating it when asked; answers its URL. */
  getDirectory(parentUrl: string, name: string, options: { create: boolean }): Promise<string>;
  /** Lists the entries of a directory URL, with file sizes when asked; rejects when it does not exist. */
  readDirectory(directoryUrl: string, options?: ListingOptions): Promise<DirectoryEntry[]>;
  /** Removes the file at a URL; rejects when it is missing or not a file. */
  removeFile(fileUrl: string): Promise<void>;
  /** Removes a directory with all its content. */
  removeDirectory(directoryUrl: string): Promise<void>;
  /** Free space: bytes on iOS, kilobytes elsewhere, as the phones answer. */
  freeSpace(): Promise<number>;
}

/**
 * Why a transfer failed: the device has no room for the file; no answer came or it broke off (the
 * request failed, the connection was reset, the body stopped arriving or came short); the server
 * answered with a status other than 2xx; or anything else (a refused target, a failed write, an abort).
 */
export type DownloadFailureKind = 'storage-full' | 'network' | 'status' | 'failed';

/** The rejection of a transfer; `status` is the HTTP status of a 'status' failure. */
export interface DownloadFailure {
  kind: DownloadFailureKind;
  message: string;
  status?: number;
}

/** What the caller of a download hears while it runs. */
export interface DownloadEvents {
  /** The transfer has a lane: its request goes out now. */
  onStarted?(): void;
  /**
   * The whole body has arrived and passed its checks, and is being stored: from now on the
   * transfer no longer uses the network or its lane, and the signal no longer stops it.
   */
  onReceived?(): void;
}

/**
 * Fetches a URL into a local file, creating missing directories and replacing an existing file.
 * The body is stored atomically: it replaces the target only once it is complete with a 2xx
 * status, so no file under a media name is ever shorter than its server copy. Five bodies arrive
 * at once: a later call waits for a lane, in the order of the calls, and gets one as soon as a
 * body in flight has arrived (its storing goes on beside the next) or its transfer has failed.
 */
export interface FileDownloader {
  /** Resolves once the whole body is stored at the target file URL; rejects with a DownloadFailure otherwise, leaving the old file. */
  download(sourceUrl: string, targetFileUrl: string, headers: Record<string, string>, signal?: AbortSignal, events?: DownloadEvents): Promise<void>;
  /** Removes the temporary files that an interrupted transfer left under a directory URL (recursively); answers how many. */
  removeTemporaryFiles(directoryUrl: string): Promise<number>;
}

/** Facts about the device and the installed app. */
export interface DeviceInfo {
  /** "iOS", "Android", or null where the device reports no platform. */
  platform(): string | null;
  /** Version and build number of the installed app. */
  appVersion(): { version: string; build: string };
  /** The device's locale name, such as "en-US". */
  localeName(): Promise<string>;
}

/** Current connection type: "unknown", "ethernet", "wifi", "2g", "3g", "4g", "cellular" or "none" (no connection). */
export interface NetworkInfo {
  connectionType(): string;
  /** Calls back with the new type whenever the platform reports a change; answers a function that stops it. */
  onChange(listener: (type: string) => void): () => void;
}

/** A wake lock that keeps the device awake; acquiring rejects where it is unsupported or refused. */
export interface PowerManagement {
  acquireWakeLock(): Promise<void>;
  releaseWakeLock(): Promise<void>;
}

/** A button under a splash message that runs start-up again. */
export interface SplashRetry {
  label: string;
  run(): void;
}

/** The splash screen that covers the app until the catalogue is built. */
export interface SplashScreen {
  hide(): void;
  /** Shows a short message on the splash screen when start-up cannot go on, with a button that tries again where given. */
  showMessage(text: string, retry?: SplashRetry): void;
}

/** Alert dialogs. */
export interface Dialogs {
  /** Native alert with a title and one button; resolves when dismissed. */
  alert(message: string, title: string, buttonLabel: string): Promise<void>;
  /** Simple alert box with a message only. */
  alertBox(message: string): void;
}

/** A window over the app with a "Done" button and no address bar. */
export interface InAppBrowser {
  open(url: string): void;
}

/** Failure of the document opener. */
export interface DocumentOpenError {
  status: number | string;
  message: string;
}

/** Hands a local file to the system's viewer for its MIME type; rejects with a DocumentOpenError. */
export interface DocumentOpener {
  open(fileUrl: string, mimeType: string): Promise<void>;
}

/** A new e-mail message for the user to complete and send. */
export interface EmailMessage {
  subject: string;
  /** HTML body; lines separated by "<br/>". */
  body: string;
  /** Local file URLs to attach. */
  attachments?: string[];
}

/** Opens the e-mail composer; resolves when the composer closes. */
export interface EmailComposer {
  open(message: EmailMessage): Promise<void>;
}

/** The analytics tracker; every call may throw. */
export interface AnalyticsTracker {
  start(trackingId: string): void;
  trackView(screenName: string): void;
  trackEvent(category: string, action: string, label: string, value: string): void;
  setAllowIDFACollection(allow: boolean): void;
}

/** The native bridge's device-ready signal. */
export interface PlatformReady {
  /** Calls back on the platform's device-ready event. */
  onDeviceReady(callback: () => void): void;
  /** Whether the native bridge is present now. */
  bridgePresent(): boolean;
}

/** The window: touch events, the vertical scroll offset, scrolling to the top and the focus. */
export interface Viewport {
  onTouchStart(listener: () => void): void;
  onTouchEnd(listener: () => void): void;
  scrollY(): number;
  scrollToTop(): void;
  /** Takes the focus away from whatever element holds it. */
  blurActiveElement(): void;
}

/** The full set of platform facilities. */
export interface Platform {
  store: KeyValueStore;
  http: HttpClient;
  fileSystem: FileSystem;
  downloader: FileDownloader;
  device: DeviceInfo;
  network: NetworkInfo;
  power: PowerManagement;
  splash: SplashScreen;
  dialogs: Dialogs;
  browser: InAppBrowser;
  documents: DocumentOpener;
  email: EmailComposer;
  tracker: AnalyticsTracker;
  ready: PlatformReady;
  viewport: Viewport;
}
