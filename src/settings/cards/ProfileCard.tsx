/*
 * Edits the profile name and accounting currency and starts a photo change. The parent owns the
 * values: fields report each edit upwards, and saving is a callback. The photo has its own
 * callback and error, apart from those of the name and currency.
 */
import { StyleSheet, View } from "react-native";
import type { Profile } from "../../model/bet";
import { CURRENCY_OPTIONS } from "../../model/format";
import { Button } from "../../ui/Button";
import { friendlyError } from "../../model/friendlyError";
import { Card } from "../../ui/Card";
import { ErrorBox } from "../../ui/ErrorBox";
import { Field } from "../../ui/Field";
import { Select } from "../../ui/Select";
import { Text } from "../../ui/Text";
import { ProfileAvatar } from "../ProfileAvatar";
import { SETTINGS_TEXTS } from "./settingsTexts";

export type ProfileCardProps = {
  /**
   * The saved profile, used for the avatar alone. The avatar's name comes from here and not from
   * the typed name, so typing does not change it.
   */
  profile: Profile;
  email: string;
  name: string;
  onName: (text: string) => void;
  currency: string;
  onCurrency: (code: string) => void;
  /**
   * Saving stays disabled until this is true, even when online. The photo button ignores it.
   */
  edited: boolean;
  busy: boolean;
  online: boolean;
  onPhoto: () => void;
  onSave: () => void;
  /** Shown under "Изменить фото". */
  photoError: unknown;
  /** Shown beside the name when `nameRefused`, else above "Сохранить профиль". */
  error: unknown;
  /**
   * Moves the save error between two places: true puts its friendly text at the name field, false
   * shows it in the box above the save button. With no error neither shows anything.
   */
  nameRefused: boolean;
};

export function ProfileCard(props: ProfileCardProps) {
  // The remaining props are read straight from props below.
  const { profile, busy, online, error, nameRefused } = props;
  return (
    <Card>
      <View style={styles.photo}>
        <ProfileAvatar uri={profile.avatar_url} name={profile.username} size={80} />
        <Button
          title="Изменить фото"
          variant="secondary"
          onPress={props.onPhoto}
          disabled={busy || !online}
          style={styles.photoButton}
        />
      </View>
      <ErrorBox error={props.photoError} />
      <Field
        label="Имя профиля"
        value={props.name}
        onChangeText={props.onName}
        autoCapitalize="none"
        autoCorrect={false}
        error={nameRefused && error ? friendlyError(error) : null}
      />
      <Text size={13} tone="muted">
        {props.email}
      </Text>
      <Select
        label="Валюта учёта"
        value={props.currency}
        options={CURRENCY_OPTIONS}
        onChange={props.onCurrency}
        searchable={false}
      />
      <Text size={13} tone="muted">
        {SETTINGS_TEXTS.currencyNote}
      </Text>
      {nameRefused ? null : <ErrorBox error={error} />}
      <Button
        title="Сохранить профиль"
        onPress={props.onSave}
        loading={busy}
        disabled={!online || !props.edited}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  photo: { flexDirection: "row", alignItems: "center", gap: 16 },
  photoButton: { flex: 1 },
});
