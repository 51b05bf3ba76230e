/*
 * Drives the operator's console in the browser and checks the outcome from the user's side too.
 * The console steps go through the More menu, while the helpers that talk to the API with fetch
 * either prepare data or read back what a user would be offered. Titles and leagues carry a random
 * suffix, so a run finds its own rows among those already stored. The browser holds one account at
 * a time, so the task journey signs in again at each change of role. Its steps depend on each
 * other: the task is created, seen by the user, switched off, then deleted.
 */
import { randomBytes, randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import {
  answerAlert,
  openMoreEntry,
  ownerSession,
  pickOption,
  signIn,
  textField,
  uniqueEmail,
  type OwnerSession,
} from "../steps";
import type { Journey, Target } from "../types";

// The operators' task editor and learning review: a task written here is what users are
// offered; an example recorded by a user's confirmed import is reviewed and switched; and an
// account without the rights is refused at the door.

const suffix = () => randomBytes(3).toString("hex");

/** The console's section through the More menu, as an operator opens it. */
async function openSection(page: Page, title: string, ready: string) {
  // The three steps must run in this order: the section buttons are on the panel behind the More
  // entry, and the text passed as ready proves that the section has drawn its content. That text
  // may occur more than once, so the first match is enough.
  await openMoreEntry(page, "Админ-панель");
  await page.getByRole("button", { name: title, exact: true }).click();
  await page.getByText(ready, { exact: true }).first().waitFor({ timeout: 30_000 });
}

/**
 * Moves the running app to an address of its own, as the browser's Back and Forward do. A product
 * link "/admin/…" opens only into an app already running and signed in, and a page load is not.
 */
async function moveTo(page: Page, path: string) {
  // The callback runs inside the page, so it can't see this function's variables; the path is
  // handed over as an argument.
  await page.evaluate((address) => {
    window.history.pushState(null, "", address);
    // pushState changes the address without telling anyone: browsers fire popstate only for real
    // history moves. Without this event the app's router would not notice the new address.
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

const signInAdmin = (page: Page, target: Target) =>
  signIn(page, target, target.info.adminEmail, target.info.adminPassword);

/** The card that holds both a text and a button, and that button. */
const cardButton = (page: Page, text: string, button: string) =>
  page
    .locator("div", { hasText: text })
    .filter({ has: page.getByText(button, { exact: true }) })
    .last()
    .getByText(button, { exact: true });

/** The demo user's offered task titles, straight from the server. */
async function demoTaskTitles(target: Target): Promise<string[]> {
  // This session belongs to the test process alone. It doesn't touch the browser, which may be
  // signed in as the operator at that moment.
  const demo = await ownerSession(
    target,
    "/api/auth/login",
    target.info.demoEmail ?? "",
    target.info.demoPassword ?? "",
  );
  const answer = await fetch(`${target.info.apiUrl}/api/tasks`, {
    headers: { Authorization: `Bearer ${demo.accessToken}` },
  });
  // The cast only tells the compiler the shape; a differently shaped answer would fail on the map
  // below or give undefined titles.
  const { tasks } = (await answer.json()) as { tasks: { title: string }[] };
  return tasks.map((task) => task.title);
}

/** A coupon imported and confirmed by a new user with the league corrected. */
async function importCorrected(target: Target, league: string): Promise<void> {
  // A fresh account on each call keeps the import apart from the demo user's journal.
  const owner: OwnerSession = await ownerSession(
    target,
    "/api/auth/register",
    uniqueEmail("learning"),
    "journey-pass-1",
  );
  const headers = { Authorization: `Bearer ${owner.accessToken}` };
  const form = new FormData();
  // A new id for each upload, so that two imports never share one.
  form.append("requestId", randomUUID());
  // The path is resolved against the working directory, so the journeys have to be started from
  // the project's root.
  const picture = readFileSync(resolve("server/fixtures/coupons/won.png"));
  form.append("image", new Blob([new Uint8Array(picture)], { type: "image/png" }), "won.png");
  // No Content-Type here: fetch writes the multipart header itself, with the boundary it generated
  // for this form. The confirm request further down does set one, because its body is a plain JSON
  // string.
  const upload = await fetch(`${target.info.apiUrl}/api/bets/screenshot`, {
    method: "POST",
    headers,
    body: form,
  });
  if (!upload.ok) throw new Error(`upload: ${upload.status} ${await upload.text()}`);
  const jobId = ((await upload.json()) as { job: { id: string } }).job.id;
  type Job = { state: string; review?: { draft: Record<string, unknown> } };
  let job: Job = { state: "processing" };
  // Recognition runs after the upload has been answered, so the job is polled: 40 tries with 500
  // ms before each give it about 20 seconds. Any state other than "processing" ends the loop
  // early.
  for (let attempt = 0; attempt < 40 && job.state === "processing"; attempt += 1) {
    await new Promise((done) => setTimeout(done, 500));
    const answer = await fetch(`${target.info.apiUrl}/api/bets/screenshot/${jobId}`, { headers });
    job = ((await answer.json()) as { job: Job }).job;
  }
  // Catches both ways out of the loop without a result: a job that ended in another state and one
  // still processing after the last try. The whole job goes into the message because its state is
  // the only clue.
  if (job.state !== "ready" || !job.review) throw new Error(`job: ${JSON.stringify(job)}`);
  // The draft goes back as it was recognised with only the league replaced, so the league is the
  // one difference between what was read and what was confirmed.
  const confirmed = await fetch(`${target.info.apiUrl}/api/bets/screenshot/${jobId}/confirm`, {
    method: "POST",
    headers: { ...headers, "Content-Type": "application/json" },
    body: JSON.stringify({ draft: { ...job.review.draft, league }, acknowledged: true }),
  });
  if (!confirmed.ok) throw new Error(`confirm: ${confirmed.status} ${await confirmed.text()}`);
}

const journeys: Journey[] = [
  {
    name: "an operator's new task reaches the user's list, is edited and deleted",
    run: async ({ page, target, shot }) => {
      // Three random bytes give six hex digits, enough to tell this task from those of earlier
      // runs.
      const title = `Серия прогнозов ${suffix()}`;
      await signInAdmin(page, target);
      await openSection(page, "Управление заданиями", "Создать задание");
      await page.getByText("Первые ставки", { exact: true }).waitFor();
      await shot("task list");

      await page.getByText("Создать задание", { exact: true }).click();
      await textField(page, "Идентификатор задания").fill(`series-${suffix()}`);
      await textField(page, "Название").fill(title);
      await textField(page, "Описание").fill("Заносите ставку три дня подряд.");
      await pickOption(page, /^Условие: /, "Серия N дней подряд с занесением ставки");
      await textField(page, "Цель").fill("3");
      await textField(page, "Порядок").fill("-5");
      await shot("new task form");
      await page.getByText("Сохранить задание", { exact: true }).click();
      await page.getByText(title, { exact: true }).waitFor();
      // The card's line is built from the saved form: the streak condition picked above appears as
      // streak_days and the target as 3.
      await page.getByText("Активно · streak_days · Цель 3", { exact: true }).waitFor();

      // Signing in reloads the app at its start and signs the operator out first.
      await signIn(page, target);
      // The task must now be visible to an ordinary user, which the operator's own list could not
      // prove.
      await openMoreEntry(page, "Задания");
      await page.getByText(title, { exact: true }).waitFor({ timeout: 30_000 });
      await shot("in the user's tasks");

      await signInAdmin(page, target);
      await openSection(page, "Управление заданиями", title);
      // Several nested blocks contain both the title and the button. The last one in document
      // order is the innermost, so the button belongs to this task's card and not to a
      // neighbour's.
      await cardButton(page, title, "Редактировать задание").click();
      // The new title still begins with the old one, so the startsWith check below finds the task
      // under either name.
      await textField(page, "Название").fill(`${title} (ред.)`);
      await page.emulateMedia({ colorScheme: "dark" });
      await page.setViewportSize({ width: 360, height: 800 });
      await shot("edit form dark 360");
      await page.getByRole("switch", { name: "Активно" }).click();
      await page.getByText("Сохранить задание", { exact: true }).click();
      await page.getByText(`${title} (ред.)`, { exact: true }).waitFor();
      await page.getByText("Отключено · streak_days · Цель 3", { exact: true }).waitFor();
      // Asks the server and not the screen: a switched-off task stays in the operator's list but
      // must be gone from the user's.
      if ((await demoTaskTitles(target)).some((shown) => shown.startsWith(title))) {
        throw new Error("a switched-off task is still offered");
      }

      await cardButton(page, `${title} (ред.)`, "Удалить задание").click();
      await answerAlert(page, "Удалить");
      // Waits for the card to leave the page, so the picture after it can't catch the list before
      // the deletion.
      await page.getByText(`${title} (ред.)`, { exact: true }).waitFor({ state: "detached" });
      await shot("after delete");
    },
  },
  {
    name: "a corrected coupon's example is reviewed, shown, put into use and excluded",
    run: async ({ page, target, shot }) => {
      const league = `Лига ${suffix()}`;
      await importCorrected(target, league);
      await signInAdmin(page, target);
      await openSection(page, "Распознавание скринов", "Обновить примеры");
      await page.getByText(`Подтверждено: ${league}`, { exact: true }).waitFor();
      // Other stored examples may have been recognised as the same league, hence the first match;
      // the line above, with the random league, is the one that identifies this example.
      await page.getByText("Распознано: Премьер-лига", { exact: true }).first().waitFor();
      await shot("examples");

      await cardButton(page, league, "Посмотреть купон").click();
      await page.getByRole("img", { name: "Купон" }).first().waitFor();
      await cardButton(page, league, "Использовать пример").click();
      // The button changes its label once the example is in use, so waiting for the opposite label
      // confirms the switch before the next press.
      await cardButton(page, league, "Исключить из обучения").waitFor();
      await shot("example in use");
      await cardButton(page, league, "Исключить из обучения").click();
      await cardButton(page, league, "Использовать пример").waitFor();

      await page.emulateMedia({ colorScheme: "dark" });
      await page.setViewportSize({ width: 360, height: 800 });
      await shot("examples dark 360");
    },
  },
  {
    name: "an account without the rights opening the task editor is refused",
    run: async ({ page, target, shot }) => {
      await signIn(page, target);
      // Has to follow the sign-in, since the address is changed inside the running app.
      await moveTo(page, "/console?section=tasks");
      await page.getByText("Доступ только для администратора", { exact: true }).waitFor();
      await page.getByText("Управление заданиями", { exact: true }).first().waitFor();
      // isVisible answers at once without waiting. It means something only because the refusal
      // text has already been awaited; asked earlier, it would be false on a page still loading.
      if (await page.getByText("Создать задание", { exact: true }).isVisible()) {
        throw new Error("the editor shows to a user without the rights");
      }
      await shot("refused");
      await page.getByText("Вернуться в кабинет", { exact: true }).click();
      // The way out must land on the user's own first tab, not merely close the refusal.
      await page.locator('[data-testid="tab-Overview"][aria-selected="true"]').waitFor();
    },
  },
];

export default journeys;
