// Messages between the page and the OPFS writer worker.

export type WriterRequest =
  | { type: 'open'; directory: string[]; name: string }
  | { type: 'write'; chunk: ArrayBuffer }
  | { type: 'close' };

export type WriterReply = { ok: true } | { ok: false; name: string; message: string };
