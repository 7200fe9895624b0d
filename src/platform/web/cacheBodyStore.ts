// Bodies kept in Cache Storage. The body streams into one put as it arrives, counted on its way:
// a put is atomic, so a failed, cut or killed transfer (an error in the stream, a length that
// does not match at its end) rejects the put and leaves the old entry (or none) and nothing else
// behind. The entry says its size in its request, for listings: a body of unknown length is
// counted whole first. The engines replace the entry only once the put has the whole body, so the
// moment in which a reader (the service worker) meets an entry being replaced stays short: in
// WebKit a put over an entry that is being read can lose the entry, and leave a record that no
// match finds and that a later put does not replace until it is deleted.
//
// A body longer than a piece goes in as pieces (mediaCache.ts), one put each as it arrives, so no
// more than a few pieces of it are held at a time; the file's own entry goes in after the last, which
// makes the new file the one that is read at once, and the old file's pieces go after it (two
// transfers of one file take that step in turn, and neither removes the pieces the other is still
// putting). The pieces of a transfer that failed are removed; those of a killed one by removeTemporaryFiles.

import type { BodyProgress, BodyStore } from './bodyStore';
import { defaultPieceBytes, entryUrl, fileEntry, fileRequest, openMediaCache, pieceOf, piecedFileEntry, piecesOf, pieceUrl, type Pieces } from './mediaCache';
import { brokenConnection, checkableLength, declaredLength, DownloadError, downloadFailureOf } from './transfer';


/**
 * The body as it arrives, with the progress told and the signal obeyed; a checkable length must be
 * met at its end. `failure` is why the body failed, which a rejected put does not say: the
 * connection, the signal or the length; null while the body has not failed.
 */
function countedBody(response: Response, progress: BodyProgress, signal: AbortSignal) {
  const expected = checkableLength(response);
  const reader = (response.body ?? new Blob([]).stream()).getReader();
  let received = 0;
  const state: { failure: unknown } = { failure: null };
  const fail = (error: unknown): never => {
    state.failure = error;
    void reader.cancel(error).catch(() => undefined);
    throw error;
  };
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      const read = await reader.read().catch((error: unknown) => fail(signal.aborted ? signal.reason : brokenConnection(error, signal, 'the body broke off')));
      if (signal.aborted) fail(signal.reason);
      if (read.done) {
        if (expected !== null && received !== expected) fail(new DownloadError(`truncated body: ${received} of ${expected} bytes`, 'network'));
        progress.received();
        controller.close();
        return;
      }
      progress.data();
      received += read.value.byteLength;
      controller.enqueue(read.value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
  return { stream, state };
}

/** How long a listing of the cache outlives the last transfer: longer than the queue's pauses between transfers. */
const listingKeptMs = 5000;

/** The longest body put as it was answered: a mobile link brings it well within the time it is given. */
const answeredBodyBytes = 2 * 1024 * 1024;

/**
 * Whether the entry is found by its URL alone under the answer's Vary: every lookup asks by URL,
 * with no header that the key's own (X-Media-*) could be held against.
 */
const varyHolds = (vary: string | null) =>
  vary === null || vary.split(',').every((name) => name.trim() !== '*' && !name.trim().toLowerCase().startsWith('x-media-'));

/**
 * The length of an answer that goes into the cache as it came; null for one that is read here: a
 * body not of the browser's own fetch of this origin, a longer or encoded one, or one whose
 * headers would change how the entry is found or read.
 */
function keptAsAnswered(response: Response): number | null {
  if (response.type !== 'basic' || response.status !== 200) return null;
  const { headers } = response;
  if (!varyHolds(headers.get('Vary')) || piecesOf(response)) return null;
  const length = checkableLength(response);
  return length !== null && length <= answeredBodyBytes ? length : null;
}

/** Pieces of one body being put at once: reading goes on while the one before is stored. */
const piecesInFlight = 2;

/** Puts the body as pieces of `pieceBytes` under the generation; answers how many. */
async function putPieces(media: Cache, fileUrl: string, body: ReadableStream<Uint8Array>, pieceBytes: number, pieces: Pick<Pieces, 'generation'>): Promise<number> {
  const reader = body.getReader();
  let held: Uint8Array[] = [];
  let heldBytes = 0;
  let count = 0;
  const puts = new Set<Promise<void>>();
  const outcome: { failed: Error | null } = { failed: null };
  const putHeld = async () => {
    // One buffer rather than a Blob: its memory is the engine's to count, so it is collected soon
    // after its put.
    const piece = new Uint8Array(heldBytes);
    let at = 0;
    for (const chunk of held) {
      piece.set(chunk, at);
      at += chunk.byteLength;
    }
    held = [];
    heldBytes = 0;
    const put = media.put(pieceUrl(fileUrl, pieces, count++), new Response(piece, { headers: { 'Content-Length': String(piece.byteLength) } })).catch((error: unknown) => {
      outcome.failed ??= error instanceof Error ? error : new Error(String(error));
    });
    const tracked = put.then(() => void puts.delete(tracked));
    puts.add(tracked);
    // WebKit's fetch keeps receiving while nothing reads, so the body is read on while a put runs.
    while (puts.size >= piecesInFlight) await Promise.race(puts);
    if (outcome.failed) throw outcome.failed;
  };
  try {
    for (;;) {
      const read = await reader.read();
      if (read.done) break;
      held.push(read.value);
      heldBytes += read.value.byteLength;
      if (heldBytes >= pieceBytes) await putHeld();
    }
    if (heldBytes > 0 || count === 0) await putHeld();
  } finally {
    await Promise.all(puts);
  }
  if (outcome.failed) throw outcome.failed;
  return count;
}

/** Removes the pieces under a file's URL whose generation is doomed. */
async function removePieces(media: Cache, fileUrl: string, isDoomed: (generation: string) => boolean): Promise<number> {
  const doomed = (await media.keys(fileUrl, { ignoreSearch: true })).filter((request) => {
    const piece = pieceOf(request);
    return piece !== null && isDoomed(piece.generation);
  });
  await Promise.all(doomed.map((request) => media.delete(request)));
  return doomed.length;
}

/** The generations of the pieces being put now by any store of this page or worker, which removeTemporaryFiles leaves. */
const arriving = new Set<string>();

/**
 * The last step of each file's transfers (its entry, then the removal of the pieces it replaced),
 * taken in turn per file: two transfers of one file never remove each other's pieces.
 */
const lastSteps = new Map<string, Promise<unknown>>();
function inTurn(url: string, step: () => Promise<void>): Promise<void> {
  const turn = (lastSteps.get(url) ?? Promise.resolve()).then(step);
  const settled = turn.catch(() => undefined);
  lastSteps.set(url, settled);
  void settled.then(() => {
    if (lastSteps.get(url) === settled) lastSteps.delete(url);
  });
  return turn;
}

/** The pieces of a file that its entry no longer names, and that no transfer of this page or worker is putting. */
const isLeftOver = (own: string | null) => (generation: string) => generation !== own && !arriving.has(generation);

export interface CacheBodyStoreOptions {
  /** A body longer than this is kept as pieces of this length. */
  pieceBytes?: number;
}

export function createCacheBodyStore(mediaRoot: string, { pieceBytes = defaultPieceBytes }: CacheBodyStoreOptions = {}): BodyStore {
  // One run stores hundreds of bodies: the cache is opened once, and again after a failure.
  let opened: Promise<Cache> | null = null;
  const cache = () => (opened ??= openMediaCache());
  // The URLs the cache lists, taken when transfers start after a pause and kept while they go on
  // (a run writes the library under its lock, so no other writer adds to it meanwhile), with this
  // store's own puts added. A URL it does not list has no entry and no stale record: its body goes
  // in without the lookup and the delete, which the cache would otherwise run in turn with every
  // put, holding the lane of each body. A listing reads every key: a short gap between transfers
  // keeps it.
  let listing: Promise<Set<string>> | null = null;
  let keeping = 0;
  let forget: ReturnType<typeof setTimeout> | undefined;
  const listed = (media: Cache) => (listing ??= media.keys().then((keys) => new Set(keys.map((request) => request.url))));

  /** The cache, and the entry a body for `url` replaces; a stale record under it is gone. */
  async function prepare(url: string): Promise<{ media: Cache; previous: Response | undefined }> {
    try {
      const media = await cache();
      const urls = await listed(media);
      let previous: Response | undefined;
      if (urls.has(url)) {
        previous = await media.match(url).catch(() => undefined);
        // Where no entry shows, a record that no match finds may still be there: it goes first.
        if (!previous) await media.delete(url);
      }
      urls.add(url);
      return { media, previous };
    } catch (error) {
      opened = null;
      listing = null;
      throw error;
    }
  }

  const removeReplacedPieces = (media: Cache, url: string, previous: Response | undefined) =>
    previous && piecesOf(previous) ? inTurn(url, () => removePieces(media, url, isLeftOver(null)).then(() => undefined, () => undefined)) : Promise.resolve();

  /**
   * The answer itself as the entry: its body goes from the network to the cache without passing
   * through this thread, where reading it cost more than the transfer. The browser fails a body
   * of its own fetch cut short of its length, which rejects the put.
   */
  async function keepAnswer(url: string, segments: string[], response: Response, size: number, progress: BodyProgress): Promise<void> {
    const { media, previous } = await prepare(url).catch(async (error: unknown) => {
      await response.body?.cancel().catch(() => undefined);
      throw error;
    });
    progress.unread(size);
    try {
      await media.put(fileRequest(mediaRoot, segments, size), response);
    } catch (error) {
      // The body's own failure rejects the put as a network error (a TypeError in some engines).
      if (error instanceof TypeError || (error instanceof DOMException && error.name === 'NetworkError')) {
        throw new DownloadError(`the body broke off: ${error.message}`, 'network');
      }
      opened = null;
      throw error;
    }
    progress.received();
    await removeReplacedPieces(media, url, previous);
  }

  async function keepBody(url: string, segments: string[], response: Response, body: ReturnType<typeof countedBody>): Promise<void> {
    let media: Cache;
    let previous: Response | undefined;
    try {
      ({ media, previous } = await prepare(url));
    } catch (error) {
      await body.stream.cancel().catch(() => undefined);
      throw error;
    }
    const size = declaredLength(response);
    const generation = size !== null && size > pieceBytes ? crypto.randomUUID().replace(/-/g, '') : null;
    try {
      if (generation !== null) {
        arriving.add(generation);
        const count = await putPieces(media, url, body.stream, pieceBytes, { generation });
        // The file read from now on is the new one: the pieces of the one it replaced can go. The
        // new pieces count as arriving until then, so another transfer's last step leaves them.
        await inTurn(url, async () => {
          await media.put(...piecedFileEntry(mediaRoot, segments, { generation, count }, size ?? 0));
          await removePieces(media, url, isLeftOver(generation)).catch(() => 0);
        });
        return;
      } else if (size !== null) await media.put(...fileEntry(mediaRoot, segments, body.stream, size));
      else {
        const whole = await new Response(body.stream).blob();
        await media.put(...fileEntry(mediaRoot, segments, whole, whole.size));
      }
    } catch (error) {
      if (generation !== null) await removePieces(media, url, (other) => other === generation).catch(() => 0);
      if (body.state.failure !== null) throw downloadFailureOf(body.state.failure);
      // The cache itself failed, not the body: it is opened again for the next body.
      opened = null;
      throw error;
    } finally {
      if (generation !== null) arriving.delete(generation);
    }
    await removeReplacedPieces(media, url, previous);
  }

  return {
    async keep(segments, response, progress, signal) {
      keeping++;
      clearTimeout(forget);
      try {
        const url = entryUrl(mediaRoot, segments);
        const size = keptAsAnswered(response);
        if (size !== null) await keepAnswer(url, segments, response, size, progress);
        else await keepBody(url, segments, response, countedBody(response, progress, signal));
      } finally {
        if (--keeping === 0) forget = setTimeout(() => (listing = null), listingKeptMs);
      }
    },

    async removeTemporaryFiles(segments) {
      const media = await cache();
      const directory = segments.length > 0 ? entryUrl(mediaRoot, segments, false) : mediaRoot;
      const keys = await media.keys();
      const kept = new Map<string, string>();
      for (const request of keys) {
        if (!piecesOf(request)) continue;
        // The answer names the pieces that readers join: after a put over an entry WebKit can list
        // the key of the entry it replaced.
        const shown = await media.match(request.url).catch(() => undefined);
        const pieces = (shown && piecesOf(shown)) ?? piecesOf(request);
        if (pieces) kept.set(request.url, pieces.generation);
      }
      const left = new Set<string>();
      for (const request of keys) {
        const piece = pieceOf(request);
        if (!piece || !piece.fileUrl.startsWith(directory) || arriving.has(piece.generation) || kept.get(piece.fileUrl) === piece.generation) continue;
        left.add(`${piece.fileUrl} ${piece.generation}`);
        await media.delete(request);
      }
      return left.size;
    },
  };
}
