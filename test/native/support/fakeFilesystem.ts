// The Filesystem plugin as the shells run it, over an in-memory disk. Paths relative to a
// directory are taken as they are (names are not decoded); a path without a directory is a file
// URL, whose escapes are decoded. What the native code does and the JavaScript must work around
// is kept: deleteFile removes a directory too, mkdir fails on an existing directory, rename
// replaces a file, and nothing found is code OS-PLUG-FILE-0008.

import { PluginError, type FakePlatformName } from './bridge';

/**
 * An entry does not know its name, its parent or its children; those follow from the absolute path
 * that is its key in FakeDisk.entries.
 */
type Entry = { type: 'directory'; mtime: number } | { type: 'file'; data: Uint8Array; mtime: number };

/** The directories of the app as each platform places them. */
const layouts: Record<FakePlatformName, Record<string, string | null>> = {
  android: {
    DATA: '/data/user/0/com.example.specsapp/files',
    LIBRARY: '/data/user/0/com.example.specsapp/files',
    LIBRARY_NO_CLOUD: '/data/user/0/com.example.specsapp/files',
    CACHE: '/data/user/0/com.example.specsapp/cache',
    EXTERNAL: '/storage/emulated/0/Android/data/com.example.specsapp/files',
  },
  ios: {
    DATA: '/var/mobile/Containers/Data/Application/A1B2/Documents',
    DOCUMENTS: '/var/mobile/Containers/Data/Application/A1B2/Documents',
    EXTERNAL: '/var/mobile/Containers/Data/Application/A1B2/Documents',
    LIBRARY: '/var/mobile/Containers/Data/Application/A1B2/Library',
    LIBRARY_NO_CLOUD: '/var/mobile/Containers/Data/Application/A1B2/Library/NoCloud',
    CACHE: '/var/mobile/Containers/Data/Application/A1B2/Library/Caches',
  },
};

/**
 * Builds the error without throwing it, so that callers write "throw missing(...)" and TypeScript
 * sees that the code after it has an entry.
 */
const missing = (method: string, path: string) => new PluginError(`'${method}' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');

/**
 * "/a/b.pdf" gives "/a", and "/a" gives "/" because the empty slice is replaced. Paths must come
 * without a trailing slash.
 */
const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';
/**
 * Escapes each segment on its own so the slashes survive: "/a b/100%.pdf" becomes
 * "/a%20b/100%25.pdf". Decoding in resolve reverses it.
 */
const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

/**
 * The disk is one flat map of absolute paths without trailing slashes. Lookups are exact string
 * matches, so a path in any other form finds nothing.
 */
export class FakeDisk {
  readonly entries = new Map<string, Entry>();
  /** Answers of the platform's free-space query, in bytes. */
  freeBytes: number | undefined = 64 * 1024 ** 3;
  /** The next writes fail as on a full disk. */
  full = false;

  /** A fresh install: the platform's directories exist, except Library/NoCloud, which iOS makes only when asked. */
  constructor(
    readonly platform: FakePlatformName,
    readonly hasExternalStorage = true,
  ) {
    for (const [directory, path] of Object.entries(layouts[platform])) {
      if (path && directory !== 'LIBRARY_NO_CLOUD') this.makeDirectories(path);
    }
    if (platform === 'android') this.makeDirectories(layouts.android.LIBRARY_NO_CLOUD ?? '');
  }

  /** Where a plugin directory lies; null where the device has none. */
  base(directory: string): string | null {
    // A device without external storage is told apart here, not in the entries. Names the platform
    // does not list, such as DOCUMENTS on Android, also give null, which resolve reports as an
    // unavailable directory.
    if (directory === 'EXTERNAL' && !this.hasExternalStorage) return null;
    return layouts[this.platform][directory] ?? null;
  }

  write(path: string, data: Uint8Array): void {
    // Checked before anything changes, so a failed write leaves an older file as it was and makes
    // no parent directories.
    if (this.full) throw new PluginError(this.platform === 'android' ? 'write failed: ENOSPC (No space left on device)' : 'The file couldn’t be saved because there isn’t enough space.');
    this.makeDirectories(parentOf(path));
    this.entries.set(path, { type: 'file', data, mtime: Date.now() });
  }

  /**
   * For "/a/b" this adds "/a" and then "/a/b". The root itself gets no entry, and an entry already
   * there keeps its mtime.
   */
  makeDirectories(path: string): void {
    const parts = path.split('/').filter(Boolean);
    for (let i = 1; i <= parts.length; i++) {
      const directory = `/${parts.slice(0, i).join('/')}`;
      if (!this.entries.has(directory)) this.entries.set(directory, { type: 'directory', mtime: Date.now() });
    }
  }

  childrenOf(path: string): string[] {
    // Compares the parent exactly, so only direct children are returned, as full paths.
    return [...this.entries.keys()].filter((key) => parentOf(key) === path);
  }

  remove(path: string): void {
    // The added slash keeps neighbours apart: removing "/a/pdfs" takes "/a/pdfs/x.pdf" with it but
    // leaves "/a/pdfs-old".
    for (const key of [...this.entries.keys()]) if (key === path || key.startsWith(`${path}/`)) this.entries.delete(key);
  }

  /**
   * Undefined means no file, whether nothing or a directory is there; an empty file gives an empty
   * text.
   */
  text(path: string): string | undefined {
    const entry = this.entries.get(path);
    return entry?.type === 'file' ? new TextDecoder().decode(entry.data) : undefined;
  }
}

interface PathOptions {
  path?: string;
  directory?: string;
}

/**
 * Methods answer or throw synchronously. When called through FakeBridge, a throw becomes a
 * rejection: a PluginError passes with its code, any other error is wrapped without one.
 */
export class FakeFilesystem {
  constructor(readonly disk: FakeDisk) {}

  /** The absolute path of a plugin location. */
  resolve({ path = '', directory }: PathOptions): string {
    if (directory === undefined) {
      if (!path.startsWith('file://')) throw new PluginError(`Invalid '${path}' path.`, 'OS-PLUG-FILE-0006');
      return decodeURIComponent(new URL(path).pathname);
    }
    const base = this.disk.base(directory);
    if (base === null) throw new PluginError(`The ${directory} directory is not available.`, 'OS-PLUG-FILE-0013');
    // "pdfs", "/pdfs" and "pdfs/" must all lead to the same key. Percent signs are left alone, so
    // "a%20b" is a name of five characters here, unlike in a file URL.
    const trimmed = path.replace(/^\/+|\/+$/g, '');
    return trimmed === '' ? base : `${base}/${trimmed}`;
  }

  /**
   * Only computes the address; it does not check that anything exists there.
   */
  getUri(options: PathOptions) {
    return { uri: `file://${encodePath(this.resolve(options))}` };
  }

  stat(options: PathOptions) {
    const path = this.resolve(options);
    const entry = this.disk.entries.get(path);
    if (!entry) throw missing('stat', path);
    return {
      name: path.slice(path.lastIndexOf('/') + 1),
      type: entry.type,
      size: entry.type === 'file' ? entry.data.byteLength : 0,
      mtime: entry.mtime,
      uri: `file://${encodePath(path)}`,
    };
  }

  readdir(options: PathOptions) {
    const path = this.resolve(options);
    // A file at this path is reported as missing too, since only a directory can be listed.
    if (this.disk.entries.get(path)?.type !== 'directory') throw missing('readdir', path);
    // Each child goes through stat as a file URL, which resolve decodes. Without the escaping, a
    // name such as "100% off.pdf" would fail there.
    return { files: this.disk.childrenOf(path).map((child) => this.stat({ path: `file://${encodePath(child)}` })) };
  }

  mkdir(options: PathOptions & { recursive?: boolean }) {
    const path = this.resolve(options);
    // This holds with recursive as well, and for a file of that name, so callers must expect the
    // error when a directory may already exist.
    if (this.disk.entries.has(path)) throw new PluginError(`Directory at '${path}' already exists, cannot be overwritten.`, 'OS-PLUG-FILE-0010');
    if (!options.recursive && !this.disk.entries.has(parentOf(path))) throw new PluginError('Missing parent directory.', 'OS-PLUG-FILE-0011');
    this.disk.makeDirectories(path);
  }

  rmdir(options: PathOptions & { recursive?: boolean }) {
    const path = this.resolve(options);
    if (!this.disk.entries.has(path)) throw missing('rmdir', path);
    if (!options.recursive && this.disk.childrenOf(path).length > 0) throw new PluginError('Cannot delete directory with children.', 'OS-PLUG-FILE-0012');
    this.disk.remove(path);
  }

  deleteFile(options: PathOptions) {
    const path = this.resolve(options);
    if (!this.disk.entries.has(path)) throw missing('deleteFile', path);
    this.disk.remove(path);
  }

  writeFile(options: PathOptions & { data: string; encoding?: string; recursive?: boolean }) {
    const path = this.resolve(options);
    // With an encoding the data is text and is stored as UTF-8; without one it is base64, so
    // "AAEC" becomes the bytes 0, 1 and 2.
    const data = options.encoding ? new TextEncoder().encode(options.data) : Uint8Array.from(atob(options.data), (char) => char.charCodeAt(0));
    this.disk.write(path, data);
    return { uri: `file://${encodePath(path)}` };
  }

  rename(options: { from: string; to: string; directory?: string; toDirectory?: string }) {
    const from = this.resolve({ path: options.from, directory: options.directory });
    // Without toDirectory the target lies in the directory of the source.
    const to = this.resolve({ path: options.to, directory: options.toDirectory ?? options.directory });
    const entry = this.disk.entries.get(from);
    if (!entry) throw missing('rename', from);
    if (this.disk.entries.get(to)?.type === 'directory') throw new PluginError('Cannot overwrite a directory.', 'OS-PLUG-FILE-0013');
    // Deleting before setting matters when both paths are equal: the other order would lose the
    // file. The entry itself moves, so its mtime stays.
    this.disk.entries.delete(from);
    this.disk.entries.set(to, entry);
  }
}
