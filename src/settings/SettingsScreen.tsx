/*
 * Draws the settings page as a column of cards fed from one shared settings object. The state of
 * the profile query picks the body: an error with a retry, a loading mark, or the cards. Form
 * values, errors and the busy flag come down to the cards as props, while edits and saves go back
 * up through setters and callbacks.
 */
import { useAppNavigation } from "../navigation/useAppNavigation";
import { TelegramCard } from "../notifications/TelegramCard";
import { Loading } from "../ui/BrandLoading";
import { ErrorBox } from "../ui/ErrorBox";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { DataCard } from "./cards/DataCard";
import { EmailCard } from "./cards/EmailCard";
import { PasswordCard } from "./cards/PasswordCard";
import { ProfileCard } from "./cards/ProfileCard";
import { ThemeCard } from "./cards/ThemeCard";
import { useSettings } from "./cards/useSettings";

export function SettingsScreen() {
  const navigation = useAppNavigation();
  const settings = useSettings();
  // One busy flag serves the profile, e-mail and password cards, so while it is set all three show
  // their buttons as loading.
  const { profile, busy, online } = settings;

  const body = () => {
    // An error replaces the page just while there is no data. If a later refetch fails with a
    // profile already loaded, the cards stay on screen.
    if (profile.data === undefined && profile.error) {
      return <ErrorBox error={profile.error} retry={() => void profile.refetch()} />;
    }
    if (profile.data === undefined) return <Loading />;
    // Each card asks errorOf for its own key, so a failure appears in the card it belongs to.
    return (
      <>
        <ProfileCard
          profile={profile.data}
          email={settings.email}
          name={settings.name}
          onName={settings.setName}
          currency={settings.currency}
          onCurrency={settings.setCurrency}
          edited={settings.edited}
          busy={busy}
          online={online}
          onPhoto={() => void settings.avatar()}
          onSave={() => void settings.save()}
          photoError={settings.errorOf("photo")}
          error={settings.errorOf("profile")}
          nameRefused={settings.fieldRefused}
        />
        <ThemeCard />
        <EmailCard
          email={settings.email}
          value={settings.newEmail}
          onChange={settings.setNewEmail}
          busy={busy}
          online={online}
          onSave={() => void settings.saveEmail()}
          error={settings.errorOf("email")}
          refused={settings.fieldRefused}
        />
        <TelegramCard />
        <PasswordCard
          value={settings.passwords}
          onChange={settings.setPasswords}
          busy={busy}
          online={online}
          onSave={() => void settings.savePassword()}
          error={settings.errorOf("password")}
        />
        <DataCard
          onHistory={() => navigation.navigate("History")}
          onClearDrafts={settings.confirmClear}
          error={settings.errorOf("data")}
        />
      </>
    );
  };

  return (
    <Screen>
      <Header title="Настройки" back />
      <FormScroll failure={settings.failure}>{body()}</FormScroll>
    </Screen>
  );
}
