// One transfer: a file from a source directory into a directory under the media root, stored
// under its one local name, with the media credential when the source is the media server.

import type { Settings } from '../base/settings';
import { mediaTargetRoot, type DeviceFacts } from '../base/deviceFacts';
import type { Log } from '../base/log';
import { fileUrlSegment, localFileName } from '../platform/mediaNames';
import type { DownloadFailure, FileDownloader } from '../platform/ports';
import { mediaRequestHeaders } from './credential';

export type TransferOutcome = 'stored' | 'failed' | 'storage-full';

/** `fileName` is the encoded last segment of the file's Url; both directories end in "/". */
export type Transfer = (fileName: string, sourceDirectory: string, targetDirectory: string) => Promise<TransferOutcome>;

export interface TransferDeps {
  downloader: FileDownloader;
  facts: Pick<DeviceFacts, 'platform' | 'media'>;
  settings: Pick<Settings, 'domain_download' | 'mediaUser' | 'mediaPassword'>;
  log: Log;
}

function isStorageFull(error: unknown): boolean {
  return (error as Partial<DownloadFailure> | null)?.kind === 'storage-full';
}

export function createTransfer({ downloader, facts, settings, log }: TransferDeps): Transfer {
  return async (fileName, sourceDirectory, targetDirectory) => {
    const source = `${sourceDirectory}${fileName}`;
    log(`pathServerFile: ${source}`);
    const name = localFileName(fileName);
    const root = mediaTargetRoot(facts);
    if (name === null || root === null) {
      log(`ftDownload: unusable file name "${fileName}"; not downloaded`);
      return 'failed';
    }
    try {
      await downloader.download(source, `${root}${targetDirectory}${fileUrlSegment(name)}`, mediaRequestHeaders(settings, source));
      return 'stored';
    } catch (error) {
      // The error itself is not logged: it could carry the request and with it the credential.
      log(`ftDownload: download failed: ${source}`);
      return isStorageFull(error) ? 'storage-full' : 'failed';
    }
  };
}
