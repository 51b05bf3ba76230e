export const COPY_FAILED_TEXT = "Не удалось скопировать ссылку.";

/** Copy and share of a short text (a link); thin on purpose, the screens decide what to show. */
export type TextSharing = {
  copyText(text: string): Promise<void>;
  shareText(text: string): Promise<void>;
};
