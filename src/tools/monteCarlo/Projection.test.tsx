/*
 * Renders the projection card with a start of 1000 and checks the amount and change texts: 1500
 * gives +50%, 600 gives -40%, and a 300-digit bankroll gives capped wording.
 */
import { render, screen } from "@testing-library/react-native";
import { Projection } from "./Projection";

describe("Projection", () => {
  it.each([
    ["a readable gain", 1500, "1\u00a0500 ₽", "+50% от старта"],
    ["a loss", 600, "600 ₽", "-40% от старта"],
    ["a bankroll of 300 digits", 1.3966e301, "> 1 млрд ₽", "> +1 млн% от старта"],
  ])("writes %s in a line each", async (_name, value, amount, change) => {
    await render(
      <Projection label="Итог" caption="медиана" value={value} initial={1000} currency="RUB" />,
    );
    expect(screen.getByText(amount)).toBeTruthy();
    expect(screen.getByText(change)).toBeTruthy();
  });
});
