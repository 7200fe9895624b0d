// Page side of the download floor: the browser fetching the same files five at a time with the
// same credential and dropping the bodies, with nothing written anywhere: each body read whole
// (the browser's own fetch), or read piece by piece and each piece dropped (for the memory a
// fetch holds, which reading whole bodies would raise by their size).

async function fetchAll(urls: readonly string[], authorization: string, pieces = false): Promise<number> {
  let next = 0;
  const start = performance.now();
  const worker = async () => {
    while (next < urls.length) {
      const url = urls[next++] as string;
      const response = await fetch(url, { headers: { Authorization: authorization }, credentials: 'omit', cache: 'no-store' });
      if (!pieces || !response.body) await response.arrayBuffer();
      else for (const reader = response.body.getReader(); !(await reader.read()).done; );
    }
  };
  await Promise.all(Array.from({ length: 5 }, worker));
  return performance.now() - start;
}

(window as unknown as { fetchFloor: typeof fetchAll }).fetchFloor = fetchAll;
