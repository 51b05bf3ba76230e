// Whether a stored row already holds what a write wanted to store. The comparison is by value, not
// by JSON text: the database may hand the objects inside express_legs back with their keys in its
// own order, and a save that did reach the server must still be recognised after a lost answer.

function sameValue(a: unknown, b: unknown): boolean {
  // Absent and null mean the same on either side, also inside nested objects, as in JSON.
  const left = a === undefined ? null : a;
  const right = b === undefined ? null : b;
  if (left === right) return true;
  if (left === null || right === null) return false;
  if (typeof left !== "object" || typeof right !== "object") return false;
  if (Array.isArray(left) || Array.isArray(right)) {
    if (!Array.isArray(left) || !Array.isArray(right) || left.length !== right.length) return false;
    return left.every((item, index) => sameValue(item, right[index]));
  }
  const l = left as Record<string, unknown>;
  const r = right as Record<string, unknown>;
  const keys = new Set([...Object.keys(l), ...Object.keys(r)]);
  for (const key of keys) if (!sameValue(l[key], r[key])) return false;
  return true;
}

/**
 * True when the row holds every key of values (absent counting as null); keys of the row that
 * values does not name are not compared.
 */
export function samePayload(row: object | null | undefined, values: object): boolean {
  const stored = (row ?? {}) as Record<string, unknown>;
  return Object.entries(values).every(([key, value]) => sameValue(stored[key], value));
}
