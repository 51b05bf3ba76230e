/*
 * Drives the dialog host through the real alert queue: alerts are pushed, buttons pressed, and the
 * visible text shows which alert is current. The queue lives outside the component and outlasts a
 * test, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Modal } from "react-native";
import { AlertDialogHost } from "./AlertDialogHost";
import { clearAlerts, pushAlert } from "./alertQueue";
import { getByType } from "../../test/componentQueries";

// Wrapped in act because a host that is still mounted may re-render when the queue empties.
afterEach(() => act(() => clearAlerts()));

describe("the browser build's alert dialog", () => {
  it("shows title, text and buttons, and runs the pressed button after closing", async () => {
    await render(<AlertDialogHost />);
    expect(screen.toJSON()).toBeNull();
    const remove = jest.fn();
    const cancel = jest.fn();
    await act(() =>
      pushAlert({
        title: "Удалить операцию?",
        message: "Банкролл пересчитается на всех устройствах.",
        buttons: [
          { text: "Отмена", style: "cancel", onPress: cancel },
          { text: "Удалить", style: "destructive", onPress: remove },
        ],
      }),
    );
    expect(screen.getByText("Удалить операцию?")).toBeTruthy();
    expect(screen.getByText("Банкролл пересчитается на всех устройствах.")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Удалить" }));
    expect(remove).toHaveBeenCalledTimes(1);
    // Pressing one button must not run another's handler.
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByText("Удалить операцию?")).toBeNull();
  });

  it("gives an alert without buttons one «ОК», in Cyrillic", async () => {
    await render(<AlertDialogHost />);
    await act(() => pushAlert({ title: "Операция сохранена" }));
    // The name is written in Cyrillic letters; a Latin "OK" looks the same but would not match.
    await fireEvent.press(screen.getByRole("button", { name: "ОК" }));
    expect(screen.queryByText("Операция сохранена")).toBeNull();
  });

  it("shows alerts one after another, also one raised by a button", async () => {
    await render(<AlertDialogHost />);
    // Both alerts are pushed before the host renders again, so the second is already waiting when
    // the first appears.
    await act(() => {
      pushAlert({
        title: "Выйти из аккаунта?",
        buttons: [{ text: "Выйти", onPress: () => pushAlert({ title: "Не удалось выйти" }) }],
      });
      pushAlert({ title: "Второе" });
    });
    expect(screen.queryByText("Второе")).toBeNull();
    await fireEvent.press(screen.getByRole("button", { name: "Выйти" }));
    // The alert raised by the button joins the end of the queue: "Второе" was waiting first and is
    // shown first.
    expect(screen.getByText("Второе")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "ОК" }));
    expect(screen.getByText("Не удалось выйти")).toBeTruthy();
  });

  it("treats the back action as the cancel button, and ignores it without one", async () => {
    const cancel = jest.fn();
    await render(<AlertDialogHost />);
    await act(() => pushAlert({ title: "Без отмены", buttons: [{ text: "Понятно" }] }));
    // Calls the Modal's handler directly, standing in for the back action or Escape.
    await act(() => getByType(Modal).props.onRequestClose());
    // With no cancel button there is nothing to answer with, so the alert has to stay.
    expect(screen.getByText("Без отмены")).toBeTruthy();
    // Closes the first alert; otherwise the next one would wait behind it.
    await fireEvent.press(screen.getByRole("button", { name: "Понятно" }));
    await act(() =>
      pushAlert({
        title: "С отменой",
        buttons: [{ text: "Отмена", style: "cancel", onPress: cancel }],
      }),
    );
    await act(() => getByType(Modal).props.onRequestClose());
    // The back action runs the cancel button's own handler as well as closing the dialog.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("С отменой")).toBeNull();
  });
});
