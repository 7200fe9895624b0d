// What writes the temporary file of a download, whichever way it reaches the file.

export interface PartWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Makes the written content the file's content. */
  close(): Promise<void>;
  /** Gives up; the caller removes the file. */
  abort(): Promise<void>;
}
