/*
 * Lays out the rules page from the state and actions that useRulesScreen returns, keeping none
 * itself. A failed read shows in the box at the top, and the cards appear only once the hook
 * reports ready; until then there is a loading view, or nothing below the box when loading has
 * stopped. Suggestions and the form are two ways to write the same rules, so they share the saving
 * flag and the save error.
 */
import { StyleSheet, View } from "react-native";
import { hasPerBetRule } from "../model/rules";
import { Loading } from "../ui/BrandLoading";
import { ErrorBox } from "../ui/ErrorBox";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { DisciplineCard } from "./rules/DisciplineCard";
import { LossLimitCard } from "./rules/LossLimitCard";
import { RuleSuggestions } from "./rules/RuleSuggestions";
import { RulesFormCard } from "./rules/RulesFormCard";
import { useRulesScreen } from "./rules/useRulesScreen";

/** The user's own limits: suggestions, the discipline index, the rules form and the loss gauges. */
export function RulesScreen() {
  // There is one saveError for both ways of saving, and errorSource decides whether it shows
  // beside the suggestions or the form, so it never stands in both cards. FormScroll gets it
  // whatever its source. The discipline card needs a rule that judges single bets and at least one
  // checked bet, since a share of zero bets would mean nothing.
  const screen = useRulesScreen();
  return (
    <Screen>
      <Header title="Мои правила" back />
      <FormScroll failure={screen.saveError}>
        <Text tone="muted">Рамки, которые ты ставишь себе сам, и то, как ты их держишь</Text>
        <ErrorBox error={screen.readError} retry={() => void screen.refresh()} />
        {screen.ready ? (
          <>
            <RuleSuggestions
              suggestions={screen.suggestions}
              disabled={!screen.online || screen.saving}
              onEnable={screen.enable}
              error={screen.errorSource === "suggestion" ? screen.saveError : null}
              retry={() => void screen.refresh()}
            />
            {hasPerBetRule(screen.rules) && screen.discipline.checked > 0 ? (
              <DisciplineCard summary={screen.discipline} />
            ) : null}
            <RulesFormCard
              draft={screen.draft}
              currency={screen.currency}
              edited={screen.edited}
              saving={screen.saving}
              online={screen.online}
              error={screen.errorSource === "form" ? screen.saveError : null}
              wrongField={screen.wrongField}
              retry={() => void screen.refresh()}
              onChange={screen.change}
              onSave={screen.saveForm}
              onCancel={screen.cancel}
            />
            <View style={styles.limits}>
              <Text size={17} weight="700">
                Лимиты потерь
              </Text>
              {screen.limits.map((limit) => (
                <LossLimitCard key={limit.period} limit={limit} currency={screen.currency} />
              ))}
            </View>
            <Text size={13} tone="muted">
              Потери считаются как итог периода: выигрыши внутри периода уменьшают просадку.
            </Text>
          </>
        ) : screen.loading ? (
          <Loading />
        ) : null}
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({ limits: { gap: 10 } });
