/*
 * Holds the state of the finance section: the period, currency, chart mode, page and the two open
 * forms. One snapshot is read from the server, and the totals, sources, incomes and chart points
 * are derived from it locally, so changing the period or currency needs no new request. Saves and
 * deletions run through one shared attempt and then read the snapshot again instead of patching
 * it. That attempt has a single error, so the action's place is remembered beside it to show the
 * refusal in the right form.
 */
import * as Crypto from "expo-crypto";
import { useEffect, useMemo, useState } from "react";
import { useAccount } from "../../account/useAccount";
import { INVALID_REPLY_TEXT } from "../../backend/api";
import { mskDate } from "../../model/mskDate";
import { adminApi } from "../adminApi";
import { useAdminRead } from "../useAdminRead";
import {
  financeCostsForRange,
  financeTotals,
  type FinanceIncome,
  type FinanceSnapshot,
} from "../../model/finance/financeRules";
import { revenueBySource } from "../../model/finance/revenueBySource";
import { saveCosts, saveIncome } from "./financeWrites";
import {
  INCOMES_PAGE_SIZE,
  chartPoints,
  costsFormFrom,
  incomeFormFrom,
  monthStart,
  periodIncomes,
  periodValid,
  type ChartMode,
  type CostsForm,
  type IncomeForm,
} from "./financeView";
import { useAttempt } from "../../ui/useAttempt";

/** The reply of the snapshot read, refused when it is not the record the section draws. */
function parseFinanceSnapshot(value: unknown): FinanceSnapshot {
  // The check is shallow: it proves that today is a string and the four lists are arrays, not what
  // the entries contain. A new list that the derivations rely on needs its own line here.
  const reply = value as Partial<FinanceSnapshot> | null;
  if (
    !reply ||
    typeof reply !== "object" ||
    typeof reply.today !== "string" ||
    !Array.isArray(reply.payments) ||
    !Array.isArray(reply.incomes) ||
    !Array.isArray(reply.costs) ||
    !Array.isArray(reply.sourceProfiles)
  ) {
    throw new Error(INVALID_REPLY_TEXT);
  }
  return reply as FinanceSnapshot;
}

/** Where an action's refusal shows: in the income form, the costs form, or the section's box. */
type FinanceAction = "income" | "costs" | "other";

/**
 * The clock is a parameter so that a caller can fix the date; it is asked when the section opens
 * and again for each new income form.
 */
export function useAdminFinances(now: () => Date = () => new Date()) {
  const { session, online } = useAccount();
  const userId = session?.user.id ?? "";
  // Kept from the first render, so the default period does not shift if midnight passes while the
  // section is open.
  const [opened] = useState(() => mskDate(now()));
  const [start, setStartDay] = useState(() => monthStart(opened));
  const [end, setEndDay] = useState(opened);
  const [currency, setReportCurrency] = useState("RUB");
  const [mode, setMode] = useState<ChartMode>("days");
  const [incomeForm, setIncomeForm] = useState<IncomeForm | null>(null);
  const [costsForm, setCostsForm] = useState<CostsForm | null>(null);
  const { busy, error, run } = useAttempt();
  const [errorAt, setErrorAt] = useState<FinanceAction>("other");
  const [page, setPage] = useState(0);

  // A refused read stays shown until "Повторить" or "Обновить финансы", never an unbroken loop.
  const read = useAdminRead("finances", "finances", parseFinanceSnapshot);
  const snapshot = read.data;
  // The server's day wins once a snapshot is there; the day of opening only serves until then.
  const today = snapshot?.today ?? opened;
  const valid = periodValid(start, end, today);

  // Null means that there is nothing to show yet or that the period is invalid. The returned
  // object turns that into null totals and an empty income list.
  const figures = useMemo(() => {
    if (!snapshot || !valid) return null;
    return {
      totals: financeTotals(snapshot, start, end, currency),
      sources: revenueBySource(snapshot, start, end, currency),
      incomes: periodIncomes(snapshot, start, end, currency),
    };
  }, [snapshot, valid, start, end, currency]);
  const points = useMemo(
    () => (snapshot && valid ? chartPoints(snapshot, start, end, currency, mode) : []),
    [snapshot, valid, start, end, currency, mode],
  );

  // A delete or a read can leave the page past the last one: step back so entries stay visible.
  const incomeCount = figures?.incomes.length ?? 0;
  useEffect(() => {
    // With 51 incomes the last page is 2; after one is deleted, ceil(50 / 25) - 1 = 1, so page 2
    // steps back to 1. The max keeps an empty list on page 0.
    const last = Math.max(0, Math.ceil(incomeCount / INCOMES_PAGE_SIZE) - 1);
    if (page > last) setPage(last);
  }, [incomeCount, page, snapshot]);

  // The costs form was filled from the old period and currency, and saving takes the current ones,
  // so leaving it open would store its sums under the wrong period. The income form carries its
  // own day and currency and stays open.
  const periodChanged = () => {
    setCostsForm(null);
    setPage(0);
  };
  const refetch = () => read.reload();

  const attempt = (step: () => Promise<void>, at: FinanceAction = "other") =>
    run(async () => {
      // Set as the action begins, so that a failure of the step below is already assigned to its
      // form.
      setErrorAt(at);
      await step();
    });

  return {
    online,
    start,
    end,
    currency,
    mode,
    today,
    valid,
    page,
    busy,
    // A save's refusal shows in its own form, beside its button or its fields.
    error: (errorAt === "other" ? error : null) ?? read.error,
    actionError: error,
    incomeError: errorAt === "income" ? error : null,
    costsError: errorAt === "costs" ? error : null,
    snapshot,
    loading: read.loading,
    totals: figures?.totals ?? null,
    sources: figures?.sources ?? null,
    incomes: figures?.incomes ?? [],
    pageIncomes: (figures?.incomes ?? []).slice(
      page * INCOMES_PAGE_SIZE,
      page * INCOMES_PAGE_SIZE + INCOMES_PAGE_SIZE,
    ),
    points,
    incomeForm,
    costsForm,
    setStart: (day: string) => {
      setStartDay(day);
      periodChanged();
    },
    setEnd: (day: string) => {
      setEndDay(day);
      periodChanged();
    },
    setCurrency: (code: string) => {
      setReportCurrency(code);
      periodChanged();
    },
    setMode,
    setPage,
    editIncome: (change: Partial<IncomeForm>) =>
      setIncomeForm((form) => (form ? { ...form, ...change } : form)),
    editCosts: (change: Partial<CostsForm>) =>
      setCostsForm((form) => (form ? { ...form, ...change } : form)),
    // The id is made once, when the form opens, so pressing save again after a failure sends the
    // same id rather than a second one. Without an entry, the save goes out as a new income.
    newIncome: () =>
      setIncomeForm({
        id: Crypto.randomUUID(),
        day: mskDate(now()),
        amount: "",
        currency,
        category: "advertising",
        source: "",
        note: "",
      }),
    openIncome: (entry: FinanceIncome) => setIncomeForm(incomeFormFrom(entry)),
    closeIncome: () => setIncomeForm(null),
    // With no record for the range the form opens with zeros and is not marked complete.
    openCosts: () =>
      setCostsForm(
        costsFormFrom(snapshot ? financeCostsForRange(snapshot, start, end, currency) : null, end),
      ),
    closeCosts: () => setCostsForm(null),
    refetch: () => void refetch(),
    saveIncome: () => {
      const form = incomeForm;
      if (!form) return;
      void attempt(async () => {
        await saveIncome(userId, form, { client: read.client });
        // Reached only if the save succeeded: a refusal throws on the line before, so the form
        // stays open with what was typed.
        setIncomeForm(null);
        await refetch();
      }, "income");
    },
    saveCosts: () => {
      const form = costsForm;
      if (!form) return;
      void attempt(async () => {
        await saveCosts(userId, form, { start, end, currency }, { client: read.client });
        setCostsForm(null);
        await refetch();
      }, "costs");
    },
    deleteIncome: (entry: FinanceIncome) =>
      attempt(async () => {
        // The stamp goes along with the id, telling the server which state of the entry was being
        // deleted.
        await adminApi(
          userId,
          "finances",
          "DELETE",
          { id: entry.id, updatedAt: entry.updatedAt },
          { client: read.client },
        );
        await refetch();
      }),
  };
}

export type AdminFinancesState = ReturnType<typeof useAdminFinances>;
