/*
 * Shows the stake of one bet by full Kelly, half Kelly, fixed percent and flat amount. The screen
 * keeps no state: typed text goes to the setters of useCalculator, and the hook hands back the
 * texts, errors and recommendations to draw. Leaving the percent or flat field starts its save.
 * Errors have separate places: field errors stand beside their input, a failed read of the totals
 * offers a retry, another read error closes the form, and a failed save is passed to FormScroll.
 */
import { StyleSheet } from "react-native";
import { friendlyError } from "../model/friendlyError";
import { fixedHalfUp, numberText } from "../model/exactDecimal";
import { fmtAmount, fmtPct } from "../model/format";
import { AdaptiveRow } from "../ui/AdaptiveRow";
import { Card } from "../ui/Card";
import { ErrorBox } from "../ui/ErrorBox";
import { Field } from "../ui/Field";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { CurrentBankrollCard } from "./CurrentBankrollCard";
import { Result } from "./calculator/Result";
import { useCalculator } from "./calculator/useCalculator";

/**
 * The heading of a card. The header role lets a screen reader user move from card to card, which
 * text size and weight alone would not allow.
 */
function Title({ children }: { children: string }) {
  return (
    <Text size={17} weight="700" accessibilityRole="header">
      {children}
    </Text>
  );
}

/** The stake of one bet four ways from the current bankroll, with the bet's expected value. */
export function CalculatorScreen() {
  const calc = useCalculator();
  // Null in these figures means there is nothing to show yet, which is different from 0. The Kelly
  // fraction shows why the checks below test for null first: in JavaScript null <= 0 is true, so
  // without the test the sentence about having no advantage would appear before any odds were
  // typed. Halving has the same trap, as null / 2 is 0.
  const { recommendations: recs, currency, bankroll, saved } = calc;
  // The flat stake as a fraction of the bankroll: 200 of 10000 gives 0.02. A bankroll of 0 would
  // make the division infinite or NaN, and one still loading has no share, so both give null.
  // Result takes its share as a fraction throughout, which is why the fixed percent is divided by
  // 100 further down.
  const flatShare =
    bankroll !== null && bankroll !== 0 && recs.flatStake !== null
      ? recs.flatStake / bankroll
      : null;

  // The EV lines need both the EV and the implied probability, so they stay away until the odds
  // and the probability give a result. The full Kelly warning starts strictly above 0.25, so a
  // share of exactly a quarter shows none. The percent and flat inputs are locked until
  // stakeReady, which keeps typing from running ahead of the stored values. Their saves run
  // unawaited on blur, and a failure comes back through the hook's error fields.
  return (
    <Screen>
      <Header title="Оптимальная ставка" back />
      <FormScroll failure={calc.saveFailure}>
        <Text tone="muted">Оптимальный размер ставки по твоей системе</Text>
        {saved ? (
          <Card style={styles.card}>
            <Title>Расчёт флэта из статьи сохранён</Title>
            <Text>
              {`Банкролл ${fmtAmount(saved.bankroll, currency)} · ${numberText(saved.percent)}% · серия ${saved.losingStreak}`}
            </Text>
            <Text size={13} tone="muted">
              Фиксированная сумма подставлена в Flat и не пересчитывается после каждой ставки.
            </Text>
          </Card>
        ) : null}
        <CurrentBankrollCard bankroll={bankroll} currency={currency} style={styles.card} />
        <ErrorBox error={calc.totals.error} retry={() => void calc.totals.refresh()} />
        <Card style={styles.card}>
          <Title>Параметры ставки</Title>
          <Field
            label="Коэффициент"
            value={calc.odds}
            onChangeText={calc.setOdds}
            keyboardType="decimal-pad"
            placeholder="1.85"
            error={calc.oddsError}
          />
          <Field
            label="Вероятность (%)"
            value={calc.probability}
            onChangeText={calc.setProbability}
            keyboardType="decimal-pad"
            placeholder="55"
            error={calc.probabilityError}
          />
          {recs.ev !== null && recs.impliedProb !== null ? (
            <>
              <Text weight="700" tone={recs.hasEdge ? "positive" : "negative"}>
                {recs.hasEdge ? "Положительное ожидание" : "Отрицательное ожидание"}
              </Text>
              <Text size={14}>
                {`EV ${fmtPct(recs.ev)} · Имплайд вероятность букмекера: ${fixedHalfUp(recs.impliedProb, 1)}%`}
              </Text>
            </>
          ) : null}
        </Card>
        <Card style={styles.card}>
          <Title>Критерий Келли</Title>
          <Text size={13} tone="muted">
            Математически оптимальный размер при наличии преимущества
          </Text>
          <AdaptiveRow>
            <Result
              label="Полный Келли"
              value={recs.kellyStake}
              share={recs.kellyFraction}
              currency={currency}
              warning={recs.kellyFraction !== null && recs.kellyFraction > 0.25}
            />
            <Result
              label="Половина Келли"
              value={recs.halfKellyStake}
              share={recs.kellyFraction === null ? null : recs.kellyFraction / 2}
              currency={currency}
              recommended
            />
          </AdaptiveRow>
          {recs.kellyFraction !== null && recs.kellyFraction <= 0 ? (
            <Text tone="negative">Нет преимущества — Келли рекомендует не ставить</Text>
          ) : null}
        </Card>
        <Card style={styles.card}>
          <Title>Фиксированный процент</Title>
          <Text size={13} tone="muted">
            Ставишь одинаковый % от текущего банкролла
          </Text>
          <Field
            label="Размер ставки (%)"
            value={calc.percentText}
            onChangeText={calc.setPercent}
            onBlur={() => void calc.savePercent()}
            editable={calc.stakeReady}
            error={calc.percentError ? friendlyError(calc.percentError) : null}
            keyboardType="decimal-pad"
          />
          <Result
            label="Размер ставки"
            value={recs.fixedPctStake}
            share={recs.fixedPctNum / 100}
            currency={currency}
          />
        </Card>
        <Card style={styles.card}>
          <Title>Flat</Title>
          <Text size={13} tone="muted">
            Фиксированная сумма на каждую ставку
          </Text>
          <Field
            label="Фиксированная сумма"
            value={calc.flatText}
            onChangeText={calc.setFlat}
            onBlur={() => void calc.saveFlat()}
            editable={calc.stakeReady}
            error={calc.flatError ? friendlyError(calc.flatError) : null}
            keyboardType="decimal-pad"
          />
          <Result
            label="Фиксированная ставка"
            value={recs.flatStake}
            share={flatShare}
            currency={currency}
          />
        </Card>
        <ErrorBox error={calc.readError} />
      </FormScroll>
    </Screen>
  );
}

/**
 * The bankroll card gets this style too, since it sets no spacing of its own.
 */
const styles = StyleSheet.create({ card: { gap: 10 } });
