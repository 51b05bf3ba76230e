/*
 * Renders the single-bet form from the state that useBetForm builds out of the route params; the
 * component keeps no state of its own. Until that state is ready a waiting view takes the form's
 * place, and afterwards the main fields, the rule notice, the extra fields and the save footer all
 * draw on the same form object. Edits go back through state.change, which both field groups share,
 * so a value typed in one is visible to the others on the next render.
 */
import { Pressable, StyleSheet } from "react-native";

import { useProfile } from "../account/useProfile";
import type { StackScreenProps } from "../navigation/routes";
import { betFormErrorMessage } from "../model/betFormErrors";
import { Card } from "../ui/Card";
import { FormScroll } from "../ui/FormScroll";
import { Screen } from "../ui/Screen";
import { showAlert } from "../ui/alert";
import { Text } from "../ui/Text";
import { BetExtraFields } from "./betForm/BetExtraFields";
import { BetFields } from "../betKit/BetFields";
import type { FormTexts } from "./form/formScreenParts";
import {
  ErrorLine,
  ExtraFieldsToggle,
  FormHeader,
  FormWaiting,
  SaveFooter,
} from "./form/formScreenParts";
import { RuleNotice } from "./rules/RuleNotice";
import { useBetForm } from "./betForm/useBetForm";

const BET_FORM_TEXTS: FormTexts = {
  editHeader: "Редактирование",
  newHeader: "Новая ставка",
  createTitle: "Добавить ставку",
  reloadTitle: "Загрузить актуальную ставку",
  reloadQuestion: "Загрузить актуальную ставку?",
};

/** Records a new single bet, edits a stored one, or starts a new bet as a copy of one. */
export function BetFormScreen({ route }: Pick<StackScreenProps<"BetForm">, "route">) {
  const state = useBetForm(route.params);
  const { currency } = useProfile();
  const { mode, loaded, form, totals, busy, online, error } = state;
  // A copy counts as not editing: it gets the new-bet wording, and no bet id is handed to the rule
  // notice as one to exclude.
  const editing = mode === "edit";

  // Discarding the draft takes a second tap, because resetDraft hangs on the destructive button
  // alone; "Отмена" has no handler and leaves the form as it is.
  const confirmReset = () =>
    showAlert("Очистить черновик?", "Сохранённые ставки не изменятся.", [
      { text: "Отмена", style: "cancel" },
      { text: "Очистить", style: "destructive", onPress: state.resetDraft },
    ]);

  const header = <FormHeader editing={editing} texts={BET_FORM_TEXTS} />;

  // A brand-new bet has no stored row to fetch, so a load error is passed on just for the other
  // modes.
  if (!state.ready) {
    return (
      <FormWaiting
        header={header}
        error={mode !== "new" ? loaded.error : null}
        retry={() => void loaded.refetch()}
        title="Восстанавливаем форму…"
      />
    );
  }

  const errorFields = Object.keys(state.fieldErrors).length > 0;
  // Left undefined while the totals load or after they fail, so the fields receive no amount
  // instead of one that is not known yet.
  const available =
    totals.loading || totals.error ? undefined : { value: totals.available, currency };

  // The key on BetFields joins the form id with the reload count, say "a:0" then "a:1". A reload
  // keeps the id but changes the key, so React mounts the fields afresh and drops any local state
  // they held. The status field shows when editing, when the extra fields are open, or when the
  // status is no longer "pending", so a settled value is not hidden. The error summary waits for a
  // first save attempt.
  return (
    <Screen>
      {header}
      <FormScroll failure={state.failures}>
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

        <ExtraFieldsToggle
          open={state.showOptional}
          toggle={() => state.setShowOptional(!state.showOptional)}
        />

        <BetExtraFields
          form={form}
          change={state.change}
          toggleHypothesis={state.toggleHypothesis}
          open={state.showOptional}
          notesShown={state.notesShown}
          notesError={state.fieldErrors.notes}
        />

        {state.submitted && errorFields ? (
          <ErrorLine>{betFormErrorMessage(state.fieldErrors)}</ErrorLine>
        ) : null}

        <SaveFooter
          editing={editing}
          texts={BET_FORM_TEXTS}
          error={error}
          reload={state.reloadCurrent}
          save={state.save}
          online={online}
          busy={busy}
        />
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  underline: { textDecorationLine: "underline" },
});
