// One transfer into a temporary file: from the network with @capacitor/file-transfer, or, for a
// file of the app package (which the web view serves, but no network does), with fetch.

import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import type { DownloadFailure, DownloadFailureKind } from '../ports';
import type { Location } from './locations';
import { reasonOf } from './reason';

export class NativeDownloadFailure extends Error implements DownloadFailure {
  override name = 'DownloadFailure';
  constructor(
    readonly kind: DownloadFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

// The texts that the platforms' file APIs give for a full disk (ENOSPC on Android, NSFileWriteOutOfSpaceError on iOS).
const storageFullPattern = /ENOSPC|no space left|(not|isn[’']t) enough (free )?space|out of space|disk (is )?full|storage (is )?full/i;

// The transfer plugin's code for a server it could not reach.
const connectionErrorCode = 'OS-PLUG-FLTR-0008';
// The texts of a connection that failed or broke off: Android's socket exceptions (through the
// plugin's generic error) and iOS's URL loading errors.
const networkPattern =
  /timed? ?out|timeout|connection (was |is )?(lost|reset|abort|refused|closed)|(network|internet) connection|offline|end of stream|unexpected end|unable to resolve host|could not be found|could not connect|failed to connect|connection abort|broken pipe|socket/i;

/**
 * A rejection of the plugins as a DownloadFailure: a full disk stops a run; a status of the server
 * and a connection that failed are told apart from any other failure.
 */
export function toDownloadFailure(reason: unknown, what: string): NativeDownloadFailure {
  if (reason instanceof NativeDownloadFailure) return reason;
  const data = typeof reason === 'object' && reason !== null ? (reason as { data?: unknown }).data : undefined;
  const details = { ...(typeof data === 'object' && data !== null ? data : {}), ...(typeof reason === 'object' ? reason : {}) } as {
    code?: unknown;
    httpStatus?: unknown;
    exception?: unknown;
  };
  if (typeof details.httpStatus === 'number') return new NativeDownloadFailure('status', `${what}: HTTP ${details.httpStatus}`, details.httpStatus);
  const text = `${reasonOf(reason)} ${typeof details.exception === 'string' ? details.exception : ''}`;
  let kind: DownloadFailureKind = 'failed';
  if (storageFullPattern.test(text)) kind = 'storage-full';
  else if (details.code === connectionErrorCode || networkPattern.test(text)) kind = 'network';
  return new NativeDownloadFailure(kind, `${what}: ${text.trim()}`);
}

const isSuccess = (status: number) => status >= 200 && status < 300;

/** As on the web: a transfer that receives nothing for this long has a stalled connection. */
const idleTimeoutMs = 30_000;

/**
 * The status of a source, asked with HEAD. The iOS transfer resolves on 403 or 404 with the error
 * page as the body and no status, so a resolved transfer there is confirmed this way; a server
 * that does not answer HEAD (405, 501) is taken at its word.
 */
async function confirmStatus(url: string, headers: Record<string, string>): Promise<void> {
  const { status } = await CapacitorHttp.request({ url, method: 'HEAD', headers });
  if (!isSuccess(status) && status !== 405 && status !== 501) throw new NativeDownloadFailure('status', `${url}: HTTP ${status}`, status);
}

/** Fetches `url` into the file at `temporary` (its parent exists); rejects with a DownloadFailure. */
export async function transferFromNetwork(url: string, temporary: Location, headers: Record<string, string>): Promise<void> {
  const { uri } = await Filesystem.getUri({ directory: temporary.directory, path: temporary.path });
  try {
    await FileTransfer.downloadFile({ url, path: uri, headers, progress: false, connectTimeout: idleTimeoutMs, readTimeout: idleTimeoutMs });
    if (Capacitor.getPlatform() === 'ios') await confirmStatus(url, headers);
  } catch (reason) {
    throw toDownloadFailure(reason, url);
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  return btoa(binary);
}

/** Copies a file of the app package (a URL of the web view's own server) into `temporary`. */
export async function transferFromPackage(url: string, temporary: Location, fetchImpl: typeof fetch): Promise<void> {
  let body: Uint8Array;
  try {
    const response = await fetchImpl(url);
    if (!response.ok) throw new NativeDownloadFailure('status', `${url}: HTTP ${response.status}`, response.status);
    body = new Uint8Array(await response.arrayBuffer());
  } catch (reason) {
    throw toDownloadFailure(reason, url);
  }
  try {
    await Filesystem.writeFile({ directory: temporary.directory, path: temporary.path, data: toBase64(body) });
  } catch (reason) {
    throw toDownloadFailure(reason, `writing ${temporary.path}`);
  }
}
