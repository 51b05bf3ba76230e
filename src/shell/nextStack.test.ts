/*
 * Checks nextStack as a table of drawn stack, user and completing flag, then checks object
 * identity apart, because toEqual compares contents only.
 */
import type { DrawnStack } from "./nextStack";
import { nextStack } from "./nextStack";

/**
 * The key tells where a stack came from: ahead-1 stays when a user takes the stack over, so
 * nothing remounts, while a stack made for a restored session has the user's id as its key.
 */
const ahead: DrawnStack = { key: "ahead-1", userId: null };
const ofA: DrawnStack = { key: "ahead-1", userId: "a" };
const ownA: DrawnStack = { key: "a", userId: "a" };

describe("nextStack", () => {
  it.each<[string, DrawnStack | null, string | null, boolean, DrawnStack | null]>([
    ["nobody signed in keeps the stack drawn ahead", ahead, null, false, ahead],
    ["nobody signed in drops a user's stack", ofA, null, false, null],
    ["nobody signed in and nothing drawn: nothing", null, null, false, null],
    ["a sign-in takes the stack drawn ahead, keeping its key", ahead, "a", true, ofA],
    ["a restored session takes it too", ahead, "a", false, ofA],
    ["the same user keeps the stack", ofA, "a", false, ofA],
    ["a restored session without a stack gets one keyed by the user", null, "a", false, ownA],
    ["a sign-in without a stack drawn ahead waits for the check", null, "a", true, null],
    ["another user never gets the stack of the first", ofA, "b", false, { key: "b", userId: "b" }],
    ["nor while that user's sign-in completes", ownA, "b", true, null],
  ])("%s", (_name, drawn, userId, completing, expected) => {
    expect(nextStack(drawn, userId, completing)).toEqual(expected);
  });

  it("gives back the very stack it was given when nothing changes, so the root does not loop", () => {
    // toBe compares references: an equal copy would pass the table above but fail here.
    expect(nextStack(ahead, null, false)).toBe(ahead);
    expect(nextStack(ofA, "a", true)).toBe(ofA);
    expect(nextStack(null, "a", true)).toBeNull();
  });
});
