/*
 * Registers the screens of the app's main native stack and starts on the tab view; the other
 * screens are pushed over it by route name. The navigator draws no header, so a screen that needs
 * a title or a back button brings its own, as the calculator does with Header. The component takes
 * no props, so memo skips a render that comes only from its parent, while a change from useTheme
 * still gets through. A new screen needs both an entry here and a name in RootStackParamList,
 * which types the allowed names.
 */
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { memo } from "react";
import { AdminScreen } from "../admin/AdminScreen";
import { AnalyticsScreen } from "../analytics/AnalyticsScreen";
import { CoachScreen } from "../analytics/CoachScreen";
import { HypothesesScreen } from "../analytics/HypothesesScreen";
import { RulesScreen } from "../analytics/RulesScreen";
import { SourcesScreen } from "../analytics/SourcesScreen";
import { BetDetailScreen } from "../journal/BetDetailScreen";
import { BetFormScreen } from "../journal/BetFormScreen";
import { ExpressScreen } from "../journal/ExpressScreen";
import { FilteredJournalScreen } from "../journal/FilteredJournalScreen";
import { FilesScreen } from "../journal/FilesScreen";
import { HistoryScreen } from "../journal/HistoryScreen";
import { TransactionsScreen } from "../journal/TransactionsScreen";
import { NotificationsScreen } from "../notifications/NotificationsScreen";
import { TelegramScreen } from "../notifications/TelegramScreen";
import { ScreenshotScreen } from "../screenshot/ScreenshotScreen";
import { AchievementsScreen } from "../community/AchievementsScreen";
import { CalculatorScreen } from "../tools/CalculatorScreen";
import { MonteCarloScreen } from "../tools/MonteCarloScreen";
import { PartnerScreen } from "../community/PartnerScreen";
import { PublicProfileScreen } from "../community/PublicProfileScreen";
import { SettingsScreen } from "../settings/SettingsScreen";
import { SupportScreen } from "../settings/SupportScreen";
import { TasksScreen } from "../community/TasksScreen";
import { useTheme } from "../ui/ThemeProvider";
import { AppTabs } from "./AppTabs";
import { ResetPasswordScreen } from "../auth/ResetPasswordScreen";
import type { RootStackParamList } from "../navigation/routes";

/**
 * Made once, outside the component: each call returns new component types, so a call during render
 * would make React unmount the stack and lose the open screens and their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The signed-in user's stack; the root view keys it by the user id. Memoised: the root view renders
 * again when the navigation becomes ready, which must not render the whole stack a second time.
 */
export const MainStack = memo(function MainStack() {
  // memo compares props only, so this hook can still render the stack again when the theme
  // changes, and the new background reaches the screens already open.
  const { colors } = useTheme();
  // The start route is named, so the order of the entries below does not decide which screen opens
  // first. The background sits on the content container, which keeps the theme colour behind a
  // screen that paints none itself. Screens are passed as component references; an inline function
  // there would be a new type on each render and would remount its screen.
  return (
    <Stack.Navigator
      initialRouteName="Tabs"
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.background },
        animation: "slide_from_right",
      }}
    >
      <Stack.Screen name="Tabs" component={AppTabs} />
      <Stack.Screen name="BetForm" component={BetFormScreen} />
      <Stack.Screen name="BetDetail" component={BetDetailScreen} />
      <Stack.Screen name="Express" component={ExpressScreen} />
      <Stack.Screen name="Screenshot" component={ScreenshotScreen} />
      <Stack.Screen name="Transactions" component={TransactionsScreen} />
      <Stack.Screen name="Rules" component={RulesScreen} />
      <Stack.Screen name="Analytics" component={AnalyticsScreen} />
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="Support" component={SupportScreen} />
      <Stack.Screen name="Tasks" component={TasksScreen} />
      <Stack.Screen name="Hypotheses" component={HypothesesScreen} />
      <Stack.Screen name="Sources" component={SourcesScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
      <Stack.Screen name="Calculator" component={CalculatorScreen} />
      <Stack.Screen name="MonteCarlo" component={MonteCarloScreen} />
      <Stack.Screen name="Coach" component={CoachScreen} />
      <Stack.Screen name="Telegram" component={TelegramScreen} />
      <Stack.Screen name="Achievements" component={AchievementsScreen} />
      <Stack.Screen name="Files" component={FilesScreen} />
      <Stack.Screen name="PublicProfile" component={PublicProfileScreen} />
      <Stack.Screen name="Partner" component={PartnerScreen} />
      <Stack.Screen name="Admin" component={AdminScreen} />
      <Stack.Screen name="Notifications" component={NotificationsScreen} />
      <Stack.Screen name="History" component={HistoryScreen} />
      <Stack.Screen name="FilteredJournal" component={FilteredJournalScreen} />
    </Stack.Navigator>
  );
});
