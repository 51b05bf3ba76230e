/*
 * Draws the legs of an express being edited and keeps their number between MIN_LEGS and MAX_LEGS
 * by hiding or disabling buttons. The owner holds the legs; edits, additions and removals go up
 * through callbacks.
 */
import { StyleSheet, View } from "react-native";

import type { ExpressLegErrors } from "../../model/expressLegErrors";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Text } from "../../ui/Text";
import type { ExpressLegForm } from "./ExpressLegForm";
import { MAX_LEGS, MIN_LEGS } from "./expressRecord";
import { LegFields } from "./LegFields";

export type ExpressLegListProps = {
  legs: readonly ExpressLegForm[];
  /**
   * Matched to legs by position, so both lists must be in the same order; a missing entry leaves
   * that leg without errors.
   */
  errors: readonly ExpressLegErrors[];
  advanced: boolean;
  /**
   * Gets the whole new leg without an index, so the owner has to find its place by id.
   */
  change: (leg: ExpressLegForm) => void;
  add: () => void;
  remove: (legId: string) => void;
};

/** One card a leg, each with its fields, and the button that adds another. */
export function ExpressLegList({
  legs,
  errors,
  advanced,
  change,
  add,
  remove,
}: ExpressLegListProps) {
  // At the minimum no card has a remove button. Cards are keyed by leg id, so removing the second
  // of three leaves the third its own field state while its title becomes "Исход 2".
  const removable = legs.length > MIN_LEGS;
  return (
    <View style={styles.list}>
      {legs.map((leg, index) => (
        <Card key={leg.id}>
          <View style={styles.head}>
            <Text size={16} weight="700" accessibilityRole="header" style={styles.title}>
              {`Исход ${index + 1}`}
            </Text>
            {removable ? (
              <Button
                title="Убрать"
                variant="secondary"
                accessibilityLabel={`Убрать исход ${index + 1}`}
                onPress={() => remove(leg.id)}
              />
            ) : null}
          </View>
          <LegFields
            leg={leg}
            index={index}
            advanced={advanced}
            change={change}
            errors={errors[index]}
          />
        </Card>
      ))}
      <Button
        title="Ещё один исход"
        icon="plus"
        variant="secondary"
        onPress={add}
        disabled={legs.length >= MAX_LEGS}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  head: { flexDirection: "row", alignItems: "center", gap: 12 },
  title: { flex: 1 },
});
