/*
 * Lays out the finance section from the single state object of useAdminFinances and keeps no state
 * itself. The period, currency, forms, page and save results come down from that hook as props,
 * and the cards send edits and presses back through its functions. The one step added here is a
 * confirmation between the list's delete press and the actual delete.
 */
import { StyleSheet, View } from "react-native";
import { fmtMoneyCents } from "../../model/format";
import { Loading } from "../../ui/BrandLoading";
import { ErrorBox } from "../../ui/ErrorBox";
import { Text } from "../../ui/Text";
import { showAlert } from "../../ui/alert";
import type { FinanceIncome } from "../../model/finance/financeRules";
import { CostsFormCard } from "./CostsFormCard";
import { FinanceChartCard } from "./FinanceChartCard";
import { FinanceFigures } from "./FinanceFigures";
import { FinancePeriodBar } from "./FinancePeriodBar";
import { IncomeFormCard } from "./IncomeFormCard";
import { IncomeList } from "./IncomeList";
import { SourceRevenueCard } from "./SourceRevenueCard";
import { useAdminFinances } from "./useAdminFinances";

/** The business's finance journal: the console's "finances" section. */
export function AdminFinances() {
  // One call serves all the cards. A second call in a child could hold its own period or form and
  // drift from what is shown here.
  const state = useAdminFinances();

  // Deleting starts only from the destructive button; the cancel button has no handler. The dialog
  // names the source, amount and day so the entry can be recognised, and the amount is turned from
  // minor units first: 15000 becomes 150.
  const confirmDelete = (entry: FinanceIncome) =>
    showAlert(
      "Удалить доход?",
      `${entry.source} · ${fmtMoneyCents(entry.amountMinor / 100, entry.currency)} · ${entry.day}`,
      [
        { text: "Отмена", style: "cancel" },
        { text: "Удалить", style: "destructive", onPress: () => void state.deleteIncome(entry) },
      ],
    );

  // The income form sits outside the totals check, so it stays usable while figures load or the
  // period is invalid. The costs form sits inside it and leaves the screen whenever totals or
  // sources are missing, though its text is held by the hook. Loading and figures have separate
  // conditions, so one does not rule out the other.
  return (
    <View style={styles.section}>
      <FinancePeriodBar
        start={state.start}
        end={state.end}
        currency={state.currency}
        onStart={state.setStart}
        onEnd={state.setEnd}
        onCurrency={state.setCurrency}
        onAdd={state.newIncome}
        onRefresh={state.refetch}
      />
      <ErrorBox error={state.error} retry={state.refetch} />
      {!state.valid ? (
        <Text size={14} tone="negative">
          Укажите корректный период до сегодняшнего дня, не длиннее 366 дней.
        </Text>
      ) : null}
      {state.incomeForm ? (
        <IncomeFormCard
          form={state.incomeForm}
          busy={state.busy}
          online={state.online}
          error={state.incomeError}
          onChange={state.editIncome}
          onSave={state.saveIncome}
          onCancel={state.closeIncome}
        />
      ) : null}
      {state.loading ? <Loading /> : null}
      {state.totals && state.sources ? (
        <>
          <FinanceFigures
            totals={state.totals}
            currency={state.currency}
            busy={state.busy}
            onEditCosts={state.openCosts}
          />
          {state.costsForm ? (
            <CostsFormCard
              form={state.costsForm}
              start={state.start}
              end={state.end}
              busy={state.busy}
              online={state.online}
              error={state.costsError}
              onChange={state.editCosts}
              onSave={state.saveCosts}
              onClose={state.closeCosts}
            />
          ) : null}
          <FinanceChartCard
            mode={state.mode}
            points={state.points}
            currency={state.currency}
            onMode={state.setMode}
          />
          <SourceRevenueCard rows={state.sources} currency={state.currency} />
          <IncomeList
            incomes={state.incomes}
            pageIncomes={state.pageIncomes}
            page={state.page}
            busy={state.busy}
            online={state.online}
            onEdit={state.openIncome}
            onDelete={confirmDelete}
            onPage={state.setPage}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ section: { gap: 16 } });
