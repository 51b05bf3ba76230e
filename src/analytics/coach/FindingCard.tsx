/*
 * Shows one finding as a card whose left edge is coloured by its tone. Scope, advice and the rule
 * button appear only when the finding carries them, while the title, the verdict and the footer
 * are drawn for each finding. Pressing the button hands the suggested rule to the parent, which
 * does the saving.
 */
import { StyleSheet } from "react-native";
import { fmtRub } from "../../model/format";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Text } from "../../ui/Text";
import { useTheme } from "../../ui/ThemeProvider";
import type { Insight, SuggestedRule } from "../reports/insight";
import { betsText } from "./coachTexts";

export type FindingCardProps = {
  finding: Insight;
  currency: string;
  /** Whether a rule can be switched on now: not while a save runs or while offline. */
  canApply: boolean;
  onApply: (rule: SuggestedRule) => void;
};

/**
 * Builds the small print from up to three parts. A provisional finding with a sample of 5 and no
 * impact reads "Предварительно · Выборка: 5 ставок"; a nonzero impact, gain or loss, adds the
 * money effect at the end.
 */
function footer(finding: Insight, currency: string): string {
  const effect = finding.impact !== 0 ? ` · Эффект: ${fmtRub(finding.impact, currency)}` : "";
  return `${finding.provisional ? "Предварительно · " : ""}Выборка: ${betsText(finding.sample)}${effect}`;
}

/** One finding in full: verdict, advice, sample, effect and the rule that would stop it. */
export function FindingCard({ finding, currency, canApply, onApply }: FindingCardProps) {
  const { colors } = useTheme();
  // Any tone other than bad or good falls through to the warning colour, so a tone added later
  // would look like a warning until it gets its own case.
  const edge =
    finding.tone === "bad"
      ? colors.negative
      : finding.tone === "good"
        ? colors.positive
        : colors.warning;
  // Held in a constant so that the press handler keeps the narrowed, present value.
  const rule = finding.suggestRule;
  return (
    <Card style={[styles.card, { borderLeftColor: edge }]}>
      <Text weight="700">{finding.title}</Text>
      {finding.scope ? (
        <Text size={12} tone="muted">
          {finding.scope === "week" ? "за эту неделю" : "по всей истории"}
        </Text>
      ) : null}
      <Text size={14}>{finding.verdict}</Text>
      {finding.action ? (
        <Text size={14} tone="muted">
          {finding.action}
        </Text>
      ) : null}
      <Text size={12} tone="muted">
        {footer(finding, currency)}
      </Text>
      {rule ? (
        <Button
          title={rule.label}
          variant="secondary"
          icon="shield"
          disabled={!canApply}
          onPress={() => onApply(rule)}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({ card: { borderLeftWidth: 4 } });
