// The small plugins of the shells: each records what it was asked and answers as the native side
// does where it matters (the in-app browser takes http(s) only, the file opener and the composer
// refuse a missing file, an alert answers when it is dismissed).

import { FakeEvents, PluginError } from './bridge';
import type { FakeDisk } from './fakeFilesystem';

const fileOf = (disk: FakeDisk, path: string) => disk.entries.get(path)?.type === 'file';

export class FakeNetworkPlugin extends FakeEvents {
  status = { connected: true, connectionType: 'wifi' };
  getStatus() {
    return this.status;
  }
  /** The device changes its connection, and says so. */
  change(connectionType: string): void {
    this.status = { connected: connectionType !== 'none', connectionType };
    this.emit('networkStatusChange', this.status);
  }
  removeListener() {}
  removeAllListeners() {}
}

export class FakeKeepAwake {
  readonly calls: string[] = [];
  keepAwake() {
    this.calls.push('keepAwake');
  }
  allowSleep() {
    this.calls.push('allowSleep');
  }
}

export class FakeSplashPlugin {
  hidden = 0;
  hide() {
    this.hidden++;
  }
}

export class FakeDialog {
  readonly shown: Array<{ title?: string; message: string; buttonTitle?: string }> = [];
  private dismissers: Array<() => void> = [];
  alert(options: { title?: string; message: string; buttonTitle?: string }) {
    this.shown.push(options);
    return new Promise<void>((resolve) => this.dismissers.push(resolve));
  }
  /** The user taps the button of the alert on screen, once one is there. */
  async dismissShown(): Promise<void> {
    for (let turn = 0; turn < 100 && this.dismissers.length === 0; turn++) await new Promise((resolve) => setTimeout(resolve, 2));
    this.dismissers.shift()?.();
  }
}

export class FakeInAppBrowserPlugin {
  readonly opened: Array<{ url: string; options: Record<string, unknown> }> = [];
  openInWebView(model: { url: string; options: Record<string, unknown> }) {
    if (!/^https?:\/\//i.test(model.url)) throw new PluginError('The URL provided must begin with either http:// or https://.', 'OS-PLUG-IABP-0005');
    this.opened.push(model);
  }
}

export class FakeFileOpener {
  readonly opened: Array<{ filePath: string; contentType?: string }> = [];
  constructor(private readonly disk: FakeDisk) {}
  open(options: { filePath: string; contentType?: string }) {
    if (!fileOf(this.disk, decodeURIComponent(new URL(options.filePath).pathname))) throw new PluginError('File not found', '9');
    this.opened.push(options);
  }
}

export class FakeEmailComposerPlugin {
  account = true;
  readonly opened: Array<{ subject?: string; body?: string; isHtml?: boolean; attachments?: Array<{ type: string; path: string }> }> = [];
  constructor(private readonly disk: FakeDisk) {}
  hasAccount() {
    return { hasAccount: this.account };
  }
  open(options: FakeEmailComposerPlugin['opened'][number]) {
    for (const attachment of options.attachments ?? []) {
      if (!fileOf(this.disk, attachment.path)) throw new PluginError('File does not exist at absolute path');
    }
    this.opened.push(options);
  }
}

export class FakeSharePlugin {
  readonly shared: Array<{ title?: string; text?: string; files?: string[] }> = [];
  share(options: FakeSharePlugin['shared'][number]) {
    this.shared.push(options);
    return {};
  }
}

export class FakeDevicePlugin {
  languageTag = 'en-US';
  getLanguageTag() {
    return { value: this.languageTag };
  }
}

export class FakeAppPlugin {
  info = { name: 'QD Specs', id: 'com.example.specsapp', version: '2.3.1', build: '45' };
  getInfo() {
    return this.info;
  }
}

/** The community device plugin: the free space in bytes, which @capacitor/device no longer gives. */
export class FakeCommunityDevice {
  constructor(private readonly disk: FakeDisk) {}
  getInfo() {
    return this.disk.freeBytes === undefined ? {} : { realDiskFree: this.disk.freeBytes, realDiskTotal: 128 * 1024 ** 3 };
  }
}
