// Opens a local file from the media root in a new browsing context with the given MIME type.

import type { DocumentOpener, DocumentOpenError } from '../ports';
import { readMediaFile } from './opfs';

export const fileNotFoundStatus = 9;
export const windowBlockedStatus = 1;

/** How long the object URL stays valid: long enough for the new window to load it. */
const objectUrlLifetimeMs = 60_000;

export interface DocumentOpenerOptions {
  mediaRoot: string;
  win?: Window;
}

export function createDocumentOpener(options: DocumentOpenerOptions): DocumentOpener {
  const win = options.win ?? window;
  return {
    async open(fileUrl, mimeType) {
      // The window opens at once, while the tap still counts as a user action; the file follows.
      const target = win.open('about:blank', '_blank');
      if (!target) {
        throw { status: windowBlockedStatus, message: 'The browser blocked the new window.' } satisfies DocumentOpenError;
      }
      target.opener = null;
      let file: File;
      try {
        file = await readMediaFile(fileUrl, options.mediaRoot);
      } catch (error) {
        target.close();
        throw { status: fileNotFoundStatus, message: `File not found: ${fileUrl} (${String(error)})` } satisfies DocumentOpenError;
      }
      const objectUrl = URL.createObjectURL(new Blob([file], { type: mimeType }));
      target.location.href = objectUrl;
      setTimeout(() => URL.revokeObjectURL(objectUrl), objectUrlLifetimeMs);
    },
  };
}
