/*
 * Runs ownScriptUrl over a table of page base, script URL and verdict. Relative inputs are judged
 * by where they resolve against the base: the page's own scheme, host and port are required, and
 * the media directory below the base is refused. Comparing URL origins alone would not satisfy the
 * table, since a blob URL reports the origin inside it and capacitor URLs may all report 'null'.
 */
import { describe, expect, it } from 'vitest';
import { ownScriptUrl } from '../../src/platform/web/trustedScriptUrls';

describe('the script URLs the default Trusted Types policy admits', () => {
  it.each([
    ['https://app.example/specs/', 'https://app.example/specs/assets/download.worker-AbCd1234.js', true],
    ['https://app.example/specs/', './sw.js', true],
    ['https://app.example/specs/', '/node_modules/pdfjs-dist/build/pdf.worker.min.mjs', true],
    ['https://app.example/specs/', 'https://cdn.example/pdf.worker.mjs', false],
    ['https://app.example/specs/', 'http://app.example/specs/sw.js', false],
    ['https://app.example/specs/', 'https://app.example:8443/specs/sw.js', false],
    ['https://app.example/specs/', 'blob:https://app.example/3c5e0f7e-2c4b-4a8e-9b7a-1d2c3e4f5a6b', false],
    ['https://app.example/specs/', 'data:text/javascript,postMessage(1)', false],
    ['https://app.example/specs/', 'media/images/trick.js', false],
    ['https://app.example/specs/', 'https://app.example/specs/media/zoom-android/zoom.js', false],
    ['https://app.example/specs/', 'http://[::1', false],
    ['capacitor://localhost/', 'capacitor://localhost/assets/download.worker-AbCd1234.js', true],
    ['capacitor://localhost/', 'capacitor://elsewhere/assets/x.js', false],
  ])('page %s, script %s: %s', (baseUri, input, admitted) => {
    // An admitted URL comes back exactly as given, so './sw.js' stays relative; a refused or
    // unparsable one gives null instead of throwing.
    expect(ownScriptUrl(input, baseUri)).toBe(admitted ? input : null);
  });
});
