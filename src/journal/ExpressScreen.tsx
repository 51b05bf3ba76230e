/*
 * Draws the form for an express and leaves all of its state to one hook: the legs, the form
 * fields, their errors, and the saving and loading calls come from useExpressForm, and the inputs
 * send their edits back through its callbacks. Until the hook reports that it is ready, only the
 * header and a waiting block with a retry are drawn. After that the screen derives a few display
 * values from the legs, the totals and the errors, and passes them to the sections of the form.
 * The profile's currency and the stake percentage only feed the hints around the stake field.
 */
import { useProfile } from "../account/useProfile";
import type { StackScreenProps } from "../navigation/routes";
import { betFormErrorMessage } from "../model/betFormErrors";
import { AdaptiveRow } from "../ui/AdaptiveRow";
import { Amount } from "../ui/Amount";
import { DateField } from "../ui/DateField";
import { Field } from "../ui/Field";
import { FormScroll } from "../ui/FormScroll";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { ExpressBookmaker } from "./express/ExpressBookmaker";
import { ExpressExtraFields } from "./express/ExpressExtraFields";
import { ExpressLegList } from "./express/ExpressLegList";
import type { FormTexts } from "./form/formScreenParts";
import {
  ErrorLine,
  ExtraFieldsToggle,
  FormHeader,
  FormWaiting,
  SaveFooter,
} from "./form/formScreenParts";
import { legsProduct, legsProductExact, legsProductText } from "./express/expressRecord";
import { RuleNotice } from "./rules/RuleNotice";
import { stakeHint } from "../model/stakeSettings";
import { useExpressForm } from "./express/useExpressForm";
import { useStakePercent } from "../account/useStakePercent";

/**
 * Shared by the header and the save footer, so that both speak of the same kind of record.
 */
const EXPRESS_FORM_TEXTS: FormTexts = {
  editHeader: "Редактировать экспресс",
  newHeader: "Новый экспресс",
  createTitle: "Сохранить экспресс",
  reloadTitle: "Загрузить актуальный экспресс",
  reloadQuestion: "Загрузить актуальный экспресс?",
};

/** Records a new express, edits a stored one, or starts a new one as a copy of one. */
export function ExpressScreen({ route }: Pick<StackScreenProps<"Express">, "route">) {
  const state = useExpressForm(route.params);
  const { currency } = useProfile();
  const { percent } = useStakePercent();
  const { mode, bet, legs, form, totals, saving, online, error, formErrors } = state;
  // A copy of a stored express counts as not editing, so it gets the header and the rule check of
  // a new one.
  const editing = mode === "edit";
  // Built before the ready check because both the waiting view and the finished form show it.
  const header = <FormHeader editing={editing} texts={EXPRESS_FORM_TEXTS} />;

  // The state's own error comes first. A failed read of the stored bet matters only when there is
  // one to load, so in "new" mode bet.error is left out.
  if (!state.ready) {
    return (
      <FormWaiting
        header={header}
        error={error ?? (mode === "new" ? null : bet.error)}
        retry={state.retryLoad}
      />
    );
  }

  // Serves only as a switch for the odds placeholder: above zero the field hints at the legs'
  // product as text, otherwise at the plain word. The product is never written into form.odds; the
  // rule notice falls back to the exact product while that field is empty.
  const product = legsProduct(legs);
  // While the totals load or after they fail, the stake hint gets null instead of an amount and
  // the line with the available sum is hidden. A freebet hides that line too, even with the totals
  // known.
  const totalsKnown = !totals.loading && !totals.error;
  // Turns the error objects into the 1-based positions named in the message under the form. With
  // three legs of which only the second has errors, the map gives [0, 2, 0] and the filter leaves
  // [2]. Zero can mark a leg without errors because positions start at 1.
  const failedLegs = state.legErrors
    .map((errors, index) => (Object.keys(errors).length > 0 ? index + 1 : 0))
    .filter((position) => position > 0);

  // Only an edit passes its own bet id to the rule notice as the one to exclude; a new express or
  // a copy passes undefined. The extra fields are mounted only while the advanced part is open,
  // but their values live in the hook's form and not in the section.
  return (
    <Screen>
      {header}
      <FormScroll failure={state.failures}>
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
          odds={form.odds || legsProductExact(legs)}
          date={form.eventDate}
          excludeId={editing ? state.betId : undefined}
        />

        <ExtraFieldsToggle
          open={state.advanced}
          toggle={() => state.setAdvanced(!state.advanced)}
        />

        {state.advanced ? (
          <ExpressExtraFields
            form={form}
            change={state.change}
            toggleHypothesis={state.toggleHypothesis}
            notesError={formErrors.notes}
          />
        ) : null}

        {failedLegs.length > 0 ? (
          <ErrorLine>{`Проверьте выделенные поля в исходах: ${failedLegs.join(", ")}.`}</ErrorLine>
        ) : null}
        {Object.keys(formErrors).length > 0 ? (
          <ErrorLine>{betFormErrorMessage(formErrors)}</ErrorLine>
        ) : null}

        <SaveFooter
          editing={editing}
          texts={EXPRESS_FORM_TEXTS}
          error={error}
          reload={state.reloadCurrent}
          save={state.save}
          online={online}
          busy={saving}
        />
      </FormScroll>
    </Screen>
  );
}
