// Direct OPFS access for the browser tests: a clean media directory, and files put and read
// below it without going through the adapters under test.

export async function clearMedia(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  // removeEntry rejects when there is no media directory yet, so the catch lets a first run count
  // as already clear.
  await root.removeEntry('media', { recursive: true }).catch(() => undefined);
}

/**
 * The media directory itself is created even when `create` is false; the flag governs only the
 * segments below it. A missing segment then rejects, which readMedia turns into undefined and
 * listMedia into [].
 */
async function directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let handle = await (await navigator.storage.getDirectory()).getDirectoryHandle('media', { create: true });
  for (const name of segments) handle = await handle.getDirectoryHandle(name, { create });
  return handle;
}

/**
 * 'images/old/side.png' gives [['images', 'old'], 'side.png'], and a bare 'a.png' gives [[],
 * 'a.png'], which means the media directory itself.
 */
function split(path: string): [string[], string] {
  const parts = path.split('/');
  const name = parts.pop() ?? '';
  return [parts, name];
}

export async function putMedia(path: string, content: string | Uint8Array = 'x'): Promise<void> {
  const [dirs, name] = split(path);
  const file = await (await directory(dirs, true)).getFileHandle(name, { create: true });
  const writable = await file.createWritable();
  await writable.write(typeof content === 'string' ? content : new Blob([content as Uint8Array<ArrayBuffer>]));
  // What was written replaces the file's content only at close, so a read before this would still
  // find the old content.
  await writable.close();
}

export async function readMedia(path: string): Promise<string | undefined> {
  const [dirs, name] = split(path);
  try {
    return await (await (await directory(dirs, false)).getFileHandle(name)).getFile().then((file) => file.text());
  } catch {
    return undefined;
  }
}

export async function hasMedia(path: string): Promise<boolean> {
  return (await readMedia(path)) !== undefined;
}

export async function listMedia(path: string): Promise<string[]> {
  try {
    // ''.split('/') would give [''], and an empty name is not a valid directory name, so the empty
    // path maps to no segments.
    const handle = await directory(path ? path.split('/') : [], false);
    const names: string[] = [];
    for await (const name of (handle as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  } catch {
    return [];
  }
}

/**
 * Ends in a slash, so slicing off its length from a file's URL leaves a path without a leading
 * one.
 */
export const mediaRoot = new URL('/media/', location.href).href;
