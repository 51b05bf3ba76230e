/*
 * Wraps the Telegram card in a full screen with a header and a button to the "Tasks" screen;
 * passing full adds the channel subscription step, which matches the task the user came from,
 * while the card does all the work.
 */
import { useAppNavigation } from "../navigation/useAppNavigation";
import { Button } from "../ui/Button";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { TelegramCard } from "./TelegramCard";

export function TelegramScreen() {
  const navigation = useAppNavigation();
  return (
    <Screen>
      <Header title="Telegram" back />
      <FormScroll>
        <Text size={14} tone="muted">
          Привяжи аккаунт и подпишись на канал
        </Text>
        <TelegramCard full />
        <Button
          title="Вернуться к заданиям"
          variant="secondary"
          onPress={() => navigation.navigate("Tasks")}
        />
      </FormScroll>
    </Screen>
  );
}
