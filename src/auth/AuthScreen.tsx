/*
 * Lets a visitor sign in, sign up or ask for a reset link, using one form whose mode decides the
 * texts, the fields and the request. A press on the main button goes through a local check, then
 * `submitAuth`, and its outcome either shows the mail panel or ends a sign-in. The component owns
 * the typed values, the busy flag and the error; the account state supplies `setCompleting` and
 * the ended-session text. The e-mail, password and consent outlive a change of mode, while the
 * error and the mail panel do not.
 */
import { useQueryClient } from "@tanstack/react-query";
import { memo, useRef, useState } from "react";
import type { TextInputInstance } from "react-native";
import { Pressable, StyleSheet, View } from "react-native";
import type { AccountState } from "../account/useAccount";
import { useAccount } from "../account/useAccount";
import { useAccountDb } from "../account/accountDb";
import { figureReads } from "../account/figureReads";
import { api } from "../backend/api";
import { ensureProfile } from "../backend/ensureProfile";
import { supabase } from "../backend/supabase";
import { tokenDb } from "../backend/tokenDb";
import { BrandMark } from "../ui/BrandMark";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { ErrorBox } from "../ui/ErrorBox";
import { Field } from "../ui/Field";
import { FormScroll } from "../ui/FormScroll";
import { Icon } from "../ui/Icon";
import { MAX_FONT_SCALE } from "../ui/layout";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";
import { useTheme } from "../ui/ThemeProvider";
import type { AuthMode } from "./signIn/authFlow";
import { authFormError, submitAuth } from "./signIn/authFlow";
import { ConsentBox } from "./signIn/ConsentBox";

/**
 * Keyed by the full mode type, so a new mode doesn't compile until it has a title here and a
 * button text below.
 */
const TITLES: Record<AuthMode, string> = {
  login: "Вход в аккаунт",
  register: "Новый аккаунт",
  forgot: "Восстановить доступ",
};

const SUBMIT: Record<AuthMode, string> = {
  login: "Войти",
  register: "Создать аккаунт",
  forgot: "Отправить ссылку",
};

/** What a user without a session sees: sign-in, sign-up and the reset request in one screen. */
export function AuthScreen() {
  // Picks two values out of the account state. The memoised form compares its props by identity,
  // so handing it the whole account value would render it again on each account change.
  const { setCompleting, endedText } = useAccount();
  return <AuthForm setCompleting={setCompleting} endedText={endedText} />;
}

// Renders again for its own state and the ended text only, not for each step of the account
// state that a sign-in makes while the form is still up.
const AuthForm = memo(function AuthForm({
  setCompleting,
  endedText,
}: Pick<AccountState, "setCompleting" | "endedText">) {
  const { colors } = useTheme();
  const accountDb = useAccountDb();
  // A client supplied by the provider wins; otherwise the app's own is used. The request flow, the
  // profile check and the comparison with `supabase` further down all rely on this one choice.
  const db = accountDb ?? supabase;
  const cache = useQueryClient();
  const [mode, setMode] = useState<AuthMode>("login");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Not cleared on a change of mode: a box ticked in sign-up is still ticked after a visit to
  // sign-in and back.
  const [consent, setConsent] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  const [loading, setLoading] = useState(false);
  // Typed `unknown` because it holds either the result of a failed form check or whatever a
  // request threw; ErrorBox receives both the same way.
  const [error, setError] = useState<unknown>(null);
  const [mailSent, setMailSent] = useState(false);
  // State updates lag a render behind: a second press in the same moment must see the first.
  const running = useRef(false);
  // Null while the password field isn't mounted, as in the forgot mode; hence the optional call
  // where the e-mail field moves the focus.
  const passwordField = useRef<TextInputInstance>(null);

  // The only way to change the mode. An error belongs to the mode it arose in, and the mail panel
  // would otherwise cover the form of the next one.
  const switchTo = (next: AuthMode) => {
    setMode(next);
    setError(null);
    setMailSent(false);
  };

  const submit = async () => {
    // Checked before anything else, so a repeated press or Enter can't even clear the error or
    // start a second request.
    if (running.current) return;
    setError(null);
    // Local checks come before the busy flag is raised. A rejected form therefore leaves `running`
    // false, and the user can correct it and press again at once, with no request sent.
    const invalid = authFormError(mode, email, password, consent);
    if (invalid) {
      setError(invalid);
      return;
    }
    // The ref blocks the next call immediately; the state beside it locks the fields and shows the
    // button as loading from the next render on. Both are needed, and both are released in
    // `finally`.
    running.current = true;
    setLoading(true);
    try {
      // The flow gets its dependencies from here and holds no client of its own choosing. The
      // token client is passed to the reads only when the app's own client is in use; a client
      // from the provider, such as a fake one in tests, gets `undefined` there.
      const outcome = await submitAuth(mode, email, password, {
        api,
        db,
        // Ties the profile check to the client chosen above, so it runs with the same session as
        // the rest of the sign-in.
        ensureProfile: (userId, address) => ensureProfile(userId, address, db),
        setCompleting,
        // The app's client would hold its reads until the session is installed.
        reads: figureReads(cache, accountDb, db === supabase ? tokenDb : undefined),
      });
      if (outcome === "mail-sent") setMailSent(true);
      // The password goes after a sign-in and after any completed sign-up, even one that still
      // waits for mail confirmation. After a reset request it stays: typed in sign-in, it is there
      // again when the user returns. A thrown failure skips this line, so a mistyped password can
      // be corrected.
      if (outcome === "signed-in" || mode === "register") setPassword("");
    } catch (failure) {
      // What was typed stays in place; only the message is added.
      setError(failure);
    } finally {
      // Runs on success and failure alike. If the ref stayed true, the first check in `submit`
      // would turn down every later press until the screen was mounted again.
      running.current = false;
      setLoading(false);
    }
  };

  // The mail panel takes the form's place inside the card, and its wording depends on `mode`, so
  // the mode has to stay as it was when the mail was sent until the user leaves the panel. In the
  // forgot mode the password block isn't rendered and the e-mail field submits by itself; in the
  // other modes it passes the focus on. The bottom button leads from sign-in to sign-up and from
  // either other mode to sign-in, so it is a second way out of the forgot mode and of the panel.
  return (
    <Screen>
      <FormScroll contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={styles.brand}>
            <BrandMark size={40} />
            <Text size={19} weight="800" maxFontSizeMultiplier={MAX_FONT_SCALE}>
              Malvoren
            </Text>
          </View>
          <View style={styles.head}>
            <Text
              size={24}
              weight="800"
              accessibilityRole="header"
              maxFontSizeMultiplier={MAX_FONT_SCALE}
            >
              {TITLES[mode]}
            </Text>
            <Text size={14} tone="muted">
              {mode === "forgot"
                ? "Отправим ссылку для смены пароля на вашу почту."
                : "Тот же аккаунт, ставки и статистика, что на сайте."}
            </Text>
          </View>
          {endedText !== "" ? (
            <View
              accessible
              accessibilityRole="alert"
              style={[styles.notice, { backgroundColor: colors.primarySoft }]}
            >
              <Icon name="logout" size={18} color={colors.primary} />
              <Text size={14} weight="600" style={styles.noticeText}>
                {endedText}
              </Text>
            </View>
          ) : null}
          <Card style={styles.card}>
            {mailSent ? (
              <View style={styles.panel}>
                <View style={[styles.mailBadge, { backgroundColor: colors.primarySoft }]}>
                  <Icon name="mail" size={26} color={colors.primary} />
                </View>
                <Text size={18} weight="800" style={styles.centre}>
                  Проверьте почту
                </Text>
                <Text size={14} tone="muted" style={styles.centre}>
                  {mode === "register"
                    ? "Подтвердите email по ссылке из письма. Затем вернитесь в приложение и войдите в аккаунт."
                    : "Если такой адрес зарегистрирован, на него отправлена ссылка. После смены пароля вернитесь в приложение."}
                </Text>
                <Button
                  title="Вернуться ко входу"
                  onPress={() => switchTo("login")}
                  style={styles.stretch}
                />
              </View>
            ) : (
              <View style={styles.form}>
                <Field
                  label="Email"
                  value={email}
                  onChangeText={setEmail}
                  editable={!loading}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="email"
                  textContentType="emailAddress"
                  placeholder="name@example.com"
                  testID="auth-email"
                  returnKeyType={mode === "forgot" ? "send" : "next"}
                  // Enter (or "next") goes on to the password, keeping the keyboard up.
                  submitBehavior={mode === "forgot" ? "blurAndSubmit" : "submit"}
                  onSubmitEditing={
                    mode === "forgot" ? () => void submit() : () => passwordField.current?.focus()
                  }
                />
                {mode !== "forgot" ? (
                  <View style={styles.passwordBlock}>
                    <View style={styles.passwordLabel}>
                      <Text size={12} weight="600">
                        Пароль
                      </Text>
                      <Pressable
                        onPress={() => setPasswordShown((shown) => !shown)}
                        accessibilityRole="button"
                        hitSlop={12}
                        style={styles.reveal}
                      >
                        <Text size={12} tone="muted" weight="600">
                          {passwordShown ? "Скрыть пароль" : "Показать пароль"}
                        </Text>
                      </Pressable>
                    </View>
                    <Field
                      ref={passwordField}
                      label="Пароль"
                      hideLabel
                      value={password}
                      onChangeText={setPassword}
                      editable={!loading}
                      secureTextEntry={!passwordShown}
                      autoCapitalize="none"
                      autoCorrect={false}
                      autoComplete={mode === "login" ? "current-password" : "new-password"}
                      textContentType={mode === "login" ? "password" : "newPassword"}
                      placeholder="Не менее 6 символов"
                      testID="auth-password"
                      returnKeyType="go"
                      onSubmitEditing={() => void submit()}
                    />
                  </View>
                ) : null}
                {mode === "register" ? (
                  <ConsentBox checked={consent} onChange={setConsent} />
                ) : null}
                <ErrorBox error={error} />
                <Button
                  title={SUBMIT[mode]}
                  loading={loading}
                  onPress={() => void submit()}
                  testID="auth-submit"
                />
                {mode === "login" ? (
                  <Pressable
                    onPress={() => switchTo("forgot")}
                    accessibilityRole="button"
                    style={styles.forgot}
                  >
                    <Text size={14} tone="primary" weight="600">
                      Не помню пароль
                    </Text>
                  </Pressable>
                ) : null}
              </View>
            )}
          </Card>
          <Button
            title={mode === "login" ? "Создать новый аккаунт" : "У меня уже есть аккаунт"}
            variant="secondary"
            onPress={() => switchTo(mode === "login" ? "register" : "login")}
          />
        </View>
      </FormScroll>
    </Screen>
  );
});

/**
 * `flexGrow` with centring keeps a short form in the middle and still lets a tall one scroll. The
 * column fills a narrow screen and stops at 440 on a wide one. The mail badge is a circle because
 * its radius, 28, is half its side of 56.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: "center", paddingVertical: 24 },
  column: { width: "100%", maxWidth: 440, alignSelf: "center", gap: 18 },
  brand: { flexDirection: "row", alignItems: "center", gap: 10 },
  head: { gap: 6 },
  card: { padding: 18 },
  form: { gap: 14 },
  passwordBlock: { gap: 6 },
  passwordLabel: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  // A 48 high target that takes no more room in the label row than its text (the browser has no hitSlop).
  reveal: { paddingVertical: 16, marginVertical: -16, paddingLeft: 12 },
  forgot: { alignSelf: "center", minHeight: 48, justifyContent: "center", paddingHorizontal: 8 },
  panel: { alignItems: "center", gap: 10, paddingVertical: 6 },
  mailBadge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: "center",
    justifyContent: "center",
  },
  centre: { textAlign: "center" },
  notice: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  noticeText: { flex: 1 },
  stretch: { alignSelf: "stretch", marginTop: 6 },
});
