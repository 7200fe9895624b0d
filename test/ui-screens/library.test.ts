// @vitest-environment happy-dom
// The library as the screens show it: a run in another window on the update screen, a run cut
// short on home, and the management of the downloaded files on Support; in English and Spanish.
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import HomeScreen from '../../src/ui/screens/home/HomeScreen.vue';
import SupportScreen from '../../src/ui/screens/support/SupportScreen.vue';
import UpdateScreen from '../../src/ui/screens/update/UpdateScreen.vue';
import { mountWith, unmountAll } from '../ui/support/mount';
import { createTestScreens } from '../ui/support/screens';

/**
 * Presses the button whose trimmed text equals the label, then waits for one render. The exact
 * match matters on Support, where "Remove" must not find "Remove Downloaded Files". A missing
 * button throws with its label, which reads better than a failure on undefined.
 */
const click = async (host: HTMLElement, label: string) => {
  const button = [...host.querySelectorAll('button')].find((element) => element.textContent?.trim() === label);
  if (!button) throw new Error(`no button "${label}"`);
  button.click();
  await nextTick();
};

describe('the library on the screens', () => {
  afterEach(unmountAll);

  // The second row has no count yet: with a total of 0 the line stays an empty paragraph instead
  // of reading "0 of 0 files". The third shows that Spanish also groups thousands with a comma,
  // 1,000 de 1,200.
  it.each([
    ['en', { done: 252, total: 954 }, ['h2: Downloading in another window of this app', 'p: 252 of 954 files']],
    ['en', { done: 0, total: 0 }, ['h2: Downloading in another window of this app', 'p: ']],
    ['es', { done: 1000, total: 1200 }, ['h2: Descargando en otra ventana de esta aplicación', 'p: 1,000 de 1,200 archivos']],
  ] as const)('the update screen in %s shows the run of another window (%j), with no Download Now or Stop', async (language, run, lines) => {
    const t = createTestScreens({ products: [] });
    // The table names languages as en and es, while the locale takes sp for Spanish.
    t.screens.locale.choose({ language: language === 'es' ? 'sp' : 'en' });
    await t.screens.locale.whenLoaded();
    Object.assign(t.sync.state, { status: { kind: 'elsewhere', ...run } });
    const texts = mountWith(UpdateScreen, t).texts();
    expect(texts).toEqual(expect.arrayContaining([...lines]));
    // The count of buttons is checked besides their names, so a further button under any other
    // label would fail too.
    expect(texts.filter((text) => text.startsWith('button: '))).toHaveLength(2);
    expect(texts.some((text) => /Download Now|Stop Download|Descargar ahora|Detener/.test(text))).toBe(false);
  });

  it('home tells of a run cut short, on a first start and later, and Download the Rest runs what is due', async () => {
    // Each round builds its own fakes and unmounts at the end, so the list of calls starts empty
    // and only one home screen is in the document.
    for (const first of [true, false]) {
      const t = createTestScreens({ products: [] });
      t.library.firstDownloadPending = first;
      t.library.interruption = { stored: 252, total: 954 };
      const home = mountWith(HomeScreen, t);
      await nextTick();
      expect(home.texts()).toContain('p: A download was interrupted: 252 of 954 files are on this device.');
      await click(home.host, 'Download the Rest');
      // "due" asks for what is still outstanding; Support's Download All Again, tested below, asks
      // for "all".
      expect(t.sync.calls).toEqual(['downloadFiles due']);
      unmountAll();
    }
    // The counterpart: without an interruption set, home must not mention one.
    const t = createTestScreens({ products: [] });
    expect(mountWith(HomeScreen, t).texts().some((text) => text.includes('interrupted'))).toBe(false);
  });

  it('Support removes the downloaded files only after the confirmation, and offers them all again', async () => {
    const t = createTestScreens({ products: [] });
    // Megabytes are counted as 1024 × 1024 bytes, so this amount reads exactly 3.0 MB.
    t.library.filesOnDevice = { count: 12, bytes: 3 * 1024 * 1024 };
    t.library.inventory = [{ Id: 'a', Url: '/~/media/pdfs/a.pdf', Extension: 'pdf', DateLastModified: '2016-05-01T10:00:00.000Z' }];
    const support = mountWith(SupportScreen, t);
    await nextTick();
    expect(support.texts()).toEqual(expect.arrayContaining(['h2: Downloaded files', 'p: Files on this device: 12 (3.0 MB)', 'button: Remove Downloaded Files', 'button: Download All Again']));

    // The first press only opens the question. The empty call list proves that nothing is removed
    // yet, and Cancel must leave it empty as well.
    await click(support.host, 'Remove Downloaded Files');
    expect(t.sync.calls).toEqual([]);
    expect(support.texts()).toContain('p: Remove every downloaded picture and PDF from this device? The catalogue stays; Download All Again brings the files back.');
    await click(support.host, 'Cancel');
    expect(t.sync.calls).toEqual([]);

    // Cancel has closed the question, so it has to be opened again before Remove can be pressed.
    await click(support.host, 'Remove Downloaded Files');
    await click(support.host, 'Remove');
    // The click helper already waits one tick; this second one lets the finished removal show its
    // message.
    await nextTick();
    expect(t.sync.calls).toEqual(['removeDownloadedFiles']);
    expect(support.texts()).toContain('p: The downloaded files were removed from this device.');

    await click(support.host, 'Download All Again');
    // The fake appends to one list, so the removal from before is still the first entry.
    expect(t.sync.calls).toEqual(['removeDownloadedFiles', 'downloadFiles all']);
  });

  // Two separate reasons hide the buttons: no files on the device, and a running transfer even
  // with three files present. The filter looks for parts of the labels, so a question or message
  // with the same words would be caught too.
  it('Support offers neither while this window downloads, nor Remove without files', async () => {
    const t = createTestScreens({ products: [] });
    t.library.filesOnDevice = { count: 0, bytes: 0 };
    const idle = mountWith(SupportScreen, t);
    await nextTick();
    expect(idle.texts().filter((text) => text.includes('Remove') || text.includes('Again'))).toEqual([]);
    unmountAll();
    t.library.filesOnDevice = { count: 3, bytes: 30 };
    // Files exist this time, which leaves the running transfer as the sole reason for the missing
    // buttons.
    Object.assign(t.sync.state, { status: { kind: 'transfer', done: 1, total: 4, waiting: false } });
    const running = mountWith(SupportScreen, t);
    await nextTick();
    expect(running.texts().filter((text) => text.includes('Remove') || text.includes('Again'))).toEqual([]);
  });
});
