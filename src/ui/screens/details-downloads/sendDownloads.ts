// Opens the e-mail composer with PDFs, as links or attachments by the Downloads page's rules: the
// Downloads page sends a product's selection, a job every PDF of its products.

import type { ScreenContext } from '../../screenContext';
import { screenTexts } from '../../locale/screens/screenTexts';
import { localPdf } from '../../viewers/mediaUrls';
import { downloadsEmail, type DownloadItem, type DownloadsEmail, type SendMethod } from './emailDownloads';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The message handed to the composer (links alone without a media store); null when nothing is selected. */
export function sendDownloadsEmail(
  { core, locale }: Pick<ScreenContext, 'core' | 'locale'>,
  items: readonly DownloadItem[],
  selection: readonly string[],
  method: SendMethod,
): DownloadsEmail | null {
  const { log } = core;
  if (selection.length === 0) return null;
  const media = core.facts.media;
  // Without a media store (a browser that keeps no files, or one not open yet) nothing can be
  // attached; the links need none.
  if (media === null) log('emailDownloads: no media files on this device; the message carries links');
  const found = downloadsEmail(items, selection, method, {
    // The media server asks the app's credential, which a recipient does not have.
    linkBase: core.settings.emailLinkOrigin ?? core.settings.domain_download,
    localPdf: (file) => (media === null ? { path: file, decoded: true } : localPdf(media, file)),
  }, screenTexts(locale).downloads);
  if (!found) return null;
  const linksBody = found.message.linksBody;
  const email = media === null && linksBody !== undefined ? { ...found, message: { subject: found.message.subject, body: linksBody } } : found;
  for (const file of email.undecodable) log(`emailDownloads: file name ${file} cannot be decoded; its local path keeps it as it stands`);
  core.platform.email.open(email.message).then(
    () => log('emailDownloads: composer closed'),
    (error: unknown) => log(`emailDownloads: composer failed: ${describe(error)}`),
  );
  if (method === 'files') log(`emailFiles: ${JSON.stringify(email.files)}`);
  return email;
}
