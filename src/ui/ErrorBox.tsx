import type { ViewInstance } from "react-native";
import { StyleSheet, View } from "react-native";
import { friendlyError } from "../model/friendlyError";
import { Button } from "./Button";
import { useErrorTarget } from "./formErrors";
import { Text } from "./Text";
import { useTheme } from "./ThemeProvider";

export type ErrorBoxProps = {
  /** Any failure value; nothing shows while it is empty (null, undefined, false or ""). */
  error: unknown;
  retry?: () => void;
};

export function ErrorBox({ error, retry }: ErrorBoxProps) {
  const { colors } = useTheme();
  const empty = error === null || error === undefined || error === false || error === "";
  // Inside a form a refusal of the whole form is brought into view when no field is in error.
  const target = useErrorTarget<ViewInstance>(empty ? null : error);
  if (empty) return null;
  return (
    <View ref={target} style={[styles.box, { backgroundColor: colors.raised }]}>
      <Text size={14} tone="negative" accessibilityRole="alert" accessibilityLiveRegion="polite">
        {friendlyError(error)}
      </Text>
      {retry ? (
        <Button
          title="Повторить"
          variant="secondary"
          onPress={retry}
          // The box is on the raised colour too: the surface keeps the button visible on it.
          style={{ backgroundColor: colors.surface }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 14, padding: 14, gap: 12 },
});
