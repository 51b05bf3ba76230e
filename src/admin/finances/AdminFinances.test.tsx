/*
 * Drives the finance section through its rendered text and fields, with adminApi replaced by a
 * fake server. serve queues the snapshots that reads return and collects the writes that got
 * through. open renders the section and waits for the figures, so a test can act at once. The
 * cases follow amounts from typed text to minor units, refusals before and after sending, and
 * paging after a delete.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { mskDate } from "../../model/mskDate";
import { readsSettled } from "../../../test/journalTestKit";
import { renderScreen } from "../../../test/renderScreen";
import { adminApi } from "../adminApi";
import type { FinanceIncome, FinanceSnapshot } from "../../model/finance/financeRules";
import { AdminFinances } from "./AdminFinances";

jest.mock("../adminApi", () => ({ adminApi: jest.fn() }));
const mockAdminApi = jest.mocked(adminApi);

/**
 * Presses a button of the last dialog by its text. It is set when showAlert runs, so a test has to
 * open the dialog first.
 */
let mockAlertPress: ((text: string) => void) | null = null;
jest.mock("../../ui/alert", () => ({
  // The theme around the screen mounts the real host.
  ...jest.requireActual("../../ui/alert"),
  showAlert: (
    _title: string,
    _message: string,
    buttons: { text: string; onPress?: () => void }[],
  ) => {
    mockAlertPress = (text) => buttons.find((button) => button.text === text)?.onPress?.();
  },
}));

const today = mskDate(new Date());
/**
 * The first day of the current month, cut from today: "2026-12-14" gives "2026-12" and then
 * "2026-12-01".
 */
const monthStart = `${today.slice(0, 7)}-01`;

/**
 * Builds a distinct entry from n: its id ends in n padded to twelve digits, and 15000 minor units
 * are 150.00 RUB. The stamp takes just the last digit of n, so entries 1 and 11 share one; the id
 * tells them apart.
 */
const income = (n: number, extra: Partial<FinanceIncome> = {}): FinanceIncome => ({
  id: `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`,
  day: today,
  amountMinor: 15000,
  currency: "RUB",
  category: "partnership",
  source: `Партнёр ${n}`,
  note: "",
  updatedAt: `2026-12-01T00:00:00.00000${n % 10}Z`,
  ...extra,
});

/**
 * One payment of 500.00 RUB by p1, whose profile carries the source "telega", and no costs. That
 * is enough for a source row but not for a profit.
 */
function snapshot(parts: Partial<FinanceSnapshot> = {}): FinanceSnapshot {
  return {
    today,
    payments: [
      { day: today, currency: "RUB", amountMinor: 50000, kind: "recurring", userId: "p1" },
    ],
    incomes: [income(1)],
    costs: [],
    sourceProfiles: [{ id: "p1", day: monthStart, source: "telega" }],
    ...parts,
  };
}

/**
 * Answers reads in order and repeats the last snapshot once the list runs out: with two replies,
 * reads one, two and three get the first, the second and the second again. Other methods are
 * recorded and succeed, so sent holds the writes that reached this fake.
 */
function serve(...given: FinanceSnapshot[]) {
  const replies = given.length ? given : [snapshot()];
  const sent: { method: string; body: unknown }[] = [];
  let reads = 0;
  mockAdminApi.mockImplementation(async (_userId, _path, method = "GET", body) => {
    if (method === "GET") return replies[Math.min(reads++, replies.length - 1)];
    sent.push({ method, body });
    return { ok: true };
  });
  return sent;
}

/**
 * Waits for the sources card, which is drawn once the totals and sources exist. A test where the
 * figures stay hidden must render the section itself.
 */
async function open(...replies: FinanceSnapshot[]) {
  const sent = serve(...replies);
  const view = await renderScreen(<AdminFinances />);
  await screen.findByText("Источники оплат");
  return { sent, ...view };
}

// A reset also drops a queued one-time rejection, which could otherwise fail the first read of the
// next test.
afterEach(() => mockAdminApi.mockReset());

describe("AdminFinances", () => {
  it("shows the period's receipts, no profit without costs, the sources and the incomes", async () => {
    const { client } = await open();
    expect(
      screen.getByText(
        "Прибыль появится после подтверждения всех расходов выбранного периода. До 2026-08-16 история неполная.",
      ),
    ).toBeTruthy();
    expect(screen.getByText("Нет данных")).toBeTruthy();
    expect(screen.getByText("Расходы не внесены")).toBeTruthy();
    // The stored source "telega" is shown under its display name.
    expect(screen.getByText("Telegram")).toBeTruthy();
    expect(screen.getByText("Новые регистрации: 1 · Из них оплатили: 1")).toBeTruthy();
    expect(screen.getByText("Партнёр 1")).toBeTruthy();
    await readsSettled(client);
  });

  it("refuses a zero income without sending it and posts 0,01 as one minor unit", async () => {
    const { sent, client } = await open();
    await fireEvent.press(screen.getByText("Добавить доход"));
    await fireEvent.changeText(screen.getByLabelText("Источник / от кого"), " Канал ");
    await fireEvent.changeText(screen.getByLabelText("Сумма дохода"), "0");
    await fireEvent.press(screen.getByText("Сохранить доход"));
    expect(
      await screen.findByText("Укажите положительную сумму с точностью до копейки."),
    ).toBeTruthy();
    // The zero is refused on the device, so the fake server has seen no write at this point.
    expect(sent).toEqual([]);

    await fireEvent.changeText(screen.getByLabelText("Сумма дохода"), "0,01");
    await fireEvent.press(screen.getByText("Сохранить доход"));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The form closes only after the save has succeeded, so its missing title marks the end of the
    // write.
    await waitFor(() => expect(screen.queryByText("Новый доход")).toBeNull());
    // "0,01" with a comma becomes 1 minor unit, and the source goes out with its outer spaces as
    // typed.
    expect(sent).toEqual([
      {
        method: "POST",
        body: expect.objectContaining({
          amountMinor: 1,
          source: " Канал ",
          day: today,
          category: "advertising",
        }),
      },
    ]);
    await readsSettled(client);
  });

  it("refuses an income without a source beside that field, sending nothing", async () => {
    const { sent, client } = await open();
    await fireEvent.press(screen.getByText("Добавить доход"));
    await fireEvent.changeText(screen.getByLabelText("Сумма дохода"), "100");
    // Spaces alone count as no source.
    await fireEvent.changeText(screen.getByLabelText("Источник / от кого"), "   ");
    await fireEvent.press(screen.getByText("Сохранить доход"));
    const text = "Укажите источник дохода: от кого пришли деньги.";
    await waitFor(() =>
      expect(screen.getByLabelText("Источник / от кого").props.accessibilityHint).toBe(text),
    );
    // One match means the message stands beside the field and is not repeated next to the button.
    expect(screen.getAllByText(text)).toHaveLength(1);
    expect(sent).toEqual([]);
    await readsSettled(client);
  });

  it("marks each unreadable cost beside its field and the refusal beside the button", async () => {
    const { sent, client } = await open();
    await fireEvent.press(screen.getByRole("button", { name: "Изменить расходы" }));
    await fireEvent.changeText(screen.getByLabelText("Возвраты"), "abc");
    await fireEvent.changeText(screen.getByLabelText("Сервис и прочее"), "-5");
    await fireEvent.press(screen.getByText("Сохранить расходы"));
    expect(await screen.findByText("Проверьте суммы расходов.")).toBeTruthy();
    const hint = (label: string) => screen.getByLabelText(label).props.accessibilityHint;
    // The two fields left untouched pass the check, so a refusal marks just the amounts that could
    // not be read.
    expect([
      hint("Комиссии"),
      hint("Возвраты"),
      hint("Расходы на рекламу"),
      hint("Сервис и прочее"),
    ]).toEqual([
      undefined,
      "Сумма не меньше 0, до копейки",
      undefined,
      "Сумма не меньше 0, до копейки",
    ]);
    expect(sent).toEqual([]);
    await readsSettled(client);
  });

  it("edits an entry with its stamp and keeps the form and the text when the server refuses", async () => {
    const { sent, client } = await open();
    await fireEvent.press(screen.getByText("Редактировать доход"));
    expect(screen.getByDisplayValue("150.00")).toBeTruthy();
    // Queued after the first read has finished, so the rejection hits the save. It takes the place
    // of serve's handler for that one call, which is why sent stays empty; the second save reaches
    // serve again.
    mockAdminApi.mockRejectedValueOnce(
      new Error("Доход изменился после загрузки. Обновите финансы и повторите."),
    );
    await fireEvent.changeText(screen.getByLabelText("Сумма дохода"), "175,5");
    await fireEvent.press(screen.getByText("Сохранить доход"));
    expect(
      await screen.findByText("Доход изменился после загрузки. Обновите финансы и повторите."),
    ).toBeTruthy();
    expect(screen.getByDisplayValue("175,5")).toBeTruthy();
    expect(sent).toEqual([]);

    await fireEvent.press(screen.getByText("Сохранить доход"));
    // queryByText throws on two matches and waitFor tries again, so this passes once exactly one
    // such text is left.
    await waitFor(() =>
      expect(screen.queryByText("Редактировать доход", { exact: true })).toBeTruthy(),
    );
    await waitFor(() => expect(sent).toHaveLength(1));
    // "175,5" becomes 17550 minor units. The stamp is the one the entry was loaded with, which
    // lets the server notice a change made in between.
    expect(sent[0]).toEqual({
      method: "PATCH",
      body: expect.objectContaining({ amountMinor: 17550, updatedAt: income(1).updatedAt }),
    });
    await readsSettled(client);
  });

  it("hides the figures while the server's day is before the device's", async () => {
    serve(snapshot({ today: "2000-01-02" }));
    // open would wait here for a sources card that never appears, so the section is rendered
    // directly.
    const { client } = await renderScreen(<AdminFinances />);
    expect(
      await screen.findByText(
        "Укажите корректный период до сегодняшнего дня, не длиннее 366 дней.",
      ),
    ).toBeTruthy();
    await readsSettled(client);
    expect(screen.queryByText("Источники оплат")).toBeNull();
    // Adding an income does not depend on a valid period, so the form still opens.
    await fireEvent.press(screen.getByText("Добавить доход"));
    expect(screen.getByText("Новый доход")).toBeTruthy();
  });

  it("steps back to the last page when a delete empties the page it was on", async () => {
    // With 25 entries a page, the 26th stands alone on page two. The read after the delete returns
    // 25, which leaves a single page.
    const many = Array.from({ length: 26 }, (_, n) => income(n + 1));
    const { sent, client } = await open(
      snapshot({ incomes: many }),
      snapshot({ incomes: many.slice(0, 25) }),
    );
    await fireEvent.press(screen.getByText("Следующие доходы"));
    expect(await screen.findByText("Партнёр 26")).toBeTruthy();
    await fireEvent.press(screen.getByText("Удалить доход"));
    // The delete is sent from the dialog's button, not from the first press, so the dialog has to
    // be answered.
    await act(() => mockAlertPress?.("Удалить"));
    await waitFor(() => expect(screen.getByText("Партнёр 25")).toBeTruthy());
    // Index 25 is entry 26, the one shown on the second page.
    expect(sent).toEqual([
      { method: "DELETE", body: { id: many[25]!.id, updatedAt: many[25]!.updatedAt } },
    ]);
    expect(screen.queryByText("Следующие доходы")).toBeNull();
    await readsSettled(client);
  });
  it.each(["Валюта отчёта", "График поступлений"])("opens %s without search", async (label) => {
    const { client } = await open();
    // The button's name is the label followed by its current value, so the pattern fixes just the
    // start.
    await fireEvent.press(screen.getByRole("button", { name: new RegExp(`^${label}: `) }));
    expect(screen.getByRole("header", { name: label })).toBeTruthy();
    expect(screen.queryByLabelText(`Поиск: ${label}`)).toBeNull();
    await readsSettled(client);
  });
});
