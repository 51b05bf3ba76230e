// In the browser every screen gets an address in the history, so the browser's Back goes back a
// screen instead of leaving the app. Parameters travel in the history entry (and the query).
import type {
  LinkingOptions,
  NavigationState,
  PartialState,
  PathConfigMap,
} from "@react-navigation/native";
import { getPathFromState, getStateFromPath } from "@react-navigation/native";
import type { RootRouteName, RootStackParamList, TabName, TabParamList } from "./routes";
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

// Screens whose parameters are filter records (and the label and request that go with them): an
// address cannot carry a record, so these parameters stay in the history entry only, and none is
// read from an address, where anybody could have written anything.
const NO_ADDRESS_PARAMS: ReadonlySet<RootRouteName | TabName> = new Set([
  "Journal",
  "FilteredJournal",
  "Files",
]);

type State = NavigationState | PartialState<NavigationState>;

function withoutRecordParams<S extends State>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params, state: child, ...rest } = route;
      const kept = NO_ADDRESS_PARAMS.has(route.name as RootRouteName) ? undefined : params;
      return {
        ...rest,
        ...(kept === undefined ? {} : { params: kept }),
        ...(child ? { state: withoutRecordParams(child) } : {}),
      };
    }),
  } as S;
}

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

const JOURNAL_TAB: PartialState<NavigationState> = {
  routes: [{ name: "Tabs", state: { routes: [{ name: "Journal" }] } }],
};

export const NAVIGATION_LINKING: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  // A screen of the stack opened from its address lies over the tabs, so Back has a way home.
  config: { initialRouteName: "Tabs", screens },
  getPathFromState: (state, options) => getPathFromState(withoutRecordParams(state), options),
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    if (!state) return state;
    // A jump's selection is not in its address: opened from one, the journal tab shows instead.
    if (state.routes.some((route) => route.name === "FilteredJournal")) return JOURNAL_TAB;
    return withoutRecordParams(state);
  },
};

/** Whether a navigator made now starts at the dashboard: the page's address names no screen. */
export function addressOpensDashboard(): boolean {
  const { pathname, search, hash } = window.location;
  return pathname === "/" && !search && !hash;
}
