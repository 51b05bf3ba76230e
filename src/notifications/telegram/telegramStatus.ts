import { INVALID_REPLY_TEXT } from "../../backend/api";

/** The messenger state of the account as the server reports it. */
export type TelegramStatus = {
  linked: boolean;
  username?: string;
  subscribed: boolean;
  channelUrl: string;
  notify: boolean;
  daily: boolean;
};

/** Addresses of the messenger itself; the card opens no other address the server gives. */
const MESSENGER_PREFIX = "https://t.me/";

export function isMessengerLink(url: unknown): url is string {
  return typeof url === "string" && url.toLowerCase().startsWith(MESSENGER_PREFIX);
}

/** The status record of a server answer; an answer of another shape is refused. */
export function parseTelegramStatus(value: unknown): TelegramStatus {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error(INVALID_REPLY_TEXT);
  }
  const record = value as Record<string, unknown>;
  const flag = (name: string): boolean => {
    const field = record[name];
    if (field === undefined || field === null) return false;
    if (typeof field !== "boolean") throw new Error(INVALID_REPLY_TEXT);
    return field;
  };
  const status: TelegramStatus = {
    linked: flag("linked"),
    subscribed: flag("subscribed"),
    channelUrl: typeof record.channelUrl === "string" ? record.channelUrl : "",
    notify: flag("notify"),
    daily: flag("daily"),
  };
  if (typeof record.username === "string" && record.username.trim() !== "") {
    status.username = record.username.trim();
  }
  return status;
}

export const LINK_FAILED_TEXT = "Не удалось создать ссылку";
export const NOT_SUBSCRIBED_TEXT =
  "Подписка не найдена. Подпишись на канал и нажми «Проверить» ещё раз.";
