/*
 * Stacks the extra inputs of an express in one column and passes the same form and change down to
 * the shared parts, so each edit goes straight to the owner. The loaded choices feed the source
 * select and the hypothesis rows, and their error is shown at the end.
 */
import { StyleSheet, View } from "react-native";

import type { BetFormData } from "../../model/bet";
import type { SelectOption } from "../../ui/Select";
import { Select } from "../../ui/Select";
import { useExpressChoices } from "./expressChoices";
import type { LiveValues, SetField } from "../form/extraFieldParts";
import {
  ChoicesError,
  HypothesisRows,
  NotesField,
  SourceSelect,
  TimingSelects,
  shownHypotheses,
} from "../form/extraFieldParts";

export type ExpressExtraFieldsProps = {
  form: BetFormData;
  change: SetField;
  /**
   * Takes one id to switch; the list itself stays with the owner.
   */
  toggleHypothesis: (id: string) => void;
  notesError?: string;
};

/**
 * The select works with strings while the form holds a boolean, so "freebet" is stored as true and
 * "cash" as false.
 */
const FUNDS_OPTIONS: readonly SelectOption[] = [
  { value: "cash", label: "Обычная ставка" },
  { value: "freebet", label: "Фрибет" },
];

const LIVE_VALUES: LiveValues = ["prematch", "live"];

/** Funds, timing, confidence, mood, the tipster source, notes and the hypotheses of an express. */
export function ExpressExtraFields({
  form,
  change,
  toggleHypothesis,
  notesError,
}: ExpressExtraFieldsProps) {
  const choices = useExpressChoices();
  // The form may have no list yet. Both the choice of rows and their marks use this one value, so
  // they cannot disagree.
  const linked = form.hypothesisIds ?? [];

  return (
    <View style={styles.fields}>
      <Select
        label="Средства"
        value={form.isFreebet ? "freebet" : "cash"}
        options={FUNDS_OPTIONS}
        onChange={(value) => change("isFreebet", value === "freebet")}
        searchable={false}
      />
      <TimingSelects form={form} change={change} liveValues={LIVE_VALUES} />
      <SourceSelect form={form} change={change} choices={choices} />
      <NotesField form={form} change={change} error={notesError} />
      <HypothesisRows
        hypotheses={shownHypotheses(choices.data, linked)}
        linked={linked}
        toggle={toggleHypothesis}
      />
      <ChoicesError choices={choices} />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
});
