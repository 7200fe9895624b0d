// Media files under "/~/media/", behind HTTP Basic auth, with the demo's media faults: failing and
// cut-off files, and outages in which the media connections drop as over a lost link.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PublishedCatalogue } from '../catalogue';
import { digest, fraction } from '../deterministic';
import { type Log, type RequestTarget, delay, sendError } from '../http';
import type { SwitchBoard } from '../switchBoard';
import { type Credential, createBasicAuth } from './basicAuth';
import type { MediaCache } from './cache';
import { type MediaSizes, mediaContentType, renderMedia, targetSize } from './render';
import { sendPaced } from './pace';
import { byteRange } from './byteRange';
import { mediaSubject } from './subject';

export const mediaPrefix = '/~/media/';
/** The same files without a password, as a maker publishes them for the links the app e-mails. */
export const publicMediaPrefix = '/public/~/media/';

// An app served from another origin fetches the files with its credential in Authorization,
// which the browser asks leave for first.
const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization',
};
// Bump when the drawings or documents change, so cached bodies are made anew.
const rendererVersion = 4;

export interface MediaRouteOptions {
  catalogue: PublishedCatalogue;
  board: SwitchBoard;
  cache: MediaCache;
  credential: Credential;
  sizes: MediaSizes;
  /** Files padded to a size of their own, beyond the profile's. */
  largeMedia?: LargeMedia;
  log: Log;
}

/** Media paths (as the records' `Url`s write them) whose files are padded to `bytes`. */
export interface LargeMedia {
  urls: readonly string[];
  bytes: number;
}

function lastModified(date: string): { 'Last-Modified'?: string } {
  const parsed = Date.parse(`${date}.000Z`);
  return Number.isNaN(parsed) ? {} : { 'Last-Modified': new Date(parsed).toUTCString() };
}

const oneHeader = (value: string | string[] | undefined) => (typeof value === 'string' ? value : undefined);

/** Drops the connection with a reset, as a link that went away does. */
function reset(res: ServerResponse): void {
  if (res.socket) res.socket.resetAndDestroy();
  else res.destroy();
}

export function createMediaRoute({ catalogue, board, cache, credential, sizes, largeMedia, log }: MediaRouteOptions) {
  const large = new Set(largeMedia?.urls ?? []);
  const isAuthorised = createBasicAuth(credential);
  // The media answers under way, which an outage in "reset" mode drops at once.
  const answering = new Set<ServerResponse>();
  board.onOutage((mode) => {
    if (mode === 'reset') for (const res of answering) reset(res);
  });

  /** During an outage: resets the connection, or holds the request until it is over; answers whether the request is gone. */
  const outageTakes = async (res: ServerResponse): Promise<boolean> => {
    const mode = board.mediaOutage;
    if (mode === 'reset') reset(res);
    if (mode === 'stall') await board.outageOver();
    return res.destroyed;
  };

  /** Answers a media path; `open` for the public copy, which asks no credential. */
  return async function serveMedia(req: IncomingMessage, res: ServerResponse, target: RequestTarget, open = false): Promise<void> {
    answering.add(res);
    res.once('close', () => answering.delete(res));
    if (await outageTakes(res)) return;
    for (const [name, value] of Object.entries(corsHeaders)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendError(res, 405, 'Only GET is answered here.', { Allow: 'GET, HEAD, OPTIONS' });
      return;
    }
    const switches = board.switches;
    await delay(switches.mediaLatencyMs);
    // A directory is the app's connection probe: any answer says the server is there, and one
    // without the credential keeps a refused request out of the page's console.
    if (target.rawPath.endsWith('/')) {
      res.writeHead(204, { 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    if (!open && !isAuthorised(req.headers.authorization)) {
      sendError(res, 401, 'The media server needs its user name and password.', { 'WWW-Authenticate': 'Basic realm="media"' });
      return;
    }
    const path = open ? target.rawPath.slice(publicMediaPrefix.length - mediaPrefix.length) : target.rawPath;
    const item = catalogue.mediaAt(path, switches.revision);
    const contentType = item && mediaContentType(item.ref.Extension.toLowerCase());
    if (!item || !contentType) {
      sendError(res, 404, 'No such media file.');
      return;
    }
    const url = item.ref.Url;
    if (fraction(`fail:${switches.faultSeed}:${url}`) < switches.mediaFailureRate) {
      sendError(res, 500, 'This media file fails on purpose in this demo.');
      return;
    }
    const subject = mediaSubject(item);
    const padTo = large.has(url) ? (largeMedia?.bytes ?? 0) : targetSize(url, sizes);
    const key = digest(JSON.stringify(large.has(url) ? [rendererVersion, sizes, subject, padTo] : [rendererVersion, sizes, subject])).toString('hex');
    const whole = await cache.get(key, () => renderMedia(subject, padTo));
    if (!whole) {
      log(`media: no file could be made for ${JSON.stringify(url)}`);
      sendError(res, 404, 'No such media file.');
      return;
    }
    const modified = lastModified(item.ref.DateLastModified);
    const range = byteRange(req.headers.range, oneHeader(req.headers['if-range']), whole.length, modified['Last-Modified']);
    if (range.kind === 'unsatisfiable') {
      sendError(res, 416, 'The range is outside the file.', { 'Content-Range': `bytes */${whole.length}` });
      return;
    }
    const body = range.kind === 'part' ? whole.subarray(range.first, range.last + 1) : whole;
    res.writeHead(range.kind === 'part' ? 206 : 200, {
      'Content-Type': contentType,
      'Content-Length': String(body.length),
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'private, no-cache',
      ...modified,
      ...(range.kind === 'part' ? { 'Content-Range': `bytes ${range.first}-${range.last}/${whole.length}` } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (fraction(`truncate:${switches.faultSeed}:${url}`) < switches.mediaTruncateRate) {
      // The headers promised the whole body: send half, then drop the connection.
      res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
      return;
    }
    if (switches.mediaBytesPerSecond > 0) await sendPaced(res, body, switches.mediaBytesPerSecond, () => board.outageOver());
    else res.end(body);
  };
}
