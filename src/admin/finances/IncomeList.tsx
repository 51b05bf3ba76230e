/*
 * Lists one page of the period's external incomes with edit and delete buttons, and adds page
 * buttons when the incomes exceed one page. It receives both the full list and the slice already
 * cut for the page: the slice is drawn, the full list supplies the count for paging and for the
 * empty text. Page changes, edits and deletions are left to the parent's callbacks.
 */
import { StyleSheet, View } from "react-native";
import { AdaptiveRow } from "../../ui/AdaptiveRow";
import { fmtMoneyCents } from "../../model/format";
import { Amount } from "../../ui/Amount";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Text } from "../../ui/Text";
import { INCOME_CATEGORIES, type FinanceIncome } from "../../model/finance/financeRules";
import { INCOMES_PAGE_SIZE } from "./financeView";

export type IncomeListProps = {
  incomes: readonly FinanceIncome[];
  pageIncomes: readonly FinanceIncome[];
  /**
   * Counted from zero, so page 1 is the second page; pageIncomes must be the slice for this same
   * number, or the position worked out below is wrong.
   */
  page: number;
  busy: boolean;
  online: boolean;
  onEdit: (entry: FinanceIncome) => void;
  /**
   * Takes the whole entry, since the delete request needs its updatedAt stamp as well as its id.
   */
  onDelete: (entry: FinanceIncome) => void;
  onPage: (page: number) => void;
};

/**
 * A category missing from the list is shown by its raw key, so such an entry still has a readable
 * line.
 */
const categoryLabel = (key: string) =>
  INCOME_CATEGORIES.find((category) => category.key === key)?.label ?? key;

/** The period's external incomes, a page at a time. */
export function IncomeList(props: IncomeListProps) {
  const { incomes, pageIncomes, page } = props;
  // How many incomes lie up to the end of this page. With 30 incomes, page 1 holds 5, so 1 * 25 +
  // 5 = 30 and the next button is disabled; on page 0 it is 25 and the button works.
  const lastShown = page * INCOMES_PAGE_SIZE + pageIncomes.length;
  return (
    <View style={styles.list}>
      <Text size={17} weight="700">
        Внешние доходы
      </Text>
      {pageIncomes.map((entry) => (
        <Card key={entry.id}>
          <Text size={15} weight="700">
            {entry.source}
          </Text>
          <Text size={13} tone="muted">{`${entry.day} · ${categoryLabel(entry.category)}`}</Text>
          <Amount
            value={entry.amountMinor / 100}
            currency={entry.currency}
            formatValue={fmtMoneyCents}
            size={18}
            weight="600"
          />
          {entry.note ? (
            <Text size={13} tone="muted">
              {entry.note}
            </Text>
          ) : null}
          {/* Side by side only where "Редактировать доход" keeps to one line, so the two match. */}
          <AdaptiveRow minColumnWidth={190}>
            <Button
              title="Редактировать доход"
              variant="secondary"
              disabled={props.busy}
              onPress={() => props.onEdit(entry)}
            />
            <Button
              title="Удалить доход"
              variant="secondary"
              disabled={props.busy || !props.online}
              onPress={() => props.onDelete(entry)}
            />
          </AdaptiveRow>
        </Card>
      ))}
      {incomes.length > INCOMES_PAGE_SIZE ? (
        <AdaptiveRow>
          <Button
            title="Предыдущие доходы"
            variant="secondary"
            disabled={page === 0}
            onPress={() => props.onPage(page - 1)}
          />
          <Button
            title="Следующие доходы"
            variant="secondary"
            disabled={lastShown >= incomes.length}
            onPress={() => props.onPage(page + 1)}
          />
        </AdaptiveRow>
      ) : null}
      {incomes.length === 0 ? (
        <Text size={14} tone="muted">
          Внешних доходов за период нет
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ list: { gap: 12 } });
