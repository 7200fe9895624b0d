// detailsDownloadsCntrl: the product's PDFs, opened by a tap or sent by e-mail as links or
// attachments.

import { computed, reactive, type ComputedRef } from 'vue';
import type { Root } from '../../../app/context';
import type { Product } from '../../../catalogue/types';
import { enterDetailPage } from '../details/detailPage';
import { fileNameOf, pdfReferences, textOf } from '../details/values';
import { downloadsEmail, type DownloadItem, type SendMethod } from './emailDownloads';

/** One item per PDF reference, in list order; an empty Title gives way to the Name. */
export function downloadItems(product: Product): DownloadItem[] {
  return pdfReferences(product).map((reference) => {
    const title = textOf(reference.Title);
    return {
      Id: textOf(reference.Id),
      Title: title === '' ? textOf(reference.Name) : title,
      File: fileNameOf(reference),
      Url: textOf(reference.Url),
      Extension: 'pdf',
      selected: false,
    };
  });
}

export interface DetailsDownloadsView {
  heading: string;
  found: boolean;
  downloadsArr: DownloadItem[];
  send: { meth: SendMethod };
  /** The Url of every ticked item, in list order. */
  selection: ComputedRef<string[]>;
  /** The Send button's look; a tap calls emailDownloads either way. */
  sendActive: ComputedRef<boolean>;
  emailDownloads(): void;
}

export function detailsDownloadsCntrl(root: Root, pid: string): DetailsDownloadsView {
  const { state, ctx } = root;
  const product = enterDetailPage(root, pid, 'Downloads');
  const downloadsArr = reactive(product ? downloadItems(product) : []);
  const send = reactive({ meth: 'links' as SendMethod });
  const selection = computed(() => downloadsArr.filter((item) => item.selected).map((item) => item.Url));
  // A page without its product keeps the active look, but has nothing to send.
  const sendActive = computed(() => !product || selection.value.length > 0);

  function emailDownloads(): void {
    const email = downloadsEmail(downloadsArr, selection.value, send.meth, state);
    if (!email) return;
    for (const file of email.undecodable) ctx.log(`emailDownloads: file name ${file} cannot be decoded; its local path keeps it as it stands`);
    ctx.platform.email.open(email.message).then(
      () => ctx.log('emailDownloads: composer closed'),
      (error: unknown) => ctx.log(`emailDownloads: composer failed: ${error instanceof Error ? error.message : String(error)}`),
    );
    if (send.meth === 'files') ctx.log(`emailFiles: ${JSON.stringify(email.files)}`);
    ctx.analytics.trackEvent('Share', 'Email PDFs', email.files.join(', '), '');
  }

  return { heading: 'Downloads', found: product !== null, downloadsArr, send, selection, sendActive, emailDownloads };
}
