/** The first element of every key of cached server data. */
export const ACCOUNT_KEY = "account";

type Key<Rest extends readonly unknown[]> = readonly ["account", string, ...Rest];

const key = <Rest extends readonly unknown[]>(userId: string, ...rest: Rest): Key<Rest> =>
  [ACCOUNT_KEY, userId, ...rest] as const;

/**
 * Every key of cached server data: "account", the user's id, the area and its own parameters,
 * so one prefix reaches all data of one user.
 */
export const queryKeys = {
  account: (userId: string) => [ACCOUNT_KEY, userId] as const,
  profile: (userId: string) => key(userId, "profile"),
  history: (userId: string) => key(userId, "history"),
  transactions: (userId: string) => key(userId, "transactions"),
  recentBets: (userId: string) => key(userId, "recentBets"),
  bets: (userId: string, filters: object) => key(userId, "bets", filters),
  bet: (userId: string, betId: string) => key(userId, "bet", betId),
  betChoices: (userId: string) => key(userId, "betChoices"),
  rules: (userId: string) => key(userId, "rules"),
  stakeSettings: (userId: string) => key(userId, "stakeSettings"),
  screenshotQuota: (userId: string) => key(userId, "screenshotQuota"),
  telegram: (userId: string) => key(userId, "telegram"),
  expressReport: (userId: string, ...params: unknown[]) => key(userId, "expressReport", ...params),
  hypothesesReport: (userId: string, ...params: unknown[]) =>
    key(userId, "hypothesesReport", ...params),
  sourcesReport: (userId: string, ...params: unknown[]) => key(userId, "sourcesReport", ...params),
  publicPreview: (userId: string) => key(userId, "publicPreview"),
  tasks: (userId: string) => key(userId, "tasks"),
  partner: (userId: string, role: "admin" | "partner", period: string, code: string) =>
    key(userId, "partner", role, period, code),
  /** Every cached admin area of the user, dropped together when the admin rights go. */
  adminAll: (userId: string) => key(userId, "admin"),
  admin: (userId: string, section: "tasks" | "learning" | "finances", ...params: unknown[]) =>
    key(userId, "admin", section, ...params),
} as const;
