/*
 * Runs the tasks screen against a real local server: tasks are inserted with SQL, a fresh user
 * signs in, and the presses are checked both on screen and in the database. A test defines its
 * tasks first and then calls open, which renders the screen and waits for the list. The current
 * user and the rendered view are module variables, set anew for each test and read by the helpers.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { randomBytes, randomUUID } from "node:crypto";
import { supabase } from "../backend/supabase";
import { createTestUser, serviceQuery, type TestUser } from "../../test/localServer";
import { TasksScreen } from "./TasksScreen";
import { actUntil } from "../../test/actUntil";
import { fakeNavigation, renderScreen } from "../../test/renderScreen";

const navigation = fakeNavigation();

// The stack's task list is shared by every test file: each test finds its own tasks by title.
async function defineTask(metric: string, target: number, sort = -1000) {
  // The random title lets a test find its own card, and the random slug lets it find its own row.
  // A lower sort is expected to come first in the list; later tests use ever lower values, so
  // their task stands ahead of those left by earlier ones.
  const title = `Задание ${randomBytes(4).toString("hex")}`;
  const slug = `s-${randomUUID()}`;
  await serviceQuery(
    `insert into app.tasks (slug, title, description, metric, target, sort)
     values ($1, $2, 'Описание задания', $3, $4, $5)`,
    [slug, title, metric, target, sort],
  );
  return { slug, title };
}

let user: TestUser;
let view: Awaited<ReturnType<typeof renderScreen>>;

// A new user for each test means no started tasks or bets carry over. The session goes into the
// app's own client, the one the screen reads through.
beforeEach(async () => {
  jest.clearAllMocks();
  user = await createTestUser({ profile: true });
  await supabase.auth.setSession({
    access_token: user.accessToken,
    refresh_token: user.refreshToken,
  });
});
// The local scope ends just this session and leaves any others of the user alone.
afterEach(() => supabase.auth.signOut({ scope: "local" }));

async function open(online = true) {
  view = await renderScreen(<TasksScreen />, { user, online, navigation });
  // Waits until the list query has left its pending state, whether it succeeded or failed. The key
  // must match the one the screen uses; a missing query also counts as not pending.
  await actUntil(
    view.client,
    () => view.client.getQueryState(["account", user.id, "tasks"])?.status !== "pending",
  );
}

const card = (title: string) => screen.getByRole("progressbar", { name: title });
/**
 * Several cards can carry the same button text, so this returns all of them. Index 0 is the test's
 * own task only because of its low sort.
 */
const buttonOf = (name: string) => screen.getAllByRole("button", { name });
/**
 * Asks the database, not the screen, whether the start was stored. The cast to int matters because
 * Postgres counts in bigint, which drivers often hand over as a string.
 */
const startedCount = async (slug: string) =>
  (
    await serviceQuery<{ n: number }>(
      `select count(*)::int as n from app.task_starts s join app.tasks t on t.id = s.task_id
       where t.slug = $1 and s.user_id = $2`,
      [slug, user.id],
    )
  )[0]!.n;

it("takes a task, then leads to the new bet and shows the progress after a bet", async () => {
  const task = await defineTask("bets_count", 4);
  await open();
  expect(card(task.title).props.accessibilityValue).toMatchObject({ now: 0 });
  expect(screen.getAllByText("0 / 4").length).toBeGreaterThan(0);
  await fireEvent.press(buttonOf("Взять задание")[0]!);
  await actUntil(view.client, async () => (await startedCount(task.slug)) === 1);
  // The first press only takes the task; the button then changes to the one that leads to a new
  // bet.
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(buttonOf("Добавить ставку").length).toBeGreaterThan(0);

  const { error } = await user.client.from("bets").insert({
    id: randomUUID(),
    user_id: user.id,
    event_date: "2026-11-10",
    sport: "Футбол",
    team1: "Зенит",
    team2: "Спартак",
    bet_type: "П1",
    odds: 1.9,
    stake: 100,
    bookmaker: "Пари",
    status: "pending",
  });
  expect(error).toBeNull();
  // The bet was inserted past the screen, so the list has to be refetched by hand. One bet of four
  // makes the progress bar's value 25, a percentage, while the text shows 1 / 4.
  await fireEvent.press(screen.getByRole("button", { name: "Проверить прогресс" }));
  await actUntil(view.client);
  expect(card(task.title).props.accessibilityValue).toMatchObject({ now: 25 });
  expect(screen.getByText("1 / 4")).toBeTruthy();
});

it("starts only the first of two tasks pressed in quick succession", async () => {
  const first = await defineTask("bets_count", 3, -2001);
  const second = await defineTask("bets_count", 3, -2000);
  await open();
  // Both buttons are picked up before the first press, since that press changes the list of
  // matching buttons.
  const [one, two] = buttonOf("Взять задание");
  await fireEvent.press(one!);
  await fireEvent.press(two!);
  await actUntil(view.client, async () => (await startedCount(first.slug)) === 1);
  expect(await startedCount(second.slug)).toBe(0);
});

it("shows the server's refusal above the list and keeps the list", async () => {
  const task = await defineTask("bets_count", 3, -3000);
  await open();
  // Switched off after the list has loaded, so the screen still offers the task and the refusal
  // comes from the server.
  await serviceQuery("update app.tasks set active = false where slug = $1", [task.slug]);
  await fireEvent.press(buttonOf("Взять задание")[0]!);
  await actUntil(view.client, () => !!screen.queryByText("Это задание больше недоступно."));
  expect(card(task.title)).toBeTruthy();
  expect(buttonOf("Взять задание")[0]!.props.accessibilityState?.disabled).toBe(false);
});

it("leads a messenger task in progress to the messenger screen", async () => {
  const task = await defineTask("telegram_subscribed", 2, -4000);
  // Stored before the screen opens, so the task loads as already in progress and its button leads
  // onward instead of taking it.
  await serviceQuery(
    "insert into app.task_starts (user_id, task_id) select $1, id from app.tasks where slug = $2",
    [user.id, task.slug],
  );
  await open();
  await act(async () => fireEvent.press(buttonOf("Привязать Telegram")[0]!));
  await actUntil(view.client);
  expect(navigation.navigate).toHaveBeenCalledWith("Telegram");
});

it("keeps the task buttons off while offline", async () => {
  await defineTask("bets_count", 3, -5000);
  await open(false);
  expect(buttonOf("Взять задание")[0]!.props.accessibilityState?.disabled).toBe(true);
});
