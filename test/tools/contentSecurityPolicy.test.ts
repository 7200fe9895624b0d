/*
 * Checks that the content security policy built from a deployment's settings admits the origins
 * those settings name, and that the build helpers apply it to the output. Settings pass through
 * deploymentOrigins into groups of origins, and contentSecurityPolicy turns the groups into one
 * policy string, which the tests split back into directives. shellPolicy goes from settings to
 * policy in one call. The build side works on in-memory bundles: policyBreaches judges the text of
 * one file, while the two plugins run through generate, which plays the bundler's part and turns a
 * reported error into an exception.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { policyBreaches, shellPolicy, shellPolicyMeta, strictPolicyCheck } from '../../tools/buildPolicy';
import { contentSecurityPolicy, deploymentOrigins } from '../../tools/contentSecurityPolicy';

/**
 * Splits on "; " and then on spaces, so "worker-src 'self' blob:" becomes the key worker-src with
 * the list ['self', blob:], quotes kept. The order of sources survives, which is why the
 * expectations below compare whole arrays.
 */
const directives = (policy: string) => new Map(policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));

describe('the policy of a deployment', () => {
  it('admits the origins its settings name, each where the app reaches it', () => {
    const origins = deploymentOrigins({
      domain_download: 'https://media.maker.example',
      emailLinkOrigin: 'https://public.maker.example/docs',
      analyticsEndpoint: 'https://stats.maker.example/collect?v=1',
      specsPageUrl: 'https://www.maker.example/specifications',
      appSupportUrl: 'https://www.maker.example/app-support',
    });
    const policy = directives(contentSecurityPolicy(origins));
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://media.maker.example']);
    // The three groups spread differently: the media origin reaches images, connections and
    // frames, the analytics origin connections alone, and the page origin connections and frames.
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://media.maker.example', 'https://stats.maker.example', 'https://www.maker.example']);
    expect(policy.get('frame-src')).toEqual(["'self'", 'blob:', 'https://media.maker.example', 'https://www.maker.example']);
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('require-trusted-types-for')).toEqual(["'script'"]);
    expect(policy.get('trusted-types')).toEqual(['qd-specs', 'default', 'vue']);
    // The e-mailed links leave the app in mails; it never loads them.
    expect([...policy.values()].flat()).not.toContain('https://public.maker.example');
  });

  it.each([
    ['a relative analytics endpoint, which is the app itself', { analyticsEndpoint: 'analytics/collect' }],
    ['no analytics endpoint', {}],
    ['values that are not http(s) URLs', { domain_download: 'not a url', specsPageUrl: 'javascript:alert(1)', appSupportUrl: 42 }],
  ])('adds nothing for %s', (_case, settings) => {
    // The group keys stay present with empty lists, so callers can spread them without a check.
    // The string javascript:alert(1) does parse as a URL, so parsing alone is not enough to keep
    // it out; the scheme has to be http or https. The number 42 must be passed over without
    // throwing.
    expect(deploymentOrigins(settings)).toEqual({ maker: [], analytics: [], pages: [] });
  });

  it('lets the app frame its zoom pages, and leaves frame-ancestors out of a <meta> policy', () => {
    const none = deploymentOrigins({});
    expect(directives(contentSecurityPolicy(none, { framedByApp: true })).get('frame-ancestors')).toEqual(["'self'"]);
    // Browsers ignore frame-ancestors in a <meta> policy, so it can only be delivered as a header.
    expect(directives(contentSecurityPolicy(none, { delivery: 'meta' })).has('frame-ancestors')).toBe(false);
  });

  it('counts the shells own origins as the app, everywhere the app loads from', () => {
    const policy = directives(shellPolicy({ domain_download: 'https://media.maker.example' }));
    expect(policy.get('script-src')).toEqual(["'self'", 'capacitor://localhost', 'https://localhost', 'http://localhost']);
    expect(policy.get('connect-src')).toEqual(["'self'", 'capacitor://localhost', 'https://localhost', 'http://localhost', 'https://media.maker.example']);
    expect(policy.has('frame-ancestors')).toBe(false);
  });
});

describe('the build check', () => {
  // Each row gives a file name, its text and the breaches expected. Several rows are near misses
  // that must stay silent: attribute-like text inside a quoted content value, a.eval2, x.Function,
  // and a setTimeout that is handed a function instead of a string.
  it.each([
    ['index.html', '<script src="./assets/main.js"></script><link rel="stylesheet" href="a.css"><svg viewBox="0 0 1 1"><path fill="#fff"/></svg>', []],
    ['index.html', '<script>window.x = 1</script>', ['an inline <script>']],
    ['index.html', '<script type="module">import "./a.js"</script>', ['an inline <script>']],
    ['zoom/index.html', '<style>body{margin:0}</style>', ['an inline <style>']],
    ['index.html', '<p style="color:red">x</p>', ['a style attribute on <p>']],
    ['index.html', '<button onclick="go()">x</button>', ['an event-handler attribute onclick on <button>']],
    ['index.html', '<a href=" javascript:go()">x</a>', ['a javascript: URL in href of <a>']],
    ['index.html', '<meta name="description" content="style=&quot;x&quot; > onclick=">', []],
    ['assets/main.js', 'const isFunction=(e)=>typeof e=="function";a.eval2(1);x.Function(1)', []],
    ['assets/main.js', 'const f=new Function("a","return a")', ['code made from text']],
    ['assets/main.js', 'var g=Function("return this")()', ['code made from text']],
    ['assets/worker.mjs', 'eval(src)', ['code made from text']],
    ['assets/main.js', 'setTimeout("tick()",10);setTimeout(tick,10)', ['code made from text']],
    ['assets/pdf.mjs', 'static get isEvalSupported(){try{new Function("");return!0}catch{return!1}}', []],
    ['assets/main.css', 'a{background:url(javascript:x)}', []],
  ])('%s: %s', (file, text, found) => {
    // Cuts each message from the first colon followed by a space and a double quote, so the rows
    // need not repeat the quoted excerpt. The colon in "a javascript: URL in href" survives,
    // because no quote follows it.
    expect(policyBreaches(file, text).map((breach) => breach.replace(/: ".*$/, ''))).toEqual(found);
  });
});

type Output = Record<string, { type: 'asset'; fileName: string; source: string } | { type: 'chunk'; fileName: string; code: string }>;

/** Runs a plugin's generateBundle on a bundle of a few files, as the build would. */
function generate(plugin: Plugin, bundle: Output): void {
  // Vite also allows a hook to be an object with a handler; the cast holds only while these
  // plugins define generateBundle as a plain function.
  const hook = plugin.generateBundle as (this: { error(message: string): never }, options: unknown, bundle: Output) => void;
  hook.call(
    {
      // The bundler's own error never returns, so this one throws; otherwise the hook would run on
      // after a failure and toThrow would see nothing.
      error: (message) => {
        throw new Error(message);
      },
    },
    {},
    bundle,
  );
}

describe('the build plugins', () => {
  it('write the shells policy into every page, right after its charset', () => {
    const folder = mkdtempSync(join(tmpdir(), 'shell-policy-'));
    writeFileSync(join(folder, 'settings.json'), JSON.stringify({ domain_download: 'https://media.maker.example' }));
    const page = '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>x</title>\n  </head>\n</html>';
    const bundle: Output = {
      'index.html': { type: 'asset', fileName: 'index.html', source: page },
      'zoom-android/index.html': { type: 'asset', fileName: 'zoom-android/index.html', source: page },
      'assets/main.js': { type: 'chunk', fileName: 'assets/main.js', code: 'console.log(1)' },
    };
    // The plugin edits the bundle in place, so the assertions read the same object afterwards.
    generate(shellPolicyMeta(pathToFileURL(join(folder, 'settings.json'))), bundle);
    const meta = `<meta http-equiv="Content-Security-Policy" content="${shellPolicy({ domain_download: 'https://media.maker.example' })}" />`;
    for (const name of ['index.html', 'zoom-android/index.html']) {
      // The tag goes on a new line with the four-space indent of the page, and the rest of the
      // page must stay as it was.
      expect(bundle[name]).toMatchObject({ source: page.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    ${meta}`) });
    }
    expect(bundle['assets/main.js']).toMatchObject({ code: 'console.log(1)' });
  });

  it('fail the build on what the policy blocks, naming each file', () => {
    const bundle: Output = {
      'index.html': { type: 'asset', fileName: 'index.html', source: '<style>p{}</style>' },
      'assets/main.js': { type: 'chunk', fileName: 'assets/main.js', code: 'eval(x)' },
      'assets/ok.js': { type: 'chunk', fileName: 'assets/ok.js', code: 'console.log(1)' },
    };
    // Both breaches arrive in one error, in bundle order, each on its own line with two spaces
    // before it. A check that stopped at the first file would fail here.
    expect(() => generate(strictPolicyCheck(), bundle)).toThrow(/index\.html: an inline <style>\n  assets\/main\.js: code made from text/);
  });
});
