/*
 * Shows one link with its copy and share buttons and holds the latest failure reported by either.
 * The buttons clear that failure when an action starts and pass a new one up, so a retry begins
 * with no error set.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { ErrorBox } from "../../ui/ErrorBox";
import { Text } from "../../ui/Text";
import { CopyShareButtons } from "../platform/CopyShareButtons";
import { textSharing } from "../platform/shareText";
import type { TextSharing } from "../platform/shareTextTypes";

export type LinkActionsProps = { link: string; sharing?: TextSharing };

/** The link as selectable text with copy and share; a failure shows below the buttons. */
export function LinkActions({ link, sharing = textSharing }: LinkActionsProps) {
  // Typed as unknown because a rejected promise can carry a value of any type; null stands for no
  // failure.
  const [error, setError] = useState<unknown>(null);
  return (
    <View style={styles.block}>
      <Text size={13} selectable tone="primary">
        {link}
      </Text>
      <CopyShareButtons
        link={link}
        sharing={sharing}
        onStart={() => setError(null)}
        onError={setError}
      />
      <ErrorBox error={error} />
    </View>
  );
}

const styles = StyleSheet.create({ block: { gap: 10 } });
