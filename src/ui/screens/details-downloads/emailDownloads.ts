// The e-mail of selected PDFs: links on the maker's server, or the local files attached.

import type { RootState } from '../../../app/state';
import type { EmailMessage } from '../../../platform/ports';
import { deviceFileName } from '../../../app/mediaNames';

export const emailSubject = 'Files from Quellan and Drummet';
export const linksHeader =
  'The following links to files were sent from the Quellan and Drummet Mobile Specification App. Available for Apple and Android Devices.';
export const filesHeader =
  'The attached files were sent from the Quellan and Drummet Mobile Specification App. Available for Apple and Android Devices.';

export type SendMethod = 'links' | 'files';

/** One PDF of the Downloads page. */
export interface DownloadItem {
  Id: string;
  Title: string;
  /** File name, still percent-encoded. */
  File: string;
  /** Path on the maker's server, beginning with "/". */
  Url: string;
  Extension: string;
  selected: boolean;
}

const htmlEntities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for an HTML body, so that a title cannot add markup to the message. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => htmlEntities[char] ?? char);
}

type MailPaths = Pick<RootState, 'domain_download' | 'pathRootUrl' | 'pathPDFs'>;

export interface DownloadsEmail {
  message: EmailMessage;
  /** The local file of each selected item, in selection order. */
  files: string[];
  /** File names whose escapes cannot be decoded; their local files keep the name as it stands. */
  undecodable: string[];
}


/** The message for the selected Urls; null when nothing is selected. */
export function downloadsEmail(items: readonly DownloadItem[], selection: readonly string[], method: SendMethod, paths: MailPaths): DownloadsEmail | null {
  if (selection.length === 0) return null;
  const chosen = selection
    .map((url) => items.find((item) => item.Url === url))
    .filter((item): item is DownloadItem => item !== undefined);
  // The local copy carries the name the file has on the device.
  const names = chosen.map((item) => deviceFileName(item.File));
  const files = chosen.map((item, index) => `${paths.pathRootUrl}${paths.pathPDFs}${names[index] ?? item.File}`);
  const undecodable = chosen.filter((_item, index) => names[index] === null).map((item) => item.File);
  if (method === 'files') {
    return { message: { subject: emailSubject, body: filesHeader, attachments: files }, files, undecodable };
  }
  const entries = chosen.map((item) => `${escapeHtml(item.Title)}<br/>${escapeHtml(`${paths.domain_download}${item.Url}`)}<br/><br/>`);
  return { message: { subject: emailSubject, body: `${linksHeader}<br/><br/>${entries.join('')}` }, files, undecodable };
}
