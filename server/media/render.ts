// Turns a media subject into the file its extension names, at the size the size profile asks for.

import { fraction } from '../deterministic';
import { drawAppliance } from './drawing';
import { encodeJpeg, encodePng } from './images';
import { renderPdf } from './pdf';
import type { MediaSubject } from './subject';
import { zipArchive } from './zip';

/** "natural": files as drawn; "bench": each file padded to 20 KB to 2 MB, about 150 KB on average. */
export type MediaSizes = 'natural' | 'bench';

export const mediaSizesValues: readonly MediaSizes[] = ['natural', 'bench'];

const contentTypes: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  '': 'image/png',
  zip: 'application/zip',
};

/** The Content-Type of the files of an extension, or null when this server makes none. */
export function mediaContentType(extension: string): string | null {
  return contentTypes[extension] ?? null;
}

const kb = 1024;
// Three bands, chosen per path: most files small, some medium, a few large.
const benchBands = [
  { share: 0.74, from: 20 * kb, to: 100 * kb },
  { share: 0.215, from: 100 * kb, to: 400 * kb },
  { share: 0.045, from: 400 * kb, to: 2048 * kb },
];

/** The size a file should reach under a profile; 0 means as drawn. */
export function targetSize(url: string, sizes: MediaSizes): number {
  if (sizes === 'natural') return 0;
  let pick = fraction(`size:${url}`);
  for (const band of benchBands) {
    if (pick < band.share) return Math.round(band.from + (pick / band.share) * (band.to - band.from));
    pick -= band.share;
  }
  return benchBands[0]?.from ?? 0;
}

function readme(subject: MediaSubject): Buffer {
  const lines = [subject.title, `Model ${subject.modelNumber} ${subject.modelName}`.trim(), `Revised ${subject.date}`, '', 'Demo archive: every product and figure in it is invented.'];
  return Buffer.from(`${lines.join('\n')}\n`, 'utf8');
}

/** The file for a subject, padded to `padTo` bytes (0: as drawn), or null when this server makes no files of its extension. */
export async function renderMedia(subject: MediaSubject, padTo: number): Promise<Buffer | null> {
  const noiseKey = `image:${subject.url}`;
  switch (subject.extension.toLowerCase()) {
    case 'pdf':
      return renderPdf(subject, padTo);
    case 'jpg':
    case 'jpeg':
      return encodeJpeg(drawAppliance(subject), padTo, noiseKey);
    case 'png':
    case '':
      return encodePng(drawAppliance(subject), padTo, noiseKey);
    case 'zip': {
      const entries = [{ name: 'README.txt', data: readme(subject) }];
      const room = padTo - 200;
      if (room > 0) entries.push({ name: 'filler.bin', data: Buffer.alloc(room, 0x20) });
      return zipArchive(entries, subject.date);
    }
    default:
      return null;
  }
}
