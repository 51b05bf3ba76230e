/*
 * Renders the bet card and checks it as the user meets it: the text of its lines, the colour of
 * the profit and the label a screen reader gets. Bets come from a shared factory, and each test
 * overrides the fields it depends on; the team names left alone show up in the labels.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { testBet } from "../../test/testBet";
import { LIGHT_PALETTE } from "../ui/palette";
import { BetCard } from "./BetCard";

/**
 * Styles may be nested arrays with empty entries. Flattening and merging them lets a later style
 * win, as React Native does.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe("BetCard", () => {
  it("shows the bet's lines and reports a press", async () => {
    const onPress = jest.fn();
    const bet = testBet({
      sport: "CS2",
      is_live: true,
      is_freebet: true,
      bet_type: "П1",
      bet_type_value: null,
      map_number: 2,
      stake: 1500.5,
      odds: 1.85,
      event_date: "2024-03-05",
      status: "won",
      profit: 1276,
    });
    await render(<BetCard bet={bet} currency="RUB" onPress={onPress} />);
    expect(screen.getByText("CS2 · Лайв · Фрибет")).toBeTruthy();
    expect(screen.getByText("П1 · Карта 2")).toBeTruthy();
    // Money takes a decimal comma and grouped thousands, while the odds keep their point.
    expect(screen.getByText("1 500,5 ₽ × 1.85")).toBeTruthy();
    expect(screen.getByText("Фонбет · 05.03.2024")).toBeTruthy();
    expect(screen.getByText("+1 276 ₽")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Спартак — Зенит, Выигрыш" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The status stays lost in all three rows, so the colour can only follow the profit.
  it.each([
    ["a loss in the negative colour", -100, "-100 ₽", LIGHT_PALETTE.negative],
    ["a profit of 0 in the muted colour", 0, "0 ₽", LIGHT_PALETTE.muted],
    ["an unsettled bet as a muted dash", null, "—", LIGHT_PALETTE.muted],
  ])("shows %s", async (_name, profit, text, colour) => {
    await render(
      <BetCard
        bet={testBet({ team2: null, profit, status: "lost" })}
        currency="RUB"
        onPress={() => {}}
      />,
    );
    expect(flat(screen.getByText(text).props.style).color).toBe(colour);
    // With no second team the label holds the first name alone, without a dash.
    expect(screen.getByRole("button", { name: "Спартак, Проигрыш" })).toBeTruthy();
  });
});
