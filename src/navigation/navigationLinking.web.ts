// In the browser every screen gets an address in the history, so the browser's Back goes back a
// screen instead of leaving the app. Parameters travel in the history entry (and the query).
import type { LinkingOptions, PathConfigMap } from "@react-navigation/native";
import type { RootRouteName, RootStackParamList, TabParamList } from "./routes";
import { ROOT_ROUTES, TAB_NAMES } from "./routes";

/** "BetDetail" → "bet-detail". */
export function routePath(name: string): string {
  return name.replace(/[A-Z]/g, (letter, at: number) => (at > 0 ? "-" : "") + letter.toLowerCase());
}

// "/reset-password" and "/admin…" are the product's own links: the link handler checks the
// session before it acts on them, so the navigator must not open those screens from the address.
const OWN_PATHS: Partial<Record<RootRouteName, string>> = {
  ResetPassword: "new-password",
  Admin: "console",
};

const tabs = Object.fromEntries(
  TAB_NAMES.map((name, index) => [name, index === 0 ? "" : routePath(name)]),
) as PathConfigMap<TabParamList>;

const screens = Object.fromEntries(
  ROOT_ROUTES.map((name) =>
    name === "Tabs"
      ? [name, { path: "", screens: tabs }]
      : [name, OWN_PATHS[name] ?? routePath(name)],
  ),
) as PathConfigMap<RootStackParamList>;

export const NAVIGATION_LINKING: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  config: { screens },
};
