/*
 * Lets the user write to support and offers two Telegram links. Topic and message live in local
 * state, and sending goes through useAttempt, whose busy flag drives the button and whose error is
 * shown in the form. A successful send clears the message and keeps the topic.
 */
import { useEffect, useRef, useState } from "react";
import { useAccount } from "../account/useAccount";
import { showAlert } from "../ui/alert";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { ErrorBox } from "../ui/ErrorBox";
import { Field } from "../ui/Field";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { MAX_SUPPORT_MESSAGE, MAX_SUPPORT_TOPIC, sendSupport } from "./support/sendSupport";
import { openNewsChannel, openSupportChat } from "./supportLinks";
import { useAttempt } from "../ui/useAttempt";

export function SupportScreen() {
  const { online } = useAccount();
  const [topic, setTopic] = useState("Вопрос");
  const [message, setMessage] = useState("");
  const { busy, error, run } = useAttempt();
  // A ref, not state: a send still in flight must see the current value after its await, not the
  // one captured when it began.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const send = async () => {
    // Trimming is just the emptiness test. "   " stops here, while "  text  " is sent with its
    // spaces.
    if (message.trim() === "") return;
    await run(async () => {
      // When this throws, the lines below are skipped, so the typed message stays for another try.
      await sendSupport(topic, message);
      // If the screen was closed meanwhile, the message has still gone out, but no alert appears
      // over another page.
      if (!open.current) return;
      setMessage("");
      showAlert("Сообщение отправлено", "Ответ придёт на почту вашего аккаунта.");
    });
  };

  return (
    <Screen>
      <Header title="Помощь" back />
      <FormScroll failure={error}>
        <Card>
          <Text size={20} weight="800">
            Команда рядом
          </Text>
          <Text tone="muted">
            Опишите, что случилось. Если речь об ошибке, укажите последовательность действий.
          </Text>
        </Card>
        <Field label="Тема" value={topic} onChangeText={setTopic} maxLength={MAX_SUPPORT_TOPIC} />
        <Field
          label="Сообщение"
          value={message}
          onChangeText={setMessage}
          multiline
          maxLength={MAX_SUPPORT_MESSAGE}
          placeholder="Ваш вопрос или описание ошибки"
        />
        <ErrorBox error={error} />
        <Button
          title="Отправить сообщение"
          onPress={() => void send()}
          loading={busy}
          disabled={!online || message.trim() === ""}
        />
        <Button
          title="Поддержка в Telegram"
          variant="secondary"
          onPress={() => void openSupportChat("Напишите @malvoren.")}
        />
        <Button title="Наш Telegram" variant="secondary" onPress={() => void openNewsChannel()} />
      </FormScroll>
    </Screen>
  );
}
