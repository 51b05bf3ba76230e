import { Pressable, StyleSheet, View } from "react-native";

import { useProfile } from "../account/useProfile";
import type { StackScreenProps } from "../app/routes";
import { friendlyError } from "../backend/friendlyError";
import { betFormErrorMessage } from "../model/betFormErrors";
import { numberText } from "../model/exactDecimal";
import { AdaptiveRow } from "../ui/AdaptiveRow";
import { showAlert } from "../ui/alert";
import { Amount } from "../ui/Amount";
import { Loading } from "../ui/BrandLoading";
import { Button } from "../ui/Button";
import { DateField } from "../ui/DateField";
import { ErrorBox } from "../ui/ErrorBox";
import { Field } from "../ui/Field";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Icon } from "../ui/Icon";
import { TOUCH_MIN } from "../ui/layout";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { useTheme } from "../ui/ThemeProvider";
import { ExpressBookmaker } from "./ExpressBookmaker";
import { ExpressExtraFields } from "./ExpressExtraFields";
import { ExpressLegList } from "./ExpressLegList";
import { legsProduct, legsProductText } from "./expressRecord";
import { RuleNotice } from "./RuleNotice";
import { stakeHint } from "./stakeSettings";
import { useExpressForm } from "./useExpressForm";
import { useStakePercent } from "./useStakePercent";

/** The one part of the conflict text that tells a reload can help. */
const CHANGED_ELSEWHERE = "другом устройстве";

/** Records a new express, edits a stored one, or starts a new one as a copy of one. */
export function ExpressScreen({ route }: Pick<StackScreenProps<"Express">, "route">) {
  const state = useExpressForm(route.params);
  const { currency } = useProfile();
  const { percent } = useStakePercent();
  const { colors } = useTheme();
  const { mode, bet, legs, form, totals, saving, online, error, formErrors } = state;
  const editing = mode === "edit";
  const header = <Header title={editing ? "Редактировать экспресс" : "Новый экспресс"} back />;

  if (!state.ready) {
    const failure = error ?? (mode === "new" ? null : bet.error);
    return (
      <Screen>
        {header}
        <View style={styles.waiting}>
          {failure ? <ErrorBox error={failure} retry={state.retryLoad} /> : <Loading />}
        </View>
      </Screen>
    );
  }

  const confirmReload = () =>
    showAlert(
      "Загрузить актуальный экспресс?",
      "Несохранённые изменения формы будут заменены версией из аккаунта. Сохранённая ставка не изменится.",
      [
        { text: "Отмена", style: "cancel" },
        { text: "Загрузить", onPress: () => void state.reloadCurrent() },
      ],
    );

  const product = legsProduct(legs);
  const totalsKnown = !totals.loading && !totals.error;
  const failedLegs = state.legErrors
    .map((errors, index) => (Object.keys(errors).length > 0 ? index + 1 : 0))
    .filter((position) => position > 0);
  const conflict = editing && error ? friendlyError(error).includes(CHANGED_ELSEWHERE) : false;

  return (
    <Screen>
      {header}
      <FormScroll>
        <DateField
          label="Дата события"
          value={form.eventDate}
          onChange={(date) => state.change("eventDate", date)}
          error={formErrors.eventDate}
        />

        <ExpressLegList
          legs={legs}
          errors={state.legErrors}
          advanced={state.advanced}
          change={state.changeLeg}
          add={state.addLeg}
          remove={state.removeLeg}
        />

        <AdaptiveRow minColumnWidth={120}>
          <Field
            label="Итоговый коэф."
            keyboardType="decimal-pad"
            placeholder={product > 0 ? legsProductText(legs) : "Коэффициент"}
            value={form.odds}
            onChangeText={(text) => state.change("odds", text)}
            error={formErrors.odds}
          />
          <Field
            label="Сумма ставки"
            keyboardType="decimal-pad"
            placeholder={stakeHint(totalsKnown ? totals.available : null, percent)}
            value={form.stake}
            onChangeText={(text) => state.change("stake", text)}
            error={formErrors.stake}
          />
        </AdaptiveRow>

        {totalsKnown && !form.isFreebet ? (
          <Amount
            value={totals.available}
            currency={currency}
            prefix="Доступно: "
            size={12}
            tone="muted"
          />
        ) : null}
        <Text size={12} tone="muted">
          Укажите итоговый коэффициент из купона, включая повышение или акцию.
        </Text>

        <ExpressBookmaker
          bookmaker={form.bookmaker}
          change={(name) => state.change("bookmaker", name)}
          error={formErrors.bookmaker}
        />

        <RuleNotice
          stake={form.stake}
          odds={form.odds || numberText(product)}
          date={form.eventDate}
          excludeId={editing ? state.betId : undefined}
        />

        <Pressable
          onPress={() => state.setAdvanced(!state.advanced)}
          accessibilityRole="button"
          accessibilityState={{ expanded: state.advanced }}
          style={({ pressed }) => [styles.toggle, { opacity: pressed ? 0.7 : 1 }]}
        >
          <Text tone="primary" weight="600">
            {state.advanced ? "Скрыть дополнительные поля" : "Дополнительные поля"}
          </Text>
          <View style={state.advanced ? styles.chevronUp : null}>
            <Icon name="chevron" size={18} color={colors.primary} />
          </View>
        </Pressable>

        {state.advanced ? (
          <ExpressExtraFields
            form={form}
            change={state.change}
            toggleHypothesis={state.toggleHypothesis}
            notesError={formErrors.notes}
          />
        ) : null}

        {failedLegs.length > 0 ? (
          <Text size={13} tone="negative" accessibilityLiveRegion="polite">
            {`Проверьте выделенные поля в исходах: ${failedLegs.join(", ")}.`}
          </Text>
        ) : null}
        {Object.keys(formErrors).length > 0 ? (
          <Text size={13} tone="negative" accessibilityLiveRegion="polite">
            {betFormErrorMessage(formErrors)}
          </Text>
        ) : null}

        <ErrorBox error={error} />

        {conflict ? (
          <Button
            title="Загрузить актуальный экспресс"
            variant="secondary"
            onPress={confirmReload}
            disabled={!online || saving}
          />
        ) : null}

        <Button
          title={editing ? "Сохранить изменения" : "Сохранить экспресс"}
          onPress={() => void state.save()}
          loading={saving}
          disabled={!online}
        />
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, justifyContent: "center", paddingHorizontal: 16 },
  toggle: {
    minHeight: TOUCH_MIN,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
  },
  chevronUp: { transform: [{ rotate: "180deg" }] },
});
