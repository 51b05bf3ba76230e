import { Pressable, StyleSheet, View } from "react-native";
import { Icon } from "../../ui/Icon";
import { ON_PRIMARY } from "../../ui/palette";
import { Text } from "../../ui/Text";
import { useTheme } from "../../ui/ThemeProvider";
import { openExternalUrl, webPageUrl } from "../../navigation/openExternalUrl";

export type ConsentBoxProps = { checked: boolean; onChange(checked: boolean): void };

/** The sign-up consent with links to the offer and the privacy policy. */
export function ConsentBox({ checked, onChange }: ConsentBoxProps) {
  const { colors } = useTheme();
  const open = (path: string) => () => {
    openExternalUrl(webPageUrl(path)).catch(() => undefined);
  };
  return (
    <View style={styles.wrap}>
      <Pressable
        onPress={() => onChange(!checked)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        // The browser build reads the state from the ARIA attribute only.
        aria-checked={checked}
        accessibilityLabel="Принимаю оферту и политику конфиденциальности"
        style={styles.row}
      >
        <View
          style={[
            styles.box,
            checked
              ? { backgroundColor: colors.primary, borderColor: colors.primary }
              : { borderColor: colors.border, backgroundColor: colors.surface },
          ]}
        >
          {checked ? <Icon name="check" size={16} color={ON_PRIMARY} /> : null}
        </View>
        <Text size={14} style={styles.label}>
          Принимаю оферту и политику конфиденциальности
        </Text>
      </Pressable>
      <View style={styles.links}>
        <Pressable onPress={open("/oferta")} accessibilityRole="link" hitSlop={8}>
          <Text size={13} tone="primary" weight="600">
            Оферта
          </Text>
        </Pressable>
        <Pressable onPress={open("/privacy")} accessibilityRole="link" hitSlop={8}>
          <Text size={13} tone="primary" weight="600">
            Конфиденциальность
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  row: { flexDirection: "row", alignItems: "center", gap: 10, minHeight: 48 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 7,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  label: { flex: 1 },
  links: { flexDirection: "row", gap: 18, paddingLeft: 34 },
});
