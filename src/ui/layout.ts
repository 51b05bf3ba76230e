/** Screen content never grows wider than this, so tablets and browsers keep a readable column. */
export const CONTENT_MAX_WIDTH = 860;

/** Titles and amounts follow the system font scale up to this factor, so they never break layouts. */
export const MAX_FONT_SCALE = 1.5;

/** Smallest height of anything touchable. */
export const TOUCH_MIN = 48;
