// One transfer: a file from a source directory into a directory under the media root, stored
// under its one local name, with the media credential when the source is the media server. Its
// outcome sorts the failures the queue treats differently.

import type { Settings } from '../base/settings';
import { mediaTargetRoot, type DeviceFacts } from '../base/deviceFacts';
import type { Log } from '../base/log';
import { fileUrlSegment, localFileName } from '../platform/mediaNames';
import type { BackgroundFile, DownloadEvents, DownloadFailure, FileDownloader } from '../platform/ports';
import { mediaRequestHeaders } from './credential';

/**
 * 'network': no answer came or it broke off, which may be the connection's fault and not the
 * file's; 'server-error': a 5xx status, worth one more try; 'failed': any other status or failure.
 */
export type TransferOutcome = 'stored' | 'failed' | 'storage-full' | 'network' | 'server-error';

/** Stops a transfer while its body arrives; hears when it has its lane, and when its body has arrived and only its storing is left. */
export interface TransferControl extends DownloadEvents {
  signal?: AbortSignal;
}

export interface TransferOptions extends TransferControl {
  /** A file of the app itself (the zoom viewer's copy): never sent the media credential, even where the app and the media share an origin. */
  appFile?: boolean;
}

/** `fileName` is the encoded last segment of the file's Url; both directories end in "/". */
export type Transfer = (fileName: string, sourceDirectory: string, targetDirectory: string, options?: TransferOptions) => Promise<TransferOutcome>;

export interface TransferDeps {
  downloader: FileDownloader;
  facts: Pick<DeviceFacts, 'platform' | 'media'>;
  settings: Pick<Settings, 'domain_download' | 'mediaUser' | 'mediaPassword'>;
  log: Log;
}

function outcomeOf(error: unknown): { outcome: Exclude<TransferOutcome, 'stored'>; reason: string } {
  const { kind, status } = (error ?? {}) as Partial<DownloadFailure>;
  switch (kind) {
    case 'storage-full':
      return { outcome: 'storage-full', reason: 'no room on the device' };
    case 'network':
      return { outcome: 'network', reason: 'no answer' };
    case 'status':
      return { outcome: typeof status === 'number' && status >= 500 && status < 600 ? 'server-error' : 'failed', reason: `HTTP ${String(status)}` };
    default:
      return { outcome: 'failed', reason: 'not stored' };
  }
}

/** Where a file is stored on the device; null for a name that cannot be one (or no media root yet). */
function targetOf(facts: TransferDeps['facts'], fileName: string, targetDirectory: string): string | null {
  const name = localFileName(fileName);
  const root = mediaTargetRoot(facts);
  return name === null || root === null ? null : `${root}${targetDirectory}${fileUrlSegment(name)}`;
}

/** The same transfer as a file handed to a background download: null where the transfer would refuse it. */
export type BackgroundFileOf = (fileName: string, sourceDirectory: string, targetDirectory: string) => BackgroundFile | null;

export function createBackgroundFileOf({ facts, settings }: Pick<TransferDeps, 'facts' | 'settings'>): BackgroundFileOf {
  return (fileName, sourceDirectory, targetDirectory) => {
    const source = `${sourceDirectory}${fileName}`;
    const target = targetOf(facts, fileName, targetDirectory);
    return target === null ? null : { source, target, headers: mediaRequestHeaders(settings, source) };
  };
}

export function createTransfer({ downloader, facts, settings, log }: TransferDeps): Transfer {
  return async (fileName, sourceDirectory, targetDirectory, { signal, appFile = false, ...events } = {}) => {
    const source = `${sourceDirectory}${fileName}`;
    log(`pathServerFile: ${source}`);
    const target = targetOf(facts, fileName, targetDirectory);
    if (target === null) {
      log(`ftDownload: unusable file name "${fileName}"; not downloaded`);
      return 'failed';
    }
    try {
      await downloader.download(source, target, appFile ? {} : mediaRequestHeaders(settings, source), signal, events);
      return 'stored';
    } catch (error) {
      // Only the kind is logged: the error's own text could carry the request and with it the credential.
      const { outcome, reason } = outcomeOf(error);
      if (!signal?.aborted) log(`ftDownload: download failed (${reason}): ${source}`);
      return outcome;
    }
  };
}
