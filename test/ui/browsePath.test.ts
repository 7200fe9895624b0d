import { describe, expect, it } from 'vitest';
import { createRootState, type RootState, type TreeArr } from '../../src/app/state';
import { buildBrandsArr } from '../../src/catalogue/build';
import { updateTreeArr } from '../../src/ui/browsePath';
import { brandClass } from '../../src/ui/shell/brand';
import { brandTree, product, slot0Id, slot1Id } from '../support/catalogue';
import { testSettings } from '../support/root';

function catalogueState(): RootState {
  const state = createRootState(testSettings);
  state.holdDataBrands = brandTree();
  buildBrandsArr(state);
  state.products = [product('p1', { CategoryId: 'c0-a', ModelName: 'Column 36' }), product('p2', { ModelName: null })];
  return state;
}

type Step = [key: string, value: string];

describe('updateTreeArr', () => {
  it.each<[string, Step[], Partial<TreeArr>, string]>([
    ['brand', [['bid', slot0Id]], { bid: slot0Id }, 'Quellan'],
    ['brand and category', [['bid', slot1Id], ['sid', 's1-a'], ['cid', 'c1-a']], { bid: slot1Id, sid: 's1-a', cid: 'c1-a' }, 'Drummet/Ranges'],
    [
      'down to a detail page',
      [['bid', slot0Id], ['sid', 's0-a'], ['cid', 'c0-a'], ['pid', 'p1'], ['did', 'Technical']],
      { bid: slot0Id, sid: 's0-a', cid: 'c0-a', pid: 'p1', did: 'Technical' },
      'Quellan/Built-In Refrigerators/Column 36/Technical',
    ],
    ['a category of another brand is still added', [['bid', slot1Id], ['cid', 'c0-b']], { bid: slot1Id, cid: 'c0-b' }, 'Drummet/Column Freezers'],
    ['no brand: empty whatever lies below', [['bid', ''], ['cid', 'c1-a']], { cid: 'c1-a' }, ''],
    ['unknown brand', [['bid', 'nope'], ['cid', 'c0-a']], { bid: 'nope', cid: 'c0-a' }, ''],
    [
      'a detail word under a product that is not found',
      [['bid', slot0Id], ['cid', 'c0-a'], ['pid', "can't find sku: zz"], ['did', 'Overview']],
      { bid: slot0Id, cid: 'c0-a', pid: "can't find sku: zz", did: 'Overview' },
      'Quellan/Built-In Refrigerators',
    ],
    ['a product with no model name', [['bid', slot0Id], ['cid', 'c0-a'], ['pid', 'p2']], { bid: slot0Id, cid: 'c0-a', pid: 'p2' }, 'Quellan/Built-In Refrigerators/'],
  ])('%s', (_case, steps, tree, display) => {
    const state = catalogueState();
    for (const [key, value] of steps) updateTreeArr(state, key, value);
    expect(state.treeArr).toEqual({ bid: '', sid: '', cid: '', pid: '', did: '', ...tree });
    expect(state.dispTreeFull).toBe(display);
  });

  it('setting a level clears every level below it, also when the value is the same', () => {
    const state = catalogueState();
    for (const [key, value] of [['bid', slot0Id], ['sid', 's0-a'], ['cid', 'c0-a'], ['pid', 'p1'], ['did', 'Gas']] as Step[]) {
      updateTreeArr(state, key, value);
    }
    updateTreeArr(state, 'cid', 'c0-a');
    expect(state.treeArr).toEqual({ bid: slot0Id, sid: 's0-a', cid: 'c0-a', pid: '', did: '' });
    updateTreeArr(state, 'bid', slot0Id);
    expect(state.treeArr).toEqual({ bid: slot0Id, sid: '', cid: '', pid: '', did: '' });
    expect(state.dispTreeFull).toBe('Quellan');
  });

  it('a key outside the five changes nothing but rebuilds the string from the keys as they stand', () => {
    const state = catalogueState();
    state.treeArr = { bid: slot0Id, sid: '', cid: 'c0-c', pid: '', did: '' };
    state.dispTreeFull = 'stale';
    updateTreeArr(state, 'zid', 'x');
    expect(state.treeArr).toEqual({ bid: slot0Id, sid: '', cid: 'c0-c', pid: '', did: '' });
    expect(state.dispTreeFull).toBe('Quellan/Wine Storage');
  });
});

describe('brand accent', () => {
  it.each([
    [slot0Id, 'brand-quellan'],
    [slot1Id, 'brand-drummet'],
    ['', undefined],
    ['unknown', undefined],
  ])('brand %s gives %s', (bid, expected) => {
    const state = catalogueState();
    state.treeArr.bid = bid;
    expect(brandClass(state)).toBe(expected);
  });
});
