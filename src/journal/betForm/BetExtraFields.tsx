import type { BetFormData } from "../../model/bet";
import { Card } from "../../ui/Card";
import { Text } from "../../ui/Text";
import { useBetChoices } from "../form/betChoices";
import type { LiveValues, SetField } from "../form/extraFieldParts";
import {
  ChoicesError,
  HypothesisRows,
  NotesField,
  SourceSelect,
  TimingSelects,
  shownHypotheses,
} from "../form/extraFieldParts";

export type BetExtraFieldsProps = {
  form: BetFormData;
  change: SetField;
  toggleHypothesis(id: string): void;
  /** The extra fields are open. */
  open: boolean;
  /** The notes field stays drawn once the notes held text. */
  notesShown: boolean;
  notesError?: string;
};

const LIVE_VALUES: LiveValues = ["false", "true"];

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
  const linked = form.hypothesisIds ?? [];
  // An archived hypothesis still shows while the bet is linked to it.
  const hypotheses = shownHypotheses(choices.data, linked);

  return (
    <>
      {open ? <TimingSelects form={form} change={change} liveValues={LIVE_VALUES} /> : null}

      {open || notesShown ? (
        <NotesField form={form} change={change} error={notesError} placeholder="Необязательно" />
      ) : null}

      {open && choices.data ? (
        <>
          <SourceSelect form={form} change={change} choices={choices} />
          {hypotheses.length > 0 ? (
            <Card>
              <Text weight="700">Гипотезы для этой ставки</Text>
              <HypothesisRows hypotheses={hypotheses} linked={linked} toggle={toggleHypothesis} />
            </Card>
          ) : null}
        </>
      ) : null}

      {open ? <ChoicesError choices={choices} /> : null}
    </>
  );
}
