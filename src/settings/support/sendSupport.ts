import type { Api } from "../../backend/api";
import { api } from "../../backend/api";

const SUPPORT_PATH = "/api/support";
export const MAX_SUPPORT_MESSAGE = 5000;
/** The server refuses a longer topic only after the message was written: the field stops here. */
export const MAX_SUPPORT_TOPIC = 200;

/** Sends a message to the support team, topic and text exactly as typed; the reply is not read. */
export async function sendSupport(
  topic: string,
  message: string,
  callApi: Api = api,
): Promise<void> {
  await callApi(SUPPORT_PATH, { method: "POST", body: JSON.stringify({ topic, message }) });
}
