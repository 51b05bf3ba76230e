/*
 * Lays out the controls that choose the report's period and currency, with the buttons for adding
 * an income and refreshing. It is fully controlled: values come from the props and a change goes
 * straight to a callback, with no check here that the start precedes the end.
 */
import { StyleSheet, View } from "react-native";
import { AdaptiveRow } from "../../ui/AdaptiveRow";
import { Button } from "../../ui/Button";
import { DateField } from "../../ui/DateField";
import { Select } from "../../ui/Select";
import { CURRENCY_CODE_OPTIONS } from "./financeView";

export type FinancePeriodBarProps = {
  /**
   * Days travel as text, and periodValid compares them as text, so both ends must keep the same
   * year-first format for the order to hold.
   */
  start: string;
  end: string;
  currency: string;
  onStart: (day: string) => void;
  onEnd: (day: string) => void;
  onCurrency: (code: string) => void;
  onAdd: () => void;
  onRefresh: () => void;
};

/** The period, the report currency and the two actions that are always there. */
export function FinancePeriodBar(props: FinancePeriodBarProps) {
  return (
    <View style={styles.block}>
      <AdaptiveRow minColumnWidth={120}>
        <DateField label="Начало периода" value={props.start} onChange={props.onStart} />
        <DateField label="Конец периода" value={props.end} onChange={props.onEnd} />
      </AdaptiveRow>
      <Select
        label="Валюта отчёта"
        searchable={false}
        value={props.currency}
        options={CURRENCY_CODE_OPTIONS}
        onChange={props.onCurrency}
      />
      <Button title="Добавить доход" icon="plusCircle" onPress={props.onAdd} />
      <Button title="Обновить финансы" variant="secondary" onPress={props.onRefresh} />
    </View>
  );
}

const styles = StyleSheet.create({ block: { gap: 12 } });
