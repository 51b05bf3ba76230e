/** A database client answer as every query gives it. */
export interface DbAnswer<T> {
  data: T;
  error: unknown;
}

/** The answer's data, or its error thrown as it came (data may be null for a read that allows no row). */
export function assertResult<T>(answer: DbAnswer<T>): T {
  if (answer.error) throw answer.error;
  return answer.data;
}
