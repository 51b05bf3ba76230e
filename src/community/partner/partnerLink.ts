import { buildConfig } from "../../backend/buildConfig";

/** The partner's registration link; the code is encoded, as users pass the link on. */
export function partnerLink(code: string, webHost: string = buildConfig.webHost): string {
  return `https://${webHost}/register?ref=${encodeURIComponent(code)}`;
}
