// One job: its products with their dimensions, "Compare These", "Send Spec Sheets" (every PDF of
// its products in one message, by the Downloads page's rules), rename and delete.

import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { Job } from '../../../catalogue/storeKeys';
import type { Product } from '../../../catalogue/types';
import { screenTexts } from '../../locale/screens/screenTexts';
import { toolTexts } from '../../locale/tools/toolTexts';
import { savedLists } from '../../saved/savedLists';
import type { ScreenContext } from '../../screenContext';
import { textOf } from '../../text';
import { downloadItems } from '../details-downloads/detailsDownloads';
import type { DownloadItem, SendMethod } from '../details-downloads/emailDownloads';
import { sendDownloadsEmail } from '../details-downloads/sendDownloads';
import { heldProducts } from '../compare/compare';
import { comparisonLimit } from '../../saved/comparison';
import { sizeText } from '../find-by-size/findBySize';
import { productDimensions, type Side } from '../find-by-size/sizeFit';

export interface JobProductRow {
  productId: string;
  modelNumber: string;
  /** The name and the overall dimensions. */
  details: string;
}

export interface JobView {
  job: ComputedRef<Job | null>;
  read: Readonly<Ref<boolean>>;
  rows: ComputedRef<JobProductRow[]>;
  /** Every PDF of the job's products, each once. */
  sheets: ComputedRef<DownloadItem[]>;
  /** A line for the user after an action (a refused save, the comparison taking the first three). */
  note: Ref<string>;
  removeProduct(productId: string): void;
  compareThese(): Promise<void>;
  sendSpecSheets(method: SendMethod): void;
  rename(name: string): Promise<boolean>;
  remove(): Promise<void>;
}

/** Each PDF of the products once, by its Url, in product order. */
export function jobSheets(products: readonly Product[]): DownloadItem[] {
  const seen = new Set<string>();
  return products.flatMap(downloadItems).filter((item) => {
    if (seen.has(item.url)) return false;
    seen.add(item.url);
    return true;
  });
}

export function enterJob(screens: ScreenContext, jobId: string): JobView {
  const { core, shell, browse, locale, nav } = screens;
  shell.showHeader();
  shell.setTitle('');
  browse.set('brand', '');
  core.analytics.trackView('Job');
  const { jobs, comparison } = savedLists(core);
  const texts = () => toolTexts(locale).jobs;
  const job = computed(() => jobs.saved.current.value.find((entry) => entry.id === jobId) ?? null);
  const products = computed(() => heldProducts(job.value?.productIds ?? [], core.catalogue.products));
  const sheets = computed(() => jobSheets(products.value));
  const note = ref('');
  const letters = () => screenTexts(locale).details.dimensionLetters as Record<Side, string>;

  return {
    job,
    read: jobs.saved.isRead,
    rows: computed(() =>
      products.value.map((product) => {
        const dimensions = productDimensions(product);
        const size = dimensions ? sizeText(dimensions, 'in', locale.tag, letters()) : textOf(product.OverallDimensionsFormatted);
        return {
          productId: product.Id,
          modelNumber: textOf(product.ModelNumber),
          details: [textOf(product.ModelName), size].filter((part) => part !== '').join(' · '),
        };
      }),
    ),
    sheets,
    note,
    removeProduct(productId) {
      void jobs.removeProduct(jobId, productId).then((saved) => {
        note.value = saved ? '' : texts().saveFailed;
      });
    },
    async compareThese() {
      const ids = products.value.map((product) => product.Id);
      const { saved } = await comparison.replace(ids);
      if (!saved) {
        note.value = texts().saveFailed;
        return;
      }
      note.value = ids.length > comparisonLimit ? texts().onlyFirstThree : '';
      nav.tool('/Compare');
    },
    sendSpecSheets(method) {
      const items = sheets.value;
      if (items.length === 0) {
        note.value = texts().noSheets;
        return;
      }
      note.value = '';
      const email = sendDownloadsEmail(screens, items, items.map((item) => item.url), method);
      if (email) core.analytics.trackEvent('Job', 'Send', products.value.map((product) => textOf(product.ModelNumber)).join(', '), '');
    },
    async rename(name) {
      const saved = await jobs.rename(jobId, name);
      note.value = saved ? '' : texts().nameNeeded;
      return saved;
    },
    async remove() {
      if (await jobs.remove(jobId)) nav.back();
      else note.value = texts().saveFailed;
    },
  };
}
