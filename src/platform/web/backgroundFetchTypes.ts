// The parts of Background Fetch that the app uses. TypeScript's libraries do not declare the API
// (Chromium alone ships it), so the page and the service worker see it through these.

export interface BackgroundFetchRecord {
  readonly request: Request;
  /** Resolves once the answer has arrived whole; rejects when it cannot come. */
  readonly responseReady: Promise<Response>;
}

export interface BackgroundFetchRegistration extends EventTarget {
  readonly id: string;
  /** '' while under way, else 'success' or 'failure'. */
  readonly result: '' | 'success' | 'failure';
  readonly failureReason: string;
  abort(): Promise<boolean>;
  matchAll(): Promise<BackgroundFetchRecord[]>;
}

export interface BackgroundFetchOptions {
  title?: string;
  icons?: Array<{ src: string; sizes?: string; type?: string }>;
  downloadTotal?: number;
}

export interface BackgroundFetchManager {
  fetch(id: string, requests: Request[], options?: BackgroundFetchOptions): Promise<BackgroundFetchRegistration>;
  get(id: string): Promise<BackgroundFetchRegistration | undefined>;
}

/** The event of a background fetch that has ended, or of a tap on the browser's notice of it. */
export interface BackgroundFetchEvent extends Event {
  readonly registration: BackgroundFetchRegistration;
  waitUntil(work: Promise<unknown>): void;
  /** In the events of a fetch that ended (not of one aborted): the browser's notice says so. */
  updateUI?(options: { title?: string }): Promise<void>;
}

/** The registration's background fetch, where the browser has it. */
export function backgroundFetchOf(registration: ServiceWorkerRegistration): BackgroundFetchManager | null {
  // The property is missing from TypeScript's declarations: it is read as what Chromium gives.
  const manager = (registration as ServiceWorkerRegistration & { backgroundFetch?: BackgroundFetchManager }).backgroundFetch;
  return manager ?? null;
}
