// Text files of the build, and the web API's answers, compressed once for each version and kept
// in memory: a phone on a slow link loads the app's scripts in about a third of their bytes, and
// a brand's product list (1 to 2 MB of JSON) in about a tenth.

import { readFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

export type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (input: Buffer) => Promise<Buffer>> = {
  br: (input) => promisify(brotliCompress)(input, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: input.length } }),
  gzip: (input) => promisify(gzip)(input, { level: 9 }),
};

const compressibleTypes = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/;
/** Below this a compressed body saves less than its headers cost. */
const minimumBytes = 1024;

export function isCompressible(contentType: string, size: number): boolean {
  return size >= minimumBytes && compressibleTypes.test(contentType);
}

/** The encoding the client accepts that we prefer, or null (a q of 0 refuses one). */
export function acceptedEncoding(req: IncomingMessage): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (req.headers['accept-encoding'] ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    if (name) offered.set(name, q === undefined ? 1 : Number(q));
  }
  for (const encoding of ['br', 'gzip'] as const) if ((offered.get(encoding) ?? 0) > 0) return encoding;
  return null;
}

/** The compressed bodies of texts the server answers again and again, by a key that names each text; another text under a key replaces the one before. */
export function createCompressedTexts() {
  const kept = new Map<string, { text: string; body: Promise<Buffer> }>();
  return (key: string, text: string, encoding: Encoding): Promise<Buffer> => {
    const keyed = `${encoding} ${key}`;
    const known = kept.get(keyed);
    if (known?.text === text) return known.body;
    const body = compressors[encoding](Buffer.from(text, 'utf8'));
    body.catch(() => kept.delete(keyed));
    kept.set(keyed, { text, body });
    return body;
  };
}

export function createCompressedFiles() {
  const kept = new Map<string, Promise<Buffer>>();
  /** The compressed body of the file as it is at `mtimeMs`; a newer version replaces the older. */
  return (filePath: string, mtimeMs: number, encoding: Encoding): Promise<Buffer> => {
    const key = `${encoding} ${filePath}`;
    const versionKey = `${key} ${mtimeMs}`;
    let body = kept.get(versionKey);
    if (!body) {
      for (const old of kept.keys()) if (old.startsWith(`${key} `)) kept.delete(old);
      body = readFile(filePath).then((content) => compressors[encoding](content));
      body.catch(() => kept.delete(versionKey));
      kept.set(versionKey, body);
    }
    return body;
  };
}
