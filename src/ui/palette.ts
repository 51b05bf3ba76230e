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

/** Label colour on primary and danger surfaces and on active chips. */
export const ON_PRIMARY = "#FFFFFF";
