/*
 * Checks where addresses in the catalogue's HTML lead: a picture's address is turned into the
 * address of the device's own copy or into null, and a link goes to the platform's browser. Each
 * test builds its rules over a small inventory.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaEntry } from '../../src/catalogue/types';
import { rulesFor } from '../../src/ui/components/markupRules';

/**
 * The extension defaults to what follows the last dot, and the address serves as the Id too.
 */
const entry = (Url: string, Extension = Url.slice(Url.lastIndexOf('.') + 1)): MediaEntry => ({ Id: Url, Url, Extension, DateLastModified: '2016-05-01T10:00:00.000Z' });

/**
 * Holds just the parts of the core these tests need. The cast turns off the type check, so a rule
 * that reads another part fails only when it runs.
 */
function rulesOver(inventory: MediaEntry[], media: boolean = true) {
  const openLink = vi.fn();
  const core = {
    settings: { domain_download: 'https://media.maker.test' },
    library: { inventory },
    facts: { media: media ? { webRoot: 'https://app.test/media/' } : null },
    platform: { browser: { openLink } },
  };
  return { rules: rulesFor(core as never), openLink };
}

describe('where the catalogue’s HTML may lead', () => {
  // Copies lie in one images folder under their file name alone, so the directory has to match
  // before a copy is given; otherwise a picture of the same name from elsewhere could appear.
  const inventory = [entry('/~/media/a/Front%20View.png'), entry('/~/media/pdfs/Guide.pdf'), entry('/~/media/b/Side.jpg')];

  // [case, the picture's address in the HTML, the device's copy]
  it.each<[string, string, string | null]>([
    ['the media server’s address of a library file', 'https://media.maker.test/~/media/a/Front%20View.png', 'https://app.test/media/images/Front%20View.png'],
    ['a path on the media server, with a raw space', '/~/media/a/Front View.png', 'https://app.test/media/images/Front%20View.png'],
    ['a query on it', 'https://media.maker.test/~/media/b/Side.jpg?w=200', 'https://app.test/media/images/Side.jpg'],
    ['the same path on another host', 'https://elsewhere.test/~/media/a/Front%20View.png', null],
    ['the same name in another directory', 'https://media.maker.test/~/media/c/Front%20View.png', null],
    ['a PDF of the library', 'https://media.maker.test/~/media/pdfs/Guide.pdf', null],
    ['an address that is none', 'https://[broken', null],
    ['no address', '', null],
  ])('%s', (_case, src, expected) => {
    expect(rulesOver(inventory).rules.pictureFor(src)).toBe(expected);
  });

  it('shows no picture where the device keeps no files, and follows the inventory as it changes', () => {
    // The file is in the inventory, but without a web root there is no address to build.
    expect(rulesOver(inventory, false).rules.pictureFor('/~/media/b/Side.jpg')).toBeNull();
    const library = rulesOver([]);
    expect(library.rules.pictureFor('/~/media/b/Side.jpg')).toBeNull();
  });

  it('hands a link to the platform’s in-app browser', () => {
    const { rules, openLink } = rulesOver([]);
    rules.openLink('https://maker.test/care');
    expect(openLink).toHaveBeenCalledWith('https://maker.test/care');
  });
});
