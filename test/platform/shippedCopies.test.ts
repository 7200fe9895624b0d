import { describe, expect, it } from 'vitest';
import { shippedKey } from '../../src/platform/web/shippedCopies';

const appDir = 'https://specs.example/app/';

describe('the key of a shipped catalogue file', () => {
  it.each([
    ['content/json/brands.json?r=812', 'https://specs.example/app/content/json/brands.json'],
    ['https://specs.example/app/content/json/prods-quellan.json', 'https://specs.example/app/content/json/prods-quellan.json'],
    ['content/json/../../settings.json', null],
    ['content/json/notes.txt', null],
    ['https://elsewhere.example/app/content/json/brands.json', null],
    ['webapi/brands', null],
    ['http://[bad', null],
  ])('%s: %s', (url, key) => {
    expect(shippedKey(url, appDir)).toBe(key);
  });
});
