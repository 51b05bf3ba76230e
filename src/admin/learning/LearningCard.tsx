/*
 * Shows one learning example as recognised against confirmed values, one block per changed field.
 * The texts come from the learningExamples helpers, and presses go out through the callbacks, so
 * the card holds no state. The view button gives way to the picture once there is one, and the
 * toggle appears only when the example has changed fields.
 */
import { Image, StyleSheet, View } from "react-native";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Text } from "../../ui/Text";
import {
  learningFieldLabel,
  learningMeta,
  learningStateLabel,
  learningValueText,
  type LearningExample,
} from "./learningExamples";

export type LearningCardProps = {
  example: LearningExample;
  /**
   * Undefined until the picture has been fetched; the view button stands in its place until then.
   */
  picture: string | undefined;
  /** Any action of the section runs, or the device is offline. */
  locked: boolean;
  /**
   * True while an action on this example runs, viewing or toggling.
   */
  running: boolean;
  onView: () => void;
  onToggle: () => void;
};

export function LearningCard({
  example,
  picture,
  locked,
  running,
  onView,
  onToggle,
}: LearningCardProps) {
  // The confirmed values may be null or left out; with an empty record every lookup gives
  // undefined, which is shown as "Не заполнено" instead of throwing.
  const corrected = example.corrected ?? {};
  // A field may be listed twice, so the keys below add the position: two "odds" entries become
  // odds-0 and odds-1.
  const changed = example.changed_fields;
  return (
    <Card>
      <Text size={16} weight="700">
        {learningStateLabel(example.state)}
      </Text>
      <Text size={13} tone="muted">
        {learningMeta(example)}
      </Text>
      {changed.map((field, index) => (
        <View key={`${field}-${index}`} style={styles.field}>
          <Text size={14} weight="600">
            {learningFieldLabel(field)}
          </Text>
          <Text size={14}>{`Распознано: ${learningValueText(example.predicted[field])}`}</Text>
          <Text size={14}>{`Подтверждено: ${learningValueText(corrected[field])}`}</Text>
        </View>
      ))}
      {changed.length === 0 ? (
        <Text size={14} tone="muted">
          Подтверждённых исправлений нет
        </Text>
      ) : null}
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={styles.picture}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Купон"
        />
      ) : (
        <Button
          title="Посмотреть купон"
          variant="secondary"
          loading={running}
          disabled={locked}
          onPress={onView}
        />
      )}
      {changed.length > 0 ? (
        <Button
          title={example.state === "active" ? "Исключить из обучения" : "Использовать пример"}
          variant="secondary"
          disabled={locked}
          onPress={onToggle}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  field: { gap: 2 },
  picture: { width: "100%", height: 320 },
});
