/** Value equality helpers shared by the shift models. */

export function sameTime(a: Date | null, b: Date | null): boolean {
  return a === b || (a !== null && b !== null && a.getTime() === b.getTime());
}

export function sameList<T>(a: readonly T[], b: readonly T[], eq: (x: T, y: T) => boolean): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!eq(a[i], b[i])) return false;
  return true;
}

export interface Hashable {
  readonly hashCode: number;
}

type HashPart = string | number | boolean | Date | null | Hashable | readonly HashPart[];

function hashOne(v: HashPart): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (typeof v === 'number') return hashText(String(v));
  if (typeof v === 'string') return hashText(v);
  if (v instanceof Date) return hashText(String(v.getTime()));
  if (Array.isArray(v)) return hashValues(...(v as readonly HashPart[]));
  return (v as Hashable).hashCode;
}

function hashText(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** Combines the hashes of the values that take part in a model's equality. */
export function hashValues(...values: readonly HashPart[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 31) + hashOne(v)) | 0;
  return h;
}

/**
 * Every field the same, those the model's own equality leaves out too: dates
 * by their time, lists element by element, nested models field by field. What
 * a screen may show of a value is all in its fields.
 */
export function sameFields(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && sameList(a, b, sameFields);
  }
  const proto: unknown = Object.getPrototypeOf(a);
  if (proto !== Object.getPrototypeOf(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  // Runs on every package of every poll. The models' constructors give every
  // instance of a class the same fields, so a class's field list is read once.
  const model = proto !== Object.prototype && proto !== null;
  let keys = model ? fieldsOf.get(proto as object) : undefined;
  if (keys === undefined) {
    keys = Object.keys(x);
    if (keys.length !== Object.keys(y).length) return false;
    if (model) fieldsOf.set(proto as object, keys);
  }
  for (let i = 0; i < keys.length; i++) {
    if (!sameFields(x[keys[i]], y[keys[i]])) return false;
  }
  return true;
}

const fieldsOf = new WeakMap<object, string[]>();
