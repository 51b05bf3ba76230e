/*
 * Tests the screenshot learning section against a fake server, through the real adminApi with just
 * its transport replaced. A test calls serve to set the list and coupon replies, then open to
 * render and wait for the reads, and afterwards checks both the texts on screen and the recorded
 * calls. The server, reply and image are shared variables, so serve must come before open. The
 * cases cover corrections, state changes, coupon pictures, locked buttons, empty lists and refused
 * reads.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { Api } from "../../backend/api";
import { readsSettled } from "../../../test/journalTestKit";
import { renderScreen } from "../../../test/renderScreen";
import type * as AdminApiModule from "../adminApi";
import type { AdminApiDeps } from "../adminApi";
import { adminServerFake, refusal, type AdminServerFake } from "../testing/adminServerFake";
import { AdminLearning } from "./AdminLearning";

/**
 * The "mock" prefix matters: Jest lifts jest.mock above the declarations and lets its factory
 * refer to outside variables only with such names. It is read when a call is made, by which time
 * it is initialised.
 */
const mockCallApi = jest.fn<ReturnType<Api>, Parameters<Api>>();
jest.mock("../adminApi", () => {
  const actual = jest.requireActual<typeof AdminApiModule>("../adminApi");
  return {
    // The replacement transport is spread last, so it wins over any callApi passed in deps, while
    // the rest of the real adminApi still runs.
    adminApi: (
      userId: string,
      path: string,
      method?: string,
      body?: unknown,
      deps: Partial<AdminApiDeps> = {},
    ) => actual.adminApi(userId, path, method, body, { ...deps, callApi: mockCallApi }),
  };
});

const PNG = "data:image/png;base64,iVBORw0KGgo=";

/**
 * A captured example with two corrections, one number and one flag. The extra keys are spread
 * last, so a test can override any default, even with undefined.
 */
const example = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  state: "captured",
  created_at: "2026-08-16T06:05:00.000Z",
  use_count: 2,
  changed_fields: ["odds", "isFreebet"],
  predicted: { odds: 1.9, isFreebet: false },
  corrected: { odds: 2, isFreebet: true },
  ...extra,
});

let server: AdminServerFake;
let reply: Record<string, unknown>;
let image: unknown;

/**
 * The handler looks up reply and image at each call, so a test can assign a new reply between two
 * reads without building another server. A POST gets a plain success and leaves the list as it is.
 */
function serve(listed: Record<string, unknown>, picture: unknown = PNG) {
  reply = listed;
  image = picture;
  server = adminServerFake((call) => {
    if (call.method === "POST") return { ok: true };
    // Coupon reads share the list's path and differ by the id query, so they are told apart by
    // prefix.
    return call.path.startsWith("screenshot-learning?id=") ? { image } : reply;
  });
  mockCallApi.mockImplementation(server.callApi);
}

async function open(options: { online?: boolean } = {}) {
  const view = await renderScreen(<AdminLearning />, options);
  await readsSettled(view.client);
  return view;
}

/**
 * The exact path match leaves coupon reads out of the count, since theirs carry an id.
 */
const listReads = () =>
  server.calls.filter((call) => call.method === "GET" && call.path === "screenshot-learning")
    .length;

// A reset also drops implementations, including an unused one-time reply, so nothing carries over
// to the next test.
afterEach(() => mockCallApi.mockReset());

describe("AdminLearning", () => {
  // The second example holds the awkward input: an unknown state, an empty date, an empty string,
  // a zero and no corrected values. Zero must appear as 0, while an empty string counts as not
  // filled in.
  it("shows each corrected field with what was read and what was confirmed", async () => {
    serve({
      configured: true,
      examples: [
        example("e1"),
        example("e2", {
          state: "archived",
          created_at: "",
          changed_fields: ["notes", "stake"],
          predicted: { notes: "", stake: 0 },
          corrected: undefined,
        }),
      ],
    });
    await open();
    expect(screen.getByText("Ожидает проверки")).toBeTruthy();
    // The time is stored as 06:05 UTC and shown as Moscow time, three hours ahead.
    expect(screen.getByText("16.08.2026, 09:05 · Использован: 2")).toBeTruthy();
    expect(screen.getByText("Коэффициент")).toBeTruthy();
    expect(screen.getByText("Распознано: 1.9")).toBeTruthy();
    expect(screen.getByText("Подтверждено: 2")).toBeTruthy();
    expect(screen.getByText("Фрибет")).toBeTruthy();
    expect(screen.getByText("Распознано: Нет")).toBeTruthy();
    expect(screen.getByText("Подтверждено: Да")).toBeTruthy();
    // An unknown state and field as they came; no confirmed values at all.
    expect(screen.getByText("archived")).toBeTruthy();
    expect(screen.getByText("— · Использован: 2")).toBeTruthy();
    expect(screen.getByText("notes")).toBeTruthy();
    expect(screen.getByText("Распознано: Не заполнено")).toBeTruthy();
    expect(screen.getByText("Распознано: 0")).toBeTruthy();
    // Two, because both notes and stake of the second example lack a confirmed value.
    expect(screen.getAllByText("Подтверждено: Не заполнено")).toHaveLength(2);
    expect(screen.getAllByText("Использовать пример")).toHaveLength(2);
  });

  it.each([
    ["captured", "Использовать пример", "active"],
    ["rejected", "Использовать пример", "active"],
    ["active", "Исключить из обучения", "rejected"],
  ])(
    "a %s example offers %p, sends %p and changes only through the list read again",
    async (state, button, next) => {
      serve({ configured: true, examples: [example("e1", { state })] });
      const { client } = await open();
      // Swapped in before the press, so the read that follows the POST already returns the new
      // state. The POST reply itself carries no state, so the new label can only come from that
      // second read.
      reply = { configured: true, examples: [example("e1", { state: next })] };
      await fireEvent.press(screen.getByText(button));
      await waitFor(() => expect(listReads()).toBe(2));
      expect(server.calls.filter((call) => call.method === "POST")).toEqual([
        { path: "screenshot-learning", method: "POST", body: { id: "e1", state: next } },
      ]);
      await readsSettled(client);
      expect(screen.getByText(next === "active" ? "Используется" : "Исключено")).toBeTruthy();
    },
  );

  // The id contains a space and a slash to prove that it is encoded in the query: "e 1/2" must go
  // out as e%201%2F2.
  it("offers no use or exclusion without corrections, yet shows the coupon, read once", async () => {
    serve({
      configured: true,
      examples: [example("e 1/2", { state: "confirmed", changed_fields: [] })],
    });
    const { client } = await open();
    expect(screen.getByText("Сохранено без исправлений")).toBeTruthy();
    expect(screen.getByText("Подтверждённых исправлений нет")).toBeTruthy();
    expect(screen.queryByText("Использовать пример")).toBeNull();
    expect(screen.queryByText("Исключить из обучения")).toBeNull();

    await fireEvent.press(screen.getByText("Посмотреть купон"));
    const picture = await screen.findByLabelText("Купон");
    expect(picture.props.source).toEqual({ uri: PNG });
    expect(server.calls.at(-1)).toMatchObject({ path: "screenshot-learning?id=e%201%2F2" });
    expect(screen.queryByText("Посмотреть купон")).toBeNull();

    // Refreshing reads the list a second time but must keep the open picture without requesting it
    // again, hence the single call with an id.
    await fireEvent.press(screen.getByText("Обновить примеры"));
    await readsSettled(client);
    expect(listReads()).toBe(2);
    expect(screen.getByLabelText("Купон")).toBeTruthy();
    expect(server.calls.filter((call) => call.path.includes("?id="))).toHaveLength(1);
  });

  // Neither picture is accepted: one is a data address of another image type, the other a web
  // address instead of embedded data. The button must remain so that the administrator can try
  // again.
  it.each([
    ["a GIF", "data:image/gif;base64,R0lGOD"],
    ["a plain address", "https://example.com/c.png"],
  ])("refuses %s as the coupon and keeps the button", async (_name, picture) => {
    serve({ configured: true, examples: [example("e1")] }, picture);
    const { client } = await open();
    await fireEvent.press(screen.getByText("Посмотреть купон"));
    expect(await screen.findByText("Не удалось прочитать купон.")).toBeTruthy();
    expect(screen.getByText("Посмотреть купон")).toBeTruthy();
    expect(screen.queryByLabelText("Купон")).toBeNull();
    // The error box of this section offers no retry: "Обновить примеры" reads again.
    expect(screen.queryByText("Повторить")).toBeNull();
    await readsSettled(client);
  });

  it("locks every action button while one runs and offline", async () => {
    serve({ configured: true, examples: [example("e1"), example("e2")] });
    const { client, rerenderWith } = await open();
    let finish: (value: unknown) => void = () => undefined;
    // Holds the first coupon read open until finish is called. It bypasses the fake server for
    // that one call, so it records the call itself; otherwise the count at the end of the test
    // would miss it.
    mockCallApi.mockImplementationOnce((path, request) => {
      server.calls.push({ path, method: request?.method ?? "GET", body: undefined });
      return new Promise((resolve) => (finish = resolve));
    });
    await fireEvent.press(screen.getAllByText("Посмотреть купон")[0]!);
    // Pressed on the other example while the first one's coupon is still loading, which shows that
    // the lock covers the whole list and not just one card.
    await fireEvent.press(screen.getAllByText("Использовать пример")[1]!);
    expect(server.calls.filter((call) => call.method === "POST")).toEqual([]);
    await act(async () => finish({ image: PNG }));
    await readsSettled(client);

    await rerenderWith(<AdminLearning />, { online: false });
    // A single match is enough here: the first example now shows its picture instead of the
    // button, so only the second still offers it.
    await fireEvent.press(screen.getByText("Посмотреть купон"));
    await fireEvent.press(screen.getAllByText("Использовать пример")[0]!);
    expect(server.calls.filter((call) => call.method === "POST")).toEqual([]);
    // The one call is the coupon read from before going offline; the offline press added none.
    expect(server.calls.filter((call) => call.path.includes("?id="))).toHaveLength(1);
  });

  it.each([
    ["not connected", false, "База примеров ещё не подключена", null],
    [
      "connected and empty",
      true,
      "Пока нет распознанных купонов",
      "База примеров ещё не подключена",
    ],
  ])("shows the base %s", async (_name, configured, shown, hidden) => {
    serve({ configured, examples: [] });
    await open();
    expect(screen.getByText(shown)).toBeTruthy();
    // The first row has no text to rule out, so its null skips this check.
    if (hidden) expect(screen.queryByText(hidden)).toBeNull();
  });

  // Both texts need a definite answer, so null must not be treated as false. The refresh button
  // stays available.
  it("with configured neither true nor false shows neither the card nor the empty text", async () => {
    serve({ configured: null, examples: [] });
    await open();
    expect(screen.queryByText("База примеров ещё не подключена")).toBeNull();
    expect(screen.queryByText("Пока нет распознанных купонов")).toBeNull();
    expect(screen.getByText("Обновить примеры")).toBeTruthy();
  });

  it("after a refused read keeps the refusal and reads again only on Обновить примеры", async () => {
    serve({ configured: true, examples: [example("e1")] });
    // Must follow serve, which creates the server that this failure is queued on.
    server.failNext(refusal());
    const { client } = await open();
    expect(await screen.findByText("Доступ только для администратора.")).toBeTruthy();
    // Invalidating would normally make a mounted query read again; the count staying at 1 shows
    // that a refused read does not restart by itself.
    await act(() => client.invalidateQueries());
    expect(listReads()).toBe(1);

    // The queued failure was used up by the first read, so this one gets the list, and the total
    // comes to exactly two reads.
    await fireEvent.press(screen.getByText("Обновить примеры"));
    expect(await screen.findByText("Ожидает проверки")).toBeTruthy();
    await readsSettled(client);
    expect(listReads()).toBe(2);
  });
});
