/*
 * Lets the user choose one period of a comparison, either a preset or a custom range with two
 * dates. It holds no state: each edit sends a complete new choice to the parent, which must pass
 * it back for the change to show.
 */
import { AdaptiveRow } from "../../ui/AdaptiveRow";
import { Card } from "../../ui/Card";
import { DateField } from "../../ui/DateField";
import { Select } from "../../ui/Select";
import type { PeriodChoice, PeriodKey } from "../reports/periodCompare";
import { PERIOD_LABELS } from "../reports/periodCompare";

/**
 * Built once at load, since the labels do not depend on props.
 */
const OPTIONS = PERIOD_LABELS.map((period) => ({ value: period.key, label: period.label }));

/**
 * The title also prefixes both date labels, so two pickers on one screen stay distinguishable.
 */
export type PeriodPickerProps = {
  title: string;
  /**
   * Both dates travel with a preset key too, though the date fields are shown only for "custom".
   */
  choice: PeriodChoice;
  onChange: (choice: PeriodChoice) => void;
};

/** One period of the comparison; a key change keeps the chosen dates. */
export function PeriodPicker({ title, choice, onChange }: PeriodPickerProps) {
  return (
    <Card>
      <Select
        label={title}
        value={choice.key}
        options={OPTIONS}
        searchable={false}
        onChange={(key) => onChange({ ...choice, key: key as PeriodKey })}
      />
      {choice.key === "custom" ? (
        <AdaptiveRow>
          <DateField
            label={`${title}: с`}
            value={choice.from}
            onChange={(from) => onChange({ ...choice, from })}
          />
          <DateField
            label={`${title}: по`}
            value={choice.to}
            onChange={(to) => onChange({ ...choice, to })}
          />
        </AdaptiveRow>
      ) : null}
    </Card>
  );
}
