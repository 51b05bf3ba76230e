/*
 * Shows the account's photo and name, or an error box or loading line while there is no profile to
 * show.
 */
import { StyleSheet, View } from "react-native";
import type { Profile } from "../../model/bet";
import { Card } from "../../ui/Card";
import { ErrorBox } from "../../ui/ErrorBox";
import { Text } from "../../ui/Text";
import { ProfileAvatar } from "../ProfileAvatar";

export type AccountCardProps = {
  profile: Profile | undefined;
  pending: boolean;
  error: unknown;
  retry: () => void;
};

/** The account at the top of the More tab: the photo and name, or the profile's load state. */
export function AccountCard({ profile, pending, error, retry }: AccountCardProps) {
  // An error counts only without a profile: when a reload fails but earlier data is still there,
  // the card stays.
  if (error && !profile) return <ErrorBox error={error} retry={retry} />;
  if (pending || !profile) {
    return (
      <Card>
        <Text tone="muted">Загружаем аккаунт…</Text>
      </Card>
    );
  }
  // The fallback name covers an empty string as well as null, since it uses || and not ??.
  return (
    <Card style={styles.row}>
      <ProfileAvatar uri={profile.avatar_url} name={profile.username} size={40} />
      <View style={styles.name}>
        <Text weight="700" numberOfLines={2}>
          {profile.username || "Ваш аккаунт"}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12 },
  name: { flex: 1 },
});
