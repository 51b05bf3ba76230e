/*
 * Draws the optional part of a bet form and hands each change to the parent, which owns the form.
 * The selects work with strings, so booleans, numbers and null are turned into option values on
 * the way in and back again in the change handlers. Sources and hypotheses come from
 * `useBetChoices`; their part is absent until that data is there, and a failed load shows an error
 * with a retry. The notes field can stay visible while the rest is closed.
 */
import { useMemo } from "react";
import { Pressable, StyleSheet } from "react-native";

import type { BetFormData } from "../model/bet";
import { CONFIDENCE_LEVELS, MOOD_LEVELS } from "../model/levels";
import { Card } from "../ui/Card";
import { ErrorBox } from "../ui/ErrorBox";
import { Field } from "../ui/Field";
import { TOUCH_MIN } from "../ui/layout";
import type { SelectOption } from "../ui/Select";
import { Select } from "../ui/Select";
import { Text } from "../ui/Text";
import { useBetChoices } from "./betChoices";

/**
 * Generic in the key, so the value's type follows the field: a confidence number can't be passed
 * for `isLive`.
 */
type SetField = <K extends keyof BetFormData>(field: K, value: BetFormData[K]) => void;

export type BetExtraFieldsProps = {
  form: BetFormData;
  change: SetField;
  /**
   * Passes just the id; whether the link is added or removed is decided by the parent, which holds
   * the list.
   */
  toggleHypothesis(id: string): void;
  /** The extra fields are open. */
  open: boolean;
  /** The notes field stays drawn once the notes held text. */
  notesShown: boolean;
  /**
   * Handed to the notes field alone, so it is visible only while that field is drawn.
   */
  notesError?: string;
};

/**
 * "false" and "true" must match what `String()` makes of the boolean: a stored false selects
 * "false", and picking it gives false again through the comparison with "true".
 */
const LIVE_OPTIONS: SelectOption[] = [
  { value: "", label: "Не указано" },
  { value: "false", label: "До матча" },
  { value: "true", label: "Лайв" },
];

/**
 * Puts the unset choice first and turns the numeric levels into strings: a level with value 3
 * becomes the option "3", which `levelOf` reads back as 3.
 */
const levelOptions = (none: string, levels: readonly { value: number; label: string }[]) => [
  { value: "", label: none },
  ...levels.map((level) => ({ value: String(level.value), label: level.label })),
];

const CONFIDENCE_OPTIONS = levelOptions("Не указана", CONFIDENCE_LEVELS);
const MOOD_OPTIONS = levelOptions("Не указано", MOOD_LEVELS);

/**
 * `Number("")` is 0, so without the test the unset choice would be stored as level 0 instead of
 * null.
 */
const levelOf = (text: string): number | null => (text === "" ? null : Number(text));

/** Timing, confidence, mood, notes, the tipster source and the hypotheses of a bet. */
export function BetExtraFields({
  form,
  change,
  toggleHypothesis,
  open,
  notesShown,
  notesError,
}: BetExtraFieldsProps) {
  const choices = useBetChoices();
  // A form without ids counts as one with no links.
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
  // The test follows the form's current links, so an archived hypothesis also leaves the card when
  // the parent drops its id.
  const hypotheses = (choices.data?.hypotheses ?? []).filter(
    (hypothesis) => !hypothesis.is_archived || linked.includes(hypothesis.id),
  );

  // The first selects and the notes don't depend on the loaded choices, so they stay usable while
  // the sources and hypotheses are loading or have failed.
  return (
    <>
      {open ? (
        <>
          <Select
            label="Лайв / линия"
            value={form.isLive === null ? "" : String(form.isLive)}
            options={LIVE_OPTIONS}
            onChange={(value) => change("isLive", value === "" ? null : value === "true")}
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
        </>
      ) : null}

      {open || notesShown ? (
        <Field
          label="Заметка"
          placeholder="Необязательно"
          multiline
          maxLength={4000}
          value={form.notes}
          onChangeText={(text) => change("notes", text)}
          error={notesError}
        />
      ) : null}

      {open && choices.data ? (
        <>
          <Select
            label="Источник прогноза"
            value={form.sourceId ?? ""}
            options={sourceOptions}
            onChange={(value) => change("sourceId", value === "" ? null : value)}
          />
          {hypotheses.length > 0 ? (
            <Card>
              <Text weight="700">Гипотезы для этой ставки</Text>
              {hypotheses.map((hypothesis) => {
                // Taken from the form rather than kept in the row, so the mark changes only after
                // the parent has applied the toggle.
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
            </Card>
          ) : null}
        </>
      ) : null}

      {open ? <ErrorBox error={choices.error} retry={() => void choices.refetch()} /> : null}
    </>
  );
}

/**
 * A minimum and not a fixed height, so a long name that wraps can still make its row taller.
 */
const styles = StyleSheet.create({
  row: { minHeight: TOUCH_MIN, justifyContent: "center" },
});
