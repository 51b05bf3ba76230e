/*
 * Lets the user pick one report at a time and renders it below the picker. The chosen value lives
 * in local state and starts at "sport"; the picker's change handler either stores the new value
 * or, for "sources", leaves for another screen without touching the state. Report then maps the
 * stored value to a component, so a value that has no report must never reach it.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { useAppNavigation } from "../navigation/useAppNavigation";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Select } from "../ui/Select";
import { CompareReport } from "./reportCards/CompareReport";
import { ExpressReport } from "./reportCards/ExpressReport";
import { GroupReport } from "./reportCards/GroupReport";
import type { ReportChoice } from "./reportCards/reportOptions";
import { isGroupReport, REPORT_OPTIONS } from "./reportCards/reportOptions";
import { RoiReport } from "./reportCards/RoiReport";

/**
 * Removing "sources" from the union lets the switch in Report go without a branch for it.
 */
type ShownReport = Exclude<ReportChoice, "sources">;

function Report({ choice }: { choice: ShownReport }) {
  // The key remounts GroupReport when the group changes, so state kept for one group is not
  // carried over to the next.
  if (isGroupReport(choice)) return <GroupReport key={choice} group={choice} />;
  switch (choice) {
    case "roi":
      return <RoiReport />;
    case "express":
      return <ExpressReport />;
    case "compare":
      return <CompareReport />;
  }
}

/** The reports over the whole bet history, one at a time. */
export function AnalyticsScreen() {
  const navigation = useAppNavigation();
  const [choice, setChoice] = useState<ShownReport>("sport");
  return (
    <Screen>
      <Header title="Аналитика" back />
      <FormScroll>
        <View style={styles.wrap}>
          <Select
            label="Отчёт"
            value={choice}
            options={REPORT_OPTIONS}
            searchable={false}
            onChange={(value) => {
              // Sources have their own screen; the report shown stays behind it.
              if (value === "sources") navigation.navigate("Sources");
              else setChoice(value as ShownReport);
            }}
          />
          <Report choice={choice} />
        </View>
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 14 },
});
