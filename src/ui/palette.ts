export type ThemePalette = {
  background: string;
  surface: string;
  raised: string;
  text: string;
  muted: string;
  border: string;
  primary: string;
  primarySoft: string;
  positive: string;
  negative: string;
  warning: string;
  overlay: string;
};

/** A palette colour named instead of a colour, for text-like components. */
export type Tone = keyof ThemePalette;

export const LIGHT_PALETTE = {
  background: "#F8F8FC",
  surface: "#FFFFFF",
  raised: "#F0F0F8",
  text: "#1E1E2E",
  muted: "#64748B",
  border: "#E2E8F0",
  primary: "#7C3AED",
  primarySoft: "#F3EDFF",
  positive: "#059669",
  negative: "#EF4444",
  warning: "#D97706",
  overlay: "rgba(15,15,19,.46)",
} as const satisfies ThemePalette;

export const DARK_PALETTE = {
  background: "#0F0F13",
  surface: "#1E1E2E",
  raised: "#252535",
  text: "#E2E8F0",
  muted: "#94A3B8",
  border: "#2D2D45",
  primary: "#A78BFA",
  primarySoft: "#30244A",
  positive: "#49D7A5",
  negative: "#FF8496",
  warning: "#E9BB68",
  overlay: "rgba(0,0,0,.62)",
} as const satisfies ThemePalette;

/** The brand mark keeps its colour in both appearances. */
export const BRAND_COLOR = "#7C3AED";

/** White on the brand colour: the brand mark, switch thumbs and the light primary fill. */
export const ON_PRIMARY = "#FFFFFF";

/** Dark on-colour for fills too pale for white. */
export const ON_LIGHT_FILL = "#0F0F13";

export type FillLabels = { primary: string; danger: string };

// White reaches only 3.8:1 on the light red and under 3:1 on both dark fills; each pair here is 4.5:1 or more.
const FILL_LABELS = {
  light: { primary: ON_PRIMARY, danger: ON_LIGHT_FILL },
  dark: { primary: ON_LIGHT_FILL, danger: ON_LIGHT_FILL },
} as const satisfies Record<"light" | "dark", FillLabels>;

/** Label colours on the primary and the danger fill of this appearance. */
export function fillLabels(dark: boolean): FillLabels {
  return dark ? FILL_LABELS.dark : FILL_LABELS.light;
}
