// Items of the media inventory, the manifest and the download list.

/** One item of the inventory and of the manifest. */
export interface MediaEntry {
  Id: string;
  /** Server path beginning with "/", percent-encoded as the server sends it. */
  Url: string;
  Extension: string;
  /** The reference's DateLastModified followed by ".000Z". */
  DateLastModified: string;
}

/** One item of the download list. */
export interface DownloadEntry {
  /** Last segment of the Url, still percent-encoded. */
  fileName: string;
  fileExt: string;
  /** The Url up to and including its last "/". */
  filePath: string;
  fileId: string;
}
