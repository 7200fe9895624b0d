// A fake phone: the bridge and one fake of every plugin the native adapters use, for one
// platform. Import this module before any adapter (it installs the bridge that @capacitor/core
// reads when it loads).

import { FakeBridge, headersOf, type FakePlatformName } from './bridge';
import { FakeDisk, FakeFilesystem } from './fakeFilesystem';
import {
  FakeAppPlugin,
  FakeCommunityDevice,
  FakeDevicePlugin,
  FakeDialog,
  FakeEmailComposerPlugin,
  FakeFileOpener,
  FakeInAppBrowserPlugin,
  FakeKeepAwake,
  FakeNetworkPlugin,
  FakeSharePlugin,
  FakeSplashPlugin,
} from './fakePlugins';
import { FakeSqlite, loadSqlEngine } from './fakeSqlite';
import { FakeFileTransfer, FakeHttpPlugin, type FakeServer } from './fakeTransfer';

export interface ShellOptions {
  /** Android devices may lack external storage. */
  externalStorage?: boolean;
  server?: FakeServer;
}

const nothing: FakeServer = () => ({ unreachable: true });

function pluginsOf(platform: FakePlatformName, disk: FakeDisk, sqlite: FakeSqlite, server: FakeServer) {
  return {
    Filesystem: new FakeFilesystem(disk),
    FileTransfer: new FakeFileTransfer(disk, platform, server),
    CapacitorHttp: new FakeHttpPlugin(server),
    CapacitorSQLite: sqlite,
    Network: new FakeNetworkPlugin(),
    KeepAwake: new FakeKeepAwake(),
    SplashScreen: new FakeSplashPlugin(),
    Dialog: new FakeDialog(),
    InAppBrowser: new FakeInAppBrowserPlugin(),
    FileOpener: new FakeFileOpener(disk),
    EmailComposer: new FakeEmailComposerPlugin(disk),
    Share: new FakeSharePlugin(),
    Device: new FakeDevicePlugin(),
    App: new FakeAppPlugin(),
    CommunityDevice: new FakeCommunityDevice(disk),
  };
}

export type FakePlugins = ReturnType<typeof pluginsOf>;

export interface FakeShell {
  platform: FakePlatformName;
  disk: FakeDisk;
  plugins: FakePlugins;
  bridge: FakeBridge;
}

// The headers name every method of every fake; the engine is not needed for that.
const sample = new FakeDisk('android');
export const bridge = new FakeBridge(headersOf(pluginsOf('android', sample, new FakeSqlite({} as never, 'android'), nothing)));

/** A fresh phone of the platform, answering through the bridge from now on. */
export async function fakeShell(platform: FakePlatformName, options: ShellOptions = {}): Promise<FakeShell> {
  const disk = new FakeDisk(platform, options.externalStorage ?? true);
  const plugins = pluginsOf(platform, disk, new FakeSqlite(await loadSqlEngine(), platform), options.server ?? nothing);
  bridge.usePlatform(platform);
  bridge.register(plugins);
  bridge.latency = () => 0;
  return { platform, disk, plugins, bridge };
}
