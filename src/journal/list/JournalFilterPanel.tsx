/*
 * Draws the journal's filter fields without holding any filter state: the current values come in
 * as props, and an edit leaves through onChange under the name of its control. The two select
 * lists are derived from the account's history, while the dates need no list. Resetting and
 * exporting are only passed on to the parent.
 */
import { useMemo } from "react";
import { useHistory } from "../../account/useHistory";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { DateField } from "../../ui/DateField";
import { Select } from "../../ui/Select";
import { bookmakerOptions, sportOptions } from "./journalFilters";

export type JournalFilterPanelProps = {
  sport: string;
  bookmaker: string;
  from: string;
  to: string;
  /**
   * An empty value means no filter: the first option of both lists carries it, so picking that
   * option clears the control through the same call.
   */
  onChange: (control: "sport" | "bookmaker" | "from" | "to", value: string) => void;
  onReset: () => void;
  onExport: () => void;
};

/**
 * The journal's filter fields. The whole history feeds the sport and bookmaker lists, so it is
 * read only while the panel is open; until it arrives the lists hold the catalogue alone.
 */
export function JournalFilterPanel({
  sport,
  bookmaker,
  from,
  to,
  onChange,
  onReset,
  onExport,
}: JournalFilterPanelProps) {
  const history = useHistory().data;
  // The fallback to an empty array sits inside the memo, which depends on history itself; made
  // outside, it would be a new array on each render while loading and the list would be rebuilt
  // every time.
  const sports = useMemo(() => sportOptions(history ?? []), [history]);
  const bookmakers = useMemo(() => bookmakerOptions(history ?? []), [history]);
  return (
    <Card>
      <Select
        label="Вид спорта"
        value={sport}
        options={sports}
        onChange={(value) => onChange("sport", value)}
      />
      <Select
        label="Букмекер"
        value={bookmaker}
        options={bookmakers}
        onChange={(value) => onChange("bookmaker", value)}
      />
      <DateField
        label="Дата от"
        value={from}
        onChange={(value) => onChange("from", value)}
        clearable
      />
      <DateField label="Дата до" value={to} onChange={(value) => onChange("to", value)} clearable />
      <Button title="Сбросить фильтры" variant="secondary" onPress={onReset} />
      <Button title="Экспорт CSV" variant="secondary" icon="download" onPress={onExport} />
    </Card>
  );
}
