/*
 * Shows the user's bets as a paged list under a header with search, status and filter controls.
 * `useJournalFilters` supplies `journal.record`, which is both part of the query key and an
 * argument of the loader, so a changed filter gets its own set of pages starting from page 0. The
 * loaded pages are merged into one array for the list, and reaching its end asks for the next
 * page. The query's state also decides what stands in place of an empty list and what follows the
 * last row.
 */
import { useInfiniteQuery } from "@tanstack/react-query";
import { useCallback, useMemo, useState } from "react";
import type { ListRenderItem } from "react-native";
import { FlatList, RefreshControl, StyleSheet, View } from "react-native";
import { useAccountDb } from "../account/accountDb";
import { queryKeys } from "../account/queryKeys";
import { useProfile } from "../account/useProfile";
import type { StackRoute, TabRoute } from "../navigation/routes";
import { useAppNavigation } from "../navigation/useAppNavigation";
import { loadBetPage, PAGE_SIZE } from "../backend/loadBets";
import type { Bet } from "../model/bet";
import { Loading } from "../ui/BrandLoading";
import { Button } from "../ui/Button";
import { Empty } from "../ui/Empty";
import { ErrorBox } from "../ui/ErrorBox";
import { Screen } from "../ui/Screen";
import { useTheme } from "../ui/ThemeProvider";
import { BetCard } from "../betKit/BetCard";
import { JournalListHeader } from "./list/JournalListHeader";
import { uniqueBets } from "./list/journalFilters";
import { useJournalFilters } from "./list/useJournalFilters";

// The list's window: a few cards at a time, seven screens kept, cards far away detached.
const BATCH = 8;
/**
 * The visible screen is counted too: seven means that one plus about three above and three below.
 */
const WINDOW_SCREENS = 7;

type Props = {
  route: TabRoute<"Journal"> | StackRoute<"FilteredJournal">;
  /** Shown over the stack after a jump: a back control instead of the tab bar. */
  back?: boolean;
};

/** The journal tab: the user's bets newest first, in pages, with search and filters. */
export function JournalScreen({ route, back = false }: Props) {
  const { userId, currency } = useProfile();
  const db = useAccountDb();
  const navigation = useAppNavigation();
  const { colors } = useTheme();
  const journal = useJournalFilters(route.params);
  const [panelOpen, setPanelOpen] = useState(false);

  // While `userId` is empty the query does not run and stays pending, so the list shows the
  // loading view. A last page that happens to be full costs one more read: its empty answer is
  // shorter than `PAGE_SIZE` and ends the paging.
  const query = useInfiniteQuery({
    queryKey: queryKeys.bets(userId, journal.record),
    queryFn: ({ pageParam }) => loadBetPage(userId, pageParam, journal.record, db),
    initialPageParam: 0,
    // Only a full page can have a next one; the next page's number is the count loaded so far.
    getNextPageParam: (last: Bet[], pages: Bet[][]) =>
      last.length === PAGE_SIZE ? pages.length : undefined,
    enabled: userId !== "",
  });
  const pages = query.data?.pages;
  // Rows are keyed by bet id, so an id must not occur twice across the merged pages. The memo
  // keeps the same array until the pages change.
  const bets = useMemo(() => uniqueBets(pages ?? []), [pages]);

  const renderItem = useCallback<ListRenderItem<Bet>>(
    ({ item }) => (
      <View style={styles.item}>
        <BetCard
          bet={item}
          currency={currency}
          onPress={() => navigation.navigate("BetDetail", { id: item.id })}
        />
      </View>
    ),
    [currency, navigation],
  );

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  // The list may report its end again while a page is still loading; the guard keeps that from
  // starting a second request.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // Tells a narrowed journal from one without bets. The status is tested by itself because `count`
  // does not include it.
  const searching =
    journal.state.typed !== "" || journal.state.status !== "all" || journal.count > 0;

  // Used only when there are no rows. Pending and failed come first, since in both cases an empty
  // array says nothing about whether the user has bets.
  const empty = query.isPending ? (
    <Loading />
  ) : query.isError ? (
    <View style={styles.item}>
      <ErrorBox error={query.error} retry={() => void query.refetch()} />
    </View>
  ) : searching ? (
    <Empty title="Ничего не найдено" description="Измените поиск или выбранные фильтры." />
  ) : (
    <Empty
      title="Здесь начнётся ваша история"
      description="Добавьте ставку вручную или загрузите скриншот купона."
      action={
        <Button title="Добавить первую ставку" onPress={() => navigation.navigate("BetForm")} />
      }
    />
  );

  // Progress is tested before the error, so a retry replaces the error box. The error needs rows
  // above it here; without rows the empty view already shows it.
  const footer = isFetchingNextPage ? (
    <Loading title="Загружаем ещё…" />
  ) : bets.length > 0 && query.error ? (
    <View style={styles.item}>
      <ErrorBox
        error={query.error}
        // A failed next page is fetched again; a failed refresh reads the loaded pages again.
        retry={() => void (query.isFetchNextPageError ? fetchNextPage() : query.refetch())}
      />
    </View>
  ) : undefined;

  // The header is passed as an element, not as an inline component, so the search field is not
  // mounted anew on each render. The refresh spinner leaves out next-page loading, which the
  // footer shows. The export takes the same `journal.record` that the list was read with.
  return (
    // The tab bar takes the bottom edge; over the stack the screen keeps it clear itself.
    <Screen bottom={back}>
      <FlatList
        testID="journal-list"
        data={bets}
        keyExtractor={(bet) => bet.id}
        renderItem={renderItem}
        ListHeaderComponent={
          <JournalListHeader
            state={journal.state}
            count={journal.count}
            back={back}
            panelOpen={panelOpen}
            onTogglePanel={() => setPanelOpen((open) => !open)}
            onTyped={journal.setTyped}
            onControl={journal.setControl}
            onReset={journal.reset}
            onExport={() => navigation.navigate("Files", { filters: journal.record })}
          />
        }
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl
            refreshing={query.isRefetching && !isFetchingNextPage}
            onRefresh={() => void query.refetch()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        initialNumToRender={BATCH}
        maxToRenderPerBatch={BATCH}
        windowSize={WINDOW_SCREENS}
        removeClippedSubviews
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  item: { paddingHorizontal: 16, paddingBottom: 10 },
});
