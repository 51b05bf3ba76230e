/*
 * Shows the optional part of an express form as controlled inputs: each one reads its value from
 * form and reports edits through change or toggleHypothesis, and nothing is stored here. The
 * selects work with strings, so null, booleans and numbers are turned into option values on the
 * way in and back on the way out, with the empty string standing for "not set". Sources and
 * hypotheses come from useExpressChoices and may arrive after the first render.
 */
import { useMemo } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import type { BetFormData } from "../model/bet";
import { CONFIDENCE_LEVELS, MOOD_LEVELS } from "../model/levels";
import { ErrorBox } from "../ui/ErrorBox";
import { Field } from "../ui/Field";
import { TOUCH_MIN } from "../ui/layout";
import type { SelectOption } from "../ui/Select";
import { Select } from "../ui/Select";
import { Text } from "../ui/Text";
import { useExpressChoices } from "./expressChoices";

/**
 * The generic ties each value to its field, so change("isLive", "live") fails to compile while
 * change("isLive", true) passes.
 */
type SetField = <K extends keyof BetFormData>(field: K, value: BetFormData[K]) => void;

export type ExpressExtraFieldsProps = {
  form: BetFormData;
  change: SetField;
  toggleHypothesis: (id: string) => void;
  notesError?: string;
};

const FUNDS_OPTIONS: readonly SelectOption[] = [
  { value: "cash", label: "Обычная ставка" },
  { value: "freebet", label: "Фрибет" },
];

const LIVE_OPTIONS: readonly SelectOption[] = [
  { value: "", label: "Не указано" },
  { value: "prematch", label: "До матча" },
  { value: "live", label: "Лайв" },
];

/**
 * Puts an empty choice before the levels and turns their numbers into strings; a level with value
 * 3 becomes the option "3", which levelOf later reads back as 3.
 */
const levelOptions = (none: string, levels: readonly { value: number; label: string }[]) => [
  { value: "", label: none },
  ...levels.map((level) => ({ value: String(level.value), label: level.label })),
];

const CONFIDENCE_OPTIONS = levelOptions("Не указана", CONFIDENCE_LEVELS);
const MOOD_OPTIONS = levelOptions("Не указано", MOOD_LEVELS);

/**
 * The empty string needs its own case because Number("") is 0, which would store a level of zero
 * where none was chosen.
 */
const levelOf = (text: string): number | null => (text === "" ? null : Number(text));
/**
 * Keeps three states apart: null gives "", true gives "live" and false gives "prematch". A plain
 * truthiness check would merge unset with prematch.
 */
const liveText = (live: boolean | null) => (live === null ? "" : live ? "live" : "prematch");

/** Funds, timing, confidence, mood, the tipster source, notes and the hypotheses of an express. */
export function ExpressExtraFields({
  form,
  change,
  toggleHypothesis,
  notesError,
}: ExpressExtraFieldsProps) {
  const choices = useExpressChoices();
  // A form without a hypothesis list is treated as having none linked, so the includes checks
  // below need no null guard.
  const linked = form.hypothesisIds ?? [];

  // An archived source or hypothesis still shows while the bet names it.
  const sourceOptions = useMemo(
    () => [
      { value: "", label: "Не указан" },
      ...(choices.data?.sources ?? [])
        .filter((source) => !source.is_archived || source.id === form.sourceId)
        .map((source) => ({ value: source.id, label: source.name })),
    ],
    [choices.data, form.sourceId],
  );
  // Before the choices load, or if they fail to, this is an empty list and no checkboxes are
  // drawn; the ids in the form are left untouched.
  const hypotheses = (choices.data?.hypotheses ?? []).filter(
    (hypothesis) => !hypothesis.is_archived || linked.includes(hypothesis.id),
  );

  // The source select shows the empty option until the choices are loaded, because sourceOptions
  // has no entry for the saved id before then. This affects the display alone: form.sourceId
  // changes when the user picks something. A failed load adds an error box with a retry at the
  // bottom, and the other fields stay usable.
  return (
    <View style={styles.fields}>
      <Select
        label="Средства"
        value={form.isFreebet ? "freebet" : "cash"}
        options={FUNDS_OPTIONS}
        onChange={(value) => change("isFreebet", value === "freebet")}
        searchable={false}
      />
      <Select
        label="Лайв / линия"
        value={liveText(form.isLive)}
        options={LIVE_OPTIONS}
        onChange={(value) => change("isLive", value === "" ? null : value === "live")}
        searchable={false}
      />
      <Select
        label="Уверенность"
        value={form.confidence === null ? "" : String(form.confidence)}
        options={CONFIDENCE_OPTIONS}
        onChange={(value) => change("confidence", levelOf(value))}
        searchable={false}
      />
      <Select
        label="Почему поставил"
        value={form.mood === null ? "" : String(form.mood)}
        options={MOOD_OPTIONS}
        onChange={(value) => change("mood", levelOf(value))}
        searchable={false}
      />
      <Select
        label="Источник прогноза"
        value={choices.data ? (form.sourceId ?? "") : ""}
        options={sourceOptions}
        onChange={(value) => change("sourceId", value === "" ? null : value)}
      />
      <Field
        label="Заметка"
        multiline
        maxLength={4000}
        value={form.notes}
        onChangeText={(text) => change("notes", text)}
        error={notesError}
      />
      {hypotheses.map((hypothesis) => {
        // Checked state is derived from the form on each render, so a tap shows up once
        // toggleHypothesis has changed hypothesisIds.
        const checked = linked.includes(hypothesis.id);
        return (
          <Pressable
            key={hypothesis.id}
            onPress={() => toggleHypothesis(hypothesis.id)}
            accessibilityRole="checkbox"
            accessibilityLabel={hypothesis.name}
            accessibilityState={{ checked }}
            style={({ pressed }) => [styles.row, { opacity: pressed ? 0.7 : 1 }]}
          >
            <Text tone={checked ? "primary" : "text"} weight={checked ? "600" : "400"}>
              {`${checked ? "✓" : "○"} ${hypothesis.name}`}
            </Text>
          </Pressable>
        );
      })}
      <ErrorBox error={choices.error} retry={() => void choices.refetch()} />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  row: { minHeight: TOUCH_MIN, justifyContent: "center" },
});
