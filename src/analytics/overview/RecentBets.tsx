/*
 * Shows one of four bodies under a fixed heading: a loader, an error with a retry, a note that
 * there are no bets, or the list of cards.
 */
import { StyleSheet, View } from "react-native";
import { BetCard } from "../../betKit/BetCard";
import type { Bet } from "../../model/bet";
import { Loading } from "../../ui/BrandLoading";
import { ErrorBox } from "../../ui/ErrorBox";
import { Text } from "../../ui/Text";

export type RecentBetsProps = {
  /**
   * Undefined ends in the same note as an empty list.
   */
  bets: readonly Bet[] | undefined;
  loading: boolean;
  error: unknown;
  retry: () => void;
  currency: string;
  onOpen: (id: string) => void;
};

/** The journal's newest bets, each opening its detail. */
export function RecentBets({ bets, loading, error, retry, currency, onOpen }: RecentBetsProps) {
  let body;
  // The order decides what wins: loading hides an error, and an error hides bets that are already
  // there. The last branch can therefore count on a filled list.
  if (loading) body = <Loading />;
  else if (error) body = <ErrorBox error={error} retry={retry} />;
  else if (!bets || bets.length === 0)
    body = (
      <Text size={14} tone="muted">
        Пока нет ставок
      </Text>
    );
  else
    body = bets.map((bet) => (
      <BetCard key={bet.id} bet={bet} currency={currency} onPress={() => onOpen(bet.id)} />
    ));
  return (
    <View style={styles.wrap}>
      <Text size={16} weight="700" accessibilityRole="header">
        Последние ставки
      </Text>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { gap: 10 } });
