import type { Page } from '@playwright/test';
import { mediaSubject } from '../../server/media/subject';
import { renderPdf } from '../../server/media/pdf';
import type { MediaItem } from '../../server/catalogue';

/** Writes a file into the device's media root (OPFS), as a download would. */
export async function putMediaFile(page: Page, path: string, body: Uint8Array): Promise<void> {
  await page.evaluate(
    async ([filePath, bytes]) => {
      const parts = filePath.split('/');
      const name = parts.pop() ?? '';
      let directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('media', { create: true });
      for (const part of parts) directory = await directory.getDirectoryHandle(part, { create: true });
      const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    },
    [path, [...body]] as const,
  );
}

/** The demo server's PDF for one reference of a product: a guide has three pages, other documents two. */
export async function demoPdf(item: { ref: unknown; product: unknown }): Promise<Uint8Array> {
  return new Uint8Array(await renderPdf(mediaSubject({ ...item, namedBy: [item.product], field: 'Downloads' } as MediaItem), 0));
}
