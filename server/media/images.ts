// PNG and JPEG encoding of a drawing, optionally padded to a target size with deterministic filler
// that every decoder skips (a private PNG chunk, JPEG APP15 segments).

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { crc32 } from 'node:zlib';
import { noiseBytes } from '../deterministic';
import type { Raster } from './raster';

const pngPaddingType = Buffer.from('paDd', 'latin1'); // ancillary, private, safe to copy
const pngChunkOverhead = 12;
const jpegSegmentData = 65_533;
const jpegSegmentOverhead = 4;

function pngChunk(type: Buffer, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([type, data])));
  return Buffer.concat([length, type, data, crc]);
}

export function encodePng(canvas: Raster, padTo: number, noiseKey: string): Buffer {
  const png = new PNG({ width: canvas.width, height: canvas.height });
  canvas.data.copy(png.data);
  // Paeth filtering at a middle deflate level: about as small as the best setting, twice as fast.
  const plain = PNG.sync.write(png, { colorType: 2, filterType: 4, deflateLevel: 6 });
  const room = padTo - plain.length - pngChunkOverhead;
  if (room <= 0) return plain;
  // IEND is the last 12 bytes; the filler goes just before it.
  const end = plain.length - 12;
  return Buffer.concat([plain.subarray(0, end), pngChunk(pngPaddingType, noiseBytes(noiseKey, room)), plain.subarray(end)]);
}

export function encodeJpeg(canvas: Raster, padTo: number, noiseKey: string): Buffer {
  const plain = jpeg.encode({ data: canvas.data, width: canvas.width, height: canvas.height }, 85).data;
  let room = padTo - plain.length;
  if (room <= jpegSegmentOverhead) return plain;
  const noise = noiseBytes(noiseKey, room);
  const segments: Buffer[] = [];
  let used = 0;
  while (room > jpegSegmentOverhead) {
    const size = Math.min(jpegSegmentData, room - jpegSegmentOverhead);
    const header = Buffer.from([0xff, 0xef, 0, 0]);
    header.writeUInt16BE(size + 2, 2);
    segments.push(header, noise.subarray(used, used + size));
    used += size;
    room -= size + jpegSegmentOverhead;
  }
  // Right after SOI, before any other marker.
  return Buffer.concat([plain.subarray(0, 2), ...segments, plain.subarray(2)]);
}
