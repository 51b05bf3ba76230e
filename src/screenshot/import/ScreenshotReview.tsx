/*
 * Draws the recognised bet for checking and sends every edit straight back to the caller, keeping
 * nothing itself. The draft is the source of truth: the form is a view of it, and the currency,
 * funds, payout and notes controls read it directly. Validation messages wait for the first
 * confirmation attempt, and the confirm button sits last, right under the errors that can stop it.
 */
import { StyleSheet, View } from "react-native";

import { BetFields } from "../../betKit/BetFields";
import type { BetFormData } from "../../model/bet";
import { betFormErrorMessage } from "../../model/betFormErrors";
import { CURRENCY_OPTIONS } from "../../model/format";
import { Button } from "../../ui/Button";
import { ErrorBox } from "../../ui/ErrorBox";
import { Field } from "../../ui/Field";
import { Select } from "../../ui/Select";
import { Text } from "../../ui/Text";
import type {
  ScreenshotDraft,
  ScreenshotReview as Review,
} from "../../model/screenshot/screenshotRecords";
import { FUNDS_OPTIONS, SCREENSHOT_TEXTS as T } from "./screenshotTexts";

type Props = {
  draft: ScreenshotDraft;
  review: Review | undefined;
  form: BetFormData;
  /** Empty until the first confirmation attempt. */
  fieldErrors: Partial<Record<string, string>>;
  /**
   * True from the first confirmation attempt on; it holds back the currency and funds errors,
   * which are worked out here and are not part of fieldErrors.
   */
  submitted: boolean;
  journalCurrency: string;
  confirming: boolean;
  canConfirm: boolean;
  /**
   * Takes the bet form's field names, which the caller maps to draft fields: "market" ends up in
   * `betType`, for example.
   */
  changeField: (field: string, value: unknown) => void;
  /**
   * Takes the draft's own field names. Currency, payout and notes must go this way, since the
   * form's map has no entry for them and changeField would drop the edit.
   */
  setDraftField: <K extends keyof ScreenshotDraft>(field: K, value: ScreenshotDraft[K]) => void;
  confirm: () => void;
  /** The refusal of the last confirmation, shown beside its button. */
  confirmError: unknown;
};

/**
 * Gives at most one warning, the gravest first: a missing date hides any issue about its year, and
 * a year issue hides one about where the date was found. A missing review counts as one without
 * issues.
 */
function dateLine(draft: ScreenshotDraft, review: Review | undefined): string | null {
  if (!draft.eventDate) return T.noDate;
  const issues = review?.issues ?? [];
  if (issues.some((issue) => issue.field === "event_date_year")) return T.noYear;
  if (issues.some((issue) => issue.field === "event_date_placement")) return T.headerDate;
  return null;
}

/** The recognised bet in the bet form's fields, with the import's own controls and the confirm. */
export function ScreenshotReview(props: Props) {
  const { draft, review, form, fieldErrors, submitted, journalCurrency } = props;
  const date = dateLine(draft, review);
  const hasErrors = Object.keys(fieldErrors).length > 0;
  // The form can only show `isFreebet` as true or false, so an unknown null would look like false
  // there. The funds select therefore asks while the draft holds null and disappears once a choice
  // has written true or false.
  return (
    <View style={styles.column}>
      <Text size={20} weight="700">
        {T.reviewTitle}
      </Text>
      <Text tone="muted">{T.reviewHint}</Text>
      <Select
        label={T.currency}
        value={draft.currency}
        options={CURRENCY_OPTIONS}
        searchable={false}
        onChange={(value) => props.setDraftField("currency", value)}
        error={
          submitted && draft.currency !== journalCurrency
            ? `${T.currencyError}${journalCurrency}`
            : null
        }
      />
      <Text size={13} tone="muted">
        {T.currencyHint}
      </Text>
      {date ? (
        <Text size={13} tone="warning" weight="600">
          {date}
        </Text>
      ) : null}
      <BetFields form={form} change={props.changeField} errors={fieldErrors} />
      {draft.isFreebet === null ? (
        <Select
          label={T.funds}
          value=""
          options={FUNDS_OPTIONS}
          searchable={false}
          onChange={(value) => props.setDraftField("isFreebet", value === "freebet")}
          error={submitted ? T.fundsError : null}
        />
      ) : null}
      {draft.status === "won" ? (
        <Field
          label={T.payout}
          keyboardType="decimal-pad"
          placeholder={T.payoutPlaceholder}
          value={draft.actualPayout}
          onChangeText={(value) => props.setDraftField("actualPayout", value)}
        />
      ) : null}
      <Field
        label={T.notes}
        multiline
        value={draft.notes}
        onChangeText={(value) => props.setDraftField("notes", value)}
        error={fieldErrors.notes}
      />
      {hasErrors ? (
        <Text size={13} tone="negative">
          {betFormErrorMessage(fieldErrors)}
        </Text>
      ) : null}
      <ErrorBox error={props.confirmError} />
      <Button
        title={T.confirm}
        icon="check"
        loading={props.confirming}
        disabled={!props.canConfirm}
        onPress={props.confirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 12 } });
