import type { Ref } from "react";
import { useCallback, useState } from "react";
import type { StyleProp, TextInputInstance, TextInputProps, ViewStyle } from "react-native";
import { StyleSheet, TextInput, View } from "react-native";
import { TOUCH_MIN } from "./layout";
import { FieldError } from "./FieldError";
import { useErrorTarget } from "./formErrors";
import { Text } from "./Text";
import { useTheme } from "./ThemeProvider";
import { usePlaceholderFit } from "./usePlaceholderFit";

const FONT_SIZE = 15;

export type FieldProps = Omit<TextInputProps, "style"> & {
  label?: string;
  hint?: string;
  error?: string | null;
  hideLabel?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The input itself, for moving the focus to it. */
  ref?: Ref<TextInputInstance>;
};

export function Field({
  label,
  hint,
  error,
  hideLabel = false,
  style,
  multiline,
  editable,
  accessibilityLabel,
  onFocus,
  onBlur,
  ref,
  ...input
}: FieldProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const failed = !!error;
  const fit = usePlaceholderFit(input.placeholder, !input.value, FONT_SIZE);
  const fitRef = fit.ref;
  // A failed save of the surrounding form scrolls to this input and focuses it.
  const target = useErrorTarget<TextInputInstance>(
    error,
    editable === false ? undefined : () => target.current?.focus(),
  );
  const inputRef = useCallback(
    (node: TextInputInstance | null) => {
      target.current = node;
      fitRef?.(node);
      if (typeof ref === "function") ref(node);
      else if (ref) ref.current = node;
    },
    [fitRef, ref, target],
  );
  return (
    <View style={[styles.wrap, style]}>
      {label && !hideLabel ? (
        <Text size={12} weight="600" tone={failed ? "negative" : "text"}>
          {label}
        </Text>
      ) : null}
      <TextInput
        {...input}
        ref={inputRef}
        multiline={multiline}
        editable={editable}
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityHint={failed ? error : input.accessibilityHint}
        placeholderTextColor={colors.muted}
        selectionColor={colors.primary}
        cursorColor={colors.primary}
        // The system's full-screen editor hides the form on landscape phones.
        disableFullscreenUI
        textAlignVertical={multiline ? "top" : "center"}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.input,
          {
            color: colors.text,
            backgroundColor: colors.surface,
            borderColor: failed ? colors.negative : focused ? colors.primary : colors.border,
            borderWidth: failed ? 2 : 1,
            // The border grows inward, so the text does not jump when an error appears.
            paddingHorizontal: failed ? 13 : 14,
            opacity: editable === false ? 0.6 : 1,
            fontSize: FONT_SIZE * fit.scale,
            // The border shows focus; the browser's own ring would double it. A solid style is
            // needed too: the browser's "auto" ring ignores a zero width.
            outlineWidth: 0,
            outlineStyle: "solid",
          },
          multiline ? styles.multiline : null,
        ]}
      />
      <FieldError error={error} />
      {!failed && hint ? (
        <Text size={12} tone="muted">
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  input: {
    minHeight: TOUCH_MIN,
    borderRadius: 12,
    fontSize: FONT_SIZE,
    paddingVertical: 10,
  },
  multiline: { minHeight: 80, paddingTop: 12 },
});
