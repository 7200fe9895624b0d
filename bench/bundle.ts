// The app's JavaScript as a phone downloads it: each chunk of the build with its gzip size, the
// initial JavaScript (the entry chunk and the chunks it imports statically, which load before the
// first screen), what the entry chunk holds by package (from its source map), and whether the
// service worker precaches every chunk (an offline start may need any of them).

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { build } from 'vite';

const outDir = 'dist-bench-bundle';
const goalKb = 70;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipSize = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

/** The package a source file belongs to: its npm package, else its folder of the app. */
export function packageOf(source: string): string {
  const modules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (modules?.[1]) return modules[1];
  const path = source.replace(/^(\.\.\/)+/, '').replace(/\?.*$/, '');
  const parts = path.split('/');
  if (parts[0] !== 'src') return path;
  // Screens, language tables and adapters one by one; the rest by the file or folder under its layer.
  const deeper = ['ui/screens', 'ui/locale', 'ui/components', 'ui/viewers', 'platform/web', 'platform/native'].includes(parts.slice(1, 3).join('/'));
  return parts.slice(0, deeper ? 4 : 3).join('/');
}

/** Bytes of the generated code by package, each byte counted for the source its mapping names. */
function bytesByPackage(code: string, map: RawSourceMap): Map<string, number> {
  const consumer = new SourceMapConsumer(map);
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  const add = (name: string, bytes: number) => sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  let previous: { line: number; column: number; source: string } | null = null;
  const close = (line: number, column: number) => {
    if (!previous) return;
    // A mapping runs to the next one; one at the end of a line runs to the line's end.
    const end = line === previous.line ? column : (lines[previous.line - 1]?.length ?? previous.column) + 1;
    add(previous.source, Math.max(0, end - previous.column));
  };
  consumer.eachMapping((mapping) => {
    close(mapping.generatedLine, mapping.generatedColumn);
    previous = { line: mapping.generatedLine, column: mapping.generatedColumn, source: mapping.source ? packageOf(mapping.source) : '(templates\' constants, bundler glue)' };
  }, undefined, SourceMapConsumer.GENERATED_ORDER);
  close(Number.POSITIVE_INFINITY, 0);
  const mapped = [...sizes.values()].reduce((sum, bytes) => sum + bytes, 0);
  if (code.length > mapped) add('(templates\' constants, bundler glue)', code.length - mapped);
  return sizes;
}

export async function benchBundle(): Promise<void> {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: 'hidden', manifest: true } });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const entry = Object.entries(manifest).find(([source, chunk]) => chunk.isEntry && source === 'index.html')?.[1];
  if (!entry) throw new Error('the build has no entry chunk for index.html');
  // The chunks a first screen waits for: the entry and what it imports statically, transitively.
  const initial = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || initial.has(chunk.file)) return;
    initial.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');

  const scripts = readdirSync(join(outDir, 'assets'))
    .filter((name) => /\.m?js$/.test(name))
    .map((name) => {
      const file = `assets/${name}`;
      const bytes = readFileSync(join(outDir, file));
      return { file, raw: bytes.length, gzip: gzipSize(bytes) };
    })
    .sort((a, b) => b.gzip - a.gzip);
  const initialGzip = scripts.filter((script) => initial.has(script.file)).reduce((sum, script) => sum + script.gzip, 0);
  const entryGzip = scripts.find((script) => script.file === entry.file)?.gzip ?? Number.NaN;

  console.log('bundle (production build, gzip level 9)');
  console.log(`  main chunk: ${kb(entryGzip)} gzip (target at most ${goalKb} KB); initial JavaScript with its static imports: ${kb(initialGzip)}`);
  console.log('  chunks:');
  for (const script of scripts) console.log(`    ${kb(script.gzip).padStart(9)} gzip ${kb(script.raw).padStart(10)} ${script.file}${initial.has(script.file) ? '  (initial)' : ''}`);

  const code = readFileSync(join(outDir, entry.file), 'utf8');
  const map = JSON.parse(readFileSync(join(outDir, `${entry.file}.map`), 'utf8')) as RawSourceMap;
  const sizes = [...bytesByPackage(code, map).entries()].sort((a, b) => b[1] - a[1]);
  console.log(`  the main chunk by package (minified bytes; gzip shared out by them):`);
  for (const [name, bytes] of sizes) {
    if (bytes < 200) continue;
    console.log(`    ${kb((entryGzip * bytes) / code.length).padStart(9)} gzip ${kb(bytes).padStart(10)} ${name}`);
  }
  const small = sizes.filter(([, bytes]) => bytes < 200);
  if (small.length > 0) console.log(`    ${kb((entryGzip * small.reduce((sum, [, bytes]) => sum + bytes, 0)) / code.length).padStart(9)} gzip in ${small.length} smaller parts`);

  const precached = new Set([...readFileSync(join(outDir, 'sw.js'), 'utf8').matchAll(/"url":"([^"]+)"/g)].map((match) => match[1] ?? ''));
  const missing = scripts.filter((script) => !precached.has(script.file)).map((script) => script.file);
  console.log(`  precache: ${missing.length === 0 ? `every one of the ${scripts.length} chunks` : `MISSING ${missing.join(', ')}`} (target: every chunk, for offline starts)`);
}
