/*
 * Shows one figure in a small card, with the value kept to a single line by shrinking its font.
 */
import { StyleSheet } from "react-native";
import { Card } from "../../ui/Card";
import { MAX_FONT_SCALE } from "../../ui/layout";
import { Text } from "../../ui/Text";

/**
 * The value arrives already formatted, including a dash for a missing figure; an empty caption is
 * left out just like an absent one.
 */
export type StatProps = { title: string; value: string; caption?: string };

/** A small figure card: title, a large value on one line, a caption. */
export function Stat({ title, value, caption }: StatProps) {
  return (
    <Card style={styles.card}>
      <Text size={12} tone="muted">
        {title}
      </Text>
      <Text
        size={24}
        weight="800"
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
      >
        {value}
      </Text>
      {caption ? (
        <Text size={12} tone="muted">
          {caption}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * Flex lets cards placed side by side in a row share its width equally.
 */
const styles = StyleSheet.create({
  card: { flex: 1, gap: 4 },
});
