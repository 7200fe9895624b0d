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

/** The texts of the find bar of a PDF. */
export interface PdfFindTexts {
  /** The bar's button that opens the field. */
  open: string;
  /** The field's label. */
  field: string;
  previous: string;
  next: string;
  close: string;
  /** The match shown and the count, as "3 of 12". */
  matchOf(current: number, total: number): string;
  noMatches: string;
}

/** The texts of a PDF's bar, in the screens' language. */
export interface PdfBarTexts {
  /** The page shown and the page count, as "Page 2 of 3". */
  pageOf(page: number, pages: number): string;
  zoomIn: string;
  zoomOut: string;
  /** The find bar's texts; English where none are given. */
  find?: PdfFindTexts;
}

/** Where a PDF opens: a page, and the words the find bar highlights from there. */
export interface PdfStart {
  /** From 1; a page the document does not have opens the first. */
  page: number;
  words: readonly string[];
}

/** The texts of the zoom page's bar, in the screens' language. */
export interface ZoomBarTexts {
  zoomIn: string;
  zoomOut: string;
  /** One line on how the picture zooms. */
  hint: string;
}

/** How the in-app browser shows what it is given: a PDF's bar carries a title and the page shown. */
export interface DocumentView {
  /** The title in the bar; where none is given, the PDF's own, else its file name. */
  title?: string;
  /** The bar's texts; English where none are given. */
  texts?: PdfBarTexts;
  /** Shown instead of a page of the web that cannot be reached. */
  offline?: string;
  /** A PDF opens at its first page unless this says otherwise. */
  start?: PdfStart;
  /** The page is the zoom page: the bar carries its zoom buttons and hint, in these texts. */
  zoomPage?: ZoomBarTexts;
}

/** A window over the app with a "Done" button and no address bar. */
export interface InAppBrowser {
  open(url: string, view?: DocumentView): void;
  /** A link inside the catalogue's HTML, to any site: never in the app's own window (a new window on the web). */
  openLink(url: string): void;
}

/** Failure of the document opener. */
export interface DocumentOpenError {
  status: number | string;
  message: string;
}

/** Hands a local file to the system's viewer for its MIME type; rejects with a DocumentOpenError. */
export interface DocumentOpener {
  /** `view` is for a viewer of the app's own; the system's viewers show the file their way. */
  open(fileUrl: string, mimeType: string, view?: DocumentView): Promise<void>;
}

/** A new e-mail message for the user to complete and send; its HTML body has lines separated by "<br/>". */
export type EmailMessage =
  | { subject: string; body: string; attachments?: undefined; linksBody?: undefined }
  | {
      subject: string;
      /** The body that goes with the attachments. */
      body: string;
      /** Local file URLs to attach: all of them go, or none. */
      attachments: string[];
      /** The body that goes instead when not every file can be attached: it carries links to them and says so. */
      linksBody: string;
    };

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

/** The window: touch events, the vertical scroll offset, scrolling it and the focus. */
export interface Viewport {
  onTouchStart(listener: () => void): void;
  onTouchEnd(listener: () => void): void;
  scrollY(): number;
  /** Scrolls the window to a vertical offset (0 is the top), at the left edge. */
  scrollTo(top: number): void;
  /** Takes the focus away from whatever element holds it. */
  blurActiveElement(): void;
}

/** Whether the files the app keeps stay when the device runs short of space. Neither call rejects. */
export interface StoragePersistence {
  /** True where the files are kept: persistent storage granted, or files that are the app's own (the phone shells). */
  persisted(): Promise<boolean>;
  /** Asks to keep the files; answers whether they are kept now. */
  persist(): Promise<boolean>;
}

/**
 * How the app can be installed: it runs installed; the browser offered its install prompt; an iOS
 * browser, where the user adds the app to the Home Screen by hand; or none the page can offer.
 */
export type InstallOffer = 'installed' | 'prompt' | 'home-screen' | 'none';

/** What the user chose in the browser's install prompt. */
export type InstallChoice = 'accepted' | 'dismissed';

/** The browser's offer to install the app, kept until the app uses it. */
export interface AppInstallation {
  offer(): InstallOffer;
  /** Calls back after every change of the offer. */
  onChange(listener: () => void): void;
  /** Shows the browser's install prompt (once: the offer is spent); answers the user's choice, or null when there was no prompt to show. */
  prompt(): Promise<InstallChoice | null>;
}

/** One file of a run handed over to the browser: fetched from `source` with `headers`, stored at the media-root URL `target`. */
export interface BackgroundFile {
  source: string;
  target: string;
  headers: Record<string, string>;
}

/**
 * When a manifest entry goes into the stored manifest as the run's own: `stored`, it is there
 * already (the page stored its file); a number, once the file of that index is stored; `complete`,
 * once the run ends with every file tried; `kept`, never (its file failed: the stored entry stays).
 */
export type BackgroundEntryRule = 'stored' | 'complete' | 'kept' | number;

/** What the service worker needs to finish a run on its own: the files, and how the run's manifest is made of what it stored. */
export interface BackgroundRunPlan {
  files: BackgroundFile[];
  /** The run's manifest entries, in its order, each with when it goes in. */
  manifest: Array<{ entry: { Id: string } & Record<string, string>; rule: BackgroundEntryRule }>;
  /** The files of the whole run, and those that had ended (stored or failed) before the hand-over; of those, the failed ones. */
  total: number;
  endedBefore: number;
  failedBefore: number;
  /** The last segments of the Urls of the files that failed before the hand-over (for the run's report). */
  failedNames: string[];
}

/** How a background run ended, as its service worker stored it. */
export type BackgroundOutcome =
  | { kind: 'complete'; total: number; failed: number; failedNames: string[] }
  | { kind: 'nothing-stored'; total: number; failedNames: string[] }
  | { kind: 'stopped'; stored: number; total: number }
  | { kind: 'save-failed' };

/** A run the browser carries on in the background. */
export interface BackgroundRun {
  readonly total: number;
  /** Files of the whole run that have ended so far. */
  ended(): number;
  /** Calls back as files end; answers a function that removes the listener. */
  onProgress(listener: (ended: number) => void): () => void;
  /** Stops it: what arrived is stored, the rest left for the next check. */
  abort(): Promise<void>;
  /** Once its service worker has stored what arrived and committed the manifest. */
  readonly outcome: Promise<BackgroundOutcome>;
}

/** The browser's download that goes on while the app is hidden or closed (Background Fetch); absent where there is none. */
export interface BackgroundDownloads {
  /** Whether files from these sources can be handed over now. */
  canHandOver(sources: readonly string[]): boolean;
  /** Calls back when the page is hidden; answers a function that removes the listener. */
  onHidden(listener: () => void): () => void;
  /** Starts the background run; null where the browser refused it. */
  handOver(plan: BackgroundRunPlan): Promise<BackgroundRun | null>;
  /** A background run under way, or the outcome of one that ended and was not yet reported (reported once); null when there is neither. */
  find(): Promise<BackgroundRun | { finished: BackgroundOutcome } | null>;
}

/** A guide the index holds, under its key, with the stamp of the file it read. */
export interface IndexedGuide {
  key: string;
  stamp: string;
  pages: number;
  /** Why its text could not be read (a scan, a broken file): the index holds none of it. */
  unreadable?: string;
}

/** A page that holds some of the typed words. */
export interface GuidePageHit {
  key: string;
  page: number;
  /** How many of the typed words the page holds. */
  words: number;
  /** The least number of words between the first and the last of the closest run of them. */
  spread: number;
  /** The page's terms that met a typed word, for highlighting. */
  terms: string[];
  /** Where the closest run starts: the position of its first word on the page. */
  at: number;
}

export interface GuideSearchResult {
  /** The best pages, best first. */
  hits: GuidePageHit[];
  /** How many pages hold any of the words. */
  total: number;
}

/** A piece of a passage: plain, or a word that met the search. */
export interface PassagePart {
  text: string;
  match: boolean;
}

/**
 * The index of the downloaded guides' pages, kept on the device: their terms and where they
 * stand, never their text. Reading and searching run off the page's thread.
 */
export interface GuideIndex {
  /** The guides the index holds. */
  list(): Promise<IndexedGuide[]>;
  /**
   * Reads a PDF of the media root page by page into the index, in place of an earlier reading
   * under the key; answers what it kept (a file it cannot read, as unreadable). Rejects, keeping
   * nothing, when the file is missing.
   */
  read(key: string, fileUrl: string, stamp: string): Promise<IndexedGuide>;
  remove(keys: readonly string[]): Promise<void>;
  search(text: string, limit: number): Promise<GuideSearchResult>;
  /** A short passage of the page around the hit, read again from the file; nothing when it is gone. */
  passage(hit: GuidePageHit, fileUrl: string): Promise<PassagePart[]>;
  /** What the index takes on the device, in bytes. */
  bytes(): Promise<number>;
  /** Runs `work` while no other window of the app reads guides into the index; rejects with the signal's reason when it aborts first. */
  exclusively<T>(work: () => Promise<T>, signal?: AbortSignal): Promise<T>;
  /** Calls back when another window changed the index. */
  onChange(listener: () => void): void;
}

/** What the tabs and windows of the app tell each other about the shared library ("qd-library"). */
export type LibraryMessage =
  /** A writer committed part of the library: the others read it again before they count, show or purge. */
  | { type: 'library-changed'; what: 'catalogue' | 'manifest' | 'files' }
  /** A download run under way elsewhere: `done` of `total` files have ended. */
  | { type: 'run-progress'; done: number; total: number }
  /** That run has ended. */
  | { type: 'run-ended'; outcome: string };

/**
 * The one exclusive lock of the library, shared by every tab, window and the service worker: what
 * writes the stored catalogue, the manifest or the media files runs inside `run`.
 */
export interface LibraryLock {
  /**
   * Runs the work once the lock is granted and holds it until the work settles; with `ifAvailable`
   * answers null at once, without running it, when another holder has the lock.
   */
  run<T>(work: () => Promise<T>, options?: { ifAvailable?: boolean }): Promise<T | null>;
  /** Whether a holder other than this page has the lock now. */
  heldElsewhere(): Promise<boolean>;
}

/** The library's channel between the app's pages; a page never hears its own messages. */
export interface LibraryChannel {
  post(message: LibraryMessage): void;
  /**
   * Calls back with whatever another page (or the service worker) posts, as it came: the listener
   * checks its shape. Answers a function that stops it.
   */
  listen(listener: (message: unknown) => void): () => void;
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
  persistence: StoragePersistence;
  installation: AppInstallation;
  background?: BackgroundDownloads;
  /** The guide index, whose code loads at the first call (it is not needed to start). */
  guides: () => Promise<GuideIndex>;
  libraryLock: LibraryLock;
  libraryChannel: LibraryChannel;
}
