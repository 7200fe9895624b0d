// Items of the download list.

/** One item of the download list. */
export interface DownloadEntry {
  /** Last segment of the Url, still percent-encoded. */
  fileName: string;
  fileExt: string;
  /** The Url up to and including its last "/". */
  filePath: string;
  fileId: string;
}
