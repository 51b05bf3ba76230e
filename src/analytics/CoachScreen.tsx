/*
 * Shows either the report of one week or the findings over the whole history, switched by two
 * chips. Data, the chosen view and week, and the actions come from useCoach; this code picks what
 * to render and hands the callbacks down. The chips and the error box sit above that choice, so
 * they stay on screen while data are loading or missing. Within the report, a week with activity
 * gets its figures, strengths and problems, and an empty one gets a card with ways out.
 */
import { StyleSheet, View } from "react-native";
import { TelegramCard } from "../notifications/TelegramCard";
import { Loading } from "../ui/BrandLoading";
import { Chip } from "../ui/Chip";
import { ErrorBox } from "../ui/ErrorBox";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { EmptyWeekCard } from "./coach/EmptyWeekCard";
import { FindingCard } from "./coach/FindingCard";
import { FindingsView } from "./coach/FindingsView";
import { WeekCard } from "./coach/WeekCard";
import { WeekReport } from "./coach/WeekReport";
import { useCoach } from "./coach/useCoach";
import type { Insight, SuggestedRule } from "./reports/insight";

/**
 * A titled section of finding cards, used once for strengths and once for problems.
 */
function Findings(props: {
  title: string;
  findings: readonly Insight[];
  currency: string;
  canApply: boolean;
  onApply: (rule: SuggestedRule) => void;
}) {
  // What remains after title and findings are taken out is exactly what a card needs besides its
  // finding, so it is spread into each card.
  const { title, findings, ...card } = props;
  // An empty list leaves out the heading too, so a week without problems shows no bare title.
  if (findings.length === 0) return null;
  // The key joins scope and id, because the id alone could repeat between scopes; a finding
  // without a scope uses its id.
  return (
    <View style={styles.section}>
      <Text size={17} weight="700">
        {title}
      </Text>
      {findings.map((finding) => (
        <FindingCard key={`${finding.scope ?? ""}${finding.id}`} finding={finding} {...card} />
      ))}
    </View>
  );
}

/** The weekly report of a chosen week with its findings, and every finding of the history. */
export function CoachScreen() {
  const coach = useCoach();
  const { report, insights } = coach;
  // Applying a rule writes to the server, so it is off while offline and while another action is
  // running, which prevents a second save on a double press.
  const canApply = coach.online && !coach.busy;
  // When the data are incomplete, the loader appears only while something is still awaited. After
  // a failed load the body stays empty and the error box with its retry is what the user sees.
  return (
    <Screen>
      <Header title="Разбор" back />
      <FormScroll>
        <View style={styles.chips}>
          <Chip
            title={coach.unread ? "Итоги недели •" : "Итоги недели"}
            active={coach.view === "report"}
            onPress={() => coach.setView("report")}
          />
          <Chip
            title="Разбор"
            active={coach.view === "insights"}
            onPress={() => coach.setView("insights")}
          />
        </View>
        <ErrorBox error={coach.shownError} retry={() => void coach.refresh()} />
        {!coach.ready || !report || !insights ? (
          coach.waiting ? (
            <Loading />
          ) : null
        ) : coach.view === "report" ? (
          <>
            <WeekCard
              start={report.weekStart}
              end={report.weekEnd}
              offset={coach.offset}
              canGoEarlier={coach.canGoEarlier}
              onEarlier={coach.earlier}
              onLater={coach.later}
            />
            {report.hasActivity ? (
              <>
                <WeekReport
                  report={report}
                  currency={coach.currency}
                  onOpenRules={coach.openRules}
                  onOpenBet={coach.openBet}
                />
                <Findings
                  title="Что работает"
                  findings={report.strengths}
                  currency={coach.currency}
                  canApply={canApply}
                  onApply={coach.apply}
                />
                <Findings
                  title="Что чинить"
                  findings={report.problems}
                  currency={coach.currency}
                  canApply={canApply}
                  onApply={coach.apply}
                />
              </>
            ) : (
              <EmptyWeekCard
                offset={coach.offset}
                pendingCount={report.pendingCount}
                onShowCurrentWeek={coach.showCurrentWeek}
                onOpenJournal={coach.openJournal}
                onAddBet={coach.addBet}
              />
            )}
            <TelegramCard />
          </>
        ) : (
          <FindingsView
            result={insights}
            currency={coach.currency}
            canApply={canApply}
            onApply={coach.apply}
            onOpenJournal={coach.openJournal}
          />
        )}
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: "row", gap: 8 },
  section: { gap: 10 },
});
