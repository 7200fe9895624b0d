import { describe, expect, it } from 'vitest';
import { product, slot0Id, slot1Id } from '../support/catalogue';
import { categoriesCntrl } from '../../src/ui/screens/categories/categories';
import { productsCntrl } from '../../src/ui/screens/products/products';
import { detailsCntrl } from '../../src/ui/screens/details/details';
import { media, screenRoot } from './screenRoot';

const heads = [media('/~/media/h/front%200.png'), media('/~/media/h/front%201.png'), media('/~/media/h/front%202.png')];
const fridge = product('p-fridge', { CategoryId: 'c0-a', ModelNumber: 'QR-36', ModelName: '36" Column Refrigerator', HeadOnImages: heads, GasSupply: '' });
const freezer = product('p-freezer', { CategoryId: 'C0-A', ModelNumber: 'QF-18', ModelName: 'Column Freezer' });
const range = product('p-range', { CategoryId: 'c1-a', ModelNumber: 'DR-48', ModelName: 'Dual Fuel Range', GasSupply: 'Natural gas', ProductAccessories: ['Island trim'] });

const catalogue = () => [fridge, freezer, range].map((p) => structuredClone(p));

describe('categories screen', () => {
  it('lists every category of the brand across its supercategories, in brand-tree order', () => {
    const { root, platform } = screenRoot(catalogue());
    root.state.navTopTitle = 'left over';
    const view = categoriesCntrl(root, slot0Id);
    expect(view.heading).toBe('Quellan');
    expect(view.categories.value.map((c) => c.Name)).toEqual(['Built-In Refrigerators', 'Column Freezers', 'Wine Storage']);
    expect(root.state).toMatchObject({ showHB: true, navTopTitle: '', treeArr: { bid: slot0Id, sid: '', cid: '' } });
    expect(platform.tracker.views()).toEqual(['Quellan']);
  });

  it('compares the brand Id without regard to case', () => {
    const { root } = screenRoot();
    root.state.categories[0]!.BrandId = slot0Id.toUpperCase();
    expect(categoriesCntrl(root, slot0Id).categories.value).toHaveLength(3);
  });

  it('an unknown brand shows an empty heading and list, clears the path and sends no view', () => {
    const { root, platform } = screenRoot(catalogue());
    root.updateTreeArr('bid', slot1Id);
    root.updateTreeArr('cid', 'c1-a');
    const view = categoriesCntrl(root, 'gone');
    expect(view.heading).toBe('');
    expect(view.categories.value).toEqual([]);
    expect(root.state.treeArr).toEqual({ bid: '', sid: '', cid: '', pid: '', did: '' });
    expect(platform.tracker.views()).toEqual([]);
  });
});

describe('products screen', () => {
  it('sets supercategory and category, and names the view brand/category', () => {
    const { root, platform } = screenRoot(catalogue());
    categoriesCntrl(root, slot0Id);
    const view = productsCntrl(root, 'c0-a');
    expect(view.heading).toBe('Built-In Refrigerators');
    expect(view.products.value.map((p) => p.ModelNumber)).toEqual(['QR-36', 'QF-18']);
    expect(root.state.treeArr).toMatchObject({ bid: slot0Id, sid: 's0-a', cid: 'c0-a' });
    expect(platform.tracker.views()).toEqual(['Quellan', 'Quellan/Built-In Refrigerators']);
  });

  it('an unknown category reads "can\'t match: ", lists nothing and keeps the brand', () => {
    const { root, platform } = screenRoot(catalogue());
    categoriesCntrl(root, slot0Id);
    productsCntrl(root, 'c0-a');
    const view = productsCntrl(root, 'c-gone');
    expect(view.heading).toBe("can't match: c-gone");
    expect(view.products.value).toEqual([]);
    expect(root.state.treeArr).toMatchObject({ bid: slot0Id, sid: 's0-a', cid: '' });
    expect(root.state.dispTreeFull).toBe('Quellan');
    expect(platform.tracker.views()).toHaveLength(2);
  });

  it('follows the product list when it is rebuilt', () => {
    const { root } = screenRoot(catalogue());
    const view = productsCntrl(root, 'c1-a');
    root.state.products = [...root.state.products, product('p-new', { CategoryId: 'c1-a' })];
    expect(view.products.value.map((p) => p.Id)).toEqual(['p-range', 'p-new']);
  });
});

describe('product hub', () => {
  it('from the products screen: heading, title, productName, buttons, view and "Viewed"', () => {
    const { root, platform } = screenRoot(catalogue());
    categoriesCntrl(root, slot1Id);
    productsCntrl(root, 'c1-a');
    const view = detailsCntrl(root, 'p-range');
    expect(view.heading).toBe('Dual Fuel Range');
    expect(root.state).toMatchObject({ showHB: true, navTopTitle: 'DR-48', productName: 'Dual Fuel Range' });
    expect(view.buttons.value.map((b) => b.Name)).toEqual([
      'Feature Overview',
      'Model Options',
      'Technical Specifications',
      'Gas Requirements',
      'Accessories',
    ]);
    expect(platform.tracker.views().at(-1)).toBe('Drummet/Ranges/Dual Fuel Range');
    expect(platform.tracker.events()).toEqual([['Dual Fuel Range', 'Viewed', '', '']]);
    expect(view.picture.value).toBeNull();
  });

  it('from the search (no category on the path): brand, supercategory and category come from the product', () => {
    const { root, platform } = screenRoot(catalogue());
    root.updateTreeArr('bid', '');
    detailsCntrl(root, 'p-fridge');
    expect(root.state.treeArr).toEqual({ bid: slot0Id, sid: 's0-a', cid: 'c0-a', pid: 'p-fridge', did: '' });
    expect(platform.tracker.views()).toEqual(['Quellan/Built-In Refrigerators/36" Column Refrigerator']);
  });

  it('a product whose supercategory is missing takes the brand its category entry carries', () => {
    const { root, platform, log } = screenRoot(catalogue());
    root.state.supercats = [];
    detailsCntrl(root, 'p-range');
    expect(root.state.treeArr).toMatchObject({ bid: slot1Id, sid: 's1-a', cid: 'c1-a' });
    expect(platform.tracker.views()).toEqual(['Drummet/Ranges/Dual Fuel Range']);
    expect(log.some((line) => line.includes('supercategory s1-a not found'))).toBe(true);
  });

  it('a product whose category is missing clears the path rather than show another brand', () => {
    const { root, platform, log } = screenRoot([product('p-stray', { CategoryId: 'c-gone', ModelName: 'Stray' })]);
    root.updateTreeArr('bid', slot1Id);
    detailsCntrl(root, 'p-stray');
    expect(root.state.treeArr).toEqual({ bid: '', sid: '', cid: '', pid: 'p-stray', did: '' });
    expect(platform.tracker.views()).toEqual(['']);
    expect(platform.tracker.events()).toEqual([['Stray', 'Viewed', '', '']]);
    expect(log.some((line) => line.includes('category c-gone of product p-stray not found'))).toBe(true);
  });

  it('an unknown product: "can\'t match: ", nothing else changed, buttons as the last product left them', () => {
    const { root, platform } = screenRoot(catalogue());
    categoriesCntrl(root, slot1Id);
    productsCntrl(root, 'c1-a');
    detailsCntrl(root, 'p-range');
    platform.tracker.calls.length = 0;
    const view = detailsCntrl(root, 'p-gone');
    expect(view.heading).toBe("can't match: p-gone");
    expect(view.productId).toBe("can't find sku: p-gone");
    expect(view.picture.value).toBeNull();
    expect(view.buttons.value.map((b) => b.Route)).toEqual(['Overview', 'Options', 'Technical', 'Gas', 'Accessories']);
    expect(root.state).toMatchObject({ navTopTitle: 'DR-48', productName: 'Dual Fuel Range', dispTreeFull: 'Drummet/Ranges' });
    expect(root.state.treeArr.pid).toBe("can't find sku: p-gone");
    expect(platform.tracker.calls).toEqual([]);
  });

  it('every entry, also by Back, sends the view and "Viewed" again and re-evaluates the buttons', () => {
    const { root, platform } = screenRoot(catalogue());
    detailsCntrl(root, 'p-range');
    detailsCntrl(root, 'p-fridge');
    const view = detailsCntrl(root, 'p-range');
    expect(platform.tracker.events().map((e) => e[0])).toEqual(['Dual Fuel Range', '36" Column Refrigerator', 'Dual Fuel Range']);
    expect(view.buttons.value.map((b) => b.Route)).toContain('Gas');
  });

  it('shows the placeholder until the first download, then the second head-on image', () => {
    const { root } = screenRoot(catalogue());
    root.state.neverLoadedBefore = true;
    const view = detailsCntrl(root, 'p-fridge');
    expect(view.picture.value).toMatchObject({ src: 'images/download-updates.jpg', placeholder: true });
    root.state.neverLoadedBefore = false;
    expect(view.picture.value).toEqual({ src: 'https://app.example.test/media/images/front%201.png', alt: '36" Column Refrigerator', placeholder: false });
  });
});
