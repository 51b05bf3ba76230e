// Pieces the single-bet and the express screen draw alike: the header, the view before the form is
// ready, the extra fields' toggle, a summary line of field errors and the save footer with its
// conflict reload.
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { friendlyError } from "../../model/friendlyError";
import { BrandLoading } from "../../ui/BrandLoading";
import { Button } from "../../ui/Button";
import { ErrorBox } from "../../ui/ErrorBox";
import { Header } from "../../ui/Header";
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

/** A form's own words where the single-bet and the express form differ. */
export type FormTexts = {
  /** The header in edit mode and in new and copy mode. */
  editHeader: string;
  newHeader: string;
  /** The main button of a new bet or a copy; an edit saves with "Сохранить изменения". */
  createTitle: string;
  /** The conflict reload's button and its confirmation's title. */
  reloadTitle: string;
  reloadQuestion: string;
};

/** The form's header with the back control. */
export function FormHeader({ editing, texts }: { editing: boolean; texts: FormTexts }) {
  return <Header title={editing ? texts.editHeader : texts.newHeader} back />;
}

/**
 * The error of the last save or reload, the reload of the account's version after a change on
 * another device (edit mode only), and the main button.
 */
export function SaveFooter({
  editing,
  texts,
  error,
  reload,
  save,
  online,
  busy,
}: {
  editing: boolean;
  texts: FormTexts;
  error: unknown;
  reload(): Promise<void>;
  save(): Promise<void>;
  online: boolean;
  busy: boolean;
}) {
  const conflict = editing && error ? friendlyError(error).includes(CHANGED_ELSEWHERE) : false;
  const confirmReload = () =>
    showAlert(
      texts.reloadQuestion,
      "Несохранённые изменения формы будут заменены версией из аккаунта. Сохранённая ставка не изменится.",
      [
        { text: "Отмена", style: "cancel" },
        { text: "Загрузить", onPress: () => void reload() },
      ],
    );
  return (
    <>
      <ErrorBox error={error} />

      {conflict ? (
        <Button
          title={texts.reloadTitle}
          variant="secondary"
          onPress={confirmReload}
          disabled={!online || busy}
        />
      ) : null}

      <Button
        title={editing ? "Сохранить изменения" : texts.createTitle}
        onPress={() => void save()}
        loading={busy}
        disabled={!online}
      />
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
