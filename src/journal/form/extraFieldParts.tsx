// The extra fields both bet forms draw alike; each form lays them out and fetches the choices its
// own way.
import type { UseQueryResult } from "@tanstack/react-query";
import { useMemo } from "react";
import { Pressable, StyleSheet } from "react-native";

import type { BetFormData } from "../../model/bet";
import { CONFIDENCE_LEVELS, MOOD_LEVELS } from "../../model/levels";
import { ErrorBox } from "../../ui/ErrorBox";
import { Field } from "../../ui/Field";
import { TOUCH_MIN } from "../../ui/layout";
import type { SelectOption } from "../../ui/Select";
import { Select } from "../../ui/Select";
import { Text } from "../../ui/Text";
import type { BetChoices, ChoiceRow } from "./betChoices";

/** Sets one field of the form. */
export type SetField = <K extends keyof BetFormData>(field: K, value: BetFormData[K]) => void;

type FormProps = { form: BetFormData; change: SetField };

/** What the timing picker holds for "До матча" and for "Лайв". */
export type LiveValues = readonly [prematch: string, live: string];

const levelOptions = (none: string, levels: readonly { value: number; label: string }[]) => [
  { value: "", label: none },
  ...levels.map((level) => ({ value: String(level.value), label: level.label })),
];

const CONFIDENCE_OPTIONS = levelOptions("Не указана", CONFIDENCE_LEVELS);
const MOOD_OPTIONS = levelOptions("Не указано", MOOD_LEVELS);

const levelOf = (text: string): number | null => (text === "" ? null : Number(text));
const levelText = (level: number | null) => (level === null ? "" : String(level));

/** "Лайв / линия", "Уверенность" and "Почему поставил". */
export function TimingSelects({
  form,
  change,
  liveValues,
}: FormProps & { liveValues: LiveValues }) {
  const [prematch, live] = liveValues;
  const liveOptions: SelectOption[] = [
    { value: "", label: "Не указано" },
    { value: prematch, label: "До матча" },
    { value: live, label: "Лайв" },
  ];
  return (
    <>
      <Select
        label="Лайв / линия"
        value={form.isLive === null ? "" : form.isLive ? live : prematch}
        options={liveOptions}
        onChange={(value) => change("isLive", value === "" ? null : value === live)}
        searchable={false}
      />
      <Select
        label="Уверенность"
        value={levelText(form.confidence)}
        options={CONFIDENCE_OPTIONS}
        onChange={(value) => change("confidence", levelOf(value))}
        searchable={false}
      />
      <Select
        label="Почему поставил"
        value={levelText(form.mood)}
        options={MOOD_OPTIONS}
        onChange={(value) => change("mood", levelOf(value))}
        searchable={false}
      />
    </>
  );
}

/** "Источник прогноза"; it holds "Не указан" alone until the choices are there. */
export function SourceSelect({
  form,
  change,
  choices,
}: FormProps & { choices: UseQueryResult<BetChoices> }) {
  // An archived source still shows while the bet names it.
  const options = useMemo(
    () => [
      { value: "", label: "Не указан" },
      ...(choices.data?.sources ?? [])
        .filter((source) => !source.is_archived || source.id === form.sourceId)
        .map((source) => ({ value: source.id, label: source.name })),
    ],
    [choices.data, form.sourceId],
  );
  return (
    <Select
      label="Источник прогноза"
      value={choices.data ? (form.sourceId ?? "") : ""}
      options={options}
      onChange={(value) => change("sourceId", value === "" ? null : value)}
    />
  );
}

export function NotesField({
  form,
  change,
  error,
  placeholder,
}: FormProps & { error?: string; placeholder?: string }) {
  return (
    <Field
      label="Заметка"
      placeholder={placeholder}
      multiline
      maxLength={4000}
      value={form.notes}
      onChangeText={(text) => change("notes", text)}
      error={error}
    />
  );
}

/** The hypotheses a bet can be linked to: every one not archived, and those it is linked to. */
export function shownHypotheses(choices: BetChoices | undefined, linked: readonly string[]) {
  return (choices?.hypotheses ?? []).filter(
    (hypothesis) => !hypothesis.is_archived || linked.includes(hypothesis.id),
  );
}

/** One check row a hypothesis; a press links or unlinks it. */
export function HypothesisRows({
  hypotheses,
  linked,
  toggle,
}: {
  hypotheses: readonly ChoiceRow[];
  linked: readonly string[];
  toggle(id: string): void;
}) {
  return hypotheses.map((hypothesis) => {
    const checked = linked.includes(hypothesis.id);
    return (
      <Pressable
        key={hypothesis.id}
        onPress={() => toggle(hypothesis.id)}
        accessibilityRole="checkbox"
        accessibilityLabel={hypothesis.name}
        accessibilityState={{ checked }}
        // The browser build reads the state from the ARIA attribute only.
        aria-checked={checked}
        style={({ pressed }) => [styles.row, { opacity: pressed ? 0.7 : 1 }]}
      >
        <Text tone={checked ? "primary" : "text"} weight={checked ? "600" : "400"}>
          {`${checked ? "✓" : "○"} ${hypothesis.name}`}
        </Text>
      </Pressable>
    );
  });
}

/** The choices' fetch error with "Повторить". */
export function ChoicesError({ choices }: { choices: UseQueryResult<BetChoices> }) {
  return <ErrorBox error={choices.error} retry={() => void choices.refetch()} />;
}

const styles = StyleSheet.create({
  row: { minHeight: TOUCH_MIN, justifyContent: "center" },
});
