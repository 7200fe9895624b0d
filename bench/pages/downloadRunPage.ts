// Page side of the download run in a browser that Playwright does not drive (WebKit): the app's
// first start, the check, then the time from "Download Now" to "Download Complete".

import { heading, pageText, tap, until } from '../../e2e-webkit/pages/dom';

async function downloadRun(): Promise<{ ms: number; store: string | null }> {
  await until(() => !document.querySelector('#splash'), 'start-up', 60_000);
  await tap('Download Spec Files');
  await until(() => heading('Files Available.'), '"Files Available."', 120_000);
  const start = performance.now();
  await tap('Download Now');
  await until(() => heading('Download Complete') || heading('Download Failed'), 'the end of the run', 900_000);
  const ms = performance.now() - start;
  if (/could not be downloaded/.test(pageText())) throw new Error('the run left files out');
  return { ms, store: localStorage.getItem('qd-media-store') };
}

(window as unknown as { downloadRun: typeof downloadRun }).downloadRun = downloadRun;
