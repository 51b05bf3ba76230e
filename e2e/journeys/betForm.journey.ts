/*
 * Drives the single-bet form in a browser while arranging and checking the database directly over
 * REST. The journey tightens the demo account's stake rule, sizes a stake from its available
 * money, types and saves one bet, compares the stored row, and then checks that unsaved typing
 * outlives a reload. Page actions prove what the user sees, and `service` proves what was stored.
 * The demo account outlives the run, so its rules are read before they are changed and written
 * back in a `finally` block, along with the removal of the saved bet.
 */
import type { Page } from "playwright-core";
import { fillExtraFields, pickOption, signIn, textField } from "../steps";
import type { Journey, Target } from "../types";

// The main road: a single bet typed by hand, warned about by the user's rules, saved and shown;
// and a half-typed bet that survives a reload of the page.

type Row = Record<string, unknown>;

/** A call to the database as the service role, for arranging what the journey needs. */
async function service(target: Target, path: string, init: RequestInit = {}): Promise<Row[]> {
  const key = target.info.serviceKey ?? "";
  // `init` is spread before `headers`, so the merged header object replaces `init.headers` as a
  // whole, while the inner spread still lets a caller override one header. The `Prefer` value
  // makes writes return the affected rows too.
  const answer = await fetch(`${target.info.apiUrl}/supabase-proxy/rest/v1/${path}`, {
    ...init,
    headers: {
      apikey: key,
      Authorization: `Bearer ${key}`,
      "Content-Type": "application/json",
      Prefer: "return=representation",
      ...init.headers,
    },
  });
  // Read as text first, because an empty body would make `JSON.parse` throw; here it becomes an
  // empty list. A failed status puts the server's own answer into the error.
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${text}`);
  return text ? (JSON.parse(text) as Row[]) : [];
}

/**
 * Signs in over HTTP just to learn the id that the row filters need. The browser page signs in
 * separately.
 */
async function demoUserId(target: Target): Promise<string> {
  const answer = await fetch(`${target.info.apiUrl}/api/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: target.info.demoEmail, password: target.info.demoPassword }),
  });
  if (!answer.ok) throw new Error(`demo sign-in: ${answer.status}`);
  return ((await answer.json()) as { user: { id: string } }).user.id;
}

/** The demo account's free money: balance less the stakes of pending bets. */
async function availableOf(target: Target, userId: string): Promise<number> {
  const [profile] = await service(target, `profiles?id=eq.${userId}&select=initial_bankroll`);
  const moves = await service(target, `transactions?user_id=eq.${userId}&select=type,amount`);
  const bets = await service(
    target,
    `bets?user_id=eq.${userId}&select=status,stake,profit,is_freebet`,
  );
  // A missing profile or a null figure counts as 0. Amounts go through `Number`, so a figure sent
  // as text is added and not concatenated.
  let available = Number(profile?.initial_bankroll ?? 0);
  for (const move of moves)
    available += (move.type === "withdrawal" ? -1 : 1) * Number(move.amount);
  // A settled bet counts through its profit alone, and a pending one also ties up its stake unless
  // it is a freebet. A bankroll of 10 000 with one profit of 200 and one pending stake of 500
  // leaves 9 700.
  for (const bet of bets) {
    available += Number(bet.profit ?? 0);
    if (bet.status === "pending" && !bet.is_freebet) available -= Number(bet.stake);
  }
  return available;
}

/** The journal's add button: the form opens from it. */
async function openNewBet(page: Page) {
  await page.getByTestId("tab-Journal").click();
  await page.getByRole("button", { name: "Вручную" }).click();
  // The submit button stands for a ready form, so callers can fill fields right after this
  // returns.
  await page.getByRole("button", { name: "Добавить ставку" }).waitFor();
}

const journeys: Journey[] = [
  {
    name: "records a football bet with a rule warning and lands on its detail; a draft survives a reload",
    run: async ({ page, target, shot }) => {
      const userId = await demoUserId(target);
      const [rulesRow] = await service(target, `user_rules?user_id=eq.${userId}&select=rules`);
      // Kept whole: the other rules stay in force beside the new limit, and the `finally` block
      // writes this same object back.
      const before = (rulesRow?.rules ?? {}) as Row;
      // A stake share of 2 % at most, so a stake of about 5 % of the free money breaks it.
      await service(target, `user_rules?user_id=eq.${userId}`, {
        method: "PATCH",
        body: JSON.stringify({ rules: { ...before, max_stake_pct: 2 } }),
      });
      // Rounded down to whole units: 12 345 free gives 617, still far above the 2 % limit.
      const stake = String(Math.floor((await availableOf(target, userId)) * 0.05));
      let savedId = "";
      try {
        await signIn(page, target);
        await openNewBet(page);
        await shot("empty-form");

        await textField(page, "Команда / участник 1").fill("Арсенал");
        await textField(page, "Команда / участник 2").fill("Челси");
        await pickOption(page, /^Рынок ставки: /, "ТБ голов");
        await textField(page, "Линия / участник / условие").fill("2.5");
        // The line above uses a decimal point and the odds a decimal comma, so both separators are
        // typed in one pass.
        await textField(page, "Коэффициент").fill("1,85");
        await textField(page, "Сумма ставки").fill(stake);
        await pickOption(page, /^Букмекер: /, "Фонбет");
        // The warning shows before any submit and does not block saving: the same stake is stored
        // below.
        await page.getByText("Ставка выходит за ваши правила").waitFor();
        await page.getByText(/% от банка при твоём правиле 2%$/).waitFor();
        await shot("filled-with-rule-warning");
        await fillExtraFields(page, "Уверенная", "Форма хозяев лучше");
        await shot("extra-fields-open");

        await page.getByRole("button", { name: "Добавить ставку" }).click();
        await page.getByText("Ещё не рассчитана").waitFor({ timeout: 15_000 });
        await page.getByText("ТБ голов 2.5").last().waitFor();
        await shot("saved-bet-detail");
        const [saved] = await service(
          target,
          `bets?user_id=eq.${userId}&team1=eq.${encodeURIComponent("Арсенал")}&team2=eq.${encodeURIComponent("Челси")}&select=id,bet_type,bet_type_value,status,confidence`,
        );
        if (!saved) throw new Error("the bet was not stored");
        // Set before the values are compared, so a mismatch that throws still leaves the cleanup
        // an id to delete by.
        savedId = String(saved.id);
        // The market and its line are shown as one text but stored in two columns, and the chosen
        // word for confidence is stored as the number 4. The comparison below is strict, so a line
        // stored as the number 2.5 would fail.
        const expected = {
          bet_type: "ТБ голов",
          bet_type_value: "2.5",
          status: "pending",
          confidence: 4,
        };
        if (Object.entries(expected).some(([column, value]) => saved[column] !== value)) {
          throw new Error(`stored other values: ${JSON.stringify(saved)}`);
        }

        await page.getByRole("button", { name: "Назад" }).click();
        await openNewBet(page);
        await textField(page, "Команда / участник 1").fill("Барселона");
        await textField(page, "Коэффициент").fill("2,1");
        // the draft is written after a short pause in typing
        await page.waitForTimeout(800);
        await page.reload();
        // Nobody signs in again after the reload, so the session has to survive along with the
        // draft. The wait is longer because the app starts from scratch.
        await page.locator('[data-testid="tab-Overview"]').waitFor({ timeout: 30_000 });
        await openNewBet(page);
        await page.getByText("Восстановлен несохранённый черновик").waitFor();
        const restored = await textField(page, "Команда / участник 1").inputValue();
        if (restored !== "Барселона") throw new Error(`restored team: ${restored}`);
        // The draft must return the odds exactly as typed, comma included, not as a parsed number.
        if ((await textField(page, "Коэффициент").inputValue()) !== "2,1") {
          throw new Error("the odds were not restored");
        }
        await shot("draft-restored-after-reload");
      } finally {
        await service(target, `user_rules?user_id=eq.${userId}`, {
          method: "PATCH",
          body: JSON.stringify({ rules: before }),
        });
        if (savedId) await service(target, `bets?id=eq.${savedId}`, { method: "DELETE" });
      }
    },
  },
];

export default journeys;
