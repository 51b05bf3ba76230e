/*
 * Lists suggested rules as cards, each with its label, the verdict behind it and a button that
 * hands the whole suggestion to the caller. The component keeps no state: the caller stores the
 * rule, then passes in the new list and any error.
 */
import { StyleSheet, View } from "react-native";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { ErrorBox } from "../../ui/ErrorBox";
import { Text } from "../../ui/Text";
import type { RuleSuggestion } from "../reports/ruleSuggestions";

export type RuleSuggestionsProps = {
  suggestions: readonly RuleSuggestion[];
  /**
   * Applies to the buttons of all cards at once.
   */
  disabled: boolean;
  onEnable: (suggestion: RuleSuggestion) => void;
  /** The refusal of the last suggestion switched on. */
  error: unknown;
  retry: () => void;
};

/** Rules the user's own history argues for, each switched on with one press. */
export function RuleSuggestions({
  suggestions,
  disabled,
  onEnable,
  error,
  retry,
}: RuleSuggestionsProps) {
  // The error box is rendered without suggestions too, so a refusal is still passed on when the
  // list is empty.
  if (suggestions.length === 0) return <ErrorBox error={error} retry={retry} />;
  // The rule serves as the key, which needs each rule at most once in the list; `pickSuggestions`
  // keeps to that.
  return (
    <View style={styles.list}>
      <Text size={17} weight="700">
        Подсказки по твоей истории
      </Text>
      {suggestions.map((suggestion) => (
        <Card key={suggestion.rule}>
          <Text weight="600">{suggestion.label}</Text>
          <Text size={13} tone="muted">
            {suggestion.reason}
          </Text>
          <Button
            title="Включить"
            variant="secondary"
            accessibilityLabel={`Включить: ${suggestion.label}`}
            disabled={disabled}
            onPress={() => onEnable(suggestion)}
          />
        </Card>
      ))}
      <ErrorBox error={error} retry={retry} />
    </View>
  );
}

const styles = StyleSheet.create({ list: { gap: 10 } });
