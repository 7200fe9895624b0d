// How deep a JSON value nests, found without recursion: a value nested thousands of levels deep
// would overflow the stack of any recursive walk, and later of the store's own copy of it.

/** Whether a list or record lies more than `levels` levels deep in the value (the value itself, if a list or record, is level 1). */
export function nestsDeeperThan(value: unknown, levels: number): boolean {
  const pending: Array<[unknown, number]> = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > levels) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
    }
  }
  return false;
}
