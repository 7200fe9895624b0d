// Hands a local file to the system's viewer for its type (@capacitor-community/file-opener).

import { FileOpener } from '@capacitor-community/file-opener';
import type { DocumentOpener, DocumentOpenError } from '../ports';
import type { Locations } from './locations';
import { reasonOf } from './reason';

export class NativeDocumentOpenError extends Error implements DocumentOpenError {
  constructor(
    readonly status: number | string,
    message: string,
  ) {
    super(message);
    // Differs from the class name, so a check on `name` has to compare with "DocumentOpenError".
    this.name = 'DocumentOpenError';
  }
}

export function createNativeDocumentOpener(locations: Locations): DocumentOpener {
  return {
    async open(fileUrl, mimeType) {
      // Only files of the app's own directories, with safe names.
      await locations.locate(fileUrl).catch((error: unknown) => {
        // A URL that `locate` refuses ends here with status 5, before the plugin is called.
        throw new NativeDocumentOpenError(5, reasonOf(error));
      });
      try {
        await FileOpener.open({ filePath: fileUrl, contentType: mimeType, openWithDefault: true });
      } catch (error) {
        // Anything can be thrown, and `typeof null` is "object" too, so null is ruled out before
        // `code` is read.
        const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
        // The plugin's code keeps its type, so "9" stays a string; a rejection without a usable
        // code gets status 1.
        throw new NativeDocumentOpenError(typeof code === 'string' || typeof code === 'number' ? code : 1, reasonOf(error));
      }
    },
  };
}
