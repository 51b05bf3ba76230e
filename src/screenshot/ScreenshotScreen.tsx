/*
 * Lays out the whole import on one scrolling page and keeps no state of its own:
 * useScreenshotScreen supplies the data and the actions, and each render derives from them which
 * parts show. A pending picture appears unless its file was refused, progress shows while it is
 * read, the review once the job is ready with a draft, and the open button once a saved bet id is
 * known. Presses go back to the hook, whose next state redraws the page. Once restoring has ended,
 * manual entry stays on the page and is blocked only during a confirmation.
 */
import { StyleSheet, View } from "react-native";

import { Button } from "../ui/Button";
import { ErrorBox } from "../ui/ErrorBox";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Loading } from "../ui/BrandLoading";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { ScreenshotIntro } from "./import/ScreenshotIntro";
import { ScreenshotPicture } from "./import/ScreenshotPicture";
import { ScreenshotReview } from "./import/ScreenshotReview";
import { SCREENSHOT_TEXTS as T } from "./import/screenshotTexts";
import { useScreenshotScreen } from "./import/useScreenshotScreen";
import type { ScreenshotServices } from "./store/screenshotServices";

/** A bet from a picture of one coupon: pick, recognition, review and confirmation. */
export function ScreenshotScreen({ services }: { services?: ScreenshotServices } = {}) {
  const state = useScreenshotScreen(services);
  const { pending, job, draft, busy, confirming, online } = state;
  const header = <Header title={T.title} back />;

  // Returning early is allowed here because the hook above has already run, so the hook order is
  // the same on every render. Until the restore ends, no button can start a second import.
  if (state.restoring) {
    return (
      <Screen>
        {header}
        <Loading title={T.restoring} />
      </Screen>
    );
  }

  // Either sign is enough: a job still processing while nothing is busy shows the progress
  // together with the check button below.
  const reading = busy || job?.state === "processing";
  // Needs an idle import whose file was not refused. A pending picture without a job gives the
  // retry title, a job in "processing" gives the check title, and a job in "ready" gives no
  // button.
  const resumable =
    pending && !busy && !confirming && !state.fileRefused && (!job || job.state === "processing");
  // The hook builds the form from the draft, so both are present or absent together; testing the
  // form here is what backs the `state.form!` below.
  const review = job?.state === "ready" && draft && state.form;

  // FormScroll gets a counter, not a flag, so two refused confirmations in a row still pass
  // different values, 1 and then 2.
  return (
    <Screen>
      {header}
      <FormScroll failure={state.failedConfirms}>
        <ScreenshotIntro
          remaining={state.quota.data ? state.quota.data.remaining : null}
          quotaError={state.quota.error}
          retryQuota={() => void state.quota.refetch()}
        />
        {pending && !state.fileRefused ? (
          <ScreenshotPicture uri={pending.file.uri} platform={state.platform} />
        ) : null}
        {reading ? (
          <View style={styles.progress}>
            <Loading title={T.reading} />
            <Text tone="muted" style={styles.centre}>
              {T.readingHint}
            </Text>
          </View>
        ) : null}
        <ErrorBox error={state.error} />
        {pending && (busy || confirming) ? null : (
          <Button
            title={
              state.fileRefused || state.pickRefused
                ? T.pickOther
                : pending
                  ? T.pickAnother
                  : T.pick
            }
            icon="image"
            disabled={!state.canPick}
            onPress={() => void state.pick()}
          />
        )}
        {resumable ? (
          <Button
            title={job ? T.check : T.retry}
            variant="secondary"
            disabled={!online}
            onPress={state.resume}
          />
        ) : null}
        {job?.state === "saved" && job.savedBetId ? (
          <Button title={T.openSaved} onPress={state.openSaved} />
        ) : null}
        {review ? (
          <ScreenshotReview
            draft={draft}
            review={job.review}
            form={state.form!}
            fieldErrors={state.fieldErrors}
            submitted={state.submitted}
            journalCurrency={state.currency}
            confirming={confirming}
            confirmError={state.confirmError}
            canConfirm={online && !busy}
            changeField={state.changeField}
            setDraftField={state.setDraftField}
            confirm={() => void state.confirm()}
          />
        ) : null}
        <Button
          title={T.manual}
          variant="secondary"
          disabled={confirming}
          onPress={state.addManually}
        />
        {pending && !busy && !confirming ? (
          <Button title={T.clear} variant="secondary" onPress={state.clearImport} />
        ) : null}
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  progress: { gap: 8 },
  centre: { textAlign: "center" },
});
