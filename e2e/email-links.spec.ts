import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { iphoneUserAgent, settled, watchConsole } from './support/screens';

// The links that the Downloads page e-mails, against the demo maker server with the shipped
// catalogue: on the public copy of the media when the deployment names one (the demo does), so
// that a recipient opens them without the app's password; on the media server otherwise.

test.use({ userAgent: iphoneUserAgent });

interface Reference {
  Url: string;
  Extension: string;
  Title: string;
}
interface ShippedProduct {
  Id: string;
  Status: string;
  Downloads?: Reference[] | null;
}

const dist = process.env.E2E_DIST ?? 'dist';
const shipped = JSON.parse(readFileSync(`${dist}/content/json/prods-quellan.json`, 'utf8')) as ShippedProduct[];
const subject = shipped.find((p) => ['Active', 'Legacy'].includes(p.Status) && (p.Downloads ?? []).some((d) => d.Extension === 'pdf'))!;
const pdf = subject.Downloads!.find((d) => d.Extension === 'pdf')!;

/** Catches the mailto: address that the composer opens. */
async function catchMailto(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sent: string[] = [];
    (window as unknown as { mailto: string[] }).mailto = sent;
    HTMLAnchorElement.prototype.click = function catchMailto(this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) sent.push(this.href);
      else HTMLElement.prototype.click.call(this);
    };
  });
}

/** Sends the product's first PDF as a link and answers the link. */
async function sendLink(page: Page): Promise<string> {
  await page.goto('./');
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.goto(`./#/Details/${subject.Id}/Downloads`);
  await settled(page);
  await page.getByRole('checkbox', { name: `Select ${pdf.Title}.pdf` }).check();
  await page.getByRole('button', { name: 'Send' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { mailto: string[] }).mailto)).toHaveLength(1);
  const [address] = await page.evaluate(() => (window as unknown as { mailto: string[] }).mailto);
  const body = new URLSearchParams(address!.slice('mailto:?'.length)).get('body') ?? '';
  const link = body.split('\r\n').find((line) => line.startsWith('http'));
  expect(link, body).toBeDefined();
  return link!;
}

test('with a public host set, the e-mailed link is on it and opens without a password', async ({ page, request }) => {
  const { problems } = watchConsole(page);
  await catchMailto(page);
  const link = await sendLink(page);
  const origin = new URL(page.url()).origin;
  expect(link).toBe(`${origin}/public${pdf.Url}`);
  const answer = await request.get(link);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('application/pdf');
  expect(problems).toEqual([]);
});

test('without one, the link is on the media server, which asks for its password', async ({ page, request }) => {
  await catchMailto(page);
  await page.route('**/settings.json', async (route) => {
    const settings = (await (await route.fetch()).json()) as Record<string, unknown>;
    delete settings.emailLinkOrigin;
    await route.fulfill({ json: settings });
  });
  const link = await sendLink(page);
  expect(link).toBe(`${new URL(page.url()).origin}${pdf.Url}`);
  expect(link).not.toMatch(/@|demo-media|kitchen-demo/);
  expect((await request.get(link)).status()).toBe(401);
});
