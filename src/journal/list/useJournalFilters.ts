import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { JournalTabParams } from "../../navigation/routes";
import type { BetFilters } from "../../backend/betFilters";
import type { JournalFilterState } from "./journalFilters";
import {
  EMPTY_JOURNAL_STATE,
  filterCount,
  journalBetFilters,
  stateFromJump,
} from "./journalFilters";

/** A burst of keystrokes becomes one query once typing pauses this long. */
export const SEARCH_DELAY_MS = 300;

export type JournalControl = "status" | "sport" | "bookmaker" | "from" | "to";

function jumpKey(params: JournalTabParams | undefined): string | null {
  if (!params?.filters) return null;
  return `${params.requestId ?? ""}|${JSON.stringify(params.filters)}`;
}

/** The journal's filters: the controls, the delayed search, and the jumps other screens send. */
export function useJournalFilters(params: JournalTabParams | undefined) {
  const [state, setState] = useState<JournalFilterState>(() =>
    params?.filters ? stateFromJump(params.filters, params.label) : EMPTY_JOURNAL_STATE,
  );
  const applied = useRef(jumpKey(params));

  const key = jumpKey(params);
  const filters = params?.filters;
  const label = params?.label;
  useEffect(() => {
    // A plain visit of the tab carries no filters and keeps what is set.
    if (!filters || key === applied.current) return;
    applied.current = key;
    setState(stateFromJump(filters, label));
  }, [key, filters, label]);

  useEffect(() => {
    if (state.typed === state.search) return;
    const timer = setTimeout(
      () => setState((current) => ({ ...current, search: current.typed })),
      SEARCH_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [state.typed, state.search]);

  const setTyped = useCallback(
    (typed: string) => setState((current) => ({ ...current, typed })),
    [],
  );
  const setControl = useCallback(
    (control: JournalControl, value: string) =>
      setState((current) => ({ ...current, [control]: value })),
    [],
  );
  // The route keeps its parameters; only a new jump applies them again.
  const reset = useCallback(() => setState(EMPTY_JOURNAL_STATE), []);

  const { extra, search, status, sport, bookmaker, from, to } = state;
  const record: BetFilters = useMemo(
    () =>
      journalBetFilters({
        ...EMPTY_JOURNAL_STATE,
        extra,
        search,
        status,
        sport,
        bookmaker,
        from,
        to,
      }),
    [extra, search, status, sport, bookmaker, from, to],
  );
  const count = useMemo(
    () => filterCount({ ...EMPTY_JOURNAL_STATE, extra, sport, bookmaker, from, to }),
    [extra, sport, bookmaker, from, to],
  );

  return { state, record, count, setTyped, setControl, reset };
}
