import { Pressable, StyleSheet, View } from "react-native";

import { useProfile } from "../account/useProfile";
import type { StackScreenProps } from "../app/routes";
import { friendlyError } from "../backend/friendlyError";
import { betFormErrorMessage } from "../model/betFormErrors";
import { Button } from "../ui/Button";
import { BrandLoading } from "../ui/BrandLoading";
import { Card } from "../ui/Card";
import { ErrorBox } from "../ui/ErrorBox";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Icon } from "../ui/Icon";
import { TOUCH_MIN } from "../ui/layout";
import { Screen } from "../ui/Screen";
import { showAlert } from "../ui/alert";
import { Text } from "../ui/Text";
import { useTheme } from "../ui/ThemeProvider";
import { BetExtraFields } from "./BetExtraFields";
import { BetFields } from "./BetFields";
import { RuleNotice } from "./RuleNotice";
import { useBetForm } from "./useBetForm";

/** The one part of the conflict text that tells a reload can help. */
const CHANGED_ELSEWHERE = "другом устройстве";

/** Records a new single bet, edits a stored one, or starts a new bet as a copy of one. */
export function BetFormScreen({ route }: Pick<StackScreenProps<"BetForm">, "route">) {
  const state = useBetForm(route.params);
  const { currency } = useProfile();
  const { colors } = useTheme();
  const { mode, loaded, form, totals, busy, online, error } = state;
  const editing = mode === "edit";

  const confirmReset = () =>
    showAlert("Очистить черновик?", "Сохранённые ставки не изменятся.", [
      { text: "Отмена", style: "cancel" },
      { text: "Очистить", style: "destructive", onPress: state.resetDraft },
    ]);
  const confirmReload = () =>
    showAlert(
      "Загрузить актуальную ставку?",
      "Несохранённые изменения формы будут заменены версией из аккаунта. Сохранённая ставка не изменится.",
      [
        { text: "Отмена", style: "cancel" },
        { text: "Загрузить", onPress: () => void state.reloadCurrent() },
      ],
    );

  const header = <Header title={editing ? "Редактирование" : "Новая ставка"} back />;

  if (!state.ready) {
    return (
      <Screen>
        {header}
        <View style={styles.waiting}>
          {mode !== "new" && loaded.error ? (
            <ErrorBox error={loaded.error} retry={() => void loaded.refetch()} />
          ) : (
            <BrandLoading title="Восстанавливаем форму…" />
          )}
        </View>
      </Screen>
    );
  }

  const errorFields = Object.keys(state.fieldErrors).length > 0;
  const conflict = editing && error ? friendlyError(error).includes(CHANGED_ELSEWHERE) : false;
  const available =
    totals.loading || totals.error ? undefined : { value: totals.available, currency };

  return (
    <Screen>
      {header}
      <FormScroll>
        {state.restored ? (
          <Card>
            <Text size={13} tone="primary" weight="600">
              Восстановлен несохранённый черновик
            </Text>
            <Pressable
              onPress={confirmReset}
              accessibilityRole="button"
              accessibilityLabel="Очистить и начать заново"
              hitSlop={8}
            >
              <Text size={12} tone="muted" style={styles.underline}>
                Очистить и начать заново
              </Text>
            </Pressable>
          </Card>
        ) : null}

        <BetFields
          key={`${state.id}:${state.reloads}`}
          form={form}
          change={state.change}
          errors={state.fieldErrors}
          showOptional={state.showOptional}
          showStatus={editing || state.showOptional || form.status !== "pending"}
          available={available}
        />

        <RuleNotice
          stake={form.stake}
          odds={form.odds}
          date={form.eventDate}
          excludeId={editing ? state.betId : undefined}
        />

        <Pressable
          onPress={() => state.setShowOptional(!state.showOptional)}
          accessibilityRole="button"
          accessibilityState={{ expanded: state.showOptional }}
          style={({ pressed }) => [styles.toggle, { opacity: pressed ? 0.7 : 1 }]}
        >
          <Text tone="primary" weight="600">
            {state.showOptional ? "Скрыть дополнительные поля" : "Дополнительные поля"}
          </Text>
          <View style={state.showOptional ? styles.chevronUp : null}>
            <Icon name="chevron" size={18} color={colors.primary} />
          </View>
        </Pressable>

        <BetExtraFields
          form={form}
          change={state.change}
          toggleHypothesis={state.toggleHypothesis}
          open={state.showOptional}
          notesShown={state.notesShown}
          notesError={state.fieldErrors.notes}
        />

        {state.submitted && errorFields ? (
          <Text size={13} tone="negative" accessibilityLiveRegion="polite">
            {betFormErrorMessage(state.fieldErrors)}
          </Text>
        ) : null}

        <ErrorBox error={error} />

        {conflict ? (
          <Button
            title="Загрузить актуальную ставку"
            variant="secondary"
            onPress={confirmReload}
            disabled={!online || busy}
          />
        ) : null}

        <Button
          title={editing ? "Сохранить изменения" : "Добавить ставку"}
          onPress={() => void state.save()}
          loading={busy}
          disabled={!online}
        />
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, justifyContent: "center", paddingHorizontal: 16 },
  underline: { textDecorationLine: "underline" },
  toggle: {
    minHeight: TOUCH_MIN,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
  },
  chevronUp: { transform: [{ rotate: "180deg" }] },
});
