/** The two filters a compare-and-set condition needs, as every query builder has them. */
interface Guardable<Q> {
  eq(column: string, value: unknown): Q;
  is(column: string, value: null): Q;
}

/**
 * Adds "the column still holds this value" to an update's condition: null or absent must be
 * null, a list or object must equal its JSON text, anything else must be equal.
 */
export function guardColumn<Q extends Guardable<Q>>(query: Q, column: string, value: unknown): Q {
  if (value === null || value === undefined) return query.is(column, null);
  if (typeof value === "object") return query.eq(column, JSON.stringify(value));
  return query.eq(column, value);
}
