/*
 * Takes AppBoundary through one failure and one recovery, with module-level variables that outlive
 * the child's remount.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { Text } from "react-native";
import { AppBoundary } from "./ErrorBoundary";

let broken = true;
let mounts = 0;
function Fragile() {
  useEffect(() => {
    mounts += 1;
  }, []);
  // Thrown after the effect hook, yet the effect does not run, because React runs effects only for
  // a render it commits.
  if (broken) throw new Error("render failed");
  return <Text>Журнал открыт</Text>;
}

it("replaces a failed render with the failure view and reopens from scratch", async () => {
  jest.spyOn(console, "error").mockImplementation(() => {});
  const onReopen = jest.fn();
  await render(
    <AppBoundary onReopen={onReopen}>
      <Fragile />
    </AppBoundary>,
  );
  expect(screen.getByText("Не удалось показать экран")).toBeTruthy();
  expect(
    screen.getByText(
      "Повторно откройте журнал. Сохранённые на сервере ставки останутся в аккаунте.",
    ),
  ).toBeTruthy();
  broken = false;
  await fireEvent.press(screen.getByText("Открыть заново"));
  expect(onReopen).toHaveBeenCalledTimes(1);
  expect(screen.getByText("Журнал открыт")).toBeTruthy();
  // The failed attempts count nothing, so 1 is the mount after reopening.
  expect(mounts).toBe(1);
});
