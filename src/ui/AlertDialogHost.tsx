/*
 * Renders the current alert of a shared queue as a modal dialog. The queue owns the order: the
 * host keeps a copy of the alert it was last given, and a pressed button goes back with the
 * alert's id through answerAlert. The dialog does not close itself; it changes or disappears when
 * the subscription delivers the next alert or null.
 */
import { useEffect, useState } from "react";
import { Modal, Pressable, StyleSheet, View } from "react-native";
import type { QueuedAlert } from "./alertQueue";
import { answerAlert, currentAlert, subscribeAlerts } from "./alertQueue";
import type { AlertButton } from "./alertTypes";
import { MAX_FONT_SCALE, TOUCH_MIN } from "./layout";
import type { Tone } from "./palette";
import { Text } from "./Text";
import { useTheme } from "./ThemeProvider";

/**
 * Typed over every button style, so adding a style to AlertButton fails to compile until it gets a
 * tone here.
 */
const BUTTON_TONE: Record<NonNullable<AlertButton["style"]>, Tone> = {
  default: "primary",
  cancel: "muted",
  destructive: "negative",
};

/** The in-app dialog that shows queued alerts one at a time, like the system's. */
export function AlertDialogHost() {
  const { colors } = useTheme();
  // The function itself is passed, so React calls it once on mount and picks up an alert that was
  // queued before the host existed.
  const [alert, setAlert] = useState<QueuedAlert | null>(currentAlert);
  // What subscribeAlerts returns becomes the effect's cleanup, which ends the subscription on
  // unmount.
  useEffect(() => subscribeAlerts(setAlert), []);
  // Has to stay below the hooks, which must run in the same order whether or not an alert is
  // showing.
  if (!alert) return null;
  // The first button in cancel style counts, if there are several.
  const cancel = alert.buttons.find((button) => button.style === "cancel");
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      // Escape or the back action counts as the cancel button, when the alert has one.
      onRequestClose={() => {
        // Without a cancel button the request is ignored, and the user has to choose one of the
        // buttons.
        if (cancel) answerAlert(alert.id, cancel);
      }}
    >
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          style={[styles.dialog, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <Text
            size={18}
            weight="700"
            accessibilityRole="header"
            maxFontSizeMultiplier={MAX_FONT_SCALE}
          >
            {alert.title}
          </Text>
          {alert.message ? (
            <Text size={14} tone="muted">
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                onPress={() => answerAlert(alert.id, button)}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={({ pressed }) => [
                  styles.button,
                  { backgroundColor: pressed ? colors.raised : "transparent" },
                ]}
              >
                <Text
                  size={14}
                  weight="700"
                  tone={BUTTON_TONE[button.style ?? "default"]}
                  maxFontSizeMultiplier={MAX_FONT_SCALE}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The buttons wrap onto further lines when their labels do not fit. The negative margin moves them
 * towards the edge: with 22 of padding less 10, a button ends 12 from the dialog's border, and its
 * own padding of 14 puts a long label 26 from it instead of 36.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  dialog: {
    width: "100%",
    maxWidth: 420,
    borderRadius: 20,
    borderWidth: 1,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
    gap: 10,
  },
  buttons: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "flex-end",
    gap: 4,
    marginTop: 6,
    marginRight: -10,
  },
  button: {
    minHeight: TOUCH_MIN,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
});
