// A fake of Capacitor's native bridge. It stands where the iOS or Android shell injects its
// bridge: `window.Capacitor` with the plugin headers, `nativePromise` and `nativeCallback`, and
// the marker by which @capacitor/core tells the platform. The plugins' own JavaScript proxies
// then send every call through it, as in the shells; the calls go to the fake plugins
// registered here, with their options and answers serialised as the bridge does.
//
// Import this module before anything that imports @capacitor/core: the core reads the bridge
// when it loads.

export type FakePlatformName = 'android' | 'ios';

/** A rejection as the native side sends it: a message, a code and extra data. */
export class PluginError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export interface BridgeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

type PluginMethod = (options: Record<string, unknown>) => unknown;
type Listener = (data: unknown) => void;

/** A fake plugin whose listeners the bridge keeps; `emit` sends an event to them. */
export class FakeEvents {
  readonly listeners = new Map<string, Listener[]>();
  emit(eventName: string, data: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(JSON.parse(JSON.stringify(data)) as unknown);
  }
}

interface BridgeGlobal {
  Capacitor?: Record<string, unknown>;
  androidBridge?: unknown;
  webkit?: unknown;
}

const scope = globalThis as BridgeGlobal;
const serverUrls: Record<FakePlatformName, string> = { android: 'https://localhost', ios: 'capacitor://localhost' };

/** Every method a plugin object offers, own and inherited, as the native side lists them. */
function methodNames(plugin: object): string[] {
  const names = new Set<string>();
  for (let proto: object | null = plugin; proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto) as object | null) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name !== 'constructor' && typeof (plugin as Record<string, unknown>)[name] === 'function') names.add(name);
    }
  }
  return [...names];
}

const roundTrip = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

export class FakeBridge {
  readonly calls: BridgeCall[] = [];
  /** How long an answer takes, per call (0: the next timer turn, as a bridge answer comes). */
  latency: (call: BridgeCall) => number = () => 0;
  private platformName: FakePlatformName = 'android';
  private plugins = new Map<string, object>();
  private callbacks = 0;

  constructor(pluginNames: Record<string, string[]>) {
    scope.Capacitor = {
      PluginHeaders: Object.entries(pluginNames).map(([name, methods]) => ({
        name,
        methods: [
          ...methods.map((method) => ({ name: method, rtype: 'promise' })),
          { name: 'addListener', rtype: 'callback' },
          { name: 'removeListener', rtype: 'promise' },
          { name: 'removeAllListeners', rtype: 'promise' },
        ],
      })),
      nativePromise: (plugin: string, method: string, options?: Record<string, unknown>) => this.answer(plugin, method, options),
      nativeCallback: (plugin: string, method: string, options: { eventName?: string }, callback: Listener) =>
        this.listen(plugin, method, options, callback),
      convertFileSrc: (path: string) => this.convertFileSrc(path),
      // The shells' own bridge script defines these before the page's first script runs.
      isNativePlatform: () => true,
      getPlatform: () => this.platformName,
    };
    this.usePlatform('android');
  }

  get platform(): FakePlatformName {
    return this.platformName;
  }

  /** Makes @capacitor/core see this platform from now on. */
  usePlatform(name: FakePlatformName): void {
    this.platformName = name;
    delete scope.androidBridge;
    delete scope.webkit;
    if (name === 'android') scope.androidBridge = { postMessage: () => undefined };
    else scope.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };
  }

  /** Puts the fake plugins that answer from now on; calls of a plugin not given fail as unimplemented. */
  register(plugins: Record<string, object>): void {
    this.plugins = new Map(Object.entries(plugins));
    this.calls.length = 0;
  }

  callsOf(plugin: string, method?: string): BridgeCall[] {
    return this.calls.filter((call) => call.plugin === plugin && (method === undefined || call.method === method));
  }

  /** The native bridge's file URL rewriting: files are served by the web view under /_capacitor_file_. */
  convertFileSrc(path: string): string {
    const server = serverUrls[this.platformName];
    if (path.startsWith('file://')) return `${server}${path.replace('file://', '/_capacitor_file_')}`;
    if (path.startsWith('/')) return `${server}/_capacitor_file_${path}`;
    return path;
  }

  private answer(plugin: string, method: string, options: Record<string, unknown> = {}): Promise<unknown> {
    const call = { plugin, method, options: roundTrip(options) };
    this.calls.push(call);
    const target = this.plugins.get(plugin) as Record<string, PluginMethod> | undefined;
    const implementation = target?.[method];
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (!target || typeof implementation !== 'function') {
          reject(new PluginError(`"${plugin}.${method}()" is not implemented on ${this.platformName}`, 'UNIMPLEMENTED'));
          return;
        }
        Promise.resolve()
          .then(() => implementation.call(target, call.options))
          .then(
            (result) => resolve(roundTrip(result)),
            (error: unknown) => reject(error instanceof PluginError ? error : new PluginError(String(error))),
          );
      }, this.latency(call));
    });
  }

  private listen(plugin: string, method: string, options: { eventName?: string }, callback: Listener): string {
    const target = this.plugins.get(plugin);
    if (method !== 'addListener' || !(target instanceof FakeEvents) || !options.eventName) throw new Error(`no events of ${plugin}`);
    const listeners = target.listeners.get(options.eventName) ?? [];
    listeners.push(callback);
    target.listeners.set(options.eventName, listeners);
    return String(++this.callbacks);
  }
}

/** The method names of fake plugin classes, for the headers the bridge announces. */
export function headersOf(plugins: Record<string, object>): Record<string, string[]> {
  return Object.fromEntries(Object.entries(plugins).map(([name, plugin]) => [name, methodNames(plugin)]));
}
