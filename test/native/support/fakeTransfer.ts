// The FileTransfer plugin and the HTTP plugin of the shells over a table of answers. Kept from
// the native side: Android rejects a non-2xx answer with its status; iOS resolves and leaves the
// error page in the file; a connection that ends early fails; a full disk fails with the
// platform's own text.

import { PluginError, type FakePlatformName } from './bridge';
import type { FakeDisk } from './fakeFilesystem';

/**
 * A body (after `delayMs`, half of it written meanwhile, as a transfer streams into its file),
 * a connection that ends early, no server, a body the disk has no room for, or a transfer that
 * never ends (the app is killed during it).
 */
export type ServerAnswer =
  | { status?: number; body: string; delayMs?: number }
  | { truncated: string }
  | { unreachable: true }
  | { tooBig: true }
  | { hang: string };

/** Answers a request for a URL with its headers; undefined: nothing at that address (404). */
export type FakeServer = (url: string, method: string, headers: Record<string, string>) => ServerAnswer | undefined;

interface Request {
  url: string;
  headers?: Record<string, string>;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class FakeFileTransfer {
  readonly requests: Array<{ url: string; path: string; headers: Record<string, string> }> = [];

  constructor(
    private readonly disk: FakeDisk,
    private readonly platform: FakePlatformName,
    public server: FakeServer,
  ) {}

  async downloadFile(options: Request & { path: string }) {
    const headers = options.headers ?? {};
    this.requests.push({ url: options.url, path: options.path, headers });
    const answer = this.server(options.url, 'GET', headers) ?? { status: 404, body: 'Not Found' };
    if ('unreachable' in answer) throw new PluginError('Failed to connect to server.', 'OS-PLUG-FLTR-0008');
    if ('truncated' in answer) throw new PluginError('The operation failed with an error - unexpected end of stream', 'OS-PLUG-FLTR-0011');
    const path = decodeURIComponent(new URL(options.path).pathname);
    if ('tooBig' in answer) {
      this.disk.full = true;
      try {
        this.write(path, 'more than the disk holds');
      } finally {
        this.disk.full = false;
      }
    }
    if ('hang' in answer) {
      this.write(path, answer.hang.slice(0, answer.hang.length / 2));
      return new Promise<never>(() => undefined);
    }
    if (!('body' in answer)) throw new PluginError('no answer');
    const status = answer.status ?? 200;
    if ((status < 200 || status > 299) && this.platform === 'android') {
      throw new PluginError(`HTTP error: ${status}`, 'OS-PLUG-FLTR-0010', { httpStatus: status, body: answer.body });
    }
    if (answer.delayMs) {
      this.write(path, answer.body.slice(0, answer.body.length / 2));
      await wait(answer.delayMs);
    }
    this.write(path, answer.body);
    return { path: options.path };
  }

  private write(path: string, body: string): void {
    try {
      this.disk.write(path, new TextEncoder().encode(body));
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      throw new PluginError(`The operation failed with an error - ${text}`, 'OS-PLUG-FLTR-0011', { exception: text });
    }
  }
}

/** CapacitorHttp: what the adapters ask of it is the status of a source. */
export class FakeHttpPlugin {
  readonly requests: Array<{ url: string; method: string; headers: Record<string, string> }> = [];

  constructor(public server: FakeServer) {}

  request(options: Request & { method?: string }) {
    const method = options.method ?? 'GET';
    const headers = options.headers ?? {};
    this.requests.push({ url: options.url, method, headers });
    const answer = this.server(options.url, method, headers) ?? { status: 404, body: 'Not Found' };
    if ('unreachable' in answer) throw new PluginError('Failed to connect to server.');
    const status = 'body' in answer ? (answer.status ?? 200) : 200;
    return { status, headers: {}, data: '', url: options.url };
  }
}
