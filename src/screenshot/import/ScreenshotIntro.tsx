/*
 * Shows a card with the import's introductory texts and, under it, the quota error with its retry;
 * it holds no state, so everything that changes comes from the caller.
 */
import { StyleSheet, View } from "react-native";

import { Card } from "../../ui/Card";
import { ErrorBox } from "../../ui/ErrorBox";
import { Text } from "../../ui/Text";
import { SCREENSHOT_TEXTS as T } from "./screenshotTexts";

type Props = {
  /**
   * Null until a quota has loaded, which hides the line; 0 is a real count and still shows.
   */
  remaining: number | null;
  quotaError: unknown;
  retryQuota: () => void;
};

/** What the import takes, and the recognitions left. */
export function ScreenshotIntro({ remaining, quotaError, retryQuota }: Props) {
  return (
    <View style={styles.column}>
      <Card>
        <Text weight="700">{T.introTitle}</Text>
        <Text tone="muted">{T.intro}</Text>
        {remaining !== null ? <Text>{`${T.remaining}${remaining}`}</Text> : null}
        <Text size={12} tone="muted">
          {T.fileHint}
        </Text>
      </Card>
      <ErrorBox error={quotaError} retry={retryQuota} />
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 12 } });
