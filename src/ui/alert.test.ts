/*
 * Checks that showAlert forwards its arguments to React Native's Alert.alert unchanged, with
 * omitted ones arriving as undefined. Each test spies on that method, inspects the recorded call
 * and then restores it.
 */
import { Alert } from "react-native";
import { showAlert } from "./alert";

describe("showAlert on Android", () => {
  it("hands title, text and buttons to the system dialog, whose buttons run their actions", () => {
    const spy = jest.spyOn(Alert, "alert");
    const remove = jest.fn();
    showAlert("Удалить ставку?", "Запись исчезнет из вашего аккаунта на всех устройствах.", [
      { text: "Отмена", style: "cancel" },
      { text: "Удалить", style: "destructive", onPress: remove },
    ]);
    expect(spy).toHaveBeenCalledWith(
      "Удалить ставку?",
      "Запись исчезнет из вашего аккаунта на всех устройствах.",
      [expect.objectContaining({ text: "Отмена" }), expect.objectContaining({ text: "Удалить" })],
    );
    // Plays the user's press: the first call's third argument is the button list, and its second
    // entry carries the remove action.
    spy.mock.calls[0]?.[2]?.[1]?.onPress?.();
    expect(remove).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it("shows a title alone with the system's own button", () => {
    const spy = jest.spyOn(Alert, "alert");
    showAlert("Операция сохранена");
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith("Операция сохранена", undefined, undefined);
    spy.mockRestore();
  });
});
