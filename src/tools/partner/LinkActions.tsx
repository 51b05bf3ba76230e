/*
 * Shows a link with a copy and a share button that both go through one runner, which clears the
 * old error, starts the step and keeps a rejection for the error box. The clipboard and share
 * calls come in through the sharing prop, so another implementation can take the platform's place.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { AdaptiveRow } from "../../ui/AdaptiveRow";
import { Button } from "../../ui/Button";
import { ErrorBox } from "../../ui/ErrorBox";
import { Text } from "../../ui/Text";
import { textSharing } from "../platform/shareText";
import type { TextSharing } from "../platform/shareTextTypes";

export type LinkActionsProps = { link: string; sharing?: TextSharing };

/** The link as selectable text with copy and share; a failure shows below the buttons. */
export function LinkActions({ link, sharing = textSharing }: LinkActionsProps) {
  const [copied, setCopied] = useState(false);
  const [error, setError] = useState<unknown>(null);
  // Steps have to report failure by rejecting, since only the returned promise is caught.
  const run = (step: () => Promise<void>) => {
    setError(null);
    step().catch(setError);
  };
  return (
    <View style={styles.block}>
      <Text size={13} selectable tone="primary">
        {link}
      </Text>
      <AdaptiveRow>
        <Button
          title={copied ? "Скопировано" : "Копировать"}
          icon={copied ? "check" : undefined}
          variant="secondary"
          onPress={() =>
            run(async () => {
              // The label changes only after the copy resolves; a rejected copy skips the next
              // line and lands in run's catch.
              await sharing.copyText(link);
              setCopied(true);
            })
          }
        />
        <Button
          title="Поделиться"
          variant="secondary"
          onPress={() => run(() => sharing.shareText(link))}
        />
      </AdaptiveRow>
      <ErrorBox error={error} />
    </View>
  );
}

const styles = StyleSheet.create({ block: { gap: 10 } });
