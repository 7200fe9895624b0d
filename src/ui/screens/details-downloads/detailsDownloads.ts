// The Downloads page: the product's PDFs, opened by a tap or sent by e-mail as links or
// attachments.

import { computed, reactive, type ComputedRef } from 'vue';
import type { Product } from '../../../catalogue/types';
import type { ScreenContext } from '../../screenContext';
import { localPdf } from '../../viewers/mediaUrls';
import { enterDetailPage, pageHeading } from '../details/detailPage';
import { fileNameOf, pdfReferences, textOf } from '../details/values';
import { downloadsEmail, type DownloadItem, type SendMethod } from './emailDownloads';

/** One item per PDF reference, in list order; an empty Title gives way to the Name. */
export function downloadItems(product: Product): DownloadItem[] {
  return pdfReferences(product).map((reference) => {
    const title = textOf(reference.Title);
    return {
      id: textOf(reference.Id),
      title: title === '' ? textOf(reference.Name) : title,
      file: fileNameOf(reference),
      url: textOf(reference.Url),
      extension: 'pdf',
      selected: false,
    };
  });
}

export interface DetailsDownloadsView {
  heading: ComputedRef<string>;
  found: boolean;
  items: DownloadItem[];
  send: { method: SendMethod };
  /** The Url of every ticked item, in list order. */
  selection: ComputedRef<string[]>;
  /** The Send button's look; a tap sends either way. */
  sendActive: ComputedRef<boolean>;
  emailDownloads(): void;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function enterDownloads(screens: ScreenContext, productId: string): DetailsDownloadsView {
  const { core, locale } = screens;
  const { log } = core;
  const product = enterDetailPage(screens, productId, 'Downloads');
  const items = reactive(product ? downloadItems(product) : []);
  const send = reactive<{ method: SendMethod }>({ method: 'links' });
  const selection = computed(() => items.filter((item) => item.selected).map((item) => item.url));
  // A page without its product keeps the active look, but has nothing to send.
  const sendActive = computed(() => !product || selection.value.length > 0);

  function emailDownloads(): void {
    if (selection.value.length === 0) return;
    const media = core.facts.media;
    // Without a media store (a browser that keeps no files, or one not open yet) nothing can be
    // attached; the links need none.
    if (media === null) log('emailDownloads: no media files on this device; the message carries links');
    const found = downloadsEmail(items, selection.value, send.method, {
      // The media server asks the app's credential, which a recipient does not have.
      linkBase: core.settings.emailLinkOrigin ?? core.settings.domain_download,
      localPdf: (file) => (media === null ? { path: file, decoded: true } : localPdf(media, file)),
    }, locale.texts.downloads);
    if (!found) return;
    const linksBody = found.message.linksBody;
    const email = media === null && linksBody !== undefined ? { ...found, message: { subject: found.message.subject, body: linksBody } } : found;
    for (const file of email.undecodable) log(`emailDownloads: file name ${file} cannot be decoded; its local path keeps it as it stands`);
    core.platform.email.open(email.message).then(
      () => log('emailDownloads: composer closed'),
      (error: unknown) => log(`emailDownloads: composer failed: ${describe(error)}`),
    );
    if (send.method === 'files') log(`emailFiles: ${JSON.stringify(email.files)}`);
    core.analytics.trackEvent('Share', 'Email PDFs', email.files.join(', '), '');
  }

  return { heading: pageHeading(screens, 'Downloads'), found: product !== null, items, send, selection, sendActive, emailDownloads };
}
