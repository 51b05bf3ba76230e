import { useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { useHistory } from "../../account/useHistory";
import { useProfile } from "../../account/useProfile";
import { useTransactions } from "../../account/useTransactions";
import { Card } from "../../ui/Card";
import { Text } from "../../ui/Text";
import { checkBet, ruleContextFor } from "../../model/rules";
import { useRules } from "../../account/useRules";

export type RuleNoticeProps = {
  /** As typed in the form. */
  stake: string;
  /** As typed, or the odds the express form computes. */
  odds: string;
  /** The bet's event date (ISO). */
  date: string;
  /** The bet being edited, left out of the counts. */
  excludeId?: string;
};

const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A typed number with its first comma as the decimal mark; group separators make it unreadable. */
export function typedNumber(text: string): number | null {
  const plain = text.replace(",", ".").trim();
  if (!PLAIN_DECIMAL.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}

/** Warns while the typed bet breaks the user's rules; it never blocks the save. */
export function RuleNotice({ stake, odds, date, excludeId }: RuleNoticeProps) {
  const rules = useRules();
  const history = useHistory();
  const profile = useProfile();
  const transactions = useTransactions();

  const violations = useMemo(() => {
    if (!rules.data || !history.data || !profile.data || !transactions.data) return [];
    const typedStake = typedNumber(stake);
    const typedOdds = typedNumber(odds);
    if (!typedStake || !typedOdds) return [];
    const context = ruleContextFor(
      history.data,
      excludeId,
      date,
      profile.data.initial_bankroll ?? 0,
      transactions.data,
    );
    return checkBet({ stake: typedStake, odds: typedOdds }, rules.data.rules, context);
  }, [rules.data, history.data, profile.data, transactions.data, stake, odds, date, excludeId]);

  if (violations.length === 0) return null;
  return (
    <Card>
      <Text weight="700" tone="warning" accessibilityRole="header">
        Ставка выходит за ваши правила
      </Text>
      <View style={styles.lines}>
        {violations.map((violation) => (
          <Text key={violation.rule} size={13} tone="warning">
            {violation.message}
          </Text>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  lines: { gap: 4 },
});
