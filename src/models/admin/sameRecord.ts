/** Records of the feed compared by value, and kept when a refresh brings them back unchanged. */

const sameValue = (a: unknown, b: unknown): boolean =>
  a === b || (a instanceof Date && b instanceof Date && a.getTime() === b.getTime());

/** Two records of the feed with the same fields, apart from those named. */
export function sameRecord<T extends object>(
  a: T | null | undefined,
  b: T | null | undefined,
  apartFrom: readonly (keyof T)[] = [],
): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (apartFrom.includes(k as keyof T)) continue;
    if (!sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

/**
 * The new list with every record equal to the previous one of its id replaced by
 * that one, and the previous list itself when nothing changed: every refresh
 * decodes new records, and views skip what they already drew by identity.
 */
export function keepUnchanged<T extends { id: string }>(prev: readonly T[], next: readonly T[]): readonly T[] {
  if (prev.length === 0) return next;
  const byId = new Map<string, T>();
  for (const r of prev) if (!byId.has(r.id)) byId.set(r.id, r);
  let same = prev.length === next.length;
  const kept = next.map((r, i) => {
    const old = byId.get(r.id);
    const k = old !== undefined && sameRecord(old, r) ? old : r;
    if (k !== prev[i]) same = false;
    return k;
  });
  return same ? prev : kept;
}
