import type { NavigatorScreenParams, RouteProp } from "@react-navigation/native";
import type { BottomTabScreenProps } from "@react-navigation/bottom-tabs";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import type { BetFilters } from "../backend/betFilters";

/** A jump to the journal with filters; requestId (ms) makes a repeated jump apply again. */
export type JournalTabParams = {
  filters?: BetFilters;
  label?: string;
  requestId?: number;
};

export type TabParamList = {
  Overview: undefined;
  Journal: JournalTabParams | undefined;
  Bankroll: undefined;
  More: undefined;
};

export type BetFormParams = { id?: string; copy?: boolean };

export type RootStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  BetForm: BetFormParams | undefined;
  BetDetail: { id: string };
  Express: BetFormParams | undefined;
  Screenshot: undefined;
  Transactions: { type?: "deposit" | "withdrawal" } | undefined;
  Rules: undefined;
  Analytics: undefined;
  Settings: undefined;
  Support: undefined;
  Tasks: undefined;
  Hypotheses: undefined;
  Sources: undefined;
  ResetPassword: undefined;
  Calculator: undefined;
  MonteCarlo: undefined;
  Coach: undefined;
  Telegram: undefined;
  Achievements: undefined;
  Files: { filters?: BetFilters } | undefined;
  PublicProfile: undefined;
  Partner: undefined;
  Admin: { section?: string } | undefined;
  Notifications: undefined;
  History: undefined;
  /** The journal over the stack, for a jump from a screen of the stack: Back returns there. */
  FilteredJournal: JournalTabParams;
};

export type RootRouteName = keyof RootStackParamList;
export type TabName = keyof TabParamList;

/** The stack's routes in the order of registration; the first is the initial route. */
export const ROOT_ROUTES = [
  "Tabs",
  "BetForm",
  "BetDetail",
  "Express",
  "Screenshot",
  "Transactions",
  "Rules",
  "Analytics",
  "Settings",
  "Support",
  "Tasks",
  "Hypotheses",
  "Sources",
  "ResetPassword",
  "Calculator",
  "MonteCarlo",
  "Coach",
  "Telegram",
  "Achievements",
  "Files",
  "PublicProfile",
  "Partner",
  "Admin",
  "Notifications",
  "History",
  "FilteredJournal",
] as const satisfies readonly RootRouteName[];

/** The tabs in bar order; the first is the initial tab. */
export const TAB_NAMES = [
  "Overview",
  "Journal",
  "Bankroll",
  "More",
] as const satisfies readonly TabName[];

export type StackScreenProps<R extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  R
>;
export type TabScreenProps<T extends TabName> = BottomTabScreenProps<TabParamList, T>;
export type StackRoute<R extends RootRouteName> = RouteProp<RootStackParamList, R>;
export type TabRoute<T extends TabName> = RouteProp<TabParamList, T>;
