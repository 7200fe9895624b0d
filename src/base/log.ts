// The app's log: plain text lines, console by default, capturable in tests.

export type Log = (line: string) => void;

export function createLog(sink: (line: string) => void = (line) => console.log(line)): Log {
  return (line) => sink(line);
}

/** An error as a log line can carry it: its message, or the record a platform rejected with. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) return JSON.stringify(error);
  return String(error);
}
