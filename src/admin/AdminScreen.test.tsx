/*
 * Checks how AdminScreen turns the route's section into a header and a body, and what a user
 * without the admin flag sees. The three section components are replaced by plain text markers, so
 * a test sees which one was mounted without running its reads. renderAdmin seeds the profile that
 * the gate reads, then renders the screen with the given route.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import type * as ReactNative from "react-native";
import { queryKeys } from "../account/queryKeys";
import { renderScreen, TEST_USER_ID } from "../../test/renderScreen";
import { testQueryClient } from "../../test/testQueryClient";
import { AdminScreen } from "./AdminScreen";

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer names that start
 * with "mock", so the prefix has to stay.
 */
function mockSection(text: string) {
  const { Text } = jest.requireActual<typeof ReactNative>("react-native");
  return <Text>{text}</Text>;
}
jest.mock("./finances/AdminFinances", () => ({
  AdminFinances: () => mockSection("finances-section"),
}));
jest.mock("./tasks/AdminTasks", () => ({ AdminTasks: () => mockSection("tasks-section") }));
jest.mock("./learning/AdminLearning", () => ({
  AdminLearning: () => mockSection("learning-section"),
}));

function renderAdmin(section: string | undefined, isAdmin: boolean) {
  const client = testQueryClient();
  // An endless staleTime keeps the seeded profile fresh, so mounting the screen does not start a
  // read that could replace it.
  client.setQueryDefaults(queryKeys.profile(TEST_USER_ID), { staleTime: Infinity });
  client.setQueryData(queryKeys.profile(TEST_USER_ID), { id: TEST_USER_ID, is_admin: isAdmin });
  const route = {
    key: "Admin-1",
    name: "Admin" as const,
    params: section ? { section } : undefined,
  };
  return renderScreen(<AdminScreen route={route} />, { client });
}

describe("AdminScreen", () => {
  it("pushes a section from the menu, so back returns to the menu", async () => {
    const { navigation } = await renderAdmin(undefined, true);
    expect(screen.getByText("Админ-панель")).toBeTruthy();
    const titles = ["Управление заданиями", "Финансы", "Распознавание скринов"];
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
    await fireEvent.press(screen.getByText("Финансы"));
    expect(navigation.push).toHaveBeenCalledWith("Admin", { section: "finances" });
  });

  it.each([
    ["tasks", "Управление заданиями", "tasks-section"],
    ["finances", "Финансы", "finances-section"],
    ["screenshot-learning", "Распознавание скринов", "learning-section"],
  ])("shows the section %s under its title", async (section, title, content) => {
    await renderAdmin(section, true);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(content)).toBeTruthy();
  });

  // "nonsense" is not undefined, so the menu is skipped, and it matches neither "tasks" nor
  // "finances", which leaves AdminLearning. adminTitle finds no such key and gives an empty title.
  it("shows the learning review under an empty title for a section outside the table", async () => {
    await renderAdmin("nonsense", true);
    expect(screen.getByText("learning-section")).toBeTruthy();
    expect(screen.queryByText("Админ-панель")).toBeNull();
  });

  it("keeps the header outside the gate for a user without the admin flag", async () => {
    await renderAdmin("finances", false);
    expect(screen.getByText("Финансы")).toBeTruthy();
    expect(screen.getByText("Доступ только для администратора")).toBeTruthy();
    expect(screen.queryByText("finances-section")).toBeNull();
  });
});
