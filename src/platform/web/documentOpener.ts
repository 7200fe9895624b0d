// Opens a local file of the media root in the in-app viewer: a PDF shows there in pdf.js's viewer,
// which phone browsers cannot do in a tab of their own at a readable width. A missing file is a
// failure, as the phones' document opener reports it.

import type { DocumentOpener, DocumentOpenError } from '../ports';
import type { WebInAppBrowser } from './inAppBrowser';
import { readMediaFile } from './mediaFiles';

export const fileNotFoundStatus = 9;

class WebDocumentOpenError extends Error implements DocumentOpenError {
  override name = 'DocumentOpenError';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface DocumentOpenerOptions {
  mediaRoot: string;
  browser: WebInAppBrowser;
}

const isPdfType = (mimeType: string) => mimeType.split(';')[0]?.trim().toLowerCase() === 'application/pdf';

export function createDocumentOpener(options: DocumentOpenerOptions): DocumentOpener {
  return {
    async open(fileUrl, mimeType, view) {
      try {
        await readMediaFile(fileUrl, options.mediaRoot);
      } catch (error) {
        throw new WebDocumentOpenError(fileNotFoundStatus, `File not found: ${fileUrl} (${String(error)})`);
      }
      if (isPdfType(mimeType)) options.browser.openPdf(fileUrl, view);
      else options.browser.open(fileUrl, view);
    },
  };
}
