/*
 * Lays out the controls above the journal's cards from a filter state owned by the parent. Edits
 * travel up as callbacks, typed text through its own one and the panel's fields and status chips
 * through onControl, and come back down as a new state. The filter count and the open flag
 * together choose what stands under the search field: the panel, a one-line reset, or nothing.
 */
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import type { BetStatus } from "../../model/bet";
import { STATUS } from "../../model/statuses";
import { Chip } from "../../ui/Chip";
import { Field } from "../../ui/Field";
import { Header } from "../../ui/Header";
import { IconButton } from "../../ui/IconButton";
import { Text } from "../../ui/Text";
import { useTheme } from "../../ui/ThemeProvider";
import { AddBetActions } from "../../betKit/AddBetActions";
import { JournalFilterPanel } from "./JournalFilterPanel";
import type { JournalFilterState } from "./journalFilters";
import { ScreenshotDraftNotice } from "./ScreenshotDraftNotice";
import type { JournalControl } from "./useJournalFilters";

// The chips' order; "Все" comes first.
const CHIP_STATUSES = [
  "pending",
  "won",
  "lost",
  "void",
  "cashout",
] as const satisfies readonly BetStatus[];

export type JournalListHeaderProps = {
  state: JournalFilterState;
  /**
   * How many filters are set outside the search and the chips. Above zero it colours the filter
   * icon and, with the panel closed, shows the reset line. That line prefers the state's label to
   * the count: with label null and count 2 it reads "Фильтры: 2 · Сбросить".
   */
  count: number;
  back?: boolean;
  /**
   * The open panel takes the place of the reset line, since it has a reset button of its own. It
   * is unmounted when closed, which also ends its use of the history.
   */
  panelOpen: boolean;
  onTogglePanel: () => void;
  /**
   * Gets the raw text of each change. The field shows state.typed and not state.search, because
   * search follows only after a pause and would make the input lag behind the keys.
   */
  onTyped: (text: string) => void;
  onControl: (control: JournalControl, value: string) => void;
  onReset: () => void;
  onExport: () => void;
};

/** Everything above the journal's cards: title, search, filters, ways to add, status chips. */
export function JournalListHeader({
  state,
  count,
  back = false,
  panelOpen,
  onTogglePanel,
  onTyped,
  onControl,
  onReset,
  onExport,
}: JournalListHeaderProps) {
  const { colors } = useTheme();
  // A label alone shows no reset line: for a jump that sets just a status the count is 0, and the
  // active chip is what tells the user about it. The chip row handles taps while the keyboard is
  // open, so choosing a status right after typing takes one tap.
  return (
    <View style={styles.wrap}>
      <Header
        title="Журнал ставок"
        back={back}
        right={
          <IconButton
            icon="filter"
            label="Фильтры"
            onPress={onTogglePanel}
            color={count > 0 ? colors.primary : colors.text}
          />
        }
      />
      <View style={styles.body}>
        <Field
          accessibilityLabel="Поиск события"
          placeholder="Команда, лига или букмекер"
          value={state.typed}
          onChangeText={onTyped}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
        {panelOpen ? (
          <JournalFilterPanel
            sport={state.sport}
            bookmaker={state.bookmaker}
            from={state.from}
            to={state.to}
            onChange={onControl}
            onReset={onReset}
            onExport={onExport}
          />
        ) : count > 0 ? (
          <Pressable
            onPress={onReset}
            accessibilityRole="button"
            accessibilityLabel="Сбросить фильтры"
            style={({ pressed }) => [styles.line, { opacity: pressed ? 0.6 : 1 }]}
          >
            <Text size={14} weight="600" tone="primary">
              {`${state.label ?? `Фильтры: ${count}`} · Сбросить`}
            </Text>
          </Pressable>
        ) : null}
        <AddBetActions />
        <ScreenshotDraftNotice />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        <Chip
          testID="status-chip-all"
          title="Все"
          active={state.status === "all"}
          onPress={() => onControl("status", "all")}
        />
        {CHIP_STATUSES.map((status) => (
          <Chip
            key={status}
            testID={`status-chip-${status}`}
            title={STATUS[status]}
            active={state.status === status}
            onPress={() => onControl("status", status)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The side padding belongs to body and to the chips' scroll content, not to wrap. On wrap it would
 * narrow the scrolling row itself and cut the chips off before the edge.
 */
const styles = StyleSheet.create({
  wrap: { gap: 12, paddingBottom: 12 },
  body: { paddingHorizontal: 16, gap: 12 },
  line: { minHeight: 48, justifyContent: "center" },
  chips: { paddingHorizontal: 16, gap: 8 },
});
