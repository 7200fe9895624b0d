// Page side of the store's own floor: a worker fetching the same files five at a time with the
// same credential and putting each answer into Cache Storage as it came, with the browser's own
// cache.put and nothing of the app's: what storing the bodies costs the browser itself.

const workerSource = `onmessage = async ({ data: { urls, authorization } }) => {
  const cache = await caches.open('qd-bench-floor');
  let next = 0;
  const start = performance.now();
  const lane = async () => {
    while (next < urls.length) {
      const url = urls[next++];
      const response = await fetch(url, { headers: { Authorization: authorization }, credentials: 'omit', cache: 'no-store' });
      await cache.put(url, response);
    }
  };
  await Promise.all(Array.from({ length: 5 }, lane));
  postMessage(performance.now() - start);
};`;

function cachePutAll(urls: readonly string[], authorization: string): Promise<number> {
  const worker = new Worker(URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' })));
  return new Promise<number>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<number>) => {
      worker.terminate();
      resolve(data);
    };
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage({ urls, authorization });
  });
}

(window as unknown as { cachePutFloor: typeof cachePutAll }).cachePutFloor = cachePutAll;
