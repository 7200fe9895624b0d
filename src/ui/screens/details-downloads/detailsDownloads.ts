// The Downloads page: the product's PDFs, opened by a tap or sent by e-mail as links or
// attachments.

import { computed, reactive, type ComputedRef } from 'vue';
import type { Product } from '../../../catalogue/types';
import type { ScreenContext } from '../../screenContext';
import { enterDetailPage, pageHeading } from '../details/detailPage';
import { fileNameOf, pdfReferences, textOf } from '../details/values';
import type { DownloadItem, SendMethod } from './emailDownloads';
import { sendDownloadsEmail } from './sendDownloads';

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

export function enterDownloads(screens: ScreenContext, productId: string): DetailsDownloadsView {
  const { core } = screens;
  const product = enterDetailPage(screens, productId, 'Downloads');
  const items = reactive(product ? downloadItems(product) : []);
  const send = reactive<{ method: SendMethod }>({ method: 'links' });
  const selection = computed(() => items.filter((item) => item.selected).map((item) => item.url));
  // A page without its product keeps the active look, but has nothing to send.
  const sendActive = computed(() => !product || selection.value.length > 0);

  function emailDownloads(): void {
    const email = sendDownloadsEmail(screens, items, selection.value, send.method);
    if (email) core.analytics.trackEvent('Share', 'Email PDFs', email.files.join(', '), '');
  }

  return { heading: pageHeading(screens, 'Downloads'), found: product !== null, items, send, selection, sendActive, emailDownloads };
}
