/*
 * Draws a menu of grouped links, filtered by the user's role, with the account's email above and
 * sign-out and the app version below. The groups come from a static list; the profile query
 * decides which role-bound entries remain, and a press navigates to the entry's route. Sign-out
 * runs in two stages: the button opens a confirmation, and only its destructive choice calls the
 * account's sign-out. A local flag shows progress on the button, and a failure ends in a second
 * alert.
 */
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useAccount } from "../account/useAccount";
import { useProfile } from "../account/useProfile";
import { canUseAdmin, canUsePartner } from "../app/roles";
import { useAppNavigation } from "../app/useAppNavigation";
import { friendlyError } from "../backend/friendlyError";
import { version, versionCode } from "../backend/version";
import { showAlert } from "../ui/alert";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { Header } from "../ui/Header";
import { Icon } from "../ui/Icon";
import { MAX_FONT_SCALE, TOUCH_MIN } from "../ui/layout";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { useTheme } from "../ui/ThemeProvider";
import type { MoreEntry } from "./moreEntries";
import { MORE_GROUPS } from "./moreEntries";

export function MoreScreen() {
  const { colors } = useTheme();
  const navigation = useAppNavigation();
  const { session, signOut } = useAccount();
  const profile = useProfile();
  // True from the confirmed choice until sign-out settles, not while the confirmation is open.
  const [leaving, setLeaving] = useState(false);

  // An entry without one of the two roles is shown to everyone. The role checks receive the
  // profile data as it stands, so the list is filtered anew on each render as the query delivers.
  const shown = (entry: MoreEntry) =>
    entry.role === "admin"
      ? canUseAdmin(profile.data)
      : entry.role === "partner"
        ? canUsePartner(profile.data)
        : true;

  // Catches its own failure, which lets the confirmation button start it without awaiting it. A
  // rejection that escaped here would have no handler.
  const leave = async () => {
    setLeaving(true);
    try {
      await signOut();
    } catch (failure) {
      showAlert("Не удалось выйти", friendlyError(failure));
    } finally {
      // Runs after success and failure alike; without it a failed sign-out would leave the button
      // loading and hide that it can be tried again.
      setLeaving(false);
    }
  };

  // Pressing the screen's button changes nothing by itself. Cancel has no handler, so that choice
  // only dismisses the alert.
  const confirmLeave = () =>
    showAlert("Выйти из аккаунта?", "Данные останутся на сайте и других устройствах.", [
      { text: "Отмена", style: "cancel" },
      { text: "Выйти", style: "destructive", onPress: () => void leave() },
    ]);

  return (
    <Screen bottom={false}>
      <Header title="Ещё" />
      <ScrollView contentContainerStyle={styles.content}>
        {session?.user.email ? (
          <Text size={13} tone="muted">
            {session.user.email}
          </Text>
        ) : null}
        {MORE_GROUPS.map((group) => {
          // Filtering comes before the rows are mapped, so index 0 is the first visible row. The
          // divider rule, index > 0, then draws no line at the top of the card even when an
          // earlier entry is hidden.
          const entries = group.entries.filter(shown);
          // A group whose entries are all hidden would otherwise leave a heading over an empty
          // card.
          if (entries.length === 0) return null;
          return (
            <View key={group.title} style={styles.group}>
              <Text size={12} weight="700" tone="muted" style={styles.groupTitle}>
                {group.title.toUpperCase()}
              </Text>
              <Card style={styles.card}>
                {entries.map((entry, index) => (
                  <Pressable
                    key={entry.route}
                    accessibilityRole="button"
                    accessibilityLabel={entry.title}
                    onPress={() => navigation.navigate(entry.route)}
                    style={({ pressed }) => [
                      styles.row,
                      index > 0 ? { borderTopWidth: 1, borderTopColor: colors.border } : null,
                      { backgroundColor: pressed ? colors.raised : "transparent" },
                    ]}
                  >
                    <View style={[styles.badge, { backgroundColor: colors.primarySoft }]}>
                      <Icon name={entry.icon} size={20} color={colors.primary} />
                    </View>
                    <Text
                      size={15}
                      weight="600"
                      maxFontSizeMultiplier={MAX_FONT_SCALE}
                      style={styles.title}
                    >
                      {entry.title}
                    </Text>
                    <Icon name="chevron" size={18} color={colors.muted} style={styles.chevron} />
                  </Pressable>
                ))}
              </Card>
            </View>
          );
        })}
        <Button
          title="Выйти из аккаунта"
          icon="logout"
          variant="secondary"
          loading={leaving}
          onPress={confirmLeave}
          testID="more-sign-out"
        />
        <Text size={12} tone="muted" style={styles.footer}>
          {`Malvoren ${version} · сборка ${versionCode}`}
        </Text>
      </ScrollView>
    </Screen>
  );
}

/**
 * The card drops its padding and gap so that rows and their dividers span its full width, and
 * clips overflow so that a pressed row's background stays within its outline. The title takes the
 * free width, which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 16 },
  group: { gap: 8 },
  groupTitle: { letterSpacing: 0.6, paddingHorizontal: 4 },
  card: { padding: 0, gap: 0, overflow: "hidden" },
  row: {
    minHeight: TOUCH_MIN + 8,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
  },
  title: { flex: 1 },
  chevron: { transform: [{ rotate: "-90deg" }] },
  footer: { textAlign: "center" },
});
