/*
 * Joins the four tab screens to the custom bar in one navigator that starts at the dashboard.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { BankrollScreen } from "../journal/BankrollScreen";
import { JournalScreen } from "../journal/JournalScreen";
import { OverviewScreen } from "../analytics/OverviewScreen";
import { MoreScreen } from "../settings/MoreScreen";
import { AppTabBar } from "./AppTabBar";
import type { TabParamList } from "../navigation/routes";

/**
 * Created once at module level; doing it during a render would give new component types each time
 * and remount the tabs.
 */
const Tab = createBottomTabNavigator<TabParamList>();

/** The first route of the main stack: the four tabs, each created when first shown. */
export function AppTabs() {
  // The bar shows the tabs in the order they are declared here.
  return (
    <Tab.Navigator
      initialRouteName="Overview"
      tabBar={(props) => <AppTabBar {...props} />}
      screenOptions={{ headerShown: false, lazy: true }}
    >
      <Tab.Screen name="Overview" component={OverviewScreen} />
      <Tab.Screen name="Journal" component={JournalScreen} />
      <Tab.Screen name="Bankroll" component={BankrollScreen} />
      <Tab.Screen name="More" component={MoreScreen} />
    </Tab.Navigator>
  );
}
