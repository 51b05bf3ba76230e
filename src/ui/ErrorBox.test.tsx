/*
 * Tests which failures the box shows, in what words, and when it offers a retry.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { ErrorBox } from "./ErrorBox";

describe("ErrorBox", () => {
  it.each([
    ["null", null],
    ["undefined", undefined],
    ["an empty text", ""],
  ])("shows nothing for %s", async (_name, error) => {
    // `retry` is passed here so that the null tree proves the button is gone too, not just the
    // text.
    await render(<ErrorBox error={error} retry={() => {}} />);
    expect(screen.toJSON()).toBeNull();
  });

  it("shows the user text of the failure, never the raw message", async () => {
    // No `retry` is given, which is why the last check expects no button.
    await render(<ErrorBox error={new Error("TypeError: Failed to fetch")} />);
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    expect(screen.getByRole("alert")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Повторить" })).toBeNull();
  });

  it("passes the server's own Russian message through and retries as often as pressed", async () => {
    const retry = jest.fn();
    await render(<ErrorBox error={new Error("Ставка не найдена.")} retry={retry} />);
    expect(screen.getByText("Ставка не найдена.")).toBeTruthy();
    const button = screen.getByRole("button", { name: "Повторить" });
    await fireEvent.press(button);
    // The second press shows that the button stays usable after the first one.
    await fireEvent.press(button);
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
