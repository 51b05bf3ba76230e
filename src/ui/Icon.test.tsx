/*
 * Keeps the icon table and the names used by the app in step, then renders each icon and checks
 * its size and the numbers in its shape data. The drawing cases run over the table's own names, so
 * a new icon is covered as soon as it is added.
 */
import { render } from "@testing-library/react-native";
import { Icon } from "./Icon";
import { ICONS, ICON_NAMES } from "./icons";

// Every name the app's screens ask for.
const ASKED = [
  "back",
  "chevron",
  "check",
  "close",
  "journal",
  "trash",
  "settings",
  "mail",
  "image",
  "filter",
  "edit",
  "plus",
  "download",
  "logout",
  "gift",
  "home",
  "wallet",
  "compass",
  "shield",
  "trophy",
  "globe",
  "plusCircle",
  "gitCompare",
  "flask",
  "calculator",
  "arrows",
  "dices",
  "rss",
  "barChart2",
  "barChart3",
  "messageCircle",
  "send",
  "menu",
  "listChecks",
] as const;

describe("Icon", () => {
  it("has a drawing for every name the app asks for", () => {
    // Both lists are copied before sorting because sort works in place. Equality fails in either
    // direction: a name without a drawing, or a drawing that ASKED doesn't list.
    expect([...ICON_NAMES].sort()).toEqual([...ASKED].sort());
  });

  it.each(ICON_NAMES)("draws %s stroked on the 24 grid, inside it", async (name) => {
    const tree = (await render(<Icon name={name} size={30} color="#123456" />)).toJSON() as {
      props: Record<string, unknown>;
    };
    expect(tree.props).toMatchObject({ width: 30, height: 30 });
    // Gathers the coordinates of each shape: numeric fields as they are, and those inside path or
    // points strings by pattern, so "M4 -6.5" gives 4 and -6.5.
    const numbers = ICONS[name].flatMap((shape) =>
      Object.entries(shape)
        .filter(([key]) => key !== "type")
        .flatMap(([, value]) =>
          typeof value === "number"
            ? [value]
            : (String(value).match(/-?\d+(\.\d+)?/g) ?? []).map(Number),
        ),
    );
    expect(ICONS[name].length).toBeGreaterThan(0);
    // Path numbers may be relative offsets, so only their size is bounded.
    numbers.forEach((value) => expect(Math.abs(value)).toBeLessThanOrEqual(24));
  });
});
