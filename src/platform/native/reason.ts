// Plugins reject with errors, texts or records; log lines and failures need their text.

export function reasonOf(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (typeof reason === 'string') return reason;
  return JSON.stringify(reason) ?? String(reason);
}
