// Where a downloader keeps the bodies it fetches: the origin file system or Cache Storage.

export interface BodyStore {
  /**
   * Keeps the whole body of a 2xx response as the file at decoded segments below the media root,
   * creating missing directories; a file there is replaced only once the body is complete, and is
   * left as it was on any failure.
   */
  keep(segments: string[], response: Response, onData: () => void, signal: AbortSignal): Promise<void>;
  /** Removes what interrupted transfers left below the directory at decoded segments; answers how many. */
  removeTemporaryFiles(segments: string[]): Promise<number>;
}
