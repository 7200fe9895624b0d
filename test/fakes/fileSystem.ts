import type {
  DirectoryEntry,
  FileSystem,
  FileSystemDirectories,
  FileSystemError,
  FileSystemKind,
  ListingOptions,
} from '../../src/platform/ports';
import { delay } from './delay';

const scheme = 'file://';

/** A failure with the phones' file error code, thrown as an Error as the web adapter does. */
function fsError(code: number, message: string): Error & FileSystemError {
  return Object.assign(new Error(message), { code });
}

/** An unsafe name fails as the platforms' file API does: with the encoding error code. */
function encodingError(message: string): Error & FileSystemError {
  return fsError(5, message);
}

function checkName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) throw encodingError(`unsafe name: ${name}`);
  return name;
}

/**
 * Decodes a file URL into path segments; throws a FileSystemError on another scheme or a
 * malformed or unsafe segment (an empty one inside the path included).
 */
export function fileUrlToSegments(url: string): string[] {
  if (!url.startsWith(scheme)) throw encodingError(`not a file URL: ${url}`);
  const path = url.slice(scheme.length).replace(/^\//, '').replace(/\/$/, '');
  if (path === '') return [];
  return path.split('/').map((segment) => {
    let name: string;
    try {
      name = decodeURIComponent(segment);
    } catch {
      throw encodingError(`malformed escape: ${segment}`);
    }
    return checkName(name);
  });
}

/**
 * In-memory file system addressed by file URLs. The media root is file:///media/; the app package
 * is file:///app/. `freeSpaceAnswer` is what the free-space query answers (or an Error to fail).
 */
export class FakeFileSystem implements FileSystem {
  readonly files = new Map<string, string>();
  readonly dirs = new Set<string>(['/media']);
  readonly requests: string[] = [];
  latencyMs = 0;
  failRequest = false;
  failResolve = new Set<string>();
  failRemove = new Set<string>();
  freeSpaceAnswer: number | Error = 10 * 1024 * 1024 * 1024;
  directories: FileSystemDirectories = {
    appDir: 'file:///app/',
    rootUrl: 'file:///media/',
    dataDirectory: 'file:///media/',
    externalDataDirectory: 'file:///media/',
  };
  grantedKind: FileSystemKind | undefined;

  /** Puts a file at a decoded path below the media root, such as "pdfs/Use and Care.pdf". */
  addFile(path: string, content = 'x'): void {
    const full = `/media/${path}`;
    this.files.set(full, content);
    const parts = full.split('/').filter(Boolean);
    for (let i = 1; i < parts.length; i++) this.dirs.add(`/${parts.slice(0, i).join('/')}`);
  }

  hasFile(path: string): boolean {
    return this.files.has(`/media/${path}`);
  }

  /** Decoded paths of every file below the media root, sorted. */
  listFiles(): string[] {
    return [...this.files.keys()].map((key) => key.slice('/media/'.length)).sort();
  }

  async request(kind: FileSystemKind): Promise<FileSystemDirectories> {
    this.requests.push(`request ${kind}`);
    await delay(this.latencyMs);
    if (this.failRequest) throw fsError(2, 'file system not granted');
    this.grantedKind = kind;
    return { ...this.directories };
  }

  async resolveFile(fileUrl: string): Promise<void> {
    this.requests.push(`resolve ${fileUrl}`);
    await delay(this.latencyMs);
    if (this.failResolve.has(fileUrl)) throw fsError(5, 'encoding error');
    const path = this.pathOf(fileUrl);
    if (!this.files.has(path)) throw fsError(1, 'not found');
  }

  async getDirectory(parentUrl: string, name: string, options: { create: boolean }): Promise<string> {
    await delay(this.latencyMs);
    const path = `${this.pathOf(parentUrl)}/${checkName(name)}`.replace(/\/+/g, '/');
    if (!this.dirs.has(path)) {
      if (!options.create) throw fsError(1, 'not found');
      this.dirs.add(path);
    }
    return `${parentUrl.endsWith('/') ? parentUrl : `${parentUrl}/`}${encodeURIComponent(name)}/`;
  }

  async readDirectory(directoryUrl: string, options?: ListingOptions): Promise<DirectoryEntry[]> {
    this.requests.push(`readDirectory ${directoryUrl}${options?.sizes ? ' with sizes' : ''}`);
    await delay(this.latencyMs);
    const path = this.pathOf(directoryUrl);
    if (!this.dirs.has(path)) throw fsError(1, 'not found');
    const entries: DirectoryEntry[] = [];
    for (const [file, content] of this.files) {
      if (parentOf(file) !== path) continue;
      const entry: DirectoryEntry = { name: baseOf(file), isFile: true };
      if (options?.sizes) entry.size = new TextEncoder().encode(content).byteLength;
      entries.push(entry);
    }
    for (const dir of this.dirs) if (parentOf(dir) === path) entries.push({ name: baseOf(dir), isFile: false, ...(options?.sizes ? { size: 0 } : {}) });
    return entries;
  }

  /** The fake's pages show its files under an http URL, as the native shells show theirs. */
  webUrl(fileUrl: string): string {
    return fileUrl.startsWith(scheme) ? `https://app.test/_files/${fileUrl.slice(scheme.length).replace(/^\//, '')}` : fileUrl;
  }

  async removeFile(fileUrl: string): Promise<void> {
    this.requests.push(`removeFile ${fileUrl}`);
    await delay(this.latencyMs);
    const path = this.pathOf(fileUrl);
    if (this.failRemove.has(path) || !this.files.has(path)) throw fsError(1, 'not removed');
    this.files.delete(path);
  }

  async removeDirectory(directoryUrl: string): Promise<void> {
    this.requests.push(`removeDirectory ${directoryUrl}`);
    await delay(this.latencyMs);
    const path = this.pathOf(directoryUrl);
    if (this.failRemove.has(path) || !this.dirs.has(path)) throw fsError(1, 'not removed');
    for (const file of [...this.files.keys()]) if (file.startsWith(`${path}/`)) this.files.delete(file);
    for (const dir of [...this.dirs]) if (dir === path || dir.startsWith(`${path}/`)) this.dirs.delete(dir);
  }

  async freeSpace(): Promise<number> {
    await delay(this.latencyMs);
    if (this.freeSpaceAnswer instanceof Error) throw this.freeSpaceAnswer;
    return this.freeSpaceAnswer;
  }

  /** Stores a downloaded body at a target file URL, creating missing directories. */
  writeFile(fileUrl: string, content: string): void {
    const path = this.pathOf(fileUrl);
    this.files.set(path, content);
    const parts = path.split('/').filter(Boolean);
    for (let i = 1; i < parts.length; i++) this.dirs.add(`/${parts.slice(0, i).join('/')}`);
  }

  pathOf(url: string): string {
    return `/${fileUrlToSegments(url).join('/')}`;
  }
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

function baseOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
