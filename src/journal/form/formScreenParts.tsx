// Pieces the single-bet and the express screen draw alike: the view before the form is ready, the
// extra fields' toggle, a summary line of field errors and the save footer with its conflict reload.
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { friendlyError } from "../../model/friendlyError";
import { BrandLoading } from "../../ui/BrandLoading";
import { Button } from "../../ui/Button";
import { ErrorBox } from "../../ui/ErrorBox";
import { Icon } from "../../ui/Icon";
import { TOUCH_MIN } from "../../ui/layout";
import { Screen } from "../../ui/Screen";
import { showAlert } from "../../ui/alert";
import { Text } from "../../ui/Text";
import { useTheme } from "../../ui/ThemeProvider";

/** The one part of the conflict text that tells a reload can help. */
const CHANGED_ELSEWHERE = "другом устройстве";

/** Until the form is ready: the load's error with "Повторить", else the loading view. */
export function FormWaiting({
  header,
  error,
  retry,
  title,
}: {
  header: ReactNode;
  error: unknown;
  retry(): void;
  /** The loading view's title. */
  title?: string;
}) {
  return (
    <Screen>
      {header}
      <View style={styles.waiting}>
        {error ? <ErrorBox error={error} retry={retry} /> : <BrandLoading title={title} />}
      </View>
    </Screen>
  );
}

/** "Дополнительные поля", which reads "Скрыть дополнительные поля" while they are open. */
export function ExtraFieldsToggle({ open, toggle }: { open: boolean; toggle(): void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={toggle}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      style={({ pressed }) => [styles.toggle, { opacity: pressed ? 0.7 : 1 }]}
    >
      <Text tone="primary" weight="600">
        {open ? "Скрыть дополнительные поля" : "Дополнительные поля"}
      </Text>
      <View style={open ? styles.chevronUp : null}>
        <Icon name="chevron" size={18} color={colors.primary} />
      </View>
    </Pressable>
  );
}

/** A summary of what stops the save, announced politely. */
export function ErrorLine({ children }: { children: string }) {
  return (
    <Text size={13} tone="negative" accessibilityLiveRegion="polite">
      {children}
    </Text>
  );
}

export type ConflictReload = {
  /** The button's title. */
  title: string;
  /** The confirmation's title. */
  question: string;
  run(): Promise<void>;
};

/**
 * The error of the last save or reload, the reload of the account's version after a change on
 * another device (edit mode only), and the main button.
 */
export function SaveFooter({
  error,
  reload,
  saveTitle,
  save,
  online,
  busy,
}: {
  error: unknown;
  /** Given in edit mode. */
  reload?: ConflictReload;
  saveTitle: string;
  save(): Promise<void>;
  online: boolean;
  busy: boolean;
}) {
  const conflict = reload && error ? friendlyError(error).includes(CHANGED_ELSEWHERE) : false;
  const confirmReload = (question: string, run: () => Promise<void>) =>
    showAlert(
      question,
      "Несохранённые изменения формы будут заменены версией из аккаунта. Сохранённая ставка не изменится.",
      [
        { text: "Отмена", style: "cancel" },
        { text: "Загрузить", onPress: () => void run() },
      ],
    );
  return (
    <>
      <ErrorBox error={error} />

      {conflict && reload ? (
        <Button
          title={reload.title}
          variant="secondary"
          onPress={() => confirmReload(reload.question, reload.run)}
          disabled={!online || busy}
        />
      ) : null}

      <Button title={saveTitle} onPress={() => void save()} loading={busy} disabled={!online} />
    </>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, justifyContent: "center", paddingHorizontal: 16 },
  toggle: {
    minHeight: TOUCH_MIN,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
  },
  chevronUp: { transform: [{ rotate: "180deg" }] },
});
