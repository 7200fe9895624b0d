// Small helpers for driving the app from inside its own page, where no test library runs: waiting
// for a state, finding buttons and headings by their text, tapping.

const normalised = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `probe` answers something truthy; fails with `what` and the page's text after `timeoutMs`. */
export async function until<T>(probe: () => T | null | undefined | false, what: string, timeoutMs = 30_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > end) throw new Error(`waited ${timeoutMs} ms for ${what}; the page shows: ${normalised(document.body.innerText).slice(0, 400)}`);
    await sleep(50);
  }
}

export function button(name: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].find((element) => normalised(element.textContent) === name);
}

export function heading(name: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('h1, h2, h3, [role="heading"]')].find((element) => normalised(element.textContent) === name);
}

export async function tap(name: string, timeoutMs?: number): Promise<void> {
  (await until(() => button(name), `button "${name}"`, timeoutMs)).click();
}

/** The screen that shows once a slide between screens has ended, when it matches `selector`. */
export function screen(selector: string): HTMLElement | null {
  const pages = document.querySelectorAll<HTMLElement>('.page-container section.page');
  return pages.length === 1 && pages[0]?.matches(selector) ? pages[0] : null;
}

/** Opens a route of the app (its hash history). */
export function go(route: string): void {
  location.hash = `#${route}`;
}

export const pageText = () => normalised(document.body.innerText);
