import { useCallback } from "react";
import { useAppNavigation } from "../../navigation/useAppNavigation";
import { journalFilterLink } from "../../navigation/JournalFilterLink";

/**
 * Opens the journal listing exactly the given bets, under the label, over this screen, so that
 * Back returns here.
 */
export function useJournalJump(): (ids: readonly string[], label: string) => void {
  const navigation = useAppNavigation();
  return useCallback(
    (ids, label) => navigation.push("FilteredJournal", journalFilterLink({ ids: [...ids] }, label)),
    [navigation],
  );
}
