/*
 * Holds the state behind the calculator's fields and derives the recommendations from it on every
 * render. Account data and stored stake settings supply the defaults, and typed text lies over
 * them as overrides until a save succeeds. Each text goes through its range check first, and one
 * that fails reaches the recommendations as an empty string. Saving writes an override to the
 * stake settings and then drops it, so the stored value shows through again.
 */
import { useMemo, useState } from "react";
import { useAccount } from "../../account/useAccount";
import { useHistory } from "../../account/useHistory";
import { useProfile } from "../../account/useProfile";
import { useTotals } from "../../account/useTotals";
import { useTransactions } from "../../account/useTransactions";
import { useStakePercent } from "../../account/useStakePercent";
import { numberText, roundHalfUp } from "../../model/exactDecimal";
import { stakeRecommendations, toolBankroll } from "../calc/bankrollTools";
import { calculateFlat, readSavedFlatCalculation } from "../calc/flatCalculation";
import { TOOL_RANGES, rangeError } from "../calc/toolRanges";

type StakeField = "percent" | "flat";

/**
 * Turns the first comma into a decimal point: "1,85" becomes "1.85".
 */
const point = (text: string) => text.replace(",", ".");

/** The calculator's typed texts, the stake settings with their overrides, and what follows. */
export function useCalculator() {
  const { session } = useAccount();
  const profile = useProfile();
  const history = useHistory();
  const transactions = useTransactions();
  const totals = useTotals();
  const stake = useStakePercent();

  const [odds, setOdds] = useState("");
  const [probability, setProbability] = useState("");
  // Null means the field is untouched. An emptied field holds "", which the ?? below keeps, so
  // clearing the text does not bring the stored value back.
  const [percentOverride, setPercentOverride] = useState<string | null>(null);
  const [flatOverride, setFlatOverride] = useState<string | null>(null);
  // Both fields share this one slot: a later failure replaces the earlier one, and a successful
  // save of either field empties it.
  const [saveError, setSaveError] = useState<{ field: StakeField; failure: unknown } | null>(null);

  const metadata = session?.user.user_metadata as Record<string, unknown> | undefined;
  const savedValue = metadata?.flat_calculation;
  // The reader builds a new object on each call, so the memo keeps the same one until the stored
  // metadata value changes.
  const saved = useMemo(() => readSavedFlatCalculation(savedValue), [savedValue]);
  const savedOutcome = useMemo(() => (saved ? calculateFlat(saved) : null), [saved]);

  const initial = profile.data?.initial_bankroll ?? 0;
  const bankroll = useMemo(
    () =>
      totals.loading
        ? null
        : toolBankroll(initial, history.data ?? [], transactions.data ?? [], true),
    [totals.loading, initial, history.data, transactions.data],
  );

  const percentText = percentOverride ?? stake.value;
  // The first source present wins: typed text, the stored flat amount, the stake of the saved
  // calculation, then 2 % of the initial bankroll in whole units. An initial bankroll of 1000
  // gives 20 in the last case.
  const flatText =
    flatOverride ??
    stake.flatAmount ??
    (savedOutcome ? numberText(savedOutcome.stake) : numberText(roundHalfUp(initial * 0.02, 0)));

  const oddsError = rangeError(TOOL_RANGES.odds, odds);
  const probabilityError = rangeError(TOOL_RANGES.probability, probability);
  const percentRangeError = rangeError(TOOL_RANGES.stakePercent, percentText);
  const flatRangeError = rangeError(TOOL_RANGES.flatAmount, flatText);
  // A text out of range gives no result: the field says why.
  const recommendations = stakeRecommendations(
    bankroll,
    oddsError ? "" : point(odds),
    probabilityError ? "" : point(probability),
    percentRangeError ? "" : point(percentText),
    flatRangeError ? "" : point(flatText),
  );

  // Text typed while a save runs stays; only the saved text gives way to the stored value.
  const saveOverride = async (
    field: StakeField,
    text: string | null,
    write: (text: string) => Promise<void>,
    clear: (update: (current: string | null) => string | null) => void,
  ) => {
    // A text the field already refuses beside it is not sent.
    if (text === null || (field === "flat" && rangeError(TOOL_RANGES.flatAmount, text))) return;
    // The order matters: the override goes only after the write has succeeded, so a refused save
    // leaves the typed text in the field. The comparison runs inside the updater because it needs
    // the text current at that moment, not the one from when the save began.
    try {
      await write(text);
      setSaveError(null);
      clear((current) => (current === text ? null : current));
    } catch (failure) {
      setSaveError({ field, failure });
    }
  };

  return {
    currency: profile.currency,
    totals,
    bankroll,
    saved,
    odds,
    setOdds,
    probability,
    setProbability,
    oddsError,
    probabilityError,
    percentText,
    flatText,
    stakeReady: stake.ready,
    setPercent: setPercentOverride,
    setFlat: setFlatOverride,
    savePercent: () => saveOverride("percent", percentOverride, stake.setValue, setPercentOverride),
    saveFlat: () => saveOverride("flat", flatOverride, stake.setFlatAmount, setFlatOverride),
    /** The last refused save, shown beside the field it came from. */
    saveFailure: saveError?.failure ?? null,
    // A refused save says more than the range while it stands.
    percentError: saveError?.field === "percent" ? saveError.failure : percentRangeError,
    flatError: saveError?.field === "flat" ? saveError.failure : flatRangeError,
    readError: stake.error ?? null,
    recommendations,
  };
}
