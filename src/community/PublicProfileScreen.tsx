/*
 * Lets the user publish or hide their statistics, share the public link and see a preview of the
 * profile. The hook supplies the profile row, the computed metrics, the online and busy flags and
 * one shared error; the screen itself keeps no state. Switching, copying and opening the link all
 * report into that shared error, shown in a single box at the top. The sharing functions come in
 * as a prop, so a test can pass fakes.
 */
import { Linking, StyleSheet, View } from "react-native";
import { numberText } from "../model/exactDecimal";
import { fmtPct, fmtRub } from "../model/format";
import { BETS, countText } from "../model/plural";
import { Loading } from "../ui/BrandLoading";
import { isoDateDisplay } from "../ui/dateFieldText";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { ErrorBox } from "../ui/ErrorBox";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { useTheme } from "../ui/ThemeProvider";
import { Toggle } from "../ui/Toggle";
import { TrendChart } from "../ui/TrendChart";
import { CopyShareButtons } from "./platform/CopyShareButtons";
import { textSharing } from "./platform/shareText";
import type { TextSharing } from "./platform/shareTextTypes";
import { PreviewCard } from "./publicProfile/PreviewCard";
import { shareLink, usePublicProfile } from "./publicProfile/usePublicProfile";

/** Publication of the user's statistics, its link and a preview of what followers see. */
export function PublicProfileScreen({ sharing = textSharing }: { sharing?: TextSharing }) {
  const state = usePublicProfile();
  const { colors } = useTheme();
  // The metrics are read below without a guard whenever a profile row exists, even after a failed
  // preview, so the hook has to supply complete lists, empty ones included.
  const { profile, metrics } = state;
  const row = profile.data;
  // One currency is used for the preview card, the chart and the win amounts, so they cannot
  // disagree.
  const currency = profile.currency;
  // Computed on every render, including those before the row arrives. The slug is then null, and
  // the user id is passed along for the case without a slug.
  const link = shareLink(row?.public_slug ?? null, state.userId);
  // Each of the two reads must have either data or an error before the content replaces the
  // spinner. A refetch with data in hand does not bring the spinner back. If the profile failed
  // without a row, only the error box and its retry remain; if just the preview failed, the cards
  // are still drawn.
  const firstLoad =
    (row === undefined && !profile.isError) ||
    (state.preview.data === undefined && !state.preview.isError);
  // Clears the previous error before the step starts, so an old message does not outlive a new
  // attempt. The step has to return a promise, because it is its rejection that reaches the error
  // box.
  const act = (step: () => Promise<unknown>) => {
    state.setError(null);
    step().catch(state.setError);
  };

  // The switch shows the stored row and not the press, so it moves once the row changes; a null
  // flag reads as off. The link and its buttons appear only while the row is public. The chart
  // needs at least two points. Wins may share a date, so their keys add the index. A missing team
  // is dropped before joining, which leaves no stray dash, and a null profit is shown as 0.
  return (
    <Screen>
      <Header title="Публичный профиль" back />
      <FormScroll contentContainerStyle={styles.content}>
        <Text size={13} tone="muted">
          Так выглядит твой профиль для подписчиков
        </Text>
        <ErrorBox error={state.error} retry={state.retry} />
        {firstLoad ? (
          <Loading />
        ) : row ? (
          <>
            <Card>
              <View style={styles.switchRow}>
                <Text size={15} weight="600" style={styles.fill}>
                  Показывать профиль публично
                </Text>
                <Toggle
                  value={row.is_public === true}
                  disabled={!state.online || state.busy}
                  onValueChange={(value) => void state.toggle(value)}
                  accessibilityLabel="Показывать профиль публично"
                />
              </View>
              <Text size={13} tone="muted">
                ROI, Win Rate, история банкролла
              </Text>
              {row.is_public ? (
                <>
                  <Text size={13} selectable tone="primary">
                    {link}
                  </Text>
                  <CopyShareButtons
                    link={link}
                    sharing={sharing}
                    onStart={() => state.setError(null)}
                    onError={state.setError}
                  />
                  <Button
                    title="Открыть публичную страницу"
                    variant="secondary"
                    onPress={() => act(() => Linking.openURL(link))}
                  />
                </>
              ) : (
                <Text size={13} tone="muted">
                  Профиль скрыт. Включи публичный режим, чтобы поделиться своей статистикой.
                </Text>
              )}
            </Card>
            <PreviewCard
              metrics={metrics}
              username={row.username}
              avatarUrl={row.avatar_url}
              currency={currency}
            />
            {metrics.chartData.length > 1 ? (
              <Card>
                <Text size={17} weight="700">
                  История прибыли
                </Text>
                <TrendChart
                  labels={metrics.chartData.map((point) => `Ставка #${point.x}`)}
                  series={[
                    {
                      name: "Прибыль",
                      values: metrics.chartData.map((point) => point.value),
                      color: metrics.chartIsPositive ? colors.positive : colors.negative,
                    },
                  ]}
                  currency={currency}
                  accessibilityLabel="Выбрать ставку на графике публичного профиля"
                />
              </Card>
            ) : null}
            {metrics.topSports.length ? (
              <Card>
                <Text size={17} weight="700">
                  Лучшие виды спорта
                </Text>
                {metrics.topSports.map((sport) => (
                  <View key={sport.sport}>
                    <Text size={15} weight="700">
                      {sport.sport}
                    </Text>
                    <Text
                      size={13}
                      tone="muted"
                    >{`${countText(sport.total, BETS)} · ROI ${fmtPct(sport.roi)}`}</Text>
                  </View>
                ))}
              </Card>
            ) : null}
            <Card>
              <Text size={17} weight="700">
                Последние победы
              </Text>
              {metrics.recentWins.map((win, index) => (
                <View key={`${win.event_date}-${index}`} style={styles.win}>
                  <View style={styles.fill}>
                    <Text size={14} weight="600">
                      {[win.team1, win.team2].filter((team) => !!team).join(" — ")}
                    </Text>
                    <Text size={12} tone="muted">
                      {`${isoDateDisplay(win.event_date)} · × ${numberText(win.odds)}`}
                    </Text>
                  </View>
                  <Text size={14} weight="600">
                    {fmtRub(win.profit ?? 0, currency)}
                  </Text>
                </View>
              ))}
            </Card>
          </>
        ) : null}
      </FormScroll>
    </Screen>
  );
}

/**
 * The fill style lets the text take the free width, which pushes the switch and the win amounts to
 * the right edge of their rows. The larger bottom padding leaves room under the last card when
 * scrolled to the end.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  switchRow: { flexDirection: "row", alignItems: "center", gap: 12, minHeight: 44 },
  fill: { flex: 1 },
  win: { flexDirection: "row", alignItems: "center", gap: 12 },
});
