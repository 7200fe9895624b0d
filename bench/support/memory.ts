// The memory a browser holds: the proportional set size (PSS) of every process the bench started
// (the browser's and, for WebKit, webkit-run's), summed. PSS counts a page shared between the
// browser's processes once, where resident sizes summed would count it in each. Linux only.

import { readFileSync, readdirSync } from 'node:fs';

/** Processes that are not the browser's: the display server of webkit-run, the bundler. */
const notTheBrowser = /^(Xvfb|esbuild)$/;

function children(): Map<number, number[]> {
  const byParent = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The fields after the command's closing parenthesis: state, then the parent's id.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      byParent.set(parent, [...(byParent.get(parent) ?? []), Number(name)]);
    } catch {
      // the process has gone
    }
  }
  return byParent;
}

/** What a process is: Chromium's process type (renderer, utility:network...), else its name (WebKitWebProcess...). */
function kindOf(pid: number, name: string): string {
  const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  const type = /--type=(\S+)/.exec(command)?.[1];
  if (!type) return name === 'chromium' ? 'browser' : name;
  const service = /--utility-sub-type=(?:\w+\.mojom\.)?(\w+)/.exec(command)?.[1];
  return service ? `${type}:${service}` : type;
}

/** Bytes of PSS of every process below `root` (this process by default) by kind, the display server left out. */
export function browserMemoryByKind(root = process.pid): Map<string, number> {
  const byParent = children();
  const byKind = new Map<string, number>();
  const visit = (pid: number) => {
    for (const child of byParent.get(pid) ?? []) {
      try {
        const name = readFileSync(`/proc/${child}/comm`, 'utf8').trim();
        if (!notTheBrowser.test(name)) {
          const rollup = readFileSync(`/proc/${child}/smaps_rollup`, 'utf8');
          const kind = kindOf(child, name);
          byKind.set(kind, (byKind.get(kind) ?? 0) + Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0) * 1024);
        }
      } catch {
        // the process has gone
      }
      visit(child);
    }
  };
  visit(root);
  return byKind;
}

/** Bytes of PSS of every process below `root`, the display server left out. */
export function browserMemory(root = process.pid): number {
  let bytes = 0;
  for (const kindBytes of browserMemoryByKind(root).values()) bytes += kindBytes;
  return bytes;
}

export interface MemoryGrowth {
  /** The highest growth of the whole over the mark. */
  bytes: number;
  /** At that moment, the growth of each kind of process. */
  byKind: Map<string, number>;
}

export interface MemoryWatch {
  /** From now on the growth is measured against the memory held now. */
  mark(): void;
  /** Stops; answers the highest growth over the mark (none when never marked). */
  stop(): MemoryGrowth;
}

/** Samples the browser's memory every 100 ms. */
export function watchMemory(): MemoryWatch {
  let base: Map<string, number> | null = null;
  let peak: MemoryGrowth = { bytes: 0, byKind: new Map() };
  const sample = () => {
    if (base === null) return;
    const now = browserMemoryByKind();
    const byKind = new Map([...now].map(([kind, bytes]) => [kind, bytes - (base?.get(kind) ?? 0)]));
    const bytes = [...byKind.values()].reduce((sum, kindBytes) => sum + kindBytes, 0);
    if (bytes > peak.bytes) peak = { bytes, byKind };
  };
  const timer = setInterval(sample, 100);
  return {
    mark() {
      base = browserMemoryByKind();
      peak = { bytes: 0, byKind: new Map() };
    },
    stop() {
      clearInterval(timer);
      sample();
      return peak;
    },
  };
}

/** The kinds of process that grew by more than 10 MB at the peak, largest first. */
export function growthByKind(growth: MemoryGrowth): string {
  return [...growth.byKind]
    .filter(([, bytes]) => bytes > 10 * 1024 * 1024)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, bytes]) => `${kind} ${megabytes(bytes)}`)
    .join(', ');
}

export const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
