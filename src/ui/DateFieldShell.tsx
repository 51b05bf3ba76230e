/*
 * Draws a labelled date with its error text and an optional reset, and leaves the choosing of a
 * day to the caller. The control is either a button that calls `onOpen` or, when an `overlay` is
 * given, a plain box under that overlay. No date is stored here: a reset sends "" through
 * `onChange`, and the text changes once the parent passes the new value back.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { isoDateDisplay } from "./dateFieldText";
import type { ViewInstance } from "react-native";
import { FieldError } from "./FieldError";
import { useErrorTarget } from "./formErrors";
import { Icon } from "./Icon";
import { TOUCH_MIN } from "./layout";
import { Text } from "./Text";
import { useTheme } from "./ThemeProvider";

export type DateFieldProps = {
  label: string;
  /** ISO date ("2024-05-01") or "" for no date. */
  value: string;
  /**
   * Receives an ISO date, or "" after a reset.
   */
  onChange: (value: string) => void;
  /**
   * Allows the reset, which still stays away while `value` is "".
   */
  clearable?: boolean;
  error?: string | null;
  /**
   * Set on the button only. With an overlay the box does not carry it, so the overlay needs an id
   * of its own.
   */
  testID?: string;
};

type ShellProps = DateFieldProps & {
  /**
   * Has no effect when an `overlay` is given, since the button is then not drawn.
   */
  onOpen?: () => void;
  /** The browser build lays its native date input over the control; the input is then the one control. */
  overlay?: ReactNode;
};

/** What both platforms show; only the way the date is chosen differs. */
export function DateFieldShell({
  label,
  value,
  onChange,
  clearable = false,
  error,
  testID,
  onOpen,
  overlay,
}: ShellProps) {
  const { colors } = useTheme();
  // An empty text counts as no error, just like null and undefined.
  const failed = !!error;
  // A failed save of the surrounding form brings this field into view.
  const target = useErrorTarget<ViewInstance>(error, () => target.current?.focus());
  const borderColor = failed ? colors.negative : colors.border;
  // Shared by both forms of the control, so the date looks the same in each. A long text shrinks
  // to at most 0.65 of its size, from 14 to 9.1, before it is cut at one line.
  const face = (
    <>
      <Text
        size={14}
        tone={value === "" ? "muted" : "text"}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.65}
        style={styles.text}
      >
        {value === "" ? "Выбрать" : isoDateDisplay(value)}
      </Text>
      <Icon name="journal" size={17} color={colors.muted} />
    </>
  );
  // The inner view wraps only the control and the overlay. An overlay placed absolutely therefore
  // covers the box alone and leaves the reset below free to be pressed. The overlay comes after
  // the box so that it lies on top.
  return (
    <View style={styles.wrap}>
      <Text size={12} weight="600" tone={failed ? "negative" : "text"}>
        {label}
      </Text>
      <View ref={target}>
        {overlay ? (
          // The overlaid input is the control: the box under it only shows the date.
          <View
            aria-hidden
            style={[styles.control, { backgroundColor: colors.surface, borderColor }]}
          >
            {face}
          </View>
        ) : (
          <Pressable
            testID={testID}
            onPress={onOpen}
            accessibilityRole="button"
            accessibilityLabel={`Выбрать дату: ${label}`}
            accessibilityValue={{ text: value === "" ? "Не выбрана" : value }}
            accessibilityHint={failed ? error : undefined}
            style={({ pressed }) => [
              styles.control,
              { backgroundColor: colors.surface, borderColor, opacity: pressed ? 0.8 : 1 },
            ]}
          >
            {face}
          </Pressable>
        )}
        {overlay}
      </View>
      <FieldError error={error} />
      {clearable && value !== "" ? (
        <Pressable
          onPress={() => onChange("")}
          accessibilityRole="button"
          accessibilityLabel={`Сбросить: ${label}`}
          style={({ pressed }) => [styles.clear, { opacity: pressed ? 0.6 : 1 }]}
        >
          <Text size={12} tone="primary" weight="600">
            Сбросить
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The gap of 6 in `wrap` must equal `FIELD_GAP` in FieldError, which takes it back with a negative
 * margin while there is no error.
 */
const styles = StyleSheet.create({
  wrap: { gap: 6 },
  control: {
    minHeight: TOUCH_MIN,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
  },
  text: { flex: 1 },
  clear: { minHeight: 36, justifyContent: "center", alignSelf: "flex-start", paddingRight: 12 },
});
