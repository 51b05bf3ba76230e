import { adminApi, type AdminApiDeps } from "../adminApi";
import { COST_CATEGORIES, financeMinor } from "../../model/finance/financeRules";
import type { CostsForm, IncomeForm } from "./financeView";

const INCOME_AMOUNT_TEXT = "Укажите положительную сумму с точностью до копейки.";
const COSTS_AMOUNT_TEXT = "Проверьте суммы расходов.";

/** A new income by POST, an edit by PATCH with the stamp it was read with; nothing is sent for a bad amount. */
export async function saveIncome(
  userId: string,
  form: IncomeForm,
  deps: Partial<AdminApiDeps> = {},
): Promise<void> {
  const amountMinor = financeMinor(form.amount);
  if (amountMinor === null || amountMinor <= 0) throw new Error(INCOME_AMOUNT_TEXT);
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
  for (const { key } of COST_CATEGORIES) {
    const minor = financeMinor(form[key] ?? "");
    if (minor === null) throw new Error(COSTS_AMOUNT_TEXT);
    amounts[key] = minor;
  }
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
