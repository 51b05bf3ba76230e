/*
 * Drives the CSV export screen through its two buttons, with the file functions, the bet read and
 * the profile read replaced by mocks. The clock is fixed, so the file names can be compared as
 * whole strings. The save tests wait for the alert that ends a successful export, while the share
 * tests watch the share call, which shows no alert. Failures are injected for a single call, which
 * lets a later press in the same test succeed or fail in its own way.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";
import { GENERIC_FAILURE_TEXT } from "../model/failureTexts";
import { loadFilteredBets } from "../backend/loadBets";
import { testBet } from "../../test/testBet";
import { FilesScreen } from "./FilesScreen";
import { readsSettled } from "../../test/journalTestKit";
import { renderScreen, TEST_USER_ID } from "../../test/renderScreen";
import { saveCsv } from "./files/saveCsv";
import type { CsvSaver } from "./files/saveCsvTypes";

// The writeCache mock returns a path built from the name it got, so the share test can tell that
// the very file written is the one shared. savedText is a plain property, not a mock function.
jest.mock("./files/saveCsv", () => ({
  saveCsv: {
    canShare: jest.fn(async () => true),
    writeCache: jest.fn(async (name: string) => `file:///cache/${name}`),
    share: jest.fn(async () => undefined),
    saveToFolder: jest.fn(async () => undefined),
    savedText: "Файл сохранён в выбранную папку.",
  },
}));
// The mock has no answer of its own; beforeEach gives it one bet, and single tests override one
// call.
jest.mock("../backend/loadBets", () => ({ loadFilteredBets: jest.fn() }));
jest.mock("../backend/loadProfile", () => ({
  loadProfile: jest.fn(async () => ({ currency: "RUB" })),
}));

const load = jest.mocked(loadFilteredBets);
const files = jest.mocked(saveCsv);
// 2026-03-01 22:30 UTC is already 2 March in Moscow.
const NOW = Date.UTC(2026, 2, 1, 22, 30, 0, 123);

function open(params?: { filters?: { sport?: string; search?: string } }, online = true) {
  return renderScreen(
    <FilesScreen route={{ key: "f", name: "Files", params: params as never }} />,
    { online },
  );
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * A button that carries no accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * Without a code the error gets no code property at all, which sends the screen's cancel check to
 * the message.
 */
const cancelled = (code?: string, message = "The file picker was cancelled by the user") =>
  Object.assign(new Error(message), code ? { code } : {});

let alert: jest.SpyInstance;
// Clearing the mocks drops the calls of the previous test, so the call counts and the
// mock.calls[0] lookups start from zero. The alert is silenced and doubles as the signal that a
// save has finished.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Date, "now").mockReturnValue(NOW);
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  load.mockResolvedValue([testBet()]);
});
afterEach(() => jest.restoreAllMocks());

describe("FilesScreen save", () => {
  it("reads the bets of the journal's filters, writes the cache file and a new file in the picked folder", async () => {
    const filters = { sport: "Футбол", search: "Спартак" };
    await open({ filters });
    await fireEvent.press(button("Сохранить CSV"));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // The third argument is the account database, which is undefined under this render helper.
    expect(load).toHaveBeenCalledWith(TEST_USER_ID, filters, undefined);
    const [cacheName, text] = files.writeCache.mock.calls[0] ?? [];
    // 22:30 UTC on 1 March is 01:30 on 2 March in Moscow, three hours ahead, so a name built from
    // the UTC day would fail here.
    expect(cacheName).toBe("mv-bets-2026-03-02.csv");
    // The text must open with a byte order mark, by which spreadsheet programs recognise UTF-8 and
    // read the Cyrillic correctly.
    expect(text?.startsWith('\uFEFF"Дата","Событие"')).toBe(true);
    // One heading line and one bet; a line break after the last row would make it three.
    expect(text?.split("\n")).toHaveLength(2);
    // The picked folder gets the same text under a name that also carries the milliseconds, so
    // exports made at different times on one day have different names there.
    expect(files.saveToFolder).toHaveBeenCalledWith(
      `mv-bets-2026-03-02-${NOW}.csv`,
      "text/csv",
      text,
    );
    expect(files.share).not.toHaveBeenCalled();
    // Only the title and the message are compared, so further arguments to the alert do not
    // matter.
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual([
      "CSV сохранён",
      "Файл сохранён в выбранную папку.",
    ]);
  });

  it("tells where the file went as the platform has it: the browser downloads it", async () => {
    // The real web module is loaded just for its text; the functions stay mocked.
    const browser = jest.requireActual<{ saveCsv: CsvSaver }>("./files/saveCsv.web");
    files.savedText = browser.saveCsv.savedText;
    await open();
    await fireEvent.press(button("Сохранить CSV"));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual([
      "CSV сохранён",
      "Файл скачан в папку загрузок браузера.",
    ]);
    // Clearing mocks does not reset a plain property, so the text is put back by hand for the
    // tests that follow.
    files.savedText = "Файл сохранён в выбранную папку.";
  });

  it("exports every bet when opened without filters, and runs one export for two quick presses", async () => {
    await open();
    // The first export's read is held so that the second press comes while it runs.
    let answer = () => {};
    // The resolver is handed to answer only when the read starts, and the export then stays in
    // progress until answer() is called.
    load.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve([testBet()]))),
    );
    await fireEvent.press(button("Сохранить CSV"));
    await fireEvent.press(button("Сохранить CSV"));
    await act(async () => answer());
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(load).toHaveBeenCalledTimes(1);
    // Missing filters reach the read as an empty object, not as undefined.
    expect(load).toHaveBeenCalledWith(TEST_USER_ID, {}, undefined);
  });

  // The first case has no "cancel" in its message and is recognised by its code alone; the second
  // has no code and is recognised by its message, with a capital letter.
  it.each([
    ["a cancel code", cancelled("ERR_PICKER_CANCELLED", "Picker closed")],
    ["a cancel message without a code", cancelled(undefined, "User Cancelled")],
  ])("ends silently on %s and allows the next export", async (_name, failure) => {
    files.saveToFolder.mockRejectedValueOnce(failure);
    await open();
    await fireEvent.press(button("Сохранить CSV"));
    // The share button becomes enabled again only when the export has ended, so the checks for
    // silence below do not run too early.
    await waitFor(() => expect(disabled("Поделиться CSV")).toBe(false));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it("shows any other failure, also a code without a cancel in it", async () => {
    // The message does contain "cancelled", but a code is present and decides alone, so this must
    // be shown as a failure.
    files.saveToFolder.mockRejectedValueOnce(
      Object.assign(new Error("cancelled? no"), { code: "ERR_DISK_FULL" }),
    );
    await open();
    await fireEvent.press(button("Сохранить CSV"));
    // The platform's English shows as the general text.
    expect(await screen.findByText(GENERIC_FAILURE_TEXT)).toBeTruthy();
    // A message in Russian is shown as it is, and the second attempt must also take the first
    // one's error off the screen.
    load.mockRejectedValueOnce(new Error("Не удалось прочитать ставки."));
    await fireEvent.press(button("Сохранить CSV"));
    expect(await screen.findByText("Не удалось прочитать ставки.")).toBeTruthy();
    expect(screen.queryByText(GENERIC_FAILURE_TEXT)).toBeNull();
  });
});

describe("FilesScreen share", () => {
  it("writes the cache file and opens the share sheet for it", async () => {
    await open();
    await fireEvent.press(button("Поделиться CSV"));
    await waitFor(() => expect(files.share).toHaveBeenCalled());
    // The path is the one the writeCache mock returned, under the dated name without milliseconds.
    expect(files.share).toHaveBeenCalledWith("file:///cache/mv-bets-2026-03-02.csv", {
      mimeType: "text/csv",
      title: "Журнал ставок",
      uti: "public.comma-separated-values-text",
    });
    expect(files.saveToFolder).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it("says so when the device has no share sheet, before reading anything", async () => {
    // Refused for one call only. The check comes before the read, so neither the bets nor the
    // cache file are touched.
    files.canShare.mockResolvedValueOnce(false);
    await open();
    await fireEvent.press(button("Поделиться CSV"));
    expect(await screen.findByText("На устройстве недоступно меню «Поделиться».")).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    expect(files.writeCache).not.toHaveBeenCalled();
  });

  it("keeps both actions disabled while an export runs", async () => {
    let finish: () => void = () => undefined;
    // Keeps the share sheet "open": the promise resolves only when the test calls finish, and
    // until then the export counts as running.
    files.share.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    await open();
    await fireEvent.press(button("Поделиться CSV"));
    await waitFor(() => expect(files.share).toHaveBeenCalled());
    expect(disabled("Поделиться CSV")).toBe(true);
    // The save button is given no disabled flag for a running export, only the loading one, so
    // this also covers that loading disables a button.
    expect(disabled("Сохранить CSV")).toBe(true);
    await act(async () => finish());
    expect(disabled("Поделиться CSV")).toBe(false);
  });
});

it("disables both actions offline", async () => {
  const { client } = await open(undefined, false);
  expect(disabled("Сохранить CSV")).toBe(true);
  expect(disabled("Поделиться CSV")).toBe(true);
  expect(screen.getByText("Нет интернета. Черновики остаются на устройстве.")).toBeTruthy();
  await readsSettled(client);
});
