// The e-mail of selected PDFs: links on the maker's server, or the local files attached; where
// they cannot all be attached, the message carries the links instead and says so.

import type { EmailMessage } from '../../../platform/ports';
import type { ScreenTexts } from '../../locale/screens/screenTexts';
import type { LocalPdf } from '../../viewers/mediaUrls';

/** The message's own texts, in the screens' language. */
export type EmailTexts = Pick<ScreenTexts['downloads'], 'emailSubject' | 'linksHeader' | 'filesHeader' | 'linksInsteadHeader'>;

export type SendMethod = 'links' | 'files';

/** One PDF of the Downloads page. */
export interface DownloadItem {
  id: string;
  title: string;
  /** File name, still percent-encoded. */
  file: string;
  /** Path on the maker's server, beginning with "/". */
  url: string;
  extension: string;
  selected: boolean;
}

const htmlEntities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for an HTML body, so that a title cannot add markup to the message. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => htmlEntities[char] ?? char);
}

export interface DownloadsEmail {
  message: EmailMessage;
  /** The local file of each selected item, in selection order. */
  files: string[];
  /** File names whose escapes cannot be decoded; their local files keep the name as it stands. */
  undecodable: string[];
}

export interface EmailPlaces {
  /** Where the e-mailed links point: the public host of the documents, else the media server. */
  linkBase: string;
  /** A PDF as the device holds it. */
  localPdf(file: string): LocalPdf;
}

/** The message for the selected Urls; null when nothing is selected. */
export function downloadsEmail(
  items: readonly DownloadItem[],
  selection: readonly string[],
  method: SendMethod,
  places: EmailPlaces,
  texts: EmailTexts,
): DownloadsEmail | null {
  if (selection.length === 0) return null;
  const chosen = selection
    .map((url) => items.find((item) => item.url === url))
    .filter((item): item is DownloadItem => item !== undefined);
  const locals = chosen.map((item) => places.localPdf(item.file));
  const files = locals.map((local) => local.path);
  const undecodable = chosen.filter((_item, index) => locals[index]?.decoded === false).map((item) => item.file);
  const entries = chosen.map((item) => `${escapeHtml(item.title)}<br/>${escapeHtml(`${places.linkBase}${item.url}`)}<br/><br/>`).join('');
  const subject = texts.emailSubject;
  if (method === 'files') {
    const linksBody = `${texts.linksInsteadHeader}<br/><br/>${entries}`;
    return { message: { subject, body: texts.filesHeader, attachments: files, linksBody }, files, undecodable };
  }
  return { message: { subject, body: `${texts.linksHeader}<br/><br/>${entries}` }, files, undecodable };
}
