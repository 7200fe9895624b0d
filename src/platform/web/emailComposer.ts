// The e-mail composer: where the browser can share files, the Web Share sheet with the subject,
// the text and the attachments; otherwise a mailto: address with the subject and the text, and
// for attachments a notice that the message goes without them.

import type { Dialogs, EmailComposer } from '../ports';
import { htmlText } from '../trustedHtml';
import { mediaSegmentsWithName } from './mediaPath';
import { readStoredFile } from './mediaFiles';

export const noAttachmentsNotice = 'The files could not be attached. The message has the text only.';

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
  dialogs: Dialogs;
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
    async open({ subject, body, attachments = [] }) {
      const text = htmlToText(body);
      if (attachments.length === 0) {
        openMailto(subject, text);
        return;
      }
      const files = nav.share && nav.canShare ? await readAttachments(attachments) : [];
      const shareData: ShareData = { title: subject, text, files };
      if (files.length > 0 && nav.share && nav.canShare?.(shareData)) {
        try {
          await nav.share(shareData);
          return;
        } catch (error) {
          // The user closed the share sheet: that is the end of it, not a failure.
          if (error instanceof DOMException && error.name === 'AbortError') return;
          log(`email: sharing failed: ${String(error)}`);
        }
      }
      await options.dialogs.alert(noAttachmentsNotice, 'E-mail', 'OK');
      openMailto(subject, text);
    },
  };
}
