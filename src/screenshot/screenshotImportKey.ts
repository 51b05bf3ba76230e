/** The pending screenshot import of a user, removed at sign-out. */
export const screenshotImportKey = (userId: string): string => `mv.screenshot.${userId}`;
