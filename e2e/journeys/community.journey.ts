/*
 * Checks three screens reached through `openMoreEntry`, each journey with its own sign-in. The
 * first two only read: the demo account's achievements and the partner's figures. The third
 * changes the demo account, switching the public profile on, opening its address in a second page,
 * then switching it off and expecting the same address to be refused. It presses the switch twice,
 * so it relies on the profile being hidden at the start and leaves it hidden.
 */
import { openMoreEntry, signIn } from "../steps";
import type { Journey } from "../types";

// Achievements of the demo journal, a partner's figures by period, and the public page that
// exists only while the profile is public.

const journeys: Journey[] = [
  {
    name: "the demo account's achievements",
    run: async ({ page, target, shot }) => {
      await signIn(page, target);
      await openMoreEntry(page, "Достижения");
      // The total of 27 is fixed while the reached number is free, so a change in the number of
      // achievements has to be made here too.
      await page.getByText(/^Прогресс · \d+ \/ 27$/).waitFor();
      await page.getByText("Первый шаг", { exact: true }).waitFor();
      // `count()` does not wait for anything, so the two waits above must come first.
      if ((await page.getByText("Получено", { exact: true }).count()) < 5) {
        throw new Error("the demo journal reaches fewer than five achievements");
      }
      await shot("achievements");
    },
  },
  {
    name: "the demo partner's statistics for each period",
    run: async ({ page, target, shot }) => {
      await signIn(page, target, target.info.partnerEmail, target.info.partnerPassword);
      await openMoreEntry(page, "Статистика партнёра");
      await page.getByText(/register\?ref=sportpro$/).waitFor({ timeout: 15_000 });
      const line = page.getByText(/^Переходы: \d+ · Регистрации: \d+ · Оплаты: \d+$/).first();
      // Holds distinct lines only. Some periods may share figures: A, A, B, B passes with a size
      // of 2, while the same line four times fails.
      const seen = new Set<string>();
      for (const period of ["7 дней", "90 дней", "Всё время", "30 дней"]) {
        await page.getByRole("button", { name: /^Период: / }).click();
        await page.getByRole("button", { name: period, exact: true }).last().click();
        // The button's label confirms the chosen period before the figures are read.
        await page.getByRole("button", { name: `Период: ${period}` }).waitFor();
        await line.waitFor();
        seen.add(await line.innerText());
      }
      if (seen.size < 2)
        throw new Error(`the periods gave the same figures: ${[...seen].join(" | ")}`);
      await shot("partner");
    },
  },
  {
    name: "a public profile's page shows while public and is refused once hidden",
    run: async ({ page, target, shot }) => {
      await signIn(page, target);
      await openMoreEntry(page, "Публичный профиль");
      const toggle = page.getByRole("switch", { name: "Показывать профиль публично" });
      await toggle.click();
      const link = page.getByText(/\/share\/[a-z0-9_-]+$/);
      await link.waitFor({ timeout: 15_000 });
      // Only the part after `/share/` is kept, and the page is opened under `target.baseUrl`,
      // whatever host the shown link carries.
      const slug = (await link.innerText()).split("/share/")[1] ?? "";
      await shot("public on");

      // A second page keeps the settings screen open, so the same switch can be pressed again.
      const publicPage = await page.context().newPage();
      const shown = await publicPage.goto(`${target.baseUrl}/share/${slug}`);
      if (shown?.status() !== 200) throw new Error(`the public page answered ${shown?.status()}`);
      await publicPage.getByTestId("public-profit").waitFor();

      await toggle.click();
      await page
        .getByText("Профиль скрыт. Включи публичный режим, чтобы поделиться своей статистикой.")
        .waitFor();
      // Requested only after the settings screen reports the profile as hidden. `goto` does not
      // throw on a 404, which lets the status be checked.
      const hidden = await publicPage.goto(`${target.baseUrl}/share/${slug}`);
      if (hidden?.status() !== 404) throw new Error(`a hidden page answered ${hidden?.status()}`);
      await publicPage.close();
    },
  },
];

export default journeys;
