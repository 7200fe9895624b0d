// Generated media bodies kept on disk, so each file is drawn once per content. A key names the
// content (subject, size profile, renderer version), never a request path.

import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Log } from '../http';

export class MediaCache {
  private readonly pending = new Map<string, Promise<Buffer | null>>();
  private readonly ready: Promise<boolean>;

  constructor(
    private readonly dir: string,
    private readonly log: Log,
  ) {
    this.ready = mkdir(dir, { recursive: true }).then(
      () => true,
      (error: Error) => {
        log(`media cache: cannot use ${dir}: ${error.message}; files are drawn on every request`);
        return false;
      },
    );
  }

  /** The cached body for a key (a hex digest), or the one `make` returns, stored for next time. */
  get(key: string, make: () => Promise<Buffer | null>): Promise<Buffer | null> {
    let body = this.pending.get(key);
    if (!body) {
      body = this.load(key, make).finally(() => this.pending.delete(key));
      this.pending.set(key, body);
    }
    return body;
  }

  private async load(key: string, make: () => Promise<Buffer | null>): Promise<Buffer | null> {
    const usable = await this.ready;
    const path = join(this.dir, key);
    if (usable) {
      const cached = await readFile(path).catch(() => null);
      if (cached) return cached;
    }
    const body = await make();
    if (body && usable) {
      const temporary = `${path}.${process.pid}.tmp`;
      try {
        await writeFile(temporary, body);
        await rename(temporary, path);
      } catch (error) {
        this.log(`media cache: cannot store ${key}: ${(error as Error).message}`);
      }
    }
    return body;
  }
}
