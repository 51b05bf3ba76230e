/*
 * Renders RecordList with a hand-built editor state and checks what it draws and which editor
 * callbacks its buttons reach. `editor` builds the state from jest mocks, `draw` adds the props a
 * screen would supply, and the tests find buttons by role and name, press them and then read the
 * mocks. The state is fixed, so a press changes nothing on screen; a case that needs another tab,
 * an open card or an open form passes it as an override.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Alert } from "react-native";
import { Text } from "../../ui/Text";
import type { RecordListState, RecordListTexts } from "./RecordList";
import { RecordList } from "./RecordList";

type Row = { id: string; name: string; is_archived: boolean };
type Entry = { row: Row; bets: number };

const TEXTS: RecordListTexts = {
  newTitle: "Новая запись",
  label: "Записи",
  emptyTitle: "Пока нет записей",
  emptyDescription: "Создай запись.",
  showTitle: "Действия",
  hideTitle: "Скрыть действия",
  deleteTitle: "Удалить запись",
  deleteQuestion: "Удалить запись?",
  deleteMessage: "Ставки останутся.",
};

/**
 * `bets` is the id's length, so "a" has 1 and "bb" has 2, which gives the two default cards
 * different bets titles. Equal arguments build equal objects, so a test can call this again to
 * state what a callback should have received.
 */
const entry = (id: string, is_archived = false): Entry => ({
  row: { id, name: `Запись ${id}`, is_archived },
  bets: id.length,
});

/**
 * Overrides are spread last and win over the defaults. `satisfies` checks the shape against the
 * list's state type without widening the result to it.
 */
function editor(overrides: Partial<RecordListState<Entry, Row, string>> = {}) {
  return {
    entries: [entry("a"), entry("bb")],
    loading: false,
    shownError: null,
    refresh: jest.fn(async () => {}),
    online: true,
    busy: false,
    tab: "active",
    setTab: jest.fn(),
    expanded: null,
    toggleExpanded: jest.fn(),
    form: null,
    setForm: jest.fn(),
    toggleForm: jest.fn(),
    save: jest.fn(async () => {}),
    edit: jest.fn(),
    toggleArchive: jest.fn(async () => {}),
    remove: jest.fn(async () => {}),
    openBets: jest.fn(),
    ...overrides,
  } satisfies RecordListState<Entry, Row, string>;
}

function draw(state: RecordListState<Entry, Row, string>) {
  return render(
    <RecordList
      editor={state}
      recordOf={(each) => each.row}
      texts={TEXTS}
      renderForm={({ form }) => <Text>{`Форма ${form}`}</Text>}
      renderContent={(each) => <Text>{`Содержание ${each.row.id}`}</Text>}
      openBetsTitle={(each) => `Ставки (${each.bets})`}
      detailsGap={8}
    />,
  );
}

const button = (name: string) => screen.getByRole("button", { name });
const buttons = (name: string) => screen.queryAllByRole("button", { name });

afterEach(() => jest.restoreAllMocks());

describe("RecordList", () => {
  it("lists the tab's records with their content and opens the form it is given", async () => {
    // "bb" is archived while the tab stays "active", so its card must be missing. The non-empty
    // form string counts as open and turns the top button's title into the closing one.
    await draw(editor({ entries: [entry("a"), entry("bb", true)], form: "черновик" }));
    expect(screen.getByText("Запись a")).toBeTruthy();
    expect(screen.getByText("Содержание a")).toBeTruthy();
    expect(screen.queryByText("Запись bb")).toBeNull();
    expect(screen.getByText("Форма черновик")).toBeTruthy();
    expect(button("Закрыть форму")).toBeTruthy();
  });

  it.each([
    ["active", "Пока нет записей"],
    ["archived", "Архив пуст"],
  ] as const)("says the %s tab is empty with its own title", async (tab, title) => {
    await draw(editor({ entries: [], tab }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText("Создай запись.")).toBeTruthy();
  });

  it("opens only the expanded card, whose buttons act on its own record", async () => {
    const state = editor({ expanded: "bb" });
    await draw(state);
    // One edit button among two cards shows that "a" stayed closed, since an open card brings its
    // own.
    expect(buttons("Редактировать")).toHaveLength(1);
    expect(buttons("Скрыть действия")).toHaveLength(1);
    await fireEvent.press(button("Ставки (2)"));
    await fireEvent.press(button("Редактировать"));
    await fireEvent.press(button("В архив"));
    // With "bb" open, this title is left on the toggle of "a" alone.
    await fireEvent.press(button("Действия"));
    expect(state.openBets).toHaveBeenCalledWith(entry("bb"));
    expect(state.edit).toHaveBeenCalledWith(entry("bb").row);
    expect(state.toggleArchive).toHaveBeenCalledWith(entry("bb").row);
    expect(state.toggleExpanded).toHaveBeenCalledWith("a");
  });

  it("deletes the open record only after the confirmation's Удалить", async () => {
    // The stub keeps a real dialog from opening; the choices are read from the recorded call and
    // pressed by hand below.
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    const state = editor({ expanded: "a" });
    await draw(state);
    await fireEvent.press(button("Удалить запись"));
    const [title, message, choices] = alert.mock.calls[0] ?? [];
    expect([title, message]).toEqual(["Удалить запись?", "Ставки останутся."]);
    expect(state.remove).not.toHaveBeenCalled();
    choices?.find((choice) => choice.text === "Удалить")?.onPress?.();
    expect(state.remove).toHaveBeenCalledWith(entry("a").row);
  });
});
