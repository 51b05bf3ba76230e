// The open source form, the expense form's checks and their row values.
import { decimalText } from "../../model/decimalText";
import { validEventDate } from "../../model/eventDate";
import type { BetSource, SourceKind } from "../reports/sourceMetrics";

export type SourceForm = {
  id: string;
  /** The row as read when editing; absent for a new source. */
  before?: BetSource;
  name: string;
  kind: SourceKind;
  description: string;
};

export const SOURCE_FORM_TEXTS = {
  name: "Укажите название источника длиной до 160 символов.",
  expense: "Проверьте сумму и дату расхода.",
} as const;

const MAX_NAME = 160;

export function newSourceForm(id: string): SourceForm {
  return { id, name: "", kind: "own", description: "" };
}

export function editSourceForm(source: BetSource): SourceForm {
  return {
    id: source.id,
    before: source,
    name: source.name,
    kind: source.kind,
    description: source.description ?? "",
  };
}

/** The row values of the source form; throws the user text for a missing or long name. */
export function sourceValues(form: SourceForm): Pick<BetSource, "name" | "kind" | "description"> {
  const name = form.name.trim();
  if (name === "" || form.name.length > MAX_NAME) throw new Error(SOURCE_FORM_TEXTS.name);
  const description = form.description.trim();
  return { name, kind: form.kind, description: description === "" ? null : description };
}

/** The row values of one expense; throws the user text for an amount or date that does not pass. */
export function expenseValues(
  sourceId: string,
  input: { amount: string; date: string; note: string },
  now: number = Date.now(),
) {
  const amount = decimalText(input.amount, 2);
  if (amount === null || !(Number(amount) > 0) || !validEventDate(input.date, now)) {
    throw new Error(SOURCE_FORM_TEXTS.expense);
  }
  const note = input.note.trim();
  return {
    source_id: sourceId,
    amount: Number(amount),
    date: input.date,
    note: note === "" ? null : note,
  };
}
