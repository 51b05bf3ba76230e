/*
 * Draws the "More" page: the account card, the menu groups, the sign-out button and the version
 * line. The profile query feeds both the card and the choice of groups, and the groups are drawn
 * even while its data is undefined. A pressed row either navigates or opens the support chat, and
 * signing out runs only from the confirmation alert.
 */
import { useState } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { useAccount } from "../account/useAccount";
import { useProfile } from "../account/useProfile";
import { useAppNavigation } from "../navigation/useAppNavigation";
import { version } from "../backend/version";
import { showAlert } from "../ui/alert";
import { Button } from "../ui/Button";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { AccountCard } from "./more/AccountCard";
import { MenuGroupCard } from "./more/MenuGroupCard";
import type { MoreRow } from "./more/moreMenu";
import { moreGroups } from "./more/moreMenu";
import { openSupportChat } from "./supportLinks";

export function MoreScreen() {
  const navigation = useAppNavigation();
  const { signOut } = useAccount();
  const profile = useProfile();
  const [leaving, setLeaving] = useState(false);

  // A target with a route navigates; any other target means the support chat, which gets the text
  // to show if it cannot open. The cast to never gets a route known only at run time past the
  // typed navigate call.
  const open = (row: MoreRow) => {
    if ("route" in row.target) navigation.navigate(row.target.route as never);
    else void openSupportChat("Попробуйте позже или напишите @malvoren.");
  };

  // Runs from an alert button that nobody awaits, so it catches the failure itself and shows it; a
  // thrown value that is no Error is turned into text. The finally block stops the button's
  // loading state on either outcome, so a failed sign-out can be tried again.
  const leave = async () => {
    setLeaving(true);
    try {
      await signOut();
    } catch (failure) {
      showAlert("Не удалось выйти", failure instanceof Error ? failure.message : String(failure));
    } finally {
      setLeaving(false);
    }
  };

  // Only the second button carries a handler, so cancelling leaves the session alone.
  const confirmLeave = () =>
    showAlert("Выйти из аккаунта?", "Данные останутся на сайте и других устройствах.", [
      { text: "Отмена", style: "cancel" },
      { text: "Выйти", style: "destructive", onPress: () => void leave() },
    ]);

  return (
    <Screen bottom={false}>
      <Header title="Ещё" />
      <ScrollView contentContainerStyle={styles.content}>
        <AccountCard
          profile={profile.data}
          pending={profile.isPending}
          error={profile.error}
          retry={() => void profile.refetch()}
        />
        {moreGroups(profile.data).map((group) => (
          <MenuGroupCard key={group.title} group={group} onPress={open} />
        ))}
        <Button
          title="Выйти из аккаунта"
          icon="logout"
          variant="secondary"
          loading={leaving}
          onPress={confirmLeave}
          testID="more-sign-out"
        />
        <Text size={12} tone="muted" style={styles.footer}>
          {`Malvoren для Android · ${version}`}
        </Text>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 16 },
  footer: { textAlign: "center" },
});
