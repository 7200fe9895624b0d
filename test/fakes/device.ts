/*
 * Stands in for the device and browser services behind the platform ports, so that tests run
 * without either. A test steers a fake through its public fields, such as a delay, a failure flag
 * or an answer, and the code under test calls it through the port. Calls are kept in arrays or
 * counters for the test to check afterwards. Where a port reports events, the fake holds the
 * listeners and a method called by the test fires them. State lives in the instance, so a new
 * instance starts from the defaults.
 */
import type {
  AnalyticsTracker,
  AppInstallation,
  DeviceInfo,
  Dialogs,
  DocumentOpener,
  DocumentView,
  EmailComposer,
  EmailMessage,
  InAppBrowser,
  InstallChoice,
  InstallOffer,
  NetworkInfo,
  PlatformReady,
  PowerManagement,
  SplashRetry,
  SplashScreen,
  StoragePersistence,
  Viewport,
} from '../../src/platform/ports';
import { delay } from './delay';

export class FakeDevice implements DeviceInfo {
  platformName: string | null = 'iOS';
  version = { version: '2.3.1', build: '45' };
  locale: string | Error = 'en-US';
  localeDelayMs = 0;
  platform() {
    return this.platformName;
  }
  appVersion() {
    // A copy, so a caller that changes the answer does not change what the next call gets.
    return { ...this.version };
  }
  async localeName() {
    // The locale is looked at only after the delay, so a test can still change it while a call is
    // waiting. An `Error` put there becomes the rejection.
    await delay(this.localeDelayMs);
    if (this.locale instanceof Error) throw this.locale;
    return this.locale;
  }
}

export class FakeNetwork implements NetworkInfo {
  type = 'wifi';
  private readonly listeners = new Set<(type: string) => void>();
  connectionType() {
    return this.type;
  }
  onChange(listener: (type: string) => void) {
    this.listeners.add(listener);
    // Listeners are a set: one added twice is called once, and a single unsubscribe removes it.
    return () => void this.listeners.delete(listener);
  }
  /** The device changes its connection and says so. */
  change(type: string) {
    // Set before the listeners run, so one that asks `connectionType()` gets the new type. The
    // loop goes over a copy, so listeners may unsubscribe or subscribe during it without changing
    // this round.
    this.type = type;
    for (const listener of [...this.listeners]) listener(type);
  }
}

export class FakePower implements PowerManagement {
  held = false;
  failAcquire = false;
  failRelease = false;
  latencyMs = 0;
  readonly calls: string[] = [];
  async acquireWakeLock() {
    // Noted before the delay and the failure check, so `calls` shows the order of the requests,
    // failed ones included. `held` changes only after the delay, which lets a test catch a release
    // overlapping an acquire.
    this.calls.push('acquire');
    await delay(this.latencyMs);
    if (this.failAcquire) throw new Error('no wake lock');
    this.held = true;
  }
  async releaseWakeLock() {
    this.calls.push('release');
    await delay(this.latencyMs);
    // A failed release leaves `held` as it was, so a lock that was held still counts as held.
    if (this.failRelease) throw new Error('release failed');
    this.held = false;
  }
}

export class FakeSplash implements SplashScreen {
  hidden = 0;
  messages: string[] = [];
  /** The retry button of the latest message, if it had one. */
  retry: SplashRetry | undefined;
  hide() {
    this.hidden++;
  }
  showMessage(text: string, retry?: SplashRetry) {
    this.messages.push(text);
    // Overwritten by each message: one without a button clears the retry of the message before.
    // `hide()` leaves it in place.
    this.retry = retry;
  }
}

export class FakeDialogs implements Dialogs {
  readonly alerts: Array<{ message: string; title: string; button: string }> = [];
  readonly boxes: string[] = [];
  alert(message: string, title: string, button: string) {
    this.alerts.push({ message, title, button });
    // Resolves at once, as if the user had closed the alert immediately.
    return Promise.resolve();
  }
  alertBox(message: string) {
    this.boxes.push(message);
  }
}

export class FakeBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  /** How each address was to be shown, in the order opened. */
  readonly views: Array<DocumentView | undefined> = [];
  open(url: string, view?: DocumentView) {
    this.opened.push(url);
    // Pushed even when undefined, so that `views[i]` belongs to `opened[i]`.
    this.views.push(view);
  }
  /** The links of the catalogue's HTML that were opened. */
  readonly links: string[] = [];
  openLink(url: string) {
    this.links.push(url);
  }
}

export class FakeDocuments implements DocumentOpener {
  readonly opened: Array<{ url: string; mime: string }> = [];
  readonly views: Array<DocumentView | undefined> = [];
  fail: { status: number | string; message: string } | null = null;
  open(url: string, mime: string, view?: DocumentView) {
    this.opened.push({ url, mime });
    this.views.push(view);
    // The attempt is recorded above even if it fails. `fail` stays in force until the test sets it
    // back to null, and the rejection is an `Error` that also carries its `status`.
    return this.fail ? Promise.reject(Object.assign(new Error(this.fail.message), this.fail)) : Promise.resolve();
  }
}

export class FakeEmail implements EmailComposer {
  readonly messages: EmailMessage[] = [];
  open(message: EmailMessage) {
    // A deep copy, so the record keeps the message as it was when opened, whatever the caller does
    // to it later.
    this.messages.push(structuredClone(message));
    return Promise.resolve();
  }
}

/**
 * The first element names the kind of call and settles the types of the rest, which is how
 * `views()` and `events()` pick their calls out of the one ordered list.
 */
export type TrackerCall =
  | ['start', string]
  | ['view', string]
  | ['event', string, string, string, string]
  | ['idfa', boolean];

/** Records every tracker call; `throwOn` makes the named call throw. */
export class FakeTracker implements AnalyticsTracker {
  readonly calls: TrackerCall[] = [];
  throwOn = new Set<'start' | 'view' | 'event' | 'idfa'>();
  /**
   * Runs before the call is recorded, so a call made to throw leaves no trace in `calls`.
   */
  private guard(kind: 'start' | 'view' | 'event' | 'idfa') {
    if (this.throwOn.has(kind)) throw new Error(`${kind} exploded`);
  }
  start(id: string) {
    this.guard('start');
    // An empty id throws even when `throwOn` is empty, and is not recorded either.
    if (!id) throw new Error('tracking id is empty');
    this.calls.push(['start', id]);
  }
  trackView(name: string) {
    this.guard('view');
    this.calls.push(['view', name]);
  }
  trackEvent(category: string, action: string, label: string, value: string) {
    this.guard('event');
    this.calls.push(['event', category, action, label, value]);
  }
  setAllowIDFACollection(allow: boolean) {
    this.guard('idfa');
    this.calls.push(['idfa', allow]);
  }
  views(): string[] {
    return this.calls.filter((call) => call[0] === 'view').map((call) => call[1]);
  }
  events(): Array<[string, string, string, string]> {
    return this.calls
      .filter((call): call is ['event', string, string, string, string] => call[0] === 'event')
      .map(([, c, a, l, v]) => [c, a, l, v]);
  }
}

/** Device-ready signal fired by the test; the bridge is present unless told otherwise. */
export class FakeReady implements PlatformReady {
  present = true;
  private callbacks: Array<() => void> = [];
  onDeviceReady(callback: () => void) {
    this.callbacks.push(callback);
  }
  bridgePresent() {
    return this.present;
  }
  fire() {
    // Callbacks are kept after firing, so a second `fire()` runs them again. One registered after
    // a `fire()` waits for the next.
    for (const callback of this.callbacks) callback();
  }
}

/** A window whose scroll offset the test sets; touches are fired by the test. */
export class FakeViewport implements Viewport {
  y = 0;
  blurs = 0;
  scrolledToTop = 0;
  private starts: Array<() => void> = [];
  private ends: Array<() => void> = [];
  onTouchStart(listener: () => void) {
    this.starts.push(listener);
  }
  onTouchEnd(listener: () => void) {
    this.ends.push(listener);
  }
  scrollY() {
    return this.y;
  }
  scrollTo(top: number) {
    this.y = top;
    // Counts only scrolls to exactly 0 made through this method; a test that sets `y` itself
    // leaves the count alone.
    if (top === 0) this.scrolledToTop++;
  }
  blurActiveElement() {
    this.blurs++;
  }
  touchStart() {
    for (const listener of this.starts) listener();
  }
  touchEnd() {
    for (const listener of this.ends) listener();
  }
}

/** Persistent storage that the test grants or refuses; `grantOnAsk` makes the next persist() grant it. */
export class FakePersistence implements StoragePersistence {
  granted = false;
  grantOnAsk = false;
  asked = 0;
  persisted() {
    return Promise.resolve(this.granted);
  }
  persist() {
    this.asked++;
    // A grant lasts: with `granted` true, a later call answers true even if `grantOnAsk` is off
    // again.
    if (this.grantOnAsk) this.granted = true;
    return Promise.resolve(this.granted);
  }
}

/** An install offer the test sets: `offerPrompt` stands for the browser's event, `choice` for the user's answer. */
export class FakeInstallation implements AppInstallation {
  private without: Exclude<InstallOffer, 'prompt'> = 'none';
  choice: InstallChoice = 'accepted';
  prompts = 0;
  private prompting = false;
  private listeners: Array<() => void> = [];
  /** What the page offers without a prompt: "none", "home-screen" or "installed"; a change is announced. */
  get base(): Exclude<InstallOffer, 'prompt'> {
    return this.without;
  }
  set base(offer: Exclude<InstallOffer, 'prompt'>) {
    this.without = offer;
    // Announces on every assignment, also when the value stays the same.
    this.changed();
  }
  offer(): InstallOffer {
    // Being installed outranks a pending prompt. With a base of "home-screen", a pending prompt
    // gives "prompt", and once that is used up the answer is "home-screen" again.
    return this.prompting && this.without !== 'installed' ? 'prompt' : this.without;
  }
  onChange(listener: () => void) {
    this.listeners.push(listener);
  }
  prompt(): Promise<InstallChoice | null> {
    if (this.offer() !== 'prompt') return Promise.resolve(null);
    this.prompts++;
    // One offer allows one prompt. It is cleared before the listeners run, so they already see the
    // offer without it. An "accepted" choice does not install anything by itself; the test calls
    // `install()` for that.
    this.prompting = false;
    this.changed();
    return Promise.resolve(this.choice);
  }
  offerPrompt() {
    this.prompting = true;
    this.changed();
  }
  /** The app runs installed from now on, as after the browser's appinstalled event. */
  install() {
    // Cleared first, because the assignment to `base` is what announces the change; the listeners
    // are told once, with both values in place.
    this.prompting = false;
    this.base = 'installed';
  }
  private changed() {
    for (const listener of this.listeners) listener();
  }
}
