/*
 * Turns the bet history into a list of achievement cards with a summary above them. One memoized
 * pass runs each achievement's check and progress over the same bets, and both the count in the
 * summary and the cards are drawn from its results. Until the history is there the screen shows a
 * loader, and a failed read shows an error with a retry.
 */
import { useMemo } from "react";
import { StyleSheet } from "react-native";
import { useHistory } from "../account/useHistory";
import type { NounForms } from "../model/plural";
import { countText } from "../model/plural";
import { Loading } from "../ui/BrandLoading";
import { Card } from "../ui/Card";
import { ErrorBox } from "../ui/ErrorBox";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { ProgressBar } from "../ui/ProgressBar";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { AchievementCard } from "./achievements/AchievementCard";
import { ACHIEVEMENTS } from "./calc/achievements";

/**
 * Russian noun forms as used after 1, 2 and 5: "1 достижение", "2 достижения", "27 достижений".
 */
const ACHIEVEMENTS_LEFT = ["достижение", "достижения", "достижений"] as const satisfies NounForms;

/** The 27 achievements, computed from the whole history whenever it changes. */
export function AchievementsScreen() {
  const history = useHistory();
  // One `now` serves all achievements, so they are judged at the same moment. It is taken again
  // only when the history changes, not on other renders.
  const results = useMemo(() => {
    // While the history is loading this computes over no bets, but those results aren't drawn.
    const bets = history.data ?? [];
    const now = Date.now();
    return ACHIEVEMENTS.map((achievement) => ({
      achievement,
      reached: achievement.check(bets, now),
      progress: achievement.progress(bets, now),
    }));
  }, [history.data]);
  const reached = results.filter((result) => result.reached).length;
  const total = ACHIEVEMENTS.length;

  // The error is tested first, so a failed refresh replaces cards from older data too. Missing
  // data comes next and means the first read is still running.
  return (
    <Screen>
      <Header title="Достижения" back />
      {history.isError ? (
        <FormScroll contentContainerStyle={styles.content}>
          <ErrorBox error={history.error} retry={() => void history.refetch()} />
        </FormScroll>
      ) : history.data === undefined ? (
        <Loading />
      ) : (
        <FormScroll contentContainerStyle={styles.content}>
          <Card>
            <Text size={17} weight="700">{`Прогресс · ${reached} / ${total}`}</Text>
            <ProgressBar share={reached / total} accessibilityLabel="Открыто достижений" />
            <Text size={13} tone="muted">
              {reached === total
                ? "Все достижения разблокированы!"
                : `Осталось ${countText(total - reached, ACHIEVEMENTS_LEFT)}`}
            </Text>
          </Card>
          {results.map(({ achievement, reached: done, progress }) => (
            <AchievementCard
              key={achievement.id}
              title={achievement.title}
              category={achievement.category}
              description={achievement.description}
              reached={done}
              progress={progress}
            />
          ))}
        </FormScroll>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({ content: { padding: 16, gap: 12, paddingBottom: 40 } });
