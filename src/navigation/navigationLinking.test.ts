import { getPathFromState, getStateFromPath } from "@react-navigation/native";
import type { NavigationState, PartialState } from "@react-navigation/native";

import { NAVIGATION_LINKING as PHONE } from "./navigationLinking";
import { NAVIGATION_LINKING, routePath } from "./navigationLinking.web";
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

  it("gives every route of the stack its own address, which opens that route", () => {
    const paths = new Set<string>();
    for (const name of ROOT_ROUTES.filter((route) => route !== "Tabs")) {
      const path = getPathFromState({ routes: [{ name }] } as State, config);
      expect(paths.has(path)).toBe(false);
      paths.add(path);
      expect(stackOf(path)).toEqual([name]);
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
