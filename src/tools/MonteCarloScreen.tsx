/*
 * Shows a forecast of the bankroll as a chart, three outcomes and the chance of losing half.
 * useForecast owns the typed texts, the field errors, the run and its result; the screen sends
 * each edit back under its field's key and draws what returns. The area below the form has one of
 * three states: a run in progress, a finished result, or a request to fill in the parameters. The
 * current bankroll is both the card at the top and the starting value the outcomes are compared
 * with.
 */
import { StyleSheet } from "react-native";
import { fixedHalfUp, numberText } from "../model/exactDecimal";
import { BETS_ACCUSATIVE, countText } from "../model/plural";
import { Loading } from "../ui/BrandLoading";
import { Card } from "../ui/Card";
import { ErrorBox } from "../ui/ErrorBox";
import { Field } from "../ui/Field";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { CurrentBankrollCard } from "./CurrentBankrollCard";
import { Projection } from "./monteCarlo/Projection";
import { ScenarioChart } from "./monteCarlo/ScenarioChart";
import type { Simulate } from "./monteCarlo/useForecastRun";
import { useForecast } from "./monteCarlo/useForecast";

/**
 * The navigator passes no simulate, so in the app the hook receives undefined; a caller that
 * renders the screen directly can hand in its own.
 */
export type MonteCarloScreenProps = { simulate?: Simulate };

/**
 * The rate is already a percentage, not a fraction. One scenario of 500 is 0.2%, so the text for
 * less than 0.1% appears when no scenario lost half, and the reader is not promised a chance of
 * exactly zero.
 */
function halfLossText(rate: number): string {
  return rate < 0.1 ? "< 0.1%" : `${fixedHalfUp(rate, 1)}%`;
}

/** The bankroll over the next bets as a range of 500 simulated outcomes. */
export function MonteCarloScreen({ simulate }: MonteCarloScreenProps = {}) {
  const forecast = useForecast(simulate);
  const { bankroll, currency, figures, texts, result, fieldErrors } = forecast;
  const count = forecast.numBets;
  // The end of a series is the bankroll after the final bet. The 0 only covers an empty list.
  const last = (list: number[]) => list[list.length - 1] ?? 0;

  let outcome;
  // Tested first, so a result from earlier parameters is not shown while a new run is under way.
  if (forecast.running) {
    // The bankroll is compared with null because 0 is a real value, and the outcomes below need it
    // as their starting point.
    outcome = <Loading title="Рассчитываем 500 сценариев…" />;
  } else if (result && bankroll !== null) {
    outcome = (
      <>
        <ScenarioChart result={result} count={count} currency={currency} />
        <Projection
          label={`Скорее всего через ${countText(count, BETS_ACCUSATIVE)}`}
          caption="медиана (50%)"
          value={last(result.p50)}
          initial={bankroll}
          currency={currency}
        />
        <Projection
          label="В лучшем случае"
          caption="верхние 10% сценариев"
          value={last(result.p90)}
          initial={bankroll}
          currency={currency}
        />
        <Projection
          label="В худшем случае"
          caption="нижние 10% сценариев"
          value={last(result.p10)}
          initial={bankroll}
          currency={currency}
        />
        <Card style={styles.card}>
          <Text weight="700">Шанс потерять</Text>
          <Text size={13} tone="muted">
            половину банка или больше
          </Text>
          <Text size={22} weight="800" tone={result.halfLossRate > 20 ? "negative" : "positive"}>
            {halfLossText(result.halfLossRate)}
          </Text>
        </Card>
      </>
    );
  } else {
    // Also reached while the bankroll is still loading, or when a run ended without a result; an
    // error then stands beneath this text.
    outcome = <Text tone="muted">Заполни параметры выше для запуска симуляции</Text>;
  }

  // The two lines about the user's own bets come from figures and appear separately, each only
  // when its value is known. The inputs show texts instead, so half-typed input stays as the user
  // left it. A failed read of the totals can be retried, while the forecast's own error at the end
  // offers no retry.
  return (
    <Screen>
      <Header title="Прогноз банкролла" back />
      <FormScroll>
        <Text tone="muted">
          Моделирует 500 сценариев развития банкролла и показывает диапазон вероятных исходов
        </Text>
        <CurrentBankrollCard bankroll={bankroll} currency={currency} style={styles.card} />
        <ErrorBox error={forecast.totals.error} retry={() => void forecast.totals.refresh()} />
        <Card style={styles.card}>
          <Text size={17} weight="700" accessibilityRole="header">
            Параметры симуляции
          </Text>
          {figures.winRate !== null ? (
            <Text size={13} tone="primary">
              {`Win Rate: ${numberText(figures.winRate)}% — из твоих ставок`}
            </Text>
          ) : null}
          {figures.odds !== null ? (
            <Text size={13} tone="primary">
              {`Средний коэф.: ${numberText(figures.odds)} — из твоих ставок`}
            </Text>
          ) : null}
          <Field
            label="Win Rate (%)"
            value={texts.winRate}
            onChangeText={(text) => forecast.setText("winRate", text)}
            error={fieldErrors.winRate}
            keyboardType="decimal-pad"
          />
          <Field
            label="Средний коэф."
            value={texts.odds}
            onChangeText={(text) => forecast.setText("odds", text)}
            error={fieldErrors.odds}
            keyboardType="decimal-pad"
          />
          <Field
            label="Размер ставки (%)"
            value={texts.stake}
            onChangeText={(text) => forecast.setText("stake", text)}
            error={fieldErrors.stake}
            keyboardType="decimal-pad"
          />
          <Field
            label="Кол-во ставок"
            value={texts.bets}
            onChangeText={(text) => forecast.setText("bets", text)}
            error={fieldErrors.bets}
            keyboardType="number-pad"
          />
        </Card>
        {outcome}
        <ErrorBox error={forecast.error} />
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({ card: { gap: 8 } });
