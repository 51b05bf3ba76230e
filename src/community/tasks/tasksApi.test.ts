/*
 * Checks that a task reply is read leniently: odd shapes give an empty list or default values
 * instead of an exception.
 */
import { parseTasks } from "./tasksApi";

const task = {
  slug: "a",
  title: "Задание",
  description: "Описание",
  current: 1,
  target: 5,
  status: "available",
  metric: "bets_count",
};

it("keeps the server's order and fields", () => {
  const second = { ...task, slug: "b", status: "in_progress" };
  expect(parseTasks({ tasks: [second, task] })).toEqual([second, task]);
});

it.each([
  ["a reply without a list", { ok: true }],
  ["a list that is not one", { tasks: "many" }],
  ["no reply body", null],
])("reads %s as no tasks", (_name, reply) => {
  expect(parseTasks(reply)).toEqual([]);
});

// Only the entry with a slug survives. Its current value is the string "2", which is not converted
// but read as 0.
it("drops entries without a slug and reads missing numbers as 0", () => {
  expect(parseTasks({ tasks: [{ title: "x" }, null, { slug: "c", current: "2" }] })).toEqual([
    { slug: "c", title: "", description: "", current: 0, target: 0, status: "", metric: "" },
  ]);
});
