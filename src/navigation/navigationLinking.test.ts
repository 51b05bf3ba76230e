import { getPathFromState, getStateFromPath } from "@react-navigation/native";
import type { NavigationState, PartialState } from "@react-navigation/native";

import {
  addressOpensDashboard as phoneOpensDashboard,
  NAVIGATION_LINKING as PHONE,
} from "./navigationLinking";
import { addressOpensDashboard, NAVIGATION_LINKING, routePath } from "./navigationLinking.web";
import { ROOT_ROUTES } from "./routes";

const config = NAVIGATION_LINKING?.config;
type State = PartialState<NavigationState>;

function stackOf(path: string): string[] {
  const state = getStateFromPath(path, config) as State | undefined;
  return (state?.routes ?? []).map((route) => route.name);
}

describe("the browser's addresses of the screens", () => {
  it("leaves the phone without addresses: the link handler reads its links", () => {
    expect(PHONE).toBeUndefined();
  });

  it.each([
    ["BetDetail", "bet-detail"],
    ["MonteCarlo", "monte-carlo"],
    ["Tabs", "tabs"],
  ])("names %s %s", (name, path) => {
    expect(routePath(name)).toBe(path);
  });

  it("gives every route of the stack its own address, which opens that route over the tabs", () => {
    const paths = new Set<string>();
    for (const name of ROOT_ROUTES.filter((route) => route !== "Tabs")) {
      const path = getPathFromState({ routes: [{ name }] } as State, config);
      expect(paths.has(path)).toBe(false);
      paths.add(path);
      // Over the tabs, so that Back after a reload has a screen to go to.
      expect(stackOf(path)).toEqual(["Tabs", name]);
    }
  });

  it("keeps a screen's parameters in its address", () => {
    const path = getPathFromState(
      { routes: [{ name: "BetForm", params: { id: "b1", copy: true } }] } as State,
      config,
    );
    expect(path).toBe("/bet-form?id=b1&copy=true");
  });

  it.each([
    ["the dashboard", "/", "Overview"],
    ["the journal", "/journal", "Journal"],
    ["the bankroll", "/bankroll", "Bankroll"],
  ])("opens %s tab from %s", (_name, path, tab) => {
    const state = getStateFromPath(path, config) as State | undefined;
    const tabs = state?.routes[0]?.state as State | undefined;
    expect(state?.routes[0]?.name).toBe("Tabs");
    expect(tabs?.routes.at(-1)?.name).toBe(tab);
  });

  it.each(["/reset-password?code=abc", "/admin/finances", "/admin"])(
    "opens no screen of its own from the product's link %s",
    (path) => {
      expect(stackOf(path)).not.toContain("ResetPassword");
      expect(stackOf(path)).not.toContain("Admin");
    },
  );
});

describe("the journal's filters and the address", () => {
  const toPath = (state: State) => NAVIGATION_LINKING!.getPathFromState!(state, config);
  const toState = (path: string) =>
    NAVIGATION_LINKING!.getStateFromPath!(path, config) as State | undefined;
  const jump = { filters: { ids: ["a", "b"] }, label: "Футбол", requestId: 1 };

  it.each([
    [
      "a jump over the stack",
      { routes: [{ name: "FilteredJournal", params: jump }] },
      "/filtered-journal",
    ],
    [
      "a jump to the journal tab",
      { routes: [{ name: "Tabs", state: { routes: [{ name: "Journal", params: jump }] } }] },
      "/journal",
    ],
    ["the export of a selection", { routes: [{ name: "Files", params: jump }] }, "/files"],
  ])("leaves %s out of the address", (_name, state, path) => {
    expect(toPath(state as State)).toBe(path);
  });

  it("opens the journal tab from a jump's address, which holds no selection", () => {
    const state = toState("/filtered-journal");
    expect(state?.routes.map((route) => route.name)).toEqual(["Tabs"]);
    const tabs = state?.routes[0]?.state as State | undefined;
    expect(tabs?.routes.map((route) => ({ name: route.name, params: route.params }))).toEqual([
      { name: "Journal", params: undefined },
    ]);
  });

  it.each([
    ["/journal?filters=%5Bobject%20Object%5D&label=%D0%A4&requestId=1", "Journal"],
    ["/files?filters=%7B%22userId%22%3A%22x%22%7D", "Files"],
  ])("reads no filters from the address %s", (path, name) => {
    const state = toState(path);
    const route = state?.routes.at(-1);
    const shown = route?.name === "Tabs" ? (route.state as State).routes.at(-1) : route;
    expect(shown?.name).toBe(name);
    expect(shown?.params).toBeUndefined();
  });

  it("keeps the parameters of other screens in their address", () => {
    expect(toPath({ routes: [{ name: "BetDetail", params: { id: "b1" } }] } as State)).toBe(
      "/bet-detail?id=b1",
    );
  });
});

describe("whether a navigator made now starts at the dashboard", () => {
  const page = globalThis as unknown as { location?: Partial<Location> };
  const before = page.location;
  afterEach(() => {
    page.location = before;
  });

  it.each([
    ["/", "", "", true],
    ["/journal", "", "", false],
    ["/bet-detail", "?id=b1", "", false],
    ["/", "?x=1", "", false],
    ["/", "", "#access_token=t", false],
  ])("in the browser at %s%s%s: %s", (pathname, search, hash, expected) => {
    page.location = { pathname, search, hash };
    expect(addressOpensDashboard()).toBe(expected);
  });

  it("on the phone always: its navigator reads no address", () => {
    expect(phoneOpensDashboard()).toBe(true);
  });
});
