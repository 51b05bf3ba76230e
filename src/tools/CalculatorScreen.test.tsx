/*
 * Renders the calculator for a user created on the local test server, types into its fields by
 * their labels and checks the figures and messages shown. The saving tests also read the user's
 * metadata back through the user's own client, so they check what was stored and not just what the
 * screen displays. Each test calls open first, which waits for the reads to settle; the client it
 * returns is used to wait again after a save.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { readsSettled } from "../../test/journalTestKit";
import { renderScreen } from "../../test/renderScreen";
import { createTestUser, serviceClient, type TestUser } from "../../test/localServer";
import { betRow } from "../../test/testDb";
import { focusedLabels, placeNodes, resetNodes } from "../ui/testing/nativeLayout";
import { CalculatorScreen } from "./CalculatorScreen";

const NBSP = "\u00a0";
let owner: TestUser;

// Created before each test, because some tests insert bets or save stake settings for the user.
// The expected shares and amounts are worked out from this bankroll of 10000.
beforeEach(async () => {
  owner = await createTestUser({ profile: { initial_bankroll: 10000 } });
});
afterEach(resetNodes);

/**
 * The metadata goes into the rendered user, which is how a test starts with a saved calculation.
 * Typing before the reads have settled could meet fields that are still waiting for their stored
 * values.
 */
async function open(metadata: Record<string, unknown> = {}) {
  const { client } = await renderScreen(<CalculatorScreen />, { user: { ...owner, metadata } });
  await readsSettled(client);
  return client;
}

/**
 * Looks the input up on each call, so the props read after an event belong to the latest render.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

describe("CalculatorScreen", () => {
  it("gives Kelly, half Kelly, fixed percent and flat stakes of a bet with an edge", async () => {
    await open();
    expect(screen.getByText(`10${NBSP}000 ₽`)).toBeTruthy();
    await type("Коэффициент", "2");
    await type("Вероятность (%)", "55");
    expect(screen.getByText("Положительное ожидание")).toBeTruthy();
    // EV is 0.55 × 2 − 1 = 0.10 and the implied probability is 1 / 2. Kelly divides the EV by the
    // odds less one, 0.10 / 1, so the full stake is 10% of 10000 = 1000 and the half stake is 500.
    expect(screen.getByText("EV +10.0% · Имплайд вероятность букмекера: 50.0%")).toBeTruthy();
    expect(screen.getByText(`1${NBSP}000 ₽`)).toBeTruthy();
    expect(screen.getByText("10.0% от банкролла")).toBeTruthy();
    expect(screen.getByText("500 ₽")).toBeTruthy();
    expect(screen.getByText("5.0% от банкролла")).toBeTruthy();
    expect(screen.getByText("Рекомендуем")).toBeTruthy();
    // The stored percent is 3 by default; the flat amount is 2 % of the initial bankroll.
    expect(screen.getByText("300 ₽")).toBeTruthy();
    expect(field("Фиксированная сумма").props.value).toBe("200");
    expect(screen.getByText("200 ₽")).toBeTruthy();
    expect(screen.queryByText("Агрессивно — риск руина высок")).toBeNull();
  });

  it("counts only settled bets in the bankroll and shows no edge for a bad price", async () => {
    // The lost bet takes 1000 off the initial 10000. The pending one has no profit yet, and its
    // stake of 500 must not lower the 9000 expected below.
    const bets = [
      betRow(owner.id, { status: "lost", profit: -1000, stake: 1000 }),
      betRow(owner.id, { status: "pending", profit: null, stake: 500 }),
    ];
    await serviceClient().from("bets").insert(bets);
    await open();
    expect(screen.getByText(`9${NBSP}000 ₽`)).toBeTruthy();
    // Typed with a decimal comma, which has to be read as 1.5.
    await type("Коэффициент", "1,5");
    await type("Вероятность (%)", "60");
    expect(screen.getByText("Отрицательное ожидание")).toBeTruthy();
    // 0.6 × 1.5 − 1 = −0.10, and 1 / 1.5 gives 66.7%.
    expect(screen.getByText("EV -10.0% · Имплайд вероятность букмекера: 66.7%")).toBeTruthy();
    // The two zeros are the full and the half Kelly stake; the fixed percent and flat stakes need
    // no edge and stay above zero.
    expect(screen.getAllByText("0 ₽")).toHaveLength(2);
    expect(screen.getByText("Нет преимущества — Келли рекомендует не ставить")).toBeTruthy();
  });

  // Odds of 3 at 60% give (0.6 × 3 − 1) / 2 = 0.4, past the 0.25 limit. The warning is expected
  // once, since the half stake's result never carries it.
  it.each([
    ["a Kelly share above 0.25 as aggressive", "3", "60", 1],
    // Above 100 % the share would pass the whole bankroll: no recommendation is made.
    ["no Kelly stake from a probability above 100", "2", "150", 0],
  ])("marks %s", async (_name, odds, probability, warnings) => {
    await open();
    await type("Коэффициент", odds);
    await type("Вероятность (%)", probability);
    expect(screen.queryAllByText("Агрессивно — риск руина высок")).toHaveLength(warnings);
    if (warnings === 0) {
      expect(screen.queryByText(/^EV /)).toBeNull();
      // The two dashes stand for the full and half Kelly stakes; the other two methods do not
      // depend on the probability.
      expect(screen.getAllByText("—")).toHaveLength(2);
    }
  });

  // Each row breaks one field and leaves the other valid, so the message can come from that field
  // alone.
  it.each([
    ["a probability above 100", "2", "150", "Вероятность (%)", "Вероятность — от 0 до 100 %"],
    ["a negative probability", "2", "-5", "Вероятность (%)", "Вероятность — от 0 до 100 %"],
    [
      "odds of twenty digits",
      "99999999999999999999",
      "55",
      "Коэффициент",
      "Коэффициент — больше 1 и не больше 1 000",
    ],
    ["odds of exactly 1", "1", "55", "Коэффициент", "Коэффициент — больше 1 и не больше 1 000"],
  ])(
    "says why %s gives no stake, beside its field",
    async (_name, odds, probability, label, text) => {
      await open();
      await type("Коэффициент", odds);
      await type("Вероятность (%)", probability);
      expect(screen.getByText(text)).toBeTruthy();
      // The hint is read from the labelled input itself, which ties the message to its field and
      // not merely to the screen.
      expect(field(label).props.accessibilityHint).toBe(text);
      expect(screen.queryByText(/^EV /)).toBeNull();
      expect(screen.getAllByText("—")).toHaveLength(2);
    },
  );

  it("gives EV and Kelly at the odds bound of 1 000 in readable figures", async () => {
    await open();
    await type("Коэффициент", "1000");
    await type("Вероятность (%)", "50");
    // The bound itself is still accepted: 0.5 × 1000 − 1 = 499, shown as 49900%, and 1 / 1000 is
    // 0.1%.
    expect(screen.getByText("EV +49900.0% · Имплайд вероятность букмекера: 0.1%")).toBeTruthy();
    expect(screen.queryByText("Коэффициент — больше 1 и не больше 1 000")).toBeNull();
  });

  it("refuses a flat amount past a billion beside its field as typed and stores nothing", async () => {
    placeNodes({ "Фиксированная сумма": 1500 });
    const client = await open();
    await type("Фиксированная сумма", "99999999999999999");
    const text = "Укажите сумму не больше 1 000 000 000.";
    // Said at once, and no stake of seventeen digits is offered.
    expect(field("Фиксированная сумма").props.accessibilityHint).toBe(text);
    // The typed digits are in the input's value, which a text query does not read, and the limit
    // in the message is grouped by spaces, so neither matches ten digits in a row.
    expect(screen.queryByText(/\d{10}/)).toBeNull();
    await fireEvent(field("Фиксированная сумма"), "blur");
    await readsSettled(client);
    expect(field("Фиксированная сумма").props.accessibilityHint).toBe(text);
    expect(field("Фиксированная сумма").props.value).toBe("99999999999999999");
    // Nothing was tried, so nothing moves: the message stands where the user just was.
    expect(focusedLabels()).toEqual([]);
    const { data } = await owner.client.auth.getUser();
    expect(data.user?.user_metadata.stake_flat_amount).toBeUndefined();
  });

  it("saves the percent when its field loses focus, refusing 0 and storing a typed comma as a point", async () => {
    const client = await open();
    await type("Размер ставки (%)", "0");
    await fireEvent(field("Размер ставки (%)"), "blur");
    // Leaving the field starts the save without waiting for it, so the message may come after the
    // blur event has ended.
    await waitFor(() =>
      expect(field("Размер ставки (%)").props.accessibilityHint).toBe(
        "Укажите процент больше 0 и не больше 100.",
      ),
    );
    expect(field("Размер ставки (%)").props.value).toBe("0");
    await type("Размер ставки (%)", "3,50");
    await fireEvent(field("Размер ставки (%)"), "blur");
    // The field takes over the stored form: the comma becomes a point and the trailing zero goes.
    // 3.5% of 10000 is the 350 checked below.
    await waitFor(() => expect(field("Размер ставки (%)").props.value).toBe("3.5"));
    expect(screen.queryByText("Укажите процент больше 0 и не больше 100.")).toBeNull();
    expect(screen.getByText("350 ₽")).toBeTruthy();
    await readsSettled(client);
    const { data } = await owner.client.auth.getUser();
    expect(data.user?.user_metadata.stake_fixed_percent).toBe("3.5");
  });

  it("saves the flat amount on leaving its field", async () => {
    const client = await open();
    await type("Фиксированная сумма", "150");
    await fireEvent(field("Фиксированная сумма"), "blur");
    await waitFor(async () => {
      const { data } = await owner.client.auth.getUser();
      expect(data.user?.user_metadata.stake_flat_amount).toBe("150");
    });
    await readsSettled(client);
    expect(field("Фиксированная сумма").props.value).toBe("150");
    // 150 / 10000 = 1.5%, so the share follows the new amount.
    expect(screen.getByText("1.5% от банкролла")).toBeTruthy();
  });

  it("shows a saved flat calculation and takes its stake as the flat amount", async () => {
    const saved = {
      version: 1,
      article: "flat-strategiya-v-stavkah",
      bankroll: 5000,
      percent: 2.5,
      losingStreak: 8,
    };
    await open({ flat_calculation: saved });
    expect(screen.getByText("Расчёт флэта из статьи сохранён")).toBeTruthy();
    expect(screen.getByText(`Банкролл 5${NBSP}000 ₽ · 2.5% · серия 8`)).toBeTruthy();
    // 2.5% of the saved bankroll of 5000 is 125; the current bankroll of 10000 plays no part in
    // it.
    expect(field("Фиксированная сумма").props.value).toBe("125");
  });

  // Only the version differs from the calculation above, so the flat amount falls back to 2% of
  // 10000 = 200.
  it("ignores a saved calculation of another version", async () => {
    await open({
      flat_calculation: {
        version: 2,
        article: "flat-strategiya-v-stavkah",
        bankroll: 5000,
        percent: 2.5,
        losingStreak: 8,
      },
    });
    expect(screen.queryByText("Расчёт флэта из статьи сохранён")).toBeNull();
    expect(field("Фиксированная сумма").props.value).toBe("200");
  });
});
