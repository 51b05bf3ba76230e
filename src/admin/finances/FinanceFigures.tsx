/*
 * Shows the period's receipts and profit as two tiles, then a card with the breakdown, the entered
 * costs and the button that opens the costs form. Everything is drawn from the totals passed in;
 * apart from summing the four costs, it only converts minor units to major ones. Missing costs and
 * unknown profit have their own texts, so neither can be mistaken for a zero.
 */
import { StyleSheet } from "react-native";
import { fmtMoneyCents } from "../../model/format";
import { AdaptiveRow } from "../../ui/AdaptiveRow";
import { Amount } from "../../ui/Amount";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Text } from "../../ui/Text";
import { FINANCE_JOURNAL_START, type FinanceTotals } from "../../model/finance/financeRules";

export type FinanceFiguresProps = {
  totals: FinanceTotals;
  currency: string;
  /**
   * Locks just the costs button; the figures stay readable while an action runs.
   */
  busy: boolean;
  onEditCosts: () => void;
};

/**
 * Takes minor units: 1234 becomes 12.34 before formatting. The totals come in minor units, so each
 * sum shown here is divided by 100 exactly once, either by this helper or at its Amount.
 */
const money = (minor: number, currency: string) => fmtMoneyCents(minor / 100, currency);

/** Received and profit side by side, then the period's figures with the costs entry. */
export function FinanceFigures({ totals, currency, busy, onEditCosts }: FinanceFiguresProps) {
  const { costs, profit } = totals;
  // The sum stays in minor units: fees 15000 and refunds 1234 with nothing else give 16234, shown
  // as 162.34. The 0 for absent costs is never displayed, because the card then says that no costs
  // were entered.
  const costsSum = costs ? costs.fees + costs.refunds + costs.advertising + costs.other : 0;
  return (
    <>
      <AdaptiveRow minColumnWidth={100}>
        <Card style={styles.tile}>
          <Text size={13} tone="muted">
            Доходы
          </Text>
          <Amount
            value={totals.received / 100}
            currency={currency}
            formatValue={fmtMoneyCents}
            size={22}
            weight="700"
          />
        </Card>
        <Card style={styles.tile}>
          <Text size={13} tone="muted">
            Прибыль
          </Text>
          {profit === null ? (
            <Text size={17} weight="700" tone="muted">
              Нет данных
            </Text>
          ) : (
            <Amount
              value={profit / 100}
              currency={currency}
              formatValue={fmtMoneyCents}
              size={22}
              weight="700"
              tone={profit < 0 ? "negative" : "positive"}
            />
          )}
        </Card>
      </AdaptiveRow>
      <Card>
        <Text size={14}>
          {`Оплаты сервиса: ${money(totals.servicePayments, currency)} · Внешние доходы: ${money(totals.external, currency)}`}
        </Text>
        <Text size={14}>
          {`Оплат: ${totals.count} · Средний платёж: ${money(totals.average, currency)}`}
        </Text>
        <Text size={13} tone="muted">
          {`Из них подписки: ${money(totals.recurring, currency)}`}
        </Text>
        {costs ? (
          <Text size={14}>{`Расходы внесены по ${costs.end}: ${money(costsSum, currency)}`}</Text>
        ) : (
          <Text size={14} tone="muted">
            Расходы не внесены
          </Text>
        )}
        {profit === null ? (
          <Text size={13} tone="muted">
            {`Прибыль появится после подтверждения всех расходов выбранного периода. До ${FINANCE_JOURNAL_START} история неполная.`}
          </Text>
        ) : null}
        <Button
          title="Изменить расходы"
          variant="secondary"
          disabled={busy}
          onPress={onEditCosts}
        />
      </Card>
    </>
  );
}

const styles = StyleSheet.create({ tile: { gap: 6 } });
