// The e-mail composer: where the browser can share files, the Web Share sheet with the subject,
// the text and the attachments; otherwise a mailto: address with the subject and the text. When
// not every file can be attached (no sharing of files, a file not on the device, sharing failed)
// the message goes without attachments, with the body that carries links to them.

import type { EmailComposer } from '../ports';
import { htmlText } from '../trustedHtml';
import { mediaSegmentsWithName } from './mediaPath';
import { readStoredFile } from './mediaFiles';

/** The plain text of an HTML body: "<br/>" becomes a line break, tags go, entities are decoded. */
export function htmlToText(html: string): string {
  return htmlText(html.replace(/<br\s*\/?>/gi, '\n'));
}

/** A mailto: address with no recipient; line breaks become CRLF, as mail expects. */
export function mailtoAddress(subject: string, text: string): string {
  const body = text.replace(/\r?\n/g, '\r\n');
  return `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare'>>;

export interface EmailComposerOptions {
  mediaRoot: string;
  nav?: ShareNavigator;
  doc?: Document;
  log?: (line: string) => void;
  /** Opens the mailto: address; by default through a link, which leaves the page where it is. */
  openAddress?: (address: string) => void;
}

export function createEmailComposer(options: EmailComposerOptions): EmailComposer {
  const nav = options.nav ?? navigator;
  const doc = options.doc ?? document;
  const log = options.log ?? ((line: string) => console.log(line));

  const openAddress =
    options.openAddress ??
    ((address: string) => {
      const link = doc.createElement('a');
      link.href = address;
      link.click();
    });
  const openMailto = (subject: string, text: string) => openAddress(mailtoAddress(subject, text));

  const readAttachments = async (urls: string[]): Promise<File[]> => {
    const files: File[] = [];
    for (const url of urls) {
      try {
        // The last segment is the file's name on the device, decoded already.
        files.push(await readStoredFile(mediaSegmentsWithName(url, options.mediaRoot), options.mediaRoot));
      } catch (error) {
        log(`email: attachment ${url} skipped: ${String(error)}`);
      }
    }
    return files;
  };

  return {
    async open(message) {
      const { subject, body } = message;
      if (message.attachments === undefined) {
        openMailto(subject, htmlToText(body));
        return;
      }
      const { attachments, linksBody } = message;
      const files = nav.share && nav.canShare ? await readAttachments(attachments) : [];
      const shareData: ShareData = { title: subject, text: htmlToText(body), files };
      if (files.length === attachments.length && nav.share && nav.canShare?.(shareData)) {
        try {
          await nav.share(shareData);
          return;
        } catch (error) {
          // The user closed the share sheet: that is the end of it, not a failure.
          if (error instanceof DOMException && error.name === 'AbortError') return;
          log(`email: sharing failed: ${String(error)}`);
        }
      }
      log('email: the files cannot be attached here; the message carries links to them');
      openMailto(subject, htmlToText(linksBody));
    },
  };
}
