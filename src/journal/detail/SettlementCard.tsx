/*
 * Lets the user pick a result and save it, with a payout field that appears only for a cash-out.
 * The inputs are controlled by the owner, which also supplies the choices; only the button asks
 * for a write.
 */
import type { BetStatus } from "../../model/bet";
import { STATUS } from "../../model/statuses";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Field } from "../../ui/Field";
import { Select } from "../../ui/Select";
import { Text } from "../../ui/Text";

export type SettlementCardProps = {
  express: boolean;
  /**
   * Comes in display order; settlementChoices builds it, shorter for an express than for a single
   * bet.
   */
  choices: readonly BetStatus[];
  status: string;
  onStatusChange: (status: string) => void;
  /**
   * The whole sum received, not the profit: with a stake of 100, "115.37" stands for a profit of
   * 15.37.
   */
  cashout: string;
  onCashoutChange: (text: string) => void;
  onSave: () => void;
  loading: boolean;
  /** Online and something was edited. */
  canSave: boolean;
};

/** The result of the bet, or a cash-out with the sum actually received. */
export function SettlementCard({
  express,
  choices,
  status,
  onStatusChange,
  cashout,
  onCashoutChange,
  onSave,
  loading,
  canSave,
}: SettlementCardProps) {
  // Switching away from "cashout" hides the payout field but does not clear its text, so the owner
  // still holds it on save.
  return (
    <Card>
      {express ? (
        <Text size={13} tone="muted">
          Результат экспресса определяется исходами выше. Здесь можно записать выкуп или вернуть все
          исходы в ожидание.
        </Text>
      ) : null}
      <Select
        label={express ? "Итог / состоявшийся выкуп" : "Результат ставки"}
        value={status}
        options={choices.map((choice) => ({ value: choice, label: STATUS[choice] }))}
        onChange={onStatusChange}
        searchable={false}
      />
      {status === "cashout" ? (
        <Field
          label="Фактическая сумма выкупа"
          placeholder="Включая 0"
          value={cashout}
          onChangeText={onCashoutChange}
          keyboardType="decimal-pad"
          autoCorrect={false}
        />
      ) : null}
      <Button title="Сохранить результат" onPress={onSave} loading={loading} disabled={!canSave} />
    </Card>
  );
}
