import { openExternalUrl } from "../navigation/openExternalUrl";
import { buildConfig } from "../backend/buildConfig";
import { showAlert } from "../ui/alert";

const NO_TELEGRAM_TITLE = "Не удалось открыть Telegram";

/** Opens the support chat in the messenger; when the system cannot, says so with `message`. */
export async function openSupportChat(message: string): Promise<void> {
  try {
    if (!buildConfig.supportChatUrl) throw new Error("no support chat");
    await openExternalUrl(buildConfig.supportChatUrl);
  } catch {
    showAlert(NO_TELEGRAM_TITLE, message);
  }
}

/** Opens the product's news channel; a failure shows nothing. */
export async function openNewsChannel(): Promise<void> {
  if (!buildConfig.channelUrl) return;
  await openExternalUrl(buildConfig.channelUrl).catch(() => undefined);
}
