/*
 * Checks which questions to a fresh catalogue store make whenAwaited resolve: asking whenHolds for
 * something not yet held does, while whenReady, or a need already held, does not.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogueStore, type CatalogueStore } from '../../src/catalogue/catalogueStore';
import { brandTree } from '../support/catalogue';

/**
 * A zero timeout runs after the queued promise callbacks, so any signal already given has arrived
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function awaitedAfter(ask: (store: CatalogueStore) => unknown): Promise<boolean> {
  const store = createCatalogueStore();
  let awaited = false;
  // Subscribed before ask runs, so the signal is in place whatever ask does.
  void store.whenAwaited().then(() => (awaited = true));
  ask(store);
  await settle();
  return awaited;
}

describe('whether a screen waits for the catalogue', () => {
  // [case, what is asked of the store, whether a screen now waits]
  it.each<[string, (store: CatalogueStore) => unknown, boolean]>([
    ['nothing asked', () => undefined, false],
    ['the whole catalogue awaited by the behaviour (whenReady)', (store) => void store.whenReady(), false],
    ['a screen whose need is already held', (store) => {
      store.loadFirst(brandTree(), {});
      void store.whenHolds('tree');
    }, false],
    ['a screen waiting for the tree', (store) => void store.whenHolds('tree'), true],
    ['a screen waiting for a category', (store) => void store.whenHolds({ category: 'c0-a' }), true],
  ])('%s', async (_case, ask, expected) => {
    expect(await awaitedAfter(ask)).toBe(expected);
  });
});
