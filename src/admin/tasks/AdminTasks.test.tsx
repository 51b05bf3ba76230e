/*
 * Drives the rendered tasks section from a press to the request it sends and back to the list. The
 * real adminApi runs with only its callApi replaced, so the asserted paths, methods and bodies
 * come out of the real code. Tests call serve before open, because the screen reads its list when
 * it mounts. After that the fake records the calls and answers reads with whatever rows holds at
 * that moment.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Switch } from "react-native";
import type { Api } from "../../backend/api";
import { readsSettled, sheetOption } from "../../../test/journalTestKit";
import { renderScreen } from "../../../test/renderScreen";
import type * as AdminApiModule from "../adminApi";
import type { AdminApiDeps } from "../adminApi";
import { adminServerFake, refusal, type AdminServerFake } from "../testing/adminServerFake";
import { AdminTasks } from "./AdminTasks";
import type { TaskDefinition } from "./taskMetrics";
import { getByType } from "../../../test/componentQueries";

/**
 * Jest lifts jest.mock above the other code and lets its factory refer to outside variables only
 * if their names start with "mock"; renaming this one or mockAlert breaks the file.
 */
const mockCallApi = jest.fn<ReturnType<Api>, Parameters<Api>>();
jest.mock("../adminApi", () => {
  const actual = jest.requireActual<typeof AdminApiModule>("../adminApi");
  return {
    // callApi comes after the spread so that the fake wins over one passed in, while the other
    // deps, such as the client, still reach the real function.
    adminApi: (
      userId: string,
      path: string,
      method?: string,
      body?: unknown,
      deps: Partial<AdminApiDeps> = {},
    ) => actual.adminApi(userId, path, method, body, { ...deps, callApi: mockCallApi }),
  };
});

/**
 * The last dialog asked for, or null if none was.
 */
let mockAlert: { title: string; message: string; press: (text: string) => void } | null = null;
jest.mock("../../ui/alert", () => ({
  // The theme around the screen mounts the real host.
  ...jest.requireActual("../../ui/alert"),
  // The dialog is captured instead of drawn, so nothing is confirmed until a test calls press.
  showAlert: (
    title: string,
    message: string,
    buttons: { text: string; onPress?: () => void }[],
  ) => {
    mockAlert = {
      title,
      message,
      // A button without onPress does nothing here, and neither does a text that matches no
      // button, so a misspelt label fails only at a later assertion.
      press: (text) => buttons.find((button) => button.text === text)?.onPress?.(),
    };
  },
}));

/**
 * The id holds a space and a slash, so the request path shows whether it was encoded: "id 1/x"
 * must become id%201%2Fx.
 */
const task = (n: number, extra: Partial<TaskDefinition> = {}): TaskDefinition => ({
  id: `id ${n}/x`,
  slug: `task-${n}`,
  title: `Задание ${n}`,
  description: `Описание ${n}`,
  cta_label: "Добавить ставку",
  cta_href: "/bets/new",
  metric: "bets_count",
  target: 5,
  sort: n,
  active: true,
  ...extra,
});

let server: AdminServerFake;
/**
 * Read anew on every GET; a test reassigns it to change what the next read returns.
 */
let rows: Record<string, unknown>[];

function serve(...listed: Record<string, unknown>[]) {
  rows = listed;
  // Writes are answered with ok but leave rows as they are, so a change shows in the list only if
  // the test makes it in rows too.
  server = adminServerFake((call) => (call.method === "GET" ? { tasks: rows } : { ok: true }));
  mockCallApi.mockImplementation(server.callApi);
}

/**
 * Returns after the first read has settled, so a test can look for the rows at once.
 */
async function open(options: { online?: boolean } = {}) {
  const view = await renderScreen(<AdminTasks />, options);
  await readsSettled(view.client);
  return view;
}

/**
 * Both counters are functions because serve puts a new server in place for each test.
 */
const writes = () => server.calls.filter((call) => call.method !== "GET");
const reads = () => server.calls.filter((call) => call.method === "GET").length;

// A dialog left from an earlier test would break the offline test, which expects none.
afterEach(() => {
  mockCallApi.mockReset();
  mockAlert = null;
});

describe("AdminTasks", () => {
  it("lists the tasks in the server's order with their state, metric and target", async () => {
    // The task with sort 2 is served first, so a screen that sorted by that field would fail the
    // order check below.
    serve(task(2, { active: false, metric: "streak_days", target: 7 }), task(1));
    await open();
    const titles = screen.getAllByText(/^Задание \d$/).map((node) => node.props.children);
    expect(titles).toEqual(["Задание 2", "Задание 1"]);
    expect(screen.getByText("Описание 2")).toBeTruthy();
    expect(screen.getByText("Отключено · streak_days · Цель 7")).toBeTruthy();
    expect(screen.getByText("Активно · bets_count · Цель 5")).toBeTruthy();
  });

  it("creates a task from the defaults, the Telegram metric setting its two steps", async () => {
    serve();
    const { client } = await open();
    await fireEvent.press(screen.getByText("Создать задание"));
    expect(screen.getByText("Закрыть форму")).toBeTruthy();
    expect(screen.getByDisplayValue("Добавить ставку")).toBeTruthy();
    expect(screen.getByDisplayValue("/bets/new")).toBeTruthy();
    expect(screen.getByLabelText("Цель").props.value).toBe("5");
    expect(screen.getByLabelText("Порядок").props.value).toBe("0");
    await fireEvent.changeText(screen.getByLabelText("Идентификатор задания"), "tg");
    await fireEvent.changeText(screen.getByLabelText("Название"), "Telegram");
    await fireEvent.changeText(screen.getByLabelText("Цель"), "9");
    // The typed 9 must not survive: choosing this metric puts 2 into the target, which is why the
    // metric is picked after typing.
    await fireEvent.press(screen.getByLabelText("Условие: Занести N ставок (всего)"));
    await fireEvent.press(sheetOption("Привязать Telegram и подписаться на канал (цель = 2)"));
    expect(screen.getByLabelText("Цель").props.value).toBe("2");
    // The spaces are trimmed and the text becomes a number: " 30 " is sent as 30.
    await fireEvent.changeText(screen.getByLabelText("Порядок"), " 30 ");

    await fireEvent.press(screen.getByText("Сохранить задание"));
    // This title comes back only when the form has closed, which marks the save as done.
    await waitFor(() => expect(screen.getByText("Создать задание")).toBeTruthy());
    expect(writes()).toEqual([
      {
        path: "tasks",
        method: "POST",
        body: {
          slug: "tg",
          title: "Telegram",
          description: "",
          metric: "telegram_subscribed",
          target: 2,
          cta_label: "Добавить ставку",
          cta_href: "/bets/new",
          active: true,
          sort: 30,
        },
      },
    ]);
    await readsSettled(client);
    // One read on opening and one after the save.
    expect(reads()).toBe(2);
  });

  it("sends an edited row back whole under its encoded id, the unshown fields unchanged", async () => {
    // The row comes without active and with two members the form does not show, created_at and
    // extra.
    const { active: _active, ...withoutActive } = task(1, { created_at: "2026-01-01", extra: 1 });
    serve(withoutActive);
    const { client } = await open();
    // Listed as off, while the form's switch shows it on.
    expect(screen.getByText("Отключено · bets_count · Цель 5")).toBeTruthy();
    await fireEvent.press(screen.getByText("Редактировать задание"));
    expect(getByType(Switch).props.value).toBe(true);
    // Neither text stops the save: the emptied target goes out as 0 and the word as null.
    await fireEvent.changeText(screen.getByLabelText("Цель"), "");
    await fireEvent.changeText(screen.getByLabelText("Порядок"), "пять");
    await fireEvent.press(screen.getByText("Сохранить задание"));
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The rest has no active, so the expected body has none either: the switch showing on must not
    // add it to the row.
    const { id: _id, ...rest } = withoutActive;
    expect(writes()[0]).toEqual({
      path: "tasks/id%201%2Fx",
      method: "PATCH",
      body: { ...rest, target: 0, sort: null },
    });
    await readsSettled(client);
  });

  it("keeps the form and its texts with the server's message when a save is refused", async () => {
    serve(task(1));
    const { client } = await open();
    await fireEvent.press(screen.getByText("Редактировать задание"));
    await fireEvent.changeText(screen.getByLabelText("Название"), "Новое имя");
    // Set after the list has been read, so the refusal falls on the save and not on the first
    // read.
    server.failNext(new Error("Цель должна быть целым числом от 1 до 100000."));
    await fireEvent.press(screen.getByText("Сохранить задание"));
    expect(await screen.findByText("Цель должна быть целым числом от 1 до 100000.")).toBeTruthy();
    expect(screen.getByDisplayValue("Новое имя")).toBeTruthy();
    expect(screen.getByText("Закрыть форму")).toBeTruthy();
    await readsSettled(client);
  });

  it("replaces an open form with another task's, unsaved, and closes it without saving", async () => {
    serve(task(1), task(2));
    const { client } = await open();
    await fireEvent.press(screen.getAllByText("Редактировать задание")[0]!);
    await fireEvent.changeText(screen.getByLabelText("Название"), "Черновик");
    // Editing another task while the form is open swaps its contents at once, with no question
    // about the draft.
    await fireEvent.press(screen.getAllByText("Редактировать задание")[1]!);
    expect(screen.getByLabelText("Идентификатор задания").props.value).toBe("task-2");
    expect(screen.queryByDisplayValue("Черновик")).toBeNull();
    await fireEvent.press(screen.getByText("Закрыть форму"));
    expect(screen.queryByLabelText("Название")).toBeNull();
    expect(writes()).toEqual([]);
    await readsSettled(client);
  });

  it("deletes after the confirmation, without a body, and reads the list again", async () => {
    serve(task(1));
    const { client } = await open();
    await fireEvent.press(screen.getByText("Удалить задание"));
    expect(mockAlert).toMatchObject({ title: "Удалить задание?", message: "Задание 1" });
    // The cancel button has no handler, so pressing it must send nothing.
    await act(() => mockAlert!.press("Отмена"));
    expect(writes()).toEqual([]);

    await fireEvent.press(screen.getByText("Удалить задание"));
    // Emptied before confirming, because the list is read again right after the DELETE and the
    // fake does not remove the row itself.
    rows = [];
    await act(async () => mockAlert!.press("Удалить"));
    await waitFor(() => expect(screen.queryByText("Задание 1")).toBeNull());
    expect(writes()).toEqual([{ path: "tasks/id%201%2Fx", method: "DELETE", body: undefined }]);
    await readsSettled(client);
  });

  it("offline lets the form open and change but not save or delete", async () => {
    serve(task(1));
    await open({ online: false });
    await fireEvent.press(screen.getByText("Создать задание"));
    await fireEvent.changeText(screen.getByLabelText("Название"), "Без сети");
    await fireEvent.press(screen.getByText("Сохранить задание"));
    await fireEvent.press(screen.getByText("Удалить задание"));
    // No dialog at all shows that the delete button itself was disabled, not merely that the
    // request was held back.
    expect(mockAlert).toBeNull();
    expect(writes()).toEqual([]);
  });

  it("after a refused read keeps the refusal shown and reads again only on Повторить", async () => {
    serve(task(1));
    // Set before opening, so the very first read is the one refused.
    server.failNext(refusal());
    const { client } = await open();
    expect(await screen.findByText("Доступ только для администратора.")).toBeTruthy();
    // The refusal dropped the section's query; nothing asks again by itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Invalidating makes mounted queries fetch again, so a count still at 1 proves that the
    // section no longer has a live query.
    await act(() => client.invalidateQueries());
    expect(reads()).toBe(1);
    expect(screen.queryByText("Задание 1")).toBeNull();

    await fireEvent.press(screen.getByText("Повторить"));
    expect(await screen.findByText("Задание 1")).toBeTruthy();
    expect(screen.queryByText("Доступ только для администратора.")).toBeNull();
    await readsSettled(client);
    // The refused read counts as well: one refused, one after the retry.
    expect(reads()).toBe(2);
  });
});
