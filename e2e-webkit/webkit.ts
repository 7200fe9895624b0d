// Runs a script in a WebKit page through webkit-run, from Node: the script's result, or an error
// that carries the page's last console lines.

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const webkitRun = fileURLToPath(new URL('./webkit-run', import.meta.url));

export interface WebKitRunOptions {
  /** Keeps the site's storage in this folder between runs, as a phone does between starts. */
  profile?: string;
  /** An ephemeral profile, as in private browsing. */
  private?: boolean;
  /** About this many bytes of room for the site (not with `private`). */
  quota?: number;
  /** navigator.standalone as iOS Safari has it: false in a tab, true when started from the Home Screen. */
  standalone?: boolean;
  timeoutSeconds: number;
  /** Given every console line of the page (webkit-run prints them with "CONSOLE"), once the run has ended. */
  onConsole?: (line: string) => void;
}

/** Loads `url` and runs `script` (the body of an async function) once the page has loaded; answers what it returns. */
export async function runInWebKit(url: string, script: string, options: WebKitRunOptions): Promise<unknown> {
  const folder = mkdtempSync(join(tmpdir(), 'qd-webkit-'));
  const scriptFile = join(folder, 'script.js');
  const outFile = join(folder, 'result.json');
  writeFileSync(scriptFile, script);
  const args = [url, scriptFile, '--out', outFile, '--timeout', String(options.timeoutSeconds)];
  if (options.profile) args.push('--profile', options.profile);
  if (options.private) args.push('--private');
  if (options.quota) args.push('--quota', String(options.quota));
  if (options.standalone !== undefined) args.push('--standalone', String(options.standalone));
  try {
    const { code, output } = await new Promise<{ code: number | null; output: string }>((resolve, reject) => {
      const child = spawn(webkitRun, args, { stdio: ['ignore', 'pipe', 'pipe'] });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('error', reject);
      child.on('close', (exitCode) => resolve({ code: exitCode, output }));
    });
    for (const line of output.split('\n')) if (line.includes('CONSOLE')) options.onConsole?.(line);
    if (code !== 0) {
      const lines = output.split('\n').filter((line) => !line.startsWith('RESULT ')).slice(-40);
      throw new Error(`webkit-run ended with ${String(code)}:\n${lines.join('\n')}`);
    }
    return JSON.parse(readFileSync(outFile, 'utf8')) as unknown;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The script that runs a bundled page module's entry `call` (a JavaScript expression to await). */
export function pageScript(bundle: string, call: string): string {
  return `${bundle}\nreturn await ${call};`;
}
