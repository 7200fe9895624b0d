// Where a downloader keeps the bodies it fetches: the origin file system or Cache Storage.

/** What a store tells its downloader while a body arrives. */
export interface BodyProgress {
  /** A piece of the body has arrived. */
  data(): void;
  /** The whole body has arrived and passed its checks; only its storing is left. */
  received(): void;
  /** The body of this many bytes goes into the store unread here, so no data() comes while it arrives. */
  unread(bytes: number): void;
}

export interface BodyStore {
  /**
   * Keeps the whole body of a 2xx response as the file at decoded segments below the media root,
   * creating missing directories; the body streams into the store as it arrives, a file there is
   * replaced only once the body is complete, and is left as it was on any failure.
   */
  keep(segments: string[], response: Response, progress: BodyProgress, signal: AbortSignal): Promise<void>;
  /** Removes what interrupted transfers left below the directory at decoded segments; answers how many. */
  removeTemporaryFiles(segments: string[]): Promise<number>;
}
