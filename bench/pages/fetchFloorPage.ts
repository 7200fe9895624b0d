// Page side of the download floor: the browser fetching the same files five at a time with the
// same credential and dropping the bodies, with nothing written anywhere.

async function fetchAll(urls: readonly string[], authorization: string): Promise<number> {
  let next = 0;
  const start = performance.now();
  const worker = async () => {
    while (next < urls.length) {
      const url = urls[next++] as string;
      const response = await fetch(url, { headers: { Authorization: authorization }, credentials: 'omit', cache: 'no-store' });
      await response.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: 5 }, worker));
  return performance.now() - start;
}

(window as unknown as { fetchFloor: typeof fetchAll }).fetchFloor = fetchAll;
