import { useCallback } from "react";
import { useAppNavigation } from "../../navigation/useAppNavigation";
import { journalFilterLink } from "../../navigation/JournalFilterLink";

/** Opens the journal tab listing exactly the given bets, under the label. */
export function useJournalJump(): (ids: readonly string[], label: string) => void {
  const navigation = useAppNavigation();
  return useCallback(
    (ids, label) =>
      navigation.navigate("Tabs", {
        screen: "Journal",
        params: journalFilterLink({ ids: [...ids] }, label),
      }),
    [navigation],
  );
}
