// File existence checks in batches: the checks asked for in one turn of the event loop are
// answered from one listing per directory, instead of a chain of handle lookups per file. The
// inventory asks for thousands at once.

import { directoryAt, fileErrorCode, listDirectory, WebFileSystemError } from './opfs';

interface Waiter {
  name: string;
  resolve: () => void;
  reject: (error: unknown) => void;
}

export interface ExistenceChecks {
  /** Resolves when a file exists at the decoded segments below the media root; rejects otherwise. */
  check(segments: readonly string[]): Promise<void>;
}

export function createExistenceChecks(): ExistenceChecks {
  let pending = new Map<string, { parent: string[]; waiters: Waiter[] }>();

  const answer = async (parent: string[], waiters: Waiter[]) => {
    let files: Set<string>;
    try {
      const entries = await listDirectory(await directoryAt(parent, false));
      files = new Set(entries.filter((entry) => entry.isFile).map((entry) => entry.name));
    } catch (error) {
      for (const waiter of waiters) waiter.reject(error);
      return;
    }
    for (const waiter of waiters) {
      if (files.has(waiter.name)) waiter.resolve();
      else waiter.reject(new WebFileSystemError(fileErrorCode.notFound, `no file "${waiter.name}"`));
    }
  };

  const flush = () => {
    const batch = pending;
    pending = new Map();
    for (const { parent, waiters } of batch.values()) void answer(parent, waiters);
  };

  return {
    check(segments) {
      const name = segments[segments.length - 1];
      if (name === undefined) return Promise.reject(new WebFileSystemError(fileErrorCode.typeMismatch, 'the media root is not a file'));
      const parent = segments.slice(0, -1);
      const key = parent.join('/');
      return new Promise<void>((resolve, reject) => {
        if (pending.size === 0) setTimeout(flush, 0);
        const group = pending.get(key) ?? { parent, waiters: [] };
        group.waiters.push({ name, resolve, reject });
        pending.set(key, group);
      });
    },
  };
}
