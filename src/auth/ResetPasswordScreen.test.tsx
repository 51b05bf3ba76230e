/*
 * Tests the new-password screen through its two fields and the save button, against a fake client
 * and a fake navigation. The cases cover the account's name, refused input, a successful save and
 * a failure returned by the client.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";
import { fakeNavigation, renderScreen } from "../../test/renderScreen";
import { ResetPasswordScreen } from "./ResetPasswordScreen";

const navigation = fakeNavigation();

/**
 * `error` is widened to `unknown` so that a test can return an Error where the default has null.
 */
const db = { auth: { updateUser: jest.fn(async () => ({ data: {}, error: null as unknown })) } };

async function renderReset() {
  await renderScreen(<ResetPasswordScreen />, {
    user: { id: "u1", email: "me@x.io" },
    db: db as never,
    navigation,
  });
}

/**
 * Types both passwords and presses save, so each test differs only in its texts.
 */
const fill = async (first: string, second: string) => {
  await fireEvent.changeText(screen.getByTestId("reset-password"), first);
  await fireEvent.changeText(screen.getByTestId("reset-password-repeat"), second);
  await fireEvent.press(screen.getByText("Сохранить пароль"));
};

beforeEach(() => {
  // Replaces the native dialog, and lets the success test read what it was given.
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
  db.auth.updateUser.mockClear();
  navigation.reset.mockClear();
});

it("names the account being recovered", async () => {
  await renderReset();
  expect(screen.getByText("Восстановление доступа: me@x.io")).toBeTruthy();
});

// The first pair matches but is one character short; the second is long enough but differs in its
// last digit. Each breaks just one half of the condition.
it.each([
  ["five characters", "12345", "12345"],
  ["two different texts", "123456", "123457"],
])("%s show the mismatch text and send nothing", async (_name, first, second) => {
  await renderReset();
  await fill(first, second);
  expect(screen.getByText("Пароли должны совпадать и содержать не менее 6 символов.")).toBeTruthy();
  expect(db.auth.updateUser).not.toHaveBeenCalled();
});

it("saves six characters, says so and opens the dashboard on a fresh stack", async () => {
  await renderReset();
  await fill("123456", "123456");
  await waitFor(() =>
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: "Tabs" }] }),
  );
  expect(db.auth.updateUser).toHaveBeenCalledWith({ password: "123456" });
  // The two `undefined` values are the message and the buttons, which the screen leaves out.
  expect(Alert.alert).toHaveBeenCalledWith("Пароль изменён", undefined, undefined);
  expect(screen.getByTestId("reset-password").props.value).toBe("");
});

it("shows the client's failure and stays", async () => {
  // The failure comes back inside a resolved answer, not as a rejection, and for this one call
  // only.
  db.auth.updateUser.mockResolvedValueOnce({
    data: {},
    error: new Error("Пароль совпадает со старым."),
  });
  await renderReset();
  await fill("123456", "123456");
  expect(await screen.findByText("Пароль совпадает со старым.")).toBeTruthy();
  expect(navigation.reset).not.toHaveBeenCalled();
});
