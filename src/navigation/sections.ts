import type { IconName } from "../ui/icons";
import type { RootRouteName, TabName } from "./routes";

/** The admin console's sections that a link may open, in this order. */
export const ADMIN_SECTIONS = ["tasks", "finances", "screenshot-learning"] as const;

export type AdminSection = (typeof ADMIN_SECTIONS)[number];

export type SectionName = Extract<
  RootRouteName | TabName,
  | "Overview"
  | "Journal"
  | "Bankroll"
  | "Coach"
  | "Rules"
  | "Tasks"
  | "Achievements"
  | "PublicProfile"
  | "BetForm"
  | "Telegram"
  | "Express"
  | "Hypotheses"
  | "Calculator"
  | "Transactions"
  | "MonteCarlo"
  | "Sources"
  | "Partner"
  | "Settings"
  | "Support"
>;

/** The icon of each navigation section; the tab bar and the More menu draw these. */
export const SECTION_ICONS = {
  Overview: "home",
  Journal: "journal",
  Bankroll: "wallet",
  Coach: "compass",
  Rules: "shield",
  Tasks: "gift",
  Achievements: "trophy",
  PublicProfile: "globe",
  BetForm: "plusCircle",
  Telegram: "send",
  Express: "gitCompare",
  Hypotheses: "flask",
  Calculator: "calculator",
  Transactions: "arrows",
  MonteCarlo: "dices",
  Sources: "rss",
  Partner: "barChart3",
  Settings: "settings",
  Support: "messageCircle",
} as const satisfies Record<SectionName, IconName>;
