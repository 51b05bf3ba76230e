/*
 * Keeps the forecast's four typed texts, seeds them once from the user's history and stored stake
 * percent, and hands the parameters read from them to the run hook. The bankroll and the texts
 * together make both the parameters and the run's key, so an edit to a text changes the key on the
 * same render. The run's state is spread into the returned object beside the inputs.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { useHistory } from "../../account/useHistory";
import { useProfile } from "../../account/useProfile";
import { useTotals } from "../../account/useTotals";
import { useTransactions } from "../../account/useTransactions";
import { useStakePercent } from "../../account/useStakePercent";
import { fixedHalfUp } from "../../model/exactDecimal";
import { leadingNumber, toolBankroll } from "../calc/bankrollTools";
import type { ForecastTexts } from "./forecastInputs";
import {
  FORECAST_OPENING,
  forecastErrors,
  forecastKey,
  forecastParams,
  historyFigures,
} from "./forecastInputs";
import type { Simulate } from "./useForecastRun";
import { useForecastRun } from "./useForecastRun";

/** The forecast's inputs, started once from the user's own history, and the run they start. */
export function useForecast(simulate?: Simulate) {
  const profile = useProfile();
  const history = useHistory();
  const transactions = useTransactions();
  const totals = useTotals();
  const stake = useStakePercent();
  const [texts, setTexts] = useState<ForecastTexts>(FORECAST_OPENING);
  // A ref, since setting it needs no render. Once true, later changes in the history or the stored
  // percent cannot overwrite what the user has typed.
  const filled = useRef(false);

  const initial = profile.data?.initial_bankroll ?? 0;
  const bankroll = useMemo(
    () =>
      totals.loading ? null : toolBankroll(initial, history.data ?? [], transactions.data ?? []),
    [totals.loading, initial, history.data, transactions.data],
  );
  const figures = useMemo(() => historyFigures(history.data ?? []), [history.data]);

  // The history's figures and the stored percent replace the opening texts once per opening.
  useEffect(() => {
    // Waits for both the totals and the stake setting; filling earlier would use up the one chance
    // on incomplete data.
    if (filled.current || totals.loading || !stake.ready) return;
    filled.current = true;
    // Used only for the test below. A stored text that gives no positive number, NaN included,
    // leaves the opening "3" in place.
    const percent = leadingNumber(stake.value.replace(",", "."));
    setTexts((current) => ({
      ...current,
      ...(figures.winRate !== null ? { winRate: fixedHalfUp(figures.winRate, 1) } : {}),
      ...(figures.odds !== null ? { odds: fixedHalfUp(figures.odds, 2) } : {}),
      ...(percent > 0 ? { stake: stake.value } : {}),
    }));
  }, [totals.loading, stake.ready, stake.value, figures]);

  // Null while the bankroll loads or a text is invalid; the bet count returned below is then 0.
  const params = useMemo(() => forecastParams(bankroll, texts), [bankroll, texts]);
  const runKey = forecastKey(bankroll, texts);
  const run = useForecastRun(params, runKey, simulate);

  return {
    currency: profile.currency,
    totals,
    bankroll,
    figures,
    texts,
    fieldErrors: forecastErrors(texts),
    setText: (field: keyof ForecastTexts, text: string) =>
      setTexts((current) => ({ ...current, [field]: text })),
    numBets: params?.numBets ?? 0,
    ...run,
  };
}
