/** List helpers shared by the stores that keep day records in memory. */

interface Dated {
  id: number | null;
  date: number | null;
}

/** `list` without the entries that stand for the same row as `record` (a copy read back from the database). */
function withoutRow<T extends Dated>(list: readonly T[], record: T): T[] {
  return list.filter((r) => r !== record && (record.id === null || r.id !== record.id));
}

/**
 * A copy of `list` (newest `date` first) with `record` put before the first
 * record whose date is at or before its own, or at the end. A copy of the
 * same row already in the list (a load that saw the new row) is replaced.
 */
export function insertNewestFirst<T extends Dated>(list: readonly T[], record: T): T[] {
  const copy = withoutRow(list, record);
  const at = copy.findIndex((r) => (r.date ?? -Infinity) <= (record.date ?? -Infinity));
  copy.splice(at === -1 ? copy.length : at, 0, record);
  return copy;
}

/** A copy of `list` with `record` at the front, replacing any copy of the same row. */
export function withFirst<T extends Dated>(list: readonly T[], record: T): T[] {
  return [record, ...withoutRow(list, record)];
}

/** A copy of `list` without its first entry whose id is `id`. */
export function withoutFirstId<T extends Dated>(list: readonly T[], id: number | null): T[] {
  const at = list.findIndex((r) => r.id === id);
  return at === -1 ? list.slice() : [...list.slice(0, at), ...list.slice(at + 1)];
}
