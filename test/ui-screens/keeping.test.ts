// @vitest-environment happy-dom
// What the screens say about keeping the files: whether they are kept, the install offer, the
// iOS browsers' Home Screen note, and files gone from the device; in English and Spanish.
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import HomeScreen from '../../src/ui/screens/home/HomeScreen.vue';
import SupportScreen from '../../src/ui/screens/support/SupportScreen.vue';
import UpdateScreen from '../../src/ui/screens/update/UpdateScreen.vue';
import type { InstallOffer } from '../../src/platform/ports';
import { mountWith, unmountAll } from '../ui/support/mount';
import { createTestScreens, type TestScreens } from '../ui/support/screens';

/**
 * The starting conditions a case can name. Leaving kept out differs from setting it to false:
 * false is a browser that has refused to keep the files, while undefined is one that has not
 * answered yet.
 */
interface Keeping {
  kept?: boolean;
  offer?: InstallOffer;
  dismissed?: boolean;
  first?: boolean;
  lost?: boolean;
}

/**
 * Builds the fakes in the order the screens rely on: library flags, the browser's answer and the
 * install offer first, then the start of the keeping, and last the stored dismissal. The caller
 * mounts a screen only after this resolves, so the first render already sees the whole situation.
 */
async function screensWith({ kept, offer = 'none', dismissed = false, first = false, lost = false }: Keeping): Promise<TestScreens> {
  const t = createTestScreens({ products: [] });
  t.library.firstDownloadPending = first;
  t.library.filesLost = lost;
  // The fake browser's answer has to be in place before start runs below. When kept is undefined
  // the false set here has no effect on the screens, because start is then not called.
  t.platform.persistence.granted = kept ?? false;
  // A prompt arrives as an event of its own in the fake, so it has its own call; the other offers
  // are plain values of base.
  if (offer === 'prompt') t.platform.installation.offerPrompt();
  else t.platform.installation.base = offer;
  // Skipped when the case says nothing of kept. That is how the support table gets its row without
  // any line on keeping, while kept: false gives the warning.
  if (kept !== undefined) await t.keeping.start(true);
  t.keeping.restoreNote(dismissed);
  return t;
}

/** The home screen's texts from its first button on (the status region, empty, left out). */
async function homeTexts(keeping: Keeping): Promise<string[]> {
  const screen = mountWith(HomeScreen, await screensWith(keeping));
  // Lets the updates queued during mounting reach the DOM before the texts are read.
  await nextTick();
  const texts = screen.texts().filter((text) => text !== 'p: ');
  // Cuts off the headings, so the tables list only what follows. Each case has at least one
  // button; without one, findIndex would give -1 and slice(-1) would keep just the last text.
  return texts.slice(texts.findIndex((text) => text.startsWith('button: ')));
}

afterEach(unmountAll);

/**
 * The two buttons that open the list on a return visit. A first start has the single download
 * button in their place.
 */
const returnButtons = ['button: Main Menu', 'button: Check for Updates'];
const homeScreenNote = 'p: To keep your files, add this app to your Home Screen: tap Share, then Add to Home Screen.';
/**
 * The full warning, with the advice to install. Where the app is already installed, the table
 * below expects the first sentence alone.
 */
const mayGo = 'p: This browser may remove your files when the device runs short of space. Install the app to keep them.';

describe('home screen', () => {
  // Each row gives the complete list in screen order, so an extra line fails as well as a missing
  // one. The first-start row sets both lost files and the Home Screen offer to prove that neither
  // is mentioned until the first download is done.
  it.each<[string, Keeping, string[]]>([
    ['a return visit with nothing to say', {}, [...returnButtons, 'button: Support']],
    ['files gone', { lost: true }, [...returnButtons, 'p: Your downloaded files are no longer on this device. Check for Updates to download them again.', 'button: Support']],
    ['a browser that offers its prompt', { offer: 'prompt' }, [...returnButtons, 'button: Install App', 'button: Support']],
    ['an iOS browser', { offer: 'home-screen' }, [...returnButtons, homeScreenNote, 'button: Dismiss', 'button: Support']],
    ['an iOS browser, the note dismissed', { offer: 'home-screen', dismissed: true }, [...returnButtons, 'button: Support']],
    ['installed', { offer: 'installed', kept: true }, [...returnButtons, 'button: Support']],
    ['a first start: nothing before the first download', { first: true, offer: 'home-screen', lost: true }, ['button: Download Spec Files', 'button: Support']],
    ['a first start with a prompt', { first: true, offer: 'prompt' }, ['button: Download Spec Files', 'button: Support']],
  ])('%s', async (_case, keeping, expected) => {
    expect(await homeTexts(keeping)).toEqual(expected);
  });

  it('the note is a named group; its button dismisses it for good and leaves the focus on the screen', async () => {
    const t = await screensWith({ offer: 'home-screen' });
    const screen = mountWith(HomeScreen, t);
    await nextTick();
    const note = screen.host.querySelector('section[aria-label="Keeping your files"]');
    expect(note?.textContent).toContain('tap Share, then Add to Home Screen');
    const dismiss = [...note!.querySelectorAll('button')].find((button) => button.textContent?.trim() === 'Dismiss')!;
    // A scripted click does not move the focus, so the button is focused by hand. Otherwise the
    // check below could not tell whether the focus survives the removal of the focused button.
    dismiss.focus();
    dismiss.click();
    await nextTick();
    expect(screen.host.querySelector('section[aria-label="Keeping your files"]')).toBeNull();
    expect(document.activeElement).toBe(screen.host.querySelector('.page'));
    // Only the newest store request is compared, so requests made earlier, during the set-up, do
    // not matter. The stored value is what makes the dismissal outlast this visit.
    expect(t.platform.store.requests.at(-1)).toEqual({ op: 'set', key: 'homeScreenNoteDismissed', value: true });
  });

  it('the line about lost files is in a status region, there before it speaks', async () => {
    const t = await screensWith({});
    const screen = mountWith(HomeScreen, t);
    await nextTick();
    // The element is taken while still empty and the same reference is read after the change.
    // Screen readers announce changes inside a live region they already know, so a region created
    // together with its text could stay silent; a replaced element would fail here too.
    const region = screen.host.querySelector('[role="status"]');
    expect(region?.textContent?.trim()).toBe('');
    t.library.filesLost = true;
    await nextTick();
    expect(region?.textContent).toContain('Your downloaded files are no longer on this device.');
  });

  it('"Install App" shows the browser’s prompt and goes when it is spent', async () => {
    const t = await screensWith({ offer: 'prompt' });
    const screen = mountWith(HomeScreen, t);
    await nextTick();
    [...screen.host.querySelectorAll('button')].find((button) => button.textContent?.trim() === 'Install App')!.click();
    await nextTick();
    // The answer to the prompt arrives asynchronously and the button goes in a render after it,
    // hence two ticks.
    await nextTick();
    expect(t.platform.installation.prompts).toBe(1);
    expect(t.platform.tracker.events()).toEqual([['App Install', 'Prompted', 'accepted', '']]);
    expect(screen.texts()).not.toContain('button: Install App');
  });
});

describe('support screen and the end of a run', () => {
  const kept = 'p: Your files are kept on this device.';
  // Every row is checked on two screens with the same state: first Support, then the update screen
  // after a finished run. The expected list is written for Support; the update screen shows the
  // same sentences without the buttons.
  it.each<[string, Keeping, string[]]>([
    ['kept', { kept: true }, [kept]],
    ['kept, installed', { kept: true, offer: 'installed' }, [kept]],
    ['not kept', { kept: false }, [mayGo]],
    ['not kept, with the browser’s prompt', { kept: false, offer: 'prompt' }, [mayGo, 'button: Install App']],
    ['not kept in an iOS browser (the note dismissed on home)', { kept: false, offer: 'home-screen', dismissed: true }, [mayGo, homeScreenNote]],
    ['not kept although installed', { kept: false, offer: 'installed' }, ['p: This browser may remove your files when the device runs short of space.']],
    ['before the browser has answered', {}, []],
  ])('%s', async (_case, keeping, expected) => {
    const t = await screensWith(keeping);
    // Ten bytes are far below a tenth of a megabyte, yet the line reads 0.1 MB: a tiny amount is
    // not shown as 0.0.
    t.library.filesOnDevice = { count: 2, bytes: 10 };
    const support = mountWith(SupportScreen, t);
    await nextTick();
    // The lines on keeping, past the management of the files (its status line and buttons).
    const management = new Set(['p: ', 'button: Remove Downloaded Files', 'button: Download All Again']);
    const texts = support.texts().filter((text) => !management.has(text));
    // Takes what follows the size line. Were that line missing, indexOf would give -1, the slice
    // would start at 0, and the headings would break the comparison, so even the row expecting
    // nothing cannot pass by accident.
    expect(texts.slice(texts.indexOf('p: Files on this device: 2 (0.1 MB)') + 1)).toEqual(expected);
    unmountAll();

    // The run's end is written into the existing state object, which the screens observe;
    // replacing the object would leave them with the old one.
    Object.assign(t.sync.state, { status: { kind: 'complete', total: 2, failed: 0 } });
    const update = mountWith(UpdateScreen, t);
    await nextTick();
    const after = update.texts();
    const lines = after.slice(after.indexOf('p: Files on this device: 2 (0.1 MB)') + 1, after.indexOf('button: Main Menu'));
    // With the prompt offered, Support expects the warning and Install App, and the update screen
    // the warning alone.
    expect(lines).toEqual(expected.filter((text) => !text.startsWith('button')));
  });

  it('the update screen says nothing of it before a run has ended', async () => {
    const t = await screensWith({ kept: true });
    // Files are present and kept, so the silence checked below can come only from the run not
    // having ended.
    t.library.filesOnDevice = { count: 2, bytes: 10 };
    const update = mountWith(UpdateScreen, t);
    await nextTick();
    expect(update.texts()).not.toContain('p: Your files are kept on this device.');
  });

  it('in Spanish', async () => {
    const t = await screensWith({ kept: false, offer: 'home-screen' });
    t.screens.locale.choose({ language: 'sp' });
    // The Spanish texts load asynchronously; mounting earlier could show the screen in the
    // previous language.
    await t.screens.locale.whenLoaded();
    const support = mountWith(SupportScreen, t);
    await nextTick();
    expect(support.texts()).toEqual(
      expect.arrayContaining([
        'p: Este navegador puede eliminar sus archivos cuando el dispositivo se quede sin espacio. Instale la aplicación para conservarlos.',
        'p: Para conservar sus archivos, agregue esta aplicación a su pantalla de inicio: toque Compartir y luego Agregar a inicio.',
      ]),
    );
  });
});
