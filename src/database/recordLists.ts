/** List helpers shared by the stores that keep day records in memory. */

interface Dated {
  id: number | null;
  date: number | null;
}

/**
 * A copy of `list` (newest `date` first) with `record` put before the first
 * record whose date is at or before its own, or at the end.
 */
export function insertNewestFirst<T extends Dated>(list: readonly T[], record: T): T[] {
  const at = list.findIndex((r) => (r.date ?? -Infinity) <= (record.date ?? -Infinity));
  const copy = list.slice();
  copy.splice(at === -1 ? copy.length : at, 0, record);
  return copy;
}

/** A copy of `list` without its first entry whose id is `id`. */
export function withoutFirstId<T extends Dated>(list: readonly T[], id: number | null): T[] {
  const at = list.findIndex((r) => r.id === id);
  return at === -1 ? list.slice() : [...list.slice(0, at), ...list.slice(at + 1)];
}
