/*
 * Offers two ways out when the account reports an error with its session: try again, or reset and
 * sign in anew. The error and both actions come from the account state and nothing is kept here.
 * The root shows this view for as long as that error is set, so it goes away when the account
 * clears it.
 */
import { StyleSheet, View } from "react-native";
import { useAccount } from "../account/useAccount";
import { friendlyError } from "../model/friendlyError";
import { showAlert } from "../ui/alert";
import { BrandMark } from "../ui/BrandMark";
import { Button } from "../ui/Button";
import { ErrorBox } from "../ui/ErrorBox";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/Text";

/** Shown when the stored session could not be restored. */
export function BrokenSessionView() {
  const { authError, retrySession, resetSession } = useAccount();
  const reset = () => {
    // The button does not wait for the promise, so a failure is caught here; otherwise the user
    // would see nothing happen.
    resetSession().catch((failure: unknown) =>
      showAlert("Не удалось сбросить вход", friendlyError(failure)),
    );
  };
  return (
    <Screen>
      <View style={styles.centre}>
        <View style={styles.column}>
          <View style={styles.brand}>
            <BrandMark size={40} />
            <Text size={19} weight="800">
              Malvoren
            </Text>
          </View>
          <ErrorBox error={authError} retry={retrySession} />
          <Button title="Войти заново" variant="secondary" onPress={reset} />
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: "center", padding: 16 },
  column: { width: "100%", maxWidth: 440, alignSelf: "center", gap: 16 },
  brand: { flexDirection: "row", alignItems: "center", gap: 10 },
});
