/*
 * Takes a new password twice, checks the pair locally and saves it through the auth client for the
 * session already in place. Success empties the fields, tells the user and replaces the navigation
 * stack; a failure stays on the screen as an error with the typed text kept.
 */
import { useState } from "react";
import { useAccount } from "../account/useAccount";
import { useAccountDb } from "../account/accountDb";
import { supabase } from "../backend/supabase";
import { showAlert } from "../ui/alert";
import { Button } from "../ui/Button";
import { ErrorBox } from "../ui/ErrorBox";
import { Field } from "../ui/Field";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { useAppNavigation } from "../navigation/useAppNavigation";

export const PASSWORDS_MISMATCH_TEXT = "Пароли должны совпадать и содержать не менее 6 символов.";

/** Sets a new password for the session that a recovery link installed. */
export function ResetPasswordScreen() {
  const navigation = useAppNavigation();
  const { session } = useAccount();
  const db = useAccountDb() ?? supabase;
  const [password, setPassword] = useState("");
  const [repeated, setRepeated] = useState("");
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<unknown>(null);

  const save = async () => {
    if (loading) return;
    // Counts code points, not UTF-16 units: three emoji of two units each have a string length of
    // 6 but count as 3 here and are refused. Both faults share one text, which names both rules.
    if (Array.from(password).length < 6 || password !== repeated) {
      setError(PASSWORDS_MISMATCH_TEXT);
      return;
    }
    setLoading(true);
    setError(null);
    try {
      const { error: failure } = await db.auth.updateUser({ password });
      // The client reports a refusal in its result. Throwing it sends it down the same path as a
      // network failure and skips the success steps below.
      if (failure) throw failure;
      setPassword("");
      setRepeated("");
      showAlert("Пароль изменён");
      // Replaces the whole stack instead of pushing, so Back can't lead to the finished form.
      navigation.reset({ index: 0, routes: [{ name: "Tabs" }] });
    } catch (failure) {
      setError(failure);
    } finally {
      setLoading(false);
    }
  };

  // The keyboard's action key on the second field runs the same `save` as the button. Without a
  // session the account line simply ends after its colon.
  return (
    <Screen>
      <Header title="Новый пароль" />
      <FormScroll>
        <Text size={14} tone="muted">
          {`Восстановление доступа: ${session?.user.email ?? ""}`}
        </Text>
        <Field
          label="Новый пароль"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          testID="reset-password"
        />
        <Field
          label="Повторите пароль"
          value={repeated}
          onChangeText={setRepeated}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          testID="reset-password-repeat"
          returnKeyType="go"
          onSubmitEditing={() => void save()}
        />
        <ErrorBox error={error} />
        <Button
          title="Сохранить пароль"
          loading={loading}
          onPress={() => void save()}
          testID="reset-submit"
        />
      </FormScroll>
    </Screen>
  );
}
