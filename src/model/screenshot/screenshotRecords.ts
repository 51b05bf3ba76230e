// Records that travel from the recognition service to the confirmed bet. All plain JSON data; money
// and odds stay decimal texts until the server stores the bet.

/** The sixteen fields of one reading, in the order the review builder walks them. */
export const FIELD_NAMES = [
  "sport",
  "bookmaker",
  "tournament",
  "participant1",
  "participant2",
  "market_text",
  "selection",
  "currency",
  "stake",
  "odds",
  "potential_payout",
  "actual_payout",
  "cashout_offer",
  "actual_cashout",
  "event_date",
  "coupon_id",
] as const;

export type FieldName = (typeof FIELD_NAMES)[number];

/** The version of the recognition rules a built review carries; older reviews are refused. */
export const SCREENSHOT_RECOGNITION_VERSION = 9;

/** One text per field name ("" where there is none). */
export type FieldValues = Record<FieldName, string>;

/** Where a reading's value came from. The service may send other words; they count as none of these. */
export type FieldSource = "text" | "icon" | "inferred" | "missing" | "unreadable";

export type ScopeKind = "match" | "map" | "half" | "period" | "quarter" | "set" | "game" | "inning";

/** One part of the event that a market is narrowed to; number null when it is not visible. */
export type MarketScope = {
  kind: ScopeKind;
  number: number | null;
};

export type MarketFamily =
  "winner" | "total" | "handicap" | "double_chance" | "both_score" | "exact_score" | "other";

/** The market of a reading as the recognition service describes it. */
export type ReadingMarket = {
  /** Any other family reaches only the catalogue-name and fallback steps of the mapping. */
  family: MarketFamily | (string & {});
  statistic?: string | null;
  selected_participant?: "1" | "2" | "draw" | null;
  direction?: "over" | "under" | null;
  line?: string | null;
  overtime?: "included" | "excluded" | "unknown" | (string & {});
  scopes?: MarketScope[];
};

export type ReadingStatus =
  "pending" | "won" | "lost" | "void" | "cashout" | "unknown" | "unsupported_partial";

/** One reading of a coupon picture by the recognition service. */
export type ScreenshotExtraction = {
  fields: Partial<Record<FieldName, string>>;
  sources?: Partial<Record<FieldName, FieldSource | (string & {})>>;
  evidence?: Partial<Record<FieldName, string>>;
  market: ReadingMarket;
  status?: ReadingStatus | (string & {});
  status_evidence?: string;
  coupon_kind?: string;
  coupon_evidence?: string;
  stake_kind?: string;
  warnings?: string[];
};

/** What `mappedMarket` makes of a reading's market in the journal's own words. */
export type MarketMapping = {
  betType: string;
  betValue: string;
  /** The map number as decimal text, or "". */
  mapNumber: string;
};

export type DraftStatus =
  "pending" | "won" | "lost" | "void" | "cashout" | "unknown" | "unsupported_partial";

/** The bet as recognised and then corrected by the user; what the confirmation sends. */
export type ScreenshotDraft = {
  eventDate: string;
  sport: string;
  league: string;
  team1: string;
  team2: string;
  betType: string;
  betValue: string;
  mapNumber: string;
  marketText: string;
  scopeText: string;
  odds: string;
  stake: string;
  currency: string;
  bookmaker: string;
  status: DraftStatus | (string & {});
  /** null while the user has not said whether the stake was a freebet. */
  isFreebet: boolean | null;
  actualPayout: string;
  actualCashout: string;
  potentialPayout: string;
  cashoutOffer: string;
  settlementEvidence: string;
  notes: string;
};

export type ReviewIssueField =
  | Exclude<FieldName, "coupon_id">
  | "event_date_year"
  | "event_date_placement"
  | "coupon_kind"
  | "status"
  | "stake_calculated"
  | "money"
  | "market";

/** One point the user must check before confirming. */
export type ReviewIssue = {
  field: ReviewIssueField;
  label: string;
  reason: string;
  primary: string | null;
  secondary: string | null;
};

export const SCREENSHOT_SCHEMA_VERSION = "screenshot_single_pilot_v1";

/** What the server made of the picture. */
export type ScreenshotReview = {
  /** A review without it passes; any other value is outdated. */
  schemaVersion?: string;
  recognitionVersion?: number;
  couponKind: string;
  crossChecked: boolean;
  couponReference: string | null;
  draft: ScreenshotDraft;
  issues: ReviewIssue[];
  warnings: string[];
};
