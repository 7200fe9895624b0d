// The app's log: plain text lines, console by default, capturable in tests.

export type Log = (line: string) => void;

export function createLog(sink: (line: string) => void = (line) => console.log(line)): Log {
  return (line) => sink(line);
}
