import { buildConfig } from "../backend/buildConfig";
import type { LinkSource } from "./linkSourceTypes";

// The browser build stands where the product's web host would: the address the page was opened
// with is read as that host's link, so a reset mail's link works in the browser too.
export const linkSource: LinkSource = {
  async initialUrl() {
    const { pathname, search, hash } = window.location;
    if (pathname === "/" && !search && !hash) return null;
    // Tokens in the address bar would stay in the history and be shown to anyone nearby.
    window.history.replaceState(null, "", "/");
    return `https://${buildConfig.webHost}${pathname}${search}${hash}`;
  },
  subscribe: () => () => {},
};
