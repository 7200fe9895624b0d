// The app's journeys in WebKit, run inside the app's own page by the runner (webkit-run): a first
// start that downloads the files and shows a picture and a PDF, and a later start from the same
// profile with the server gone, which shows them from the device. The page is an iPhone's Safari in
// a tab (navigator.standalone false): the first start finds the Home Screen note after its download
// and dismisses it; the later start finds it dismissed, and the sentence still on Support.

import { button, go, heading, pageText, screen, tap, until } from './dom';

export interface JourneyResult {
  /** The store the app chose, as it remembers it. */
  store: string | null;
  /** Files the app keeps in Cache Storage. */
  cachedFiles: number;
  /** Width of the product picture shown, in image pixels. */
  pictureWidth: number;
  /** Width of the drawing the zoom page shows, in image pixels. */
  zoomWidth: number;
  /** Pages of the PDF in the viewer. */
  pdfPages: number;
  /** What the viewer's bar says of the page shown. */
  pdfPageShown: string;
  /** Whether the first page's text is in the page (its text layer). */
  pdfText: boolean;
  /** What the browser answers to persisted() once the app has asked with persist(). */
  persisted: boolean;
  /** The lines of the Support screen under the files line. */
  keepingLines: string[];
  /** The home screen's Home Screen note: shown (then dismissed by the journey), or not shown. */
  homeScreenNote: 'shown' | 'not shown';
}

const homeScreenSentence = 'To keep your files, add this app to your Home Screen: tap Share, then Add to Home Screen.';

/** Looks for the Home Screen note on the home screen and dismisses it. */
async function homeScreenNote(): Promise<JourneyResult['homeScreenNote']> {
  go('/');
  await until(() => screen('.page-home') && button('Check for Updates'), 'the home screen after the first download');
  const note = document.querySelector<HTMLElement>('.page-home section[aria-label="Keeping your files"]');
  if (!note?.textContent?.includes(homeScreenSentence)) return 'not shown';
  [...note.querySelectorAll('button')].find((element) => element.textContent?.trim() === 'Dismiss')?.click();
  await until(() => !document.querySelector('.page-home section[aria-label="Keeping your files"]'), 'the note dismissed');
  return 'shown';
}

/** The Support screen's lines under the files line, once the browser has answered. */
async function keepingLines(): Promise<string[]> {
  go('/Support');
  const support = await until(() => screen('.page-support'), 'the Support screen');
  const lines = () => [...support.querySelectorAll<HTMLElement>('.files-on-device--kept')].map((line) => line.textContent?.trim() ?? '');
  await until(() => lines().length > 0, 'the line on keeping the files');
  return lines();
}

const downloadWaitMs = 400_000;

async function started(): Promise<void> {
  await until(() => !document.querySelector('#splash') || document.querySelector('#splash-message')?.textContent, 'start-up');
  const message = document.querySelector('#splash-message')?.textContent;
  if (message) throw new Error(`the splash screen says: ${message}`);
}

async function download(): Promise<void> {
  await tap('Download Spec Files');
  await until(() => heading('Files Available.'), '"Files Available."', 120_000);
  await tap('Download Now');
  await until(() => heading('Download Complete') || heading('Download Failed'), 'the end of the download', downloadWaitMs);
  if (/could not be downloaded/.test(pageText())) throw new Error(`the download left files out: ${pageText().slice(0, 300)}`);
  await tap('Main Menu');
}

const rowsOf = (page: HTMLElement) => [...page.querySelectorAll<HTMLElement>('.list-row__button')];
const rowNamed = (page: HTMLElement, name: string) => rowsOf(page).find((row) => row.textContent?.trim().startsWith(name));

/** Opens the products of the brand's first category one by one until a hub shows a picture of the device; answers its Id. */
async function productWithPicture(brand: string): Promise<string> {
  go('/Menu');
  const menu = await until(() => screen('.page-menu'), 'the menu');
  (await until(() => rowNamed(menu, brand), `the brand ${brand}`)).click();
  const categories = await until(() => screen('.page-categories'), 'the categories');
  (await until(() => rowsOf(categories)[0], 'a category')).click();
  const count = rowsOf(await until(() => screen('.page-products'), 'the products')).length;
  for (let index = 0; index < count; index++) {
    const products = await until(() => screen('.page-products'), 'the products');
    (await until(() => rowsOf(products)[index], `product ${index + 1}`)).click();
    const hub = await until(() => screen('.detail-page')?.querySelector('.hub-buttons') && screen('.detail-page'), 'the product hub');
    if (hub.querySelector<HTMLImageElement>('.hub-picture img')?.src.includes('/media/images/')) return decodeURIComponent(location.hash.split('/')[2] ?? '');
    history.back();
  }
  throw new Error(`no product of the first ${brand} category has a picture`);
}

async function pictureWidth(): Promise<number> {
  const picture = await until(() => document.querySelector<HTMLImageElement>('.hub-picture img'), 'the hub picture');
  return until(() => picture.complete && picture.naturalWidth, `the picture ${picture.src} loaded`, 10_000);
}

/** Closes the in-app viewer with "Done", which also steps back off the viewer's history entry. */
async function closeViewer(): Promise<void> {
  button('Done')?.click();
  const onViewerEntry = () => (history.state as Record<string, unknown> | null)?.inAppLayer === true;
  await until(() => !document.querySelector('dialog.qd-browser') && !onViewerEntry(), 'the viewer closed');
}

const loadedWidth = (image: HTMLImageElement | null | undefined) => image?.complete && image.naturalWidth;

/** Opens the zoom page on the product's first drawing that zooms; answers the width of the image it shows. */
async function zoomWidth(productId: string): Promise<number> {
  go(`/Details/${encodeURIComponent(productId)}/Technical`);
  const drawing = await until(() => screen('.detail-page')?.querySelector<HTMLButtonElement>('button.img-holder--zoom'), 'a drawing that zooms');
  await until(() => loadedWidth(drawing.querySelector('img')), 'the drawing loaded', 10_000);
  drawing.click();
  const frame = await until(() => document.querySelector<HTMLIFrameElement>('dialog.qd-browser iframe'), 'the zoom page');
  const width = await until(() => loadedWidth(frame.contentDocument?.querySelector<HTMLImageElement>('img.zoom-image')), 'the zoomed image', 10_000);
  await closeViewer();
  return width;
}

/** Opens the product's guide (else its first PDF) in the in-app viewer; answers its pages, the page shown and whether its text is there. */
async function pdfView(productId: string): Promise<Pick<JourneyResult, 'pdfPages' | 'pdfPageShown' | 'pdfText'>> {
  go(`/Details/${encodeURIComponent(productId)}/Downloads`);
  const rows = await until(() => {
    const found = [...(screen('.detail-page')?.querySelectorAll<HTMLElement>('.download-row__open') ?? [])];
    return found.length > 0 && found;
  }, 'a PDF on the Downloads page');
  (rows.find((row) => /guide|manual|install/i.test(row.textContent ?? '')) ?? rows[0])?.click();
  const first = await until(() => {
    const page = document.querySelector<HTMLElement>('dialog.qd-browser .pdfViewer .page');
    const canvas = page?.querySelector('canvas');
    return canvas && canvas.width > 0 && page;
  }, 'the first page drawn in the viewer', 20_000);
  const pdfText = Boolean(await until(() => first.querySelector('.textLayer')?.textContent?.trim(), "the first page's text", 10_000).catch(() => ''));
  const result = {
    pdfPages: document.querySelectorAll('dialog.qd-browser .pdfViewer .page').length,
    pdfPageShown: document.querySelector('dialog.qd-browser .qd-pdf-bar__page')?.textContent ?? '',
    pdfText,
  };
  await closeViewer();
  return result;
}

async function facts(productId: string, note: JourneyResult['homeScreenNote']): Promise<JourneyResult> {
  const cache = (await caches.keys()).includes('qd-media') ? await caches.open('qd-media') : null;
  return {
    store: localStorage.getItem('qd-media-store'),
    cachedFiles: cache ? (await cache.keys()).filter((request) => !request.url.endsWith('/')).length : 0,
    pictureWidth: await pictureWidth(),
    zoomWidth: await zoomWidth(productId),
    ...(await pdfView(productId)),
    persisted: await navigator.storage.persisted(),
    keepingLines: await keepingLines(),
    homeScreenNote: note,
  };
}

async function firstStart(): Promise<JourneyResult> {
  await started();
  await download();
  const note = await homeScreenNote();
  return facts(await productWithPicture('Quellan'), note);
}

async function offlineStart(): Promise<JourneyResult> {
  await started();
  const server = await fetch('webapi/brands', { cache: 'no-store' }).then(() => 'answers', () => 'gone');
  if (server !== 'gone') throw new Error('the demo server still answers: this start is not offline');
  const note = await homeScreenNote();
  return facts(await productWithPicture('Drummet'), note);
}

const journeys = { firstStart, offlineStart };
(window as unknown as { webkitJourney(name: keyof typeof journeys): Promise<JourneyResult> }).webkitJourney = (name) => journeys[name]();
