// A download in a worker of its own, which the test terminates mid-transfer as a closed tab or a
// dead battery would end the app.

import { createOpfsDownloader } from '../../../src/platform/web/downloader';
import type { WriterKind } from '../../../src/platform/web/partWriter';

export interface KillableDownload {
  mediaRoot: string;
  writer: WriterKind;
  source: string;
  target: string;
}

const scope = globalThis as unknown as { onmessage: ((event: MessageEvent<KillableDownload>) => void) | null };

scope.onmessage = ({ data }) => {
  void createOpfsDownloader({ mediaRoot: data.mediaRoot, writer: data.writer })
    .download(data.source, data.target, {})
    .catch(() => undefined);
};
