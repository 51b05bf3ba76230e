/** Prefix of the unsaved bet drafts; the new-bet draft of a user is the prefix plus the user id. */
export const DRAFT_KEY_PREFIX = "mv.draft.";

/** The new-bet draft of the user, removed at sign-out. */
export const draftKey = (userId: string): string => `${DRAFT_KEY_PREFIX}${userId}`;

/** Prefix of the unsaved express drafts; the new-express draft is the prefix plus the user id. */
const EXPRESS_DRAFT_KEY_PREFIX = "mv.express.";

/** The new-express draft of the user. */
export const expressDraftKeyOf = (userId: string): string => `${EXPRESS_DRAFT_KEY_PREFIX}${userId}`;
