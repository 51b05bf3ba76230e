/*
 * Renders the tab bar inside a real bottom-tab navigator and checks selection, kept parameters,
 * cancelled presses and label sizing. The tab screens print their route name and parameters as
 * text, so a test reads the result of a press from the screen. They also count their mounts in a
 * module-level record that must be emptied before each test. The container ref that the render
 * helper returns lets a test navigate without the bar and compare navigation states.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import type { NavigationContainerRef } from "@react-navigation/native";
import { NavigationContainer, useRoute } from "@react-navigation/native";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { createRef, useEffect } from "react";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AppTabBar } from "./AppTabBar";
import type { TabParamList } from "../navigation/routes";

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * A route without parameters prints as `Overview:null`; the Journal tab starts as
 * `Journal:{"label":"Серия"}`.
 */
function Probe() {
  const route = useRoute();
  return <Text>{`${route.name}:${JSON.stringify(route.params ?? null)}`}</Text>;
}

// Counts how often each tab's screen is created: a tab is made once and then kept.
const mounts: Record<string, number> = {};
function Counted() {
  const route = useRoute();
  // The effect depends on the route name alone, so new parameters on a kept screen add nothing; a
  // second count means the screen was created again.
  useEffect(() => {
    mounts[route.name] = (mounts[route.name] ?? 0) + 1;
  }, [route.name]);
  return <Probe />;
}

/**
 * The optional handler becomes the Journal tab's own `tabPress` listener, which the bar must ask
 * before it navigates.
 */
async function renderTabs(onJournalPress?: (event: { preventDefault(): void }) => void) {
  const ref = createRef<NavigationContainerRef<TabParamList>>();
  await render(
    <SafeAreaProvider>
      <NavigationContainer ref={ref}>
        <Tab.Navigator
          tabBar={(props) => <AppTabBar {...props} />}
          screenOptions={{ headerShown: false }}
        >
          <Tab.Screen name="Overview" component={Counted} />
          <Tab.Screen
            name="Journal"
            component={Counted}
            initialParams={{ label: "Серия" }}
            listeners={onJournalPress ? { tabPress: onJournalPress } : undefined}
          />
          <Tab.Screen name="Bankroll" component={Counted} />
          <Tab.Screen name="More" component={Counted} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return ref;
}

const selected = (name: string) =>
  screen.getByTestId(`tab-${name}`).props.accessibilityState?.selected;

beforeEach(() => {
  for (const name of Object.keys(mounts)) delete mounts[name];
});

it("shows the four tabs with their labels, the dashboard selected", async () => {
  await renderTabs();
  expect(screen.getAllByRole("tab").map((tab) => tab.props.accessibilityLabel)).toEqual([
    "Дашборд",
    "Ставки",
    "Банкролл",
    "Ещё",
  ]);
  expect(selected("Overview")).toBe(true);
  expect(selected("Journal")).toBe(false);
});

it("opens another tab with the parameters it had last; the selected tab ignores presses", async () => {
  const ref = await renderTabs();
  await fireEvent.press(screen.getByTestId("tab-Journal"));
  expect(screen.getByText('Journal:{"label":"Серия"}')).toBeTruthy();
  // Changes the parameters from outside the bar, so the later press has something newer than
  // `initialParams` to bring back.
  await act(() => ref.current?.navigate("Journal", { label: "Источник", requestId: 5 }));
  await fireEvent.press(screen.getByTestId("tab-Overview"));
  expect(selected("Overview")).toBe(true);
  await fireEvent.press(screen.getByTestId("tab-Journal"));
  expect(screen.getByText('Journal:{"label":"Источник","requestId":5}')).toBeTruthy();
  // `toBe` compares identity: a press on the selected tab that produced a new state object, even
  // an equal one, would fail here.
  const before = ref.current?.getState();
  await fireEvent.press(screen.getByTestId("tab-Journal"));
  expect(ref.current?.getState()).toBe(before);
  // Two visits to Journal still count as one mount, and Bankroll and More have no entry because
  // nothing opened them.
  expect(mounts).toEqual({ Overview: 1, Journal: 1 });
});

it("lets a listener prevent the tab press", async () => {
  await renderTabs((event) => event.preventDefault());
  await fireEvent.press(screen.getByTestId("tab-Journal"));
  expect(selected("Overview")).toBe(true);
  expect(selected("Journal")).toBe(false);
});

it("keeps labels on one line, shrinking them with a large font", async () => {
  await renderTabs();
  const label = screen.getByText("Банкролл");
  expect(label.props.numberOfLines).toBe(1);
  expect(label.props.adjustsFontSizeToFit).toBe(true);
  expect(label.props.minimumFontScale).toBe(0.7);
  expect(label.props.maxFontSizeMultiplier).toBe(1.5);
});
