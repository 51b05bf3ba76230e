import { StyleSheet, View } from "react-native";
import { Text } from "./Text";

/** The gap of the field's column, taken back while there is no error. */
const FIELD_GAP = 6;

/**
 * A field's error text in a polite live region. The region stays in place while empty, so a
 * screen reader (the browser's too) announces the error when it appears.
 */
export function FieldError({ error }: { error?: string | null }) {
  return (
    <View accessibilityLiveRegion="polite" style={error ? null : styles.empty}>
      {error ? (
        <Text size={12} tone="negative">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { marginTop: -FIELD_GAP },
});
