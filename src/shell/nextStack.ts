/** A main stack and the user it belongs to; null while it waits, drawn ahead, for a sign-in. */
export type DrawnStack = { key: string; userId: string | null };

/**
 * The stack to draw for the signed-in user (null: nobody), given the one drawn before. A stack
 * shown to one user is never shown to another: a stack drawn ahead under the sign-in screen is
 * taken by the next user who signs in, and a user's stack is dropped once the user has left.
 * While a sign-in completes, only a stack drawn ahead is drawn (hidden); any other waits.
 */
export function nextStack(
  drawn: DrawnStack | null,
  userId: string | null,
  completing: boolean,
): DrawnStack | null {
  if (userId === null) return drawn?.userId === null ? drawn : null;
  if (drawn?.userId === userId) return drawn;
  if (drawn?.userId === null) return { key: drawn.key, userId };
  return completing ? null : { key: userId, userId };
}
