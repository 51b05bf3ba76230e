import type { StackScreenProps } from "../navigation/routes";
import { JournalScreen } from "./JournalScreen";

/** The journal opened by a jump from a stack screen: the same list, with Back to that screen. */
export function FilteredJournalScreen({
  route,
}: Pick<StackScreenProps<"FilteredJournal">, "route">) {
  return <JournalScreen route={route} back />;
}
