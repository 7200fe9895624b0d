// Small request and response helpers shared by the routes.

import type { IncomingMessage, ServerResponse } from 'node:http';

export type Log = (line: string) => void;

/** A refusal of the request with the given status; the router answers it as a JSON error. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export class BadRequest extends HttpError {
  constructor(message: string) {
    super(400, message);
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  sendText(res, status, JSON.stringify(body), 'application/json; charset=utf-8', headers);
}

export function sendError(res: ServerResponse, status: number, message: string, headers: Record<string, string> = {}): void {
  sendJson(res, status, { error: message }, headers);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType: string,
  headers: Record<string, string> = {},
): void {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

export interface RequestTarget {
  /** The path as sent, still percent-encoded. */
  rawPath: string;
  query: URLSearchParams;
}

/** Splits the request target; only origin-form targets ("/path?query") are accepted. */
export function requestTarget(req: IncomingMessage): RequestTarget {
  const url = req.url ?? '';
  if (!url.startsWith('/')) throw new BadRequest('The request target must be a path.');
  const end = url.search(/[?#]/);
  const rawPath = end === -1 ? url : url.slice(0, end);
  const query = url[end] === '?' ? url.slice(end + 1).split('#')[0] ?? '' : '';
  return { rawPath, query: new URLSearchParams(query) };
}

/** Percent-decodes one path segment; a malformed escape is a BadRequest. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new BadRequest('The path holds a malformed percent-escape.');
  }
}

/** Percent-decodes a path segment by segment, so an encoded "/" stays inside its segment. */
export function decodeSegments(rawPath: string): string[] {
  return rawPath.split('/').map(decodeSegment);
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4.startsWith('127.') || address === '::1';
}

export function delay(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/** Reads a request body up to `limit` bytes; a longer one is refused with 413. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new HttpError(413, `The request body is larger than ${limit} bytes.`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** The media type of a request body, lower case, without parameters. */
export function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}
