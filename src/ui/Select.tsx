/*
 * Shows a form field that opens a sheet of options when pressed. The chosen value belongs to the
 * caller: a pick travels from the sheet through onChange, and the new text appears once the caller
 * passes the new value back. The component's own state is whether the sheet is open. An error
 * recolours the control, becomes its accessibility hint, is handed to the message below it and
 * drives focus through the ref.
 */
import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import type { ViewInstance } from "react-native";
import { FieldError } from "./FieldError";
import { useErrorTarget } from "./formErrors";
import { Icon } from "./Icon";
import { TOUCH_MIN } from "./layout";
import type { SelectOption } from "./selectFilter";
import { shownSelectText } from "./selectFilter";
import { SelectSheet } from "./SelectSheet";
import { Text } from "./Text";
import { useTheme } from "./ThemeProvider";
import { useKeyboardHeight } from "./useKeyboardHeight";

export type { SelectOption };

export type SelectProps = {
  label: string;
  /**
   * An empty string draws the shown text muted, as a placeholder.
   */
  value: string;
  options: readonly SelectOption[];
  onChange: (value: string) => void;
  placeholder?: string;
  searchable?: boolean;
  /**
   * Drops the visible caption alone; the label is still read out with the control and passed to
   * the sheet.
   */
  hideLabel?: boolean;
  error?: string | null;
  disabled?: boolean;
  testID?: string;
};

export function Select({
  label,
  value,
  options,
  onChange,
  placeholder = "Выбрать",
  searchable = true,
  hideLabel = false,
  error,
  disabled = false,
  testID,
}: SelectProps) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  // Followed while the control exists, so a keyboard already up when the sheet opens counts.
  const keyboard = useKeyboardHeight();
  // Null, undefined and an empty string count as no error. A failed control has border 2 plus
  // padding 13 and a normal one 1 plus 14, both 15, so the text does not shift sideways.
  const failed = !!error;
  // A failed save of the surrounding form brings this control into view.
  const target = useErrorTarget<ViewInstance>(error, () => target.current?.focus());
  const shown = shownSelectText(options, value, placeholder);
  return (
    <View style={styles.wrap}>
      {hideLabel ? null : (
        <Text size={12} weight="600" tone={failed ? "negative" : "text"}>
          {label}
        </Text>
      )}
      <Pressable
        ref={target}
        testID={testID}
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        accessibilityHint={failed ? error : undefined}
        accessibilityState={{ disabled, expanded: open }}
        style={({ pressed }) => [
          styles.control,
          {
            backgroundColor: colors.surface,
            borderColor: failed ? colors.negative : colors.border,
            borderWidth: failed ? 2 : 1,
            paddingHorizontal: failed ? 13 : 14,
            opacity: disabled ? 0.45 : pressed ? 0.8 : 1,
          },
        ]}
      >
        <Text
          size={15}
          tone={value === "" ? "muted" : "text"}
          numberOfLines={2}
          style={styles.text}
        >
          {shown}
        </Text>
        <Icon name="chevron" size={17} color={colors.muted} />
      </Pressable>
      <FieldError error={error} />
      {open ? (
        <SelectSheet
          label={label}
          value={value}
          options={options}
          searchable={searchable}
          keyboard={keyboard}
          onClose={() => setOpen(false)}
          onPick={(picked) => {
            // The sheet does not close itself on a pick, so it is unmounted here. Picking the
            // option already selected calls onChange again with the same value.
            setOpen(false);
            onChange(picked);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  control: {
    minHeight: TOUCH_MIN,
    borderRadius: 12,
    paddingVertical: 10,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
  },
  text: { flex: 1 },
});
