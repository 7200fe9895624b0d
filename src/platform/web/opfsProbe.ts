// Whether the service worker can read what the page writes into the origin file system: the page
// writes a file with a random text, the worker answers what it reads there. (In WebKit the worker
// has no origin file system at all, although the page has one.)

export interface ProbeRequest {
  type: 'qd-read-opfs-probe';
  name: string;
}

const probeName = 'qd-store-probe';
const workerWaitMs = 10_000;
const answerWaitMs = 3_000;

export function isProbeRequest(data: unknown): data is ProbeRequest {
  return typeof data === 'object' && data !== null && (data as Partial<ProbeRequest>).type === 'qd-read-opfs-probe';
}

/** The worker's side: the text of the named file at the top of the origin file system, or null. */
export async function readProbe(name: string): Promise<string | null> {
  try {
    const root = await navigator.storage.getDirectory();
    return await (await (await root.getFileHandle(name)).getFile()).text();
  } catch {
    return null;
  }
}

const within = <T>(ms: number, work: Promise<T>, fallback: T) =>
  Promise.race([work, new Promise<T>((resolve) => setTimeout(() => resolve(fallback), ms))]);

async function askWorker(worker: ServiceWorker, name: string): Promise<string | null> {
  const channel = new MessageChannel();
  const answer = new Promise<string | null>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<unknown>) => resolve(typeof event.data === 'string' ? event.data : null);
  });
  const request: ProbeRequest = { type: 'qd-read-opfs-probe', name };
  worker.postMessage(request, [channel.port2]);
  return within(answerWaitMs, answer, null);
}

/** The page's side: writes the probe file, asks the active worker (waiting for one a while), removes the file. */
export async function workerReadsOpfs(container: ServiceWorkerContainer = navigator.serviceWorker): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  const text = `${Date.now()}-${Math.random()}`;
  const file = await root.getFileHandle(probeName, { create: true });
  const writable = await file.createWritable();
  await writable.write(text);
  await writable.close();
  try {
    const registration = await within(workerWaitMs, container.ready, null);
    const worker = registration?.active;
    return worker ? (await askWorker(worker, probeName)) === text : false;
  } finally {
    await root.removeEntry(probeName).catch(() => undefined);
  }
}
