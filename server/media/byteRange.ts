// One byte range of a media answer (RFC 9110 §14): "bytes=<first>-<last>", "bytes=<first>-" or
// "bytes=-<suffix>"; anything else (several ranges, other units, a malformed header) is answered
// whole, as the RFC allows. An If-Range that names another version than `validator` asks for the
// whole file too.

export type RangeAnswer = { kind: 'whole' } | { kind: 'part'; first: number; last: number } | { kind: 'unsatisfiable' };

export function byteRange(header: string | undefined, ifRange: string | undefined, size: number, validator: string | undefined): RangeAnswer {
  if (header === undefined) return { kind: 'whole' };
  if (ifRange !== undefined && ifRange !== validator) return { kind: 'whole' };
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return { kind: 'whole' };
  const [, firstText = '', lastText = ''] = match;
  if (firstText === '' && lastText === '') return { kind: 'whole' };
  if (firstText === '') {
    const suffix = Number(lastText);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', first: Math.max(0, size - suffix), last: size - 1 };
  }
  const first = Number(firstText);
  const last = lastText === '' ? size - 1 : Math.min(Number(lastText), size - 1);
  if (first >= size) return { kind: 'unsatisfiable' };
  if (last < first) return { kind: 'whole' };
  return { kind: 'part', first, last };
}
