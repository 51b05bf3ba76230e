/** Prefix of the unsaved bet drafts; the new-bet draft of a user is the prefix plus the user id. */
export const DRAFT_KEY_PREFIX = "mv.draft.";

/** The new-bet draft of the user, removed at sign-out. */
export const draftKey = (userId: string): string => `${DRAFT_KEY_PREFIX}${userId}`;
