/*
 * Checks that clearing drafts removes three stored records and shuts down a screenshot import in
 * the right order. Most cases use small fakes that log each step; the last runs a real import
 * store over fake services to see that nothing is written back.
 */
import { closeScreenshotImports } from "../../screenshot/closeScreenshotImports";
import { nativeScreenshotImport } from "../../screenshot/store/nativeScreenshotImport";
import { screenshotRegistry } from "../../screenshot/store/screenshotRegistry";
import { fakeScreenshotServices } from "../../screenshot/testing/fakeScreenshotServices";
import { clearDrafts, type DraftServices } from "./clearDrafts";

const USER = "u1";

/**
 * Builds fakes that share one step log, so order can be compared across storage, closing and the
 * live store. The key given as failing rejects before it is logged.
 */
function services(failing: string | null = null) {
  const removed: string[] = [];
  const steps: string[] = [];
  const deps: DraftServices = {
    storage: {
      removeItem: async (key) => {
        if (key === failing) throw new Error("Хранилище недоступно.");
        removed.push(key);
        steps.push(`remove ${key}`);
      },
    },
    closeImports: jest.fn(async (userId: string) => void steps.push(`close ${userId}`)),
  };
  const liveImport = {
    clear: jest.fn(async () => void steps.push("clear")),
    start: jest.fn(async () => void steps.push("start")),
  };
  return { deps, liveImport, removed, steps };
}

it("removes both bet drafts and ends the import through its store, which then starts empty", async () => {
  const { deps, liveImport, removed, steps } = services();
  await clearDrafts(USER, liveImport, deps);
  // Sorted because the removals run side by side and their order is not part of the contract.
  expect(removed.sort()).toEqual(["mv.draft.u1", "mv.express.u1", "mv.screenshot.u1"]);
  // The two bet drafts are filtered out for the same reason; the import's own steps must keep
  // their order.
  const importSteps = steps.filter((step) => !/draft|express/.test(step));
  expect(importSteps).toEqual(["clear", "close u1", "remove mv.screenshot.u1", "start"]);
});

it("leaves the edit drafts alone", async () => {
  const { deps, removed } = services();
  await clearDrafts(USER, null, deps);
  expect(removed.some((key) => key.includes(".edit."))).toBe(false);
});

it.each(["mv.draft.u1", "mv.express.u1", "mv.screenshot.u1"])(
  "rejects when %s cannot be removed, still clearing the rest and restarting the store",
  async (key) => {
    const { deps, liveImport, removed } = services(key);
    await expect(clearDrafts(USER, liveImport, deps)).rejects.toThrow("Хранилище недоступно.");
    // Two of the three keys still go, whichever one fails.
    expect(removed).toHaveLength(2);
    expect(liveImport.start).toHaveBeenCalledTimes(1);
  },
);

it("clears a live import waiting for review: its record and picture go and nothing writes them back", async () => {
  const picture = "file:///docs/mv-imports/u1/coupon-1.png";
  const pending = {
    requestId: "r1",
    file: { uri: picture, name: "coupon.png", type: "image/png" },
  };
  const fake = fakeScreenshotServices({
    "mv.screenshot.u1": JSON.stringify(pending),
    "mv.draft.u1": "{}",
    "mv.express.u1": "{}",
  });
  const store = nativeScreenshotImport(USER, undefined, fake.services);
  store.environment(false, true);
  // Starting restores the stored record, so the import is truly live before it is cleared.
  await store.start();
  expect(store.snapshot().pending?.requestId).toBe("r1");

  await clearDrafts(USER, store, {
    storage: fake.services.storage,
    // Closing must use the same fake storage as the store, or the checks below would look at the
    // wrong records.
    closeImports: (userId) => closeScreenshotImports(userId, fake.services.storage),
  });
  expect([...fake.stored.keys()]).toEqual([]);
  expect(fake.removed).toEqual([picture]);
  expect(store.snapshot()).toMatchObject({ pending: null, draft: null, restoring: false });
  // The same store is registered after the restart, so screens holding it are not left with a dead
  // one.
  expect(screenshotRegistry.get(USER)).toBe(store);

  // A late edit after clearing must not bring the record back. The flush comes before the check so
  // that a delayed write would be noticed.
  store.updateDraft({} as never);
  await store.flush();
  expect(fake.stored.has("mv.screenshot.u1")).toBe(false);
  store.dispose();
});
