/*
 * Enters the categories, products and product hub screens through their enter functions, with no
 * rendering, and checks what they return and what they leave behind. The shared state is the shell
 * title, the browse path, the viewer's product name and the tracker's record of calls. The path is
 * carried from screen to screen, so tests enter the screens in the order of a user's walk, or skip
 * one on purpose to see the path filled in another way. Returned values such as the product list
 * and the picture are read again after a change to check that they follow it.
 */
import { describe, expect, it } from 'vitest';
import type { Brand } from '../../src/catalogue/types';
import { enterCategories } from '../../src/ui/screens/categories/categories';
import { enterDetails } from '../../src/ui/screens/details/details';
import { enterProducts } from '../../src/ui/screens/products/products';
import { drummetId, media, product, quellanId } from '../ui/support/catalogue';
import { testMedia } from '../ui/support/fakeCore';
import { createTestScreens } from '../ui/support/screens';

/**
 * Three pictures, so that taking the second can be told from taking the first or the last. The
 * names are URL-encoded, with %20 for the space.
 */
const heads = [media('/~/media/h/front%200.png'), media('/~/media/h/front%201.png'), media('/~/media/h/front%202.png')];
/**
 * The empty gas supply matters: the hub must leave out the Gas button for this product.
 */
const fridge = product('p-fridge', { CategoryId: 'c0-a', ModelNumber: 'QR-36', ModelName: '36" Column Refrigerator', HeadOnImages: heads, GasSupply: '' });
/**
 * The category Id differs from the fridge's in case alone, yet both must appear under c0-a.
 */
const freezer = product('p-freezer', { CategoryId: 'C0-A', ModelNumber: 'QF-18', ModelName: 'Column Freezer' });
/**
 * Gas supply and accessories are filled in so that the hub offers a button for both.
 */
const range = product('p-range', { CategoryId: 'c1-a', ModelNumber: 'DR-48', ModelName: 'Dual Fuel Range', GasSupply: 'Natural gas', ProductAccessories: ['Island trim'] });

/**
 * The products are cloned for each call, so a test that changes one cannot affect the next.
 */
const browse = () => createTestScreens({ products: [fridge, freezer, range].map((p) => structuredClone(p)) });

describe('categories screen', () => {
  it('lists every category of the brand across its supercategories, in brand-tree order', () => {
    const t = browse();
    // A title from an earlier screen, to show that entering replaces it.
    t.screens.shell.setTitle('left over');
    const view = enterCategories(t.screens, quellanId);
    expect(view.heading).toBe('Quellan');
    expect(view.categories.value.map((c) => c.Name)).toEqual(['Built-In Refrigerators', 'Column Freezers', 'Wine Storage']);
    expect(t.screens.shell).toMatchObject({ headerShown: true, title: 'Quellan' });
    expect(t.screens.browse.levels).toMatchObject({ brand: quellanId, supercategory: '', category: '' });
    expect(t.platform.tracker.views()).toEqual(['Quellan']);
  });

  it('compares the brand Id without regard to case', () => {
    const t = browse();
    // An upper-cased Id handed to the screen finds no categories. What ignores case is the match
    // between a supercategory's BrandId and the brand, which the update below exercises.
    expect(enterCategories(t.screens, quellanId.toUpperCase()).categories.value).toHaveLength(0);
    t.catalogue.applyUpdate(
      (t.catalogue.brandTree as Brand[]).map((brand) => ({
        ...brand,
        SuperCategories: brand.SuperCategories?.map((s) => ({ ...s, BrandId: s.BrandId.toUpperCase() })),
      })),
      {},
    );
    expect(enterCategories(t.screens, quellanId).categories.value).toHaveLength(3);
  });

  it('an unknown brand shows an empty heading and list, clears the path and sends no view', () => {
    const t = browse();
    // Leaves a path and a title of another brand behind, so that the empty values checked below
    // must come from entering the screen.
    t.screens.browse.set('brand', drummetId);
    t.screens.browse.set('category', 'c1-a');
    t.screens.shell.setTitle('Drummet');
    const view = enterCategories(t.screens, 'gone');
    expect(view.heading).toBe('');
    expect(t.screens.shell.title).toBe('');
    expect(view.categories.value).toEqual([]);
    expect(t.screens.browse.levels).toEqual({ brand: '', supercategory: '', category: '', product: '', detail: '' });
    expect(t.platform.tracker.views()).toEqual([]);
  });
});

describe('products screen', () => {
  it('sets supercategory and category, and names the view brand/category', () => {
    const t = browse();
    enterCategories(t.screens, quellanId);
    const view = enterProducts(t.screens, 'c0-a');
    expect(view.heading.value).toBe('Built-In Refrigerators');
    expect(t.screens.shell.title).toBe('Built-In Refrigerators');
    // The order is that of the product list, and QF-18 is found although its category is written
    // C0-A.
    expect(view.products.value.map((p) => p.ModelNumber)).toEqual(['QR-36', 'QF-18']);
    expect(t.screens.browse.levels).toMatchObject({ brand: quellanId, supercategory: 's0-a', category: 'c0-a' });
    // The tracker keeps the calls since the test began, so the first view is the one the
    // categories screen sent.
    expect(t.platform.tracker.views()).toEqual(['Quellan', 'Quellan/Built-In Refrigerators']);
  });

  it('an unknown category reads "can\'t match: ", lists nothing and keeps the brand', () => {
    const t = browse();
    enterCategories(t.screens, quellanId);
    enterProducts(t.screens, 'c0-a');
    const view = enterProducts(t.screens, 'c-gone');
    expect(view.heading.value).toBe("can't match: c-gone");
    expect(t.screens.shell.title).toBe('');
    expect(view.products.value).toEqual([]);
    // The failed entry empties the category alone; the supercategory stays from the entry before.
    // It does not show in the display text, which reads just "Quellan".
    expect(t.screens.browse.levels).toMatchObject({ brand: quellanId, supercategory: 's0-a', category: '' });
    expect(t.screens.browse.display).toBe('Quellan');
    // The two views come from the two successful entries before; the unknown category adds none.
    expect(t.platform.tracker.views()).toHaveLength(2);
  });

  it('follows the product list when an update replaces it', () => {
    const t = browse();
    const view = enterProducts(t.screens, 'c1-a');
    // Replaces product slot 0 with its old content plus one product, and passes a copy of the
    // brand tree. The view is not entered again, so its list has to follow the catalogue by
    // itself.
    t.catalogue.applyUpdate(t.catalogue.brandTree!.slice(), { 0: [...t.catalogue.slots[0], product('p-new', { CategoryId: 'c1-a' })] });
    expect(view.products.value.map((p) => p.Id)).toEqual(['p-range', 'p-new']);
  });
});

describe('product hub', () => {
  it('from the products screen: heading, title, viewer product, buttons, view and "Viewed"', () => {
    const t = browse();
    enterCategories(t.screens, drummetId);
    enterProducts(t.screens, 'c1-a');
    const view = enterDetails(t.screens, 'p-range');
    expect(view.heading.value).toBe('Dual Fuel Range');
    // The title bar carries the model number, while the heading carries the model name.
    expect(t.screens.shell).toMatchObject({ headerShown: true, title: 'DR-48' });
    expect(t.screens.viewer.productName).toBe('Dual Fuel Range');
    // Gas Requirements and Accessories are here because the range has a gas supply and an
    // accessory.
    expect(view.buttons.value.map((b) => b.name)).toEqual(['Feature Overview', 'Model Options', 'Technical Specifications', 'Gas Requirements', 'Accessories']);
    expect(t.platform.tracker.views().at(-1)).toBe('Drummet/Ranges/Dual Fuel Range');
    expect(t.platform.tracker.events()).toEqual([['Dual Fuel Range', 'Viewed', '', '']]);
    // The range is set up without head-on images, and the hub then has no picture at all, not even
    // the placeholder.
    expect(view.picture.value).toBeNull();
  });

  it('from the search (no category on the path): brand, supercategory and category come from the product', () => {
    const t = browse();
    // With no screen entered before, the path has to be worked out backwards: the product gives
    // category c0-a, that gives s0-a, and that gives the brand.
    enterDetails(t.screens, 'p-fridge');
    expect(t.screens.browse.levels).toEqual({ brand: quellanId, supercategory: 's0-a', category: 'c0-a', product: 'p-fridge', detail: '' });
    expect(t.platform.tracker.views()).toEqual(['Quellan/Built-In Refrigerators/36" Column Refrigerator']);
  });

  it('a product whose supercategory is missing takes the brand its category entry carries', () => {
    const t = browse();
    // Renames the supercategories but not the categories' references to them, so c1-a still points
    // to s1-a, which no longer exists. The brand must then come from the category, and the path
    // keeps the dangling Id s1-a. The empty second argument leaves the products as they are.
    t.catalogue.applyUpdate(
      (t.catalogue.brandTree as Brand[]).map((brand) => ({ ...brand, SuperCategories: brand.SuperCategories?.map((s) => ({ ...s, Id: `${s.Id}-moved` })) })),
      {},
    );
    enterDetails(t.screens, 'p-range');
    expect(t.screens.browse.levels).toMatchObject({ brand: drummetId, supercategory: 's1-a', category: 'c1-a' });
    expect(t.platform.tracker.views()).toEqual(['Drummet/Ranges/Dual Fuel Range']);
    expect(t.log.some((line) => line.includes('supercategory s1-a not found'))).toBe(true);
  });

  it('a product whose category is missing clears the path rather than show another brand', () => {
    const t = createTestScreens({ products: [product('p-stray', { CategoryId: 'c-gone', ModelName: 'Stray' })] });
    // A brand left over from earlier browsing; if it stayed, the stray product would be reported
    // under Drummet.
    t.screens.browse.set('brand', drummetId);
    enterDetails(t.screens, 'p-stray');
    expect(t.screens.browse.levels).toEqual({ brand: '', supercategory: '', category: '', product: 'p-stray', detail: '' });
    // The view is still sent, with an empty name, and so is the "Viewed" event.
    expect(t.platform.tracker.views()).toEqual(['']);
    expect(t.platform.tracker.events()).toEqual([['Stray', 'Viewed', '', '']]);
    expect(t.log.some((line) => line.includes('category c-gone of product p-stray not found'))).toBe(true);
  });

  it('an unknown product: "can\'t match: ", nothing else changed, buttons as the last product left them', () => {
    const t = browse();
    enterCategories(t.screens, drummetId);
    enterProducts(t.screens, 'c1-a');
    enterDetails(t.screens, 'p-range');
    // Empties the record after the three normal entries, so that the last check covers the unknown
    // product alone.
    t.platform.tracker.calls.length = 0;
    const view = enterDetails(t.screens, 'p-gone');
    expect(view.heading.value).toBe("can't match: p-gone");
    expect(view.productId).toBe("can't find sku: p-gone");
    expect(view.picture.value).toBeNull();
    // These are still the range's buttons, checked by route here and not by label.
    expect(view.buttons.value.map((b) => b.route)).toEqual(['Overview', 'Options', 'Technical', 'Gas', 'Accessories']);
    expect(t.screens.shell.title).toBe('DR-48');
    expect(t.screens.viewer.productName).toBe('Dual Fuel Range');
    expect(t.screens.browse.display).toBe('Drummet/Ranges');
    // The level holds the message instead of an Id, yet the display text above stops at the
    // category.
    expect(t.screens.browse.levels.product).toBe("can't find sku: p-gone");
    expect(t.platform.tracker.calls).toEqual([]);
  });

  it('every entry, also by Back, sends the view and "Viewed" again and shows the buttons anew', () => {
    const t = browse();
    enterDetails(t.screens, 'p-range');
    const fridgeHub = enterDetails(t.screens, 'p-fridge');
    // The fridge's empty gas supply removes the button, so its return on the third entry shows
    // that the buttons are worked out again for the product at hand.
    expect(fridgeHub.buttons.value.map((b) => b.route)).not.toContain('Gas');
    const view = enterDetails(t.screens, 'p-range');
    expect(t.platform.tracker.events().map((e) => e[0])).toEqual(['Dual Fuel Range', '36" Column Refrigerator', 'Dual Fuel Range']);
    expect(view.buttons.value.map((b) => b.route)).toContain('Gas');
  });

  it('shows the placeholder until the first download and without a media root, then the second head-on image', () => {
    const t = browse();
    t.library.firstDownloadPending = true;
    // Either condition is enough for the placeholder. They are lifted one at a time on the same
    // view: the finished download alone changes nothing, and the real picture comes once the media
    // root is there as well.
    t.facts.media = null;
    const view = enterDetails(t.screens, 'p-fridge');
    expect(view.picture.value).toMatchObject({ src: 'images/download-updates.jpg', placeholder: true });
    t.library.firstDownloadPending = false;
    expect(view.picture.value).toMatchObject({ placeholder: true });
    t.facts.media = testMedia;
    // Of the reference's path just the file name is kept, still encoded, under images/ in the
    // media root: "/~/media/h/front%201.png" ends as "images/front%201.png".
    expect(view.picture.value).toEqual({ src: `${testMedia.webRoot}images/front%201.png`, alt: '36" Column Refrigerator', placeholder: false });
  });

  // The hub picture is "front%201.png", on the device as "front 1.png".
  it.each<[string, boolean, string[] | null, boolean]>([
    ['before any listing, after a complete download', false, null, true],
    ['before any listing, before the first download', true, null, false],
    ['a stopped first run that stored it', true, ['front 1.png'], true],
    ['a stopped first run that did not reach it (or a reference never fetched)', true, ['front 2.png'], false],
    ['a later check, the file listed', false, ['front 1.png', 'other.png'], true],
    ['a later check, the file gone from the device', false, [], false],
  ])('%s: the picture shows: %s', (_case, firstPending, listed, shows) => {
    const t = browse();
    t.library.firstDownloadPending = firstPending;
    // Null stands for no listing yet, and then the pending flag decides. Once there is a set,
    // membership decides and the flag no longer counts: a pending download with "front 1.png"
    // listed shows the picture, a finished one with an empty set does not.
    t.library.imagesOnDevice = listed === null ? null : new Set(listed);
    // A missing picture gives undefined, which equals neither true nor false, so a null picture
    // fails in all the cases.
    expect(enterDetails(t.screens, 'p-fridge').picture.value?.placeholder).toBe(!shows);
  });
});
