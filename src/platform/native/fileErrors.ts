// File-system failures with the error codes of the phones' file API, so a failure reads the same
// on every platform.

import type { FileSystemError } from '../ports';
import { reasonOf } from './reason';

export const fileErrorCode = {
  notFound: 1,
  notReadable: 4,
  encoding: 5,
  invalidState: 7,
  invalidModification: 9,
  typeMismatch: 11,
} as const;

export class NativeFileSystemError extends Error implements FileSystemError {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}

export function fileError(code: number, message: string): NativeFileSystemError {
  return new NativeFileSystemError(code, message);
}

/** Whether the Filesystem plugin rejected because nothing is at the path. */
export function isMissing(reason: unknown): boolean {
  const code = typeof reason === 'object' && reason !== null ? (reason as { code?: unknown }).code : undefined;
  return code === 'OS-PLUG-FILE-0008' || /does not exist/i.test(reasonOf(reason));
}
