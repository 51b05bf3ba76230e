/** One stroked primitive on the 24 by 24 grid. */
export type IconShape =
  | { type: "path"; d: string }
  | { type: "circle"; cx: number; cy: number; r: number }
  | { type: "ellipse"; cx: number; cy: number; rx: number; ry: number }
  | { type: "rect"; x: number; y: number; width: number; height: number; rx?: number }
  | { type: "line"; x1: number; y1: number; x2: number; y2: number }
  | { type: "polyline"; points: string }
  | { type: "polygon"; points: string };

/**
 * The declared IconShape return type keeps each literal checked against the union, so a helper
 * cannot produce a shape with a missing or misspelt field.
 */
const path = (d: string): IconShape => ({ type: "path", d });
const circle = (cx: number, cy: number, r: number): IconShape => ({ type: "circle", cx, cy, r });
const line = (x1: number, y1: number, x2: number, y2: number): IconShape => ({
  type: "line",
  x1,
  y1,
  x2,
  y2,
});
/**
 * Points are x and y pairs in one space-separated string: "6 9 12 15 18 9" is three corners. A
 * polyline stays open at its ends, while a polygon joins the last corner to the first.
 */
const polyline = (points: string): IconShape => ({ type: "polyline", points });
const polygon = (points: string): IconShape => ({ type: "polygon", points });
/**
 * Corners are rounded by 2 unless the caller says otherwise; small or thin boxes pass less, such
 * as 0.5 for the calculator's display.
 */
const rect = (x: number, y: number, width: number, height: number, rx = 2): IconShape => ({
  type: "rect",
  x,
  y,
  width,
  height,
  rx,
});
// A stroked circle this small reads as a dot.
const dot = (cx: number, cy: number): IconShape => circle(cx, cy, 0.5);

/** Eight-toothed gear outline, computed once. */
function gearPath(): string {
  // Centre of the 24 grid. The outer radius of 9.5 takes the teeth to 21.5 at most, which leaves
  // room for the stroke.
  const c = 12;
  const inner = 7;
  const outer = 9.5;
  // Turns a radius and an angle in degrees into an "x y" pair. Angle 0 points right and, as y
  // grows downwards, larger angles run clockwise. Two decimals keep the path text short.
  const at = (r: number, deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${(c + r * Math.cos(a)).toFixed(2)} ${(c + r * Math.sin(a)).toFixed(2)}`;
  };
  let d = "";
  // Eight teeth at 45 degree intervals make the full turn. Changing the count means changing the
  // 45 and the 32 below with it, or the outline no longer meets itself.
  for (let k = 0; k < 8; k += 1) {
    // The angle of the tooth's centre line; the offsets below are measured from it.
    const mid = k * 45;
    // Only the first tooth moves the pen; a later M would start a separate outline. The first
    // point, at -13 degrees, is "18.82 10.43".
    d += `${k === 0 ? "M" : "L"}${at(inner, mid - 13)}`;
    // Up the flank, across the tip and down the other flank. The tip spans 16 degrees and the root
    // 26, so the tooth narrows outwards.
    d += `L${at(outer, mid - 8)}L${at(outer, mid + 8)}L${at(inner, mid + 13)}`;
    // Follows the inner circle to the next tooth's root: 32 is 45 - 13, so the first tooth's arc
    // ends at 32 degrees, where the second begins. The flags pick the short arc in the direction
    // of growing angles.
    d += `A${inner} ${inner} 0 0 1 ${at(inner, mid + 32)}`;
  }
  // The last tooth sits at 315 degrees and its arc ends at 347, the same place as the starting
  // -13, so Z closes the outline without a visible extra edge.
  return `${d}Z`;
}

/**
 * Each icon is a list of shapes in coordinates of the 24 by 24 grid. "satisfies" checks every
 * entry without widening the keys to string, which is what lets IconName be the exact set of
 * names. "as const" makes the lists readonly, so the Record has to accept readonly arrays.
 */
export const ICONS = {
  back: [polyline("15 5 8 12 15 19")],
  chevron: [polyline("6 9 12 15 18 9")],
  check: [polyline("5 12.5 10 17.5 19 7")],
  close: [line(6, 6, 18, 18), line(18, 6, 6, 18)],
  journal: [rect(5, 3, 14, 18), line(9, 3, 9, 21), line(12, 8, 16, 8), line(12, 12, 16, 12)],
  trash: [
    line(4, 7, 20, 7),
    polyline("9 7 9 4 15 4 15 7"),
    path("M6.5 7l1 13.5h9l1-13.5"),
    line(10, 11, 10, 16.5),
    line(14, 11, 14, 16.5),
  ],
  settings: [path(gearPath()), circle(12, 12, 3)],
  mail: [rect(3, 5, 18, 14), polyline("3.5 6.5 12 13 20.5 6.5")],
  image: [rect(3, 4, 18, 16), circle(8.5, 9.5, 1.5), polyline("20.5 15.5 16 11 6 20")],
  filter: [polygon("3 4 21 4 14 12.5 14 19 10 21 10 12.5")],
  edit: [path("M15.5 4.5l4 4L9 19H5v-4z"), line(13, 7, 17, 11)],
  plus: [line(12, 5, 12, 19), line(5, 12, 19, 12)],
  download: [line(12, 4, 12, 15), polyline("7 10 12 15 17 10"), polyline("4 16 4 20 20 20 20 16")],
  logout: [
    path("M9 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20H9"),
    line(9.5, 12, 20, 12),
    polyline("16 8 20 12 16 16"),
  ],
  gift: [
    rect(3, 8, 18, 4, 1),
    polyline("5 12 5 20 19 20 19 12"),
    line(12, 8, 12, 20),
    path("M12 8C10.5 4 7 3.8 7 6s2.5 2 5 2"),
    path("M12 8c1.5-4 5-4.2 5-2s-2.5 2-5 2"),
  ],
  home: [polyline("3 11 12 3.5 21 11"), path("M5.5 9.5V20h13V9.5"), path("M10 20v-5h4v5")],
  wallet: [
    rect(3, 6, 18, 14),
    path("M6 6l9-3 1.5 3"),
    path("M21 10h-4.5a2.5 2.5 0 0 0 0 5H21"),
    dot(16.5, 12.5),
  ],
  compass: [circle(12, 12, 9), polygon("15.5 8.5 13.5 13.5 8.5 15.5 10.5 10.5")],
  shield: [
    path("M12 3l7.5 3v5.5c0 4.5-3.2 8-7.5 9.5-4.3-1.5-7.5-5-7.5-9.5V6z"),
    polyline("9 12 11.2 14.2 15 10.2"),
  ],
  trophy: [
    path("M7 4h10v5a5 5 0 0 1-10 0z"),
    path("M7 6H4.5v1.5a3 3 0 0 0 3 3"),
    path("M17 6h2.5v1.5a3 3 0 0 1-3 3"),
    line(12, 14, 12, 18),
    path("M8 20.5c0-1.5 1.5-2.5 4-2.5s4 1 4 2.5z"),
  ],
  globe: [
    circle(12, 12, 9),
    line(3, 12, 21, 12),
    { type: "ellipse", cx: 12, cy: 12, rx: 4, ry: 9 },
  ],
  plusCircle: [circle(12, 12, 9), line(12, 8, 12, 16), line(8, 12, 16, 12)],
  gitCompare: [
    circle(6, 6, 2.5),
    circle(18, 18, 2.5),
    path("M18 15.5V10a4 4 0 0 0-4-4h-3"),
    polyline("13.5 3.5 11 6 13.5 8.5"),
    path("M6 8.5V14a4 4 0 0 0 4 4h3"),
    polyline("10.5 15.5 13 18 10.5 20.5"),
  ],
  flask: [
    line(9, 3, 15, 3),
    path("M10.5 3v6L5 18.5A1.7 1.7 0 0 0 6.5 21h11a1.7 1.7 0 0 0 1.5-2.5L13.5 9V3"),
    line(7.5, 15, 16.5, 15),
  ],
  calculator: [
    rect(5, 3, 14, 18),
    rect(8, 6, 8, 3.5, 0.5),
    dot(9, 13),
    dot(12, 13),
    dot(15, 13),
    dot(9, 17),
    dot(12, 17),
    dot(15, 17),
  ],
  arrows: [
    line(4, 8, 20, 8),
    polyline("16 4 20 8 16 12"),
    line(20, 16, 4, 16),
    polyline("8 12 4 16 8 20"),
  ],
  dices: [
    rect(3, 9, 12, 12),
    path("M9 9V5a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-4"),
    dot(6.5, 12.5),
    dot(9, 15),
    dot(11.5, 17.5),
    dot(17.5, 6.5),
  ],
  rss: [dot(5.5, 18.5), path("M4 11a9 9 0 0 1 9 9"), path("M4 4a16 16 0 0 1 16 16")],
  barChart2: [line(6, 20, 6, 13), line(12, 20, 12, 5), line(18, 20, 18, 10)],
  barChart3: [
    polyline("3 3 3 21 21 21"),
    line(8, 17, 8, 12),
    line(13, 17, 13, 7),
    line(18, 17, 18, 10),
  ],
  messageCircle: [
    path("M20.5 11.5a8.5 8.5 0 0 1-12.4 7.6L3.5 20.5l1.4-4.6A8.5 8.5 0 1 1 20.5 11.5z"),
  ],
  send: [polygon("21 3 3 10.5 10.5 13.5 13.5 21"), line(21, 3, 10.5, 13.5)],
  menu: [line(4, 6, 20, 6), line(4, 12, 20, 12), line(4, 18, 20, 18)],
  listChecks: [
    polyline("3.5 6.5 5.5 8.5 9 5"),
    polyline("3.5 15.5 5.5 17.5 9 14"),
    line(12, 7, 20, 7),
    line(12, 16, 20, 16),
  ],
} as const satisfies Record<string, readonly IconShape[]>;

/**
 * Derived from the table, so adding or renaming an entry there changes this union, and code using
 * a name that is gone stops compiling.
 */
export type IconName = keyof typeof ICONS;

/**
 * Object.keys is typed as string[], hence the cast. The names come in the order they are written
 * in the table.
 */
export const ICON_NAMES = Object.keys(ICONS) as IconName[];
