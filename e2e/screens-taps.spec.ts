import { expect, test, type Page } from '@playwright/test';
import { makeReturnVisit, openApp, settled, watchConsole } from './support/screens';

// A quick second tap does not land on the screen that is entering: two taps 250 ms apart on
// "Check for Updates" leave the update screen showing, with its check.

test.use({ serviceWorkers: 'block' });

/**
 * Taps "Check for Updates" on the main menu, and 250 ms later taps where the update screen's
 * "Main Menu" button then is. Both taps go to whatever the page shows under the point, as a
 * finger's would. Answers the text of what the second tap hit.
 */
async function doubleTap(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const centre = (element: Element) => {
          const box = element.getBoundingClientRect();
          return [box.left + box.width / 2, box.top + box.height / 2] as const;
        };
        const tap = (x: number, y: number) => {
          const target = document.elementFromPoint(x, y);
          if (target instanceof HTMLElement) target.click();
          return target;
        };
        const buttonNamed = (name: string, within: string) =>
          [...document.querySelectorAll(`${within} button`)].find((button) => button.textContent?.trim() === name);
        const check = buttonNamed('Check for Updates', '.page-menu')!;
        tap(...centre(check));
        setTimeout(() => {
          const mainMenu = buttonNamed('Main Menu', '.page-update');
          const hit = mainMenu ? tap(...centre(mainMenu)) : null;
          resolve(hit?.closest('button')?.textContent?.trim() ?? hit?.className ?? 'nothing');
        }, 250);
      }),
  );
}

for (const [how, toMenu] of [
  ['with no change of direction', async (page: Page) => page.getByRole('button', { name: 'Main Menu' }).click()],
  [
    'after a change of direction (100 ms wait, then the slide)',
    async (page: Page) => {
      await page.getByRole('button', { name: 'Main Menu' }).click();
      await settled(page);
      await page.getByRole('button', { name: 'Support' }).click();
      await settled(page);
      await page.getByRole('button', { name: 'Back' }).click();
    },
  ],
] as const) {
  test(`two taps 250 ms apart on "Check for Updates", ${how}, leave the update screen showing`, async ({ page }) => {
    const { problems } = watchConsole(page);
    await page.route('**/webapi/**', (route) => route.abort('connectionrefused'));
    await openApp(page);
    await makeReturnVisit(page);
    await toMenu(page);
    await expect(page).toHaveURL(/#\/Menu$/);
    await settled(page);

    expect(await doubleTap(page)).not.toBe('Main Menu');
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/#\/Update$/);

    // Once the screen has settled, its buttons act again.
    await page.getByRole('button', { name: 'Main Menu' }).click();
    await expect(page).toHaveURL(/#\/Menu$/);
    expect(problems.filter((line) => !line.includes('/webapi/'))).toEqual([]);
  });
}
