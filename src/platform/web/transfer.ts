// One transfer's body written into a temporary file, and the rejection that a failed transfer
// gives: a DownloadFailure whose kind tells a device without room, a connection that gave no answer
// or broke off, and a status of the server from any other failure.

import type { DownloadFailure, DownloadFailureKind } from '../ports';
import type { BodyProgress } from './bodyStore';
import type { PartWriter } from './partWriterType';

export class DownloadError extends Error implements DownloadFailure {
  override name = 'DownloadError';
  constructor(
    message: string,
    readonly kind: DownloadFailureKind = 'failed',
    readonly status?: number,
  ) {
    super(message);
  }
}

/** A request or a body read that failed without an answer of the server: the connection's fault, unless the transfer was aborted. */
export function brokenConnection(error: unknown, signal: AbortSignal, what: string): unknown {
  if (signal.aborted || error instanceof DownloadError) return error;
  return new DownloadError(`${what}: ${error instanceof Error ? error.message : String(error)}`, 'network');
}

/** Any failure of a transfer as a DownloadFailure; the browser refusing for lack of room is 'storage-full'. */
export function downloadFailureOf(error: unknown): DownloadError {
  if (error instanceof DownloadError) return error;
  const name = error instanceof Error ? error.name : '';
  const reason = error instanceof Error ? error.message : String(error);
  if (name === 'QuotaExceededError') return new DownloadError(`no room on the device: ${reason}`, 'storage-full');
  if (name === 'AbortError') return new DownloadError(`aborted: ${reason}`);
  return new DownloadError(name ? `${name}: ${reason}` : reason);
}

/** Whether the body comes encoded (compressed), so that its declared length counts other bytes. */
export function isEncoded(response: Response): boolean {
  const encoding = response.headers.get('Content-Encoding');
  return encoding !== null && encoding !== '' && encoding.toLowerCase() !== 'identity';
}

/** The length the answer declares, checkable or not; null where it declares none. */
export function declaredLength(response: Response): number | null {
  const header = response.headers.get('Content-Length');
  return header !== null && /^\d+$/.test(header.trim()) ? Number(header) : null;
}

/**
 * The declared body length, when the received byte count can be held against it: not for an
 * encoded body (the header counts the encoded bytes) nor for a cross-origin answer, whose
 * Content-Encoding may be hidden; the browser itself fails those bodies when they are cut short.
 */
export function checkableLength(response: Response): number | null {
  if (response.type === 'cors' || response.type === 'opaque' || isEncoded(response)) return null;
  return declaredLength(response);
}

/** Writes the body chunk by chunk (memory stays flat), checking the declared length before the file is closed. */
export async function streamInto(writer: PartWriter, response: Response, progress: BodyProgress, signal: AbortSignal): Promise<void> {
  const expected = checkableLength(response);
  let received = 0;
  try {
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read().catch((error: unknown) => {
          throw brokenConnection(error, signal, 'the body broke off');
        });
        if (done) break;
        signal.throwIfAborted();
        progress.data();
        received += value.byteLength;
        await writer.write(value);
      }
    }
    if (expected !== null && received !== expected) {
      throw new DownloadError(`truncated body: ${received} of ${expected} bytes`, 'network');
    }
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw error;
  }
  progress.received();
  await writer.close();
}
