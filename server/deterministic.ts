// Repeatable choices and bytes derived from texts, so every run of the server publishes the same files.

import { createCipheriv, createHash } from 'node:crypto';

export function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** A number in [0, 1) fixed by the text. */
export function fraction(text: string): number {
  return digest(text).readUInt32BE(0) / 2 ** 32;
}

/** `length` bytes that look random and depend only on the text (AES-CTR over zeros). */
export function noiseBytes(text: string, length: number): Buffer {
  const key = digest(text);
  const cipher = createCipheriv('aes-128-ctr', key.subarray(0, 16), key.subarray(16, 32));
  return Buffer.concat([cipher.update(Buffer.alloc(length)), cipher.final()]);
}
