import type { Page } from '@playwright/test';

// What a reader with a large text size or a zoomed window must get: nothing wider than the
// window, no word split across lines, tap targets of 44 px and more. Each check answers what it
// found wrong, so a failure names the element.

/** Doubles the root text size, as the browser's text size setting does. */
export async function doubleRootText(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
}

/** The median font size, in pixels, of the elements that show text of their own. */
export function medianTextSize(page: Page): Promise<number> {
  return page.evaluate(() => {
    const sizes = [...document.querySelectorAll<HTMLElement>('.page-container *, .header-bar *')]
      .filter((element) => [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) && element.getClientRects().length > 0)
      .map((element) => parseFloat(getComputedStyle(element).fontSize))
      .sort((a, b) => a - b);
    return sizes[Math.floor(sizes.length / 2)] ?? 0;
  });
}

/** Elements that reach past the window's sides, and the window's sideways scroll. */
export function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Screen-reader texts are out of sight on purpose.
    const hidden = (element: Element) => element.closest('.visually-hidden') !== null;
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) found.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
    for (const element of document.querySelectorAll('body *')) {
      if (hidden(element) || element.closest('.qd-pdf, svg')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -1 || box.right > width + 1) found.push(`${element.tagName.toLowerCase()}.${element.className}: ${Math.round(box.left)} to ${Math.round(box.right)} of ${width}`);
    }
    return found;
  });
}

/**
 * Words that the layout splits across two lines: those made of letters alone, between blanks
 * (a word and its punctuation). Addresses, file names and model numbers may wrap where they must.
 */
export function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Screen-reader texts are out of sight on purpose.
    const hidden = (element: Element) => element.closest('.visually-hidden') !== null;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || hidden(parent) || parent.closest('script, style, .qd-pdf') || parent.getClientRects().length === 0) continue;
      for (const match of (node.textContent ?? '').matchAll(/(?<=^|\s)["'(]?\p{L}{2,}[.,:;!?"')]*(?=\s|$)/gu)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        if (lines.size > 1) found.push(`"${match[0]}" in ${parent.tagName.toLowerCase()}.${parent.className}`);
      }
    }
    return found;
  });
}

/** How many lines of text an element shows (its height less its padding, by its line height). */
export function linesShown(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((element) => {
    const style = getComputedStyle(element);
    const height = element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    return Math.round(height / parseFloat(style.lineHeight));
  });
}

/** Links and buttons in view smaller than 44 x 44 px. */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Screen-reader texts are out of sight on purpose.
    const hidden = (element: Element) => element.closest('.visually-hidden') !== null;
    return [...document.querySelectorAll<HTMLElement>('a[href], button, [role="button"], label:has(> input)')]
      .filter((element) => !hidden(element) && element.getClientRects().length > 0 && !element.closest('[inert]'))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 43.5 || box.height < 43.5)
      .map(({ element, box }) => `${element.tagName.toLowerCase()} "${element.textContent?.trim() || element.getAttribute('aria-label')}": ${Math.round(box.width)} x ${Math.round(box.height)}`);
  });
}
