import { adminApi, type AdminApiDeps } from "../adminApi";
import { COST_CATEGORIES, financeMinor } from "../../model/finance/financeRules";
import type { CostsForm, IncomeForm } from "./financeView";

const INCOME_AMOUNT_TEXT = "Укажите положительную сумму с точностью до копейки.";
const INCOME_SOURCE_TEXT = "Укажите источник дохода: от кого пришли деньги.";
const COSTS_AMOUNT_TEXT = "Проверьте суммы расходов.";
/** Beside each cost field that does not read; the form's own message says the rest. */
export const COST_FIELD_TEXT = "Сумма не меньше 0, до копейки";

/** A refusal naming the form fields it is about, so each can show beside its field. */
const refusal = (text: string, fields: readonly string[]) =>
  Object.assign(new Error(text), { fields });

/** The fields a refusal of `saveIncome` or `saveCosts` names; none for any other failure. */
export function refusedFields(failure: unknown): readonly string[] {
  if (!(failure instanceof Error) || !("fields" in failure)) return [];
  const { fields } = failure;
  return Array.isArray(fields) ? fields.filter((field) => typeof field === "string") : [];
}

/**
 * A new income by POST, an edit by PATCH with the stamp it was read with; nothing is sent for a
 * bad amount or an empty source.
 */
export async function saveIncome(
  userId: string,
  form: IncomeForm,
  deps: Partial<AdminApiDeps> = {},
): Promise<void> {
  const amountMinor = financeMinor(form.amount);
  if (amountMinor === null || amountMinor <= 0) throw refusal(INCOME_AMOUNT_TEXT, ["amount"]);
  if (form.source.trim() === "") throw refusal(INCOME_SOURCE_TEXT, ["source"]);
  const body = {
    id: form.id,
    day: form.day,
    amountMinor,
    currency: form.currency,
    category: form.category,
    // As typed: the server trims with the same rules.
    source: form.source,
    note: form.note,
  };
  if (form.entry) {
    await adminApi(userId, "finances", "PATCH", { ...body, updatedAt: form.entry.updatedAt }, deps);
  } else {
    await adminApi(userId, "finances", "POST", body, deps);
  }
}

/** The period's cost totals since its start, in minor units, for the report currency. */
export async function saveCosts(
  userId: string,
  form: CostsForm,
  period: { start: string; end: string; currency: string },
  deps: Partial<AdminApiDeps> = {},
): Promise<void> {
  const amounts: Record<string, number> = {};
  const unread: string[] = [];
  for (const { key } of COST_CATEGORIES) {
    const minor = financeMinor(form[key] ?? "");
    if (minor === null) unread.push(key);
    else amounts[key] = minor;
  }
  if (unread.length > 0) throw refusal(COSTS_AMOUNT_TEXT, unread);
  await adminApi(
    userId,
    "finances",
    "POST",
    {
      action: "costs",
      start: period.start,
      end: period.end,
      currency: period.currency,
      complete: form.complete,
      fees: amounts.fees,
      refunds: amounts.refunds,
      advertising: amounts.advertising,
      other: amounts.other,
    },
    deps,
  );
}
