/*
 * Compares two freely chosen periods over the same bet history. Each choice is resolved to a date
 * range, the bets are filtered by it and reduced to a set of statistics, and `COMPARE_FIGURES`
 * then decides which fields become cards and how they are written. The two choices are the
 * component's own state.
 */
import { useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useHistory } from "../../account/useHistory";
import { useProfile } from "../../account/useProfile";
import type { HistoryBet } from "../../model/bet";
import { AdaptiveRow } from "../../ui/AdaptiveRow";
import { Loading } from "../../ui/BrandLoading";
import { Card } from "../../ui/Card";
import { ErrorBox } from "../../ui/ErrorBox";
import { plainSpaces } from "../../ui/plainSpaces";
import { Text } from "../../ui/Text";
import type { PeriodChoice } from "../reports/periodCompare";
import {
  calcStats,
  COMPARE_FIGURES,
  differenceText,
  filterBets,
  getPeriodRange,
} from "../reports/periodCompare";
import { PeriodPicker } from "./PeriodPicker";

/**
 * A constant, so missing data does not rerun both memos on each render.
 */
const NO_HISTORY: HistoryBet[] = [];

/**
 * `from` and `to` are passed along for every choice, including the presets that leave them blank.
 */
function statsOf(bets: readonly HistoryBet[], choice: PeriodChoice) {
  const [start, end] = getPeriodRange(choice.key, choice.from, choice.to);
  return calcStats(filterBets(bets, start, end));
}

/**
 * A long value shrinks to fit its line, down to half the size, 9 instead of 18.
 */
function Column({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.column}>
      <Text size={12} tone="muted">
        {title}
      </Text>
      <Text size={18} weight="700" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
        {value}
      </Text>
    </View>
  );
}

/** Eight figures of two periods side by side, with their difference. */
export function CompareReport() {
  const history = useHistory();
  const { currency } = useProfile();
  const [a, setA] = useState<PeriodChoice>({ key: "thisMonth", from: "", to: "" });
  const [b, setB] = useState<PeriodChoice>({ key: "lastMonth", from: "", to: "" });
  const bets = history.data ?? NO_HISTORY;
  // Kept apart from the memo for B, so changing one period does not recount the other.
  const statsA = useMemo(() => statsOf(bets, a), [bets, a]);
  const statsB = useMemo(() => statsOf(bets, b), [bets, b]);

  let body;
  // Loader and error box appear only while there is no data; after a failed refetch the figures
  // already loaded stay on screen.
  if (history.isPending && !history.data) body = <Loading />;
  else if (history.error && !history.data) {
    body = <ErrorBox error={history.error} retry={() => void history.refetch()} />;
  } else {
    // An empty history still gives the full set of cards, computed from an empty list.
    body = COMPARE_FIGURES.map((figure) => (
      <Card key={figure.label} testID={`compare-${figure.field}`}>
        <Text size={15} weight="700">
          {figure.label}
        </Text>
        <AdaptiveRow>
          <Column
            title="Период A"
            value={plainSpaces(figure.text(statsA[figure.field], currency))}
          />
          <Column
            title="Период B"
            value={plainSpaces(figure.text(statsB[figure.field], currency))}
          />
        </AdaptiveRow>
        <Text size={13} tone="muted">
          {plainSpaces(`Разница: ${differenceText(figure, statsA, statsB, currency)}`)}
        </Text>
      </Card>
    ));
  }

  // The pickers stay outside `body`, so they remain usable during loading and after an error.
  return (
    <View style={styles.wrap}>
      <PeriodPicker title="Период A" choice={a} onChange={setA} />
      <PeriodPicker title="Период B" choice={b} onChange={setB} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 12 },
  column: { flex: 1, gap: 2 },
});
