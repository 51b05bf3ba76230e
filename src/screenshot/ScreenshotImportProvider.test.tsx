/*
 * Runs the real provider and hook over fake services to check which user's import store is live
 * and what happens to it when the account changes. A probe component copies the hook's value out
 * on each render, and tests drive the account by rendering the same tree with another account
 * state. The fake records requests, stored keys and removed files, which is where the effects of
 * the store are read. The last group closes stores from outside React, so it needs a mounted
 * provider whose restore has already ended.
 */
import type { QueryClient } from "@tanstack/react-query";
import { QueryClientProvider } from "@tanstack/react-query";
import { act, render, waitFor } from "@testing-library/react-native";
import { useState } from "react";
import { Text } from "react-native";

import { sessionOf } from "../../test/fakeSupabase";
import { queryKeys } from "../account/queryKeys";
import type { AccountState } from "../account/useAccount";
import { DEFAULT_ACCOUNT_STATE } from "../account/useAccount";
import { AccountStateProvider } from "../account/AccountStateProvider";
import { closeScreenshotImports } from "./closeScreenshotImports";
import { ScreenshotImportProvider } from "./ScreenshotImportProvider";
import type { PendingScreenshotImport } from "./screenshotImportTypes";
import { EMPTY_SCREENSHOT_SNAPSHOT } from "./screenshotImportTypes";
import { fakeScreenshotServices } from "./testing/fakeScreenshotServices";
import { useScreenshotImport } from "./useScreenshotImport";
import { testQueryClient } from "../../test/testQueryClient";

type Seen = ReturnType<typeof useScreenshotImport>;

/**
 * Stored text of one import, with its picture in the user's own folder. Whether a job id is added
 * decides what follows the restore: with one, the job's state is asked; without one, the picture
 * is sent.
 */
const stored = (userId: string, requestId: string, extra: Partial<PendingScreenshotImport> = {}) =>
  JSON.stringify({
    requestId,
    file: {
      uri: `file:///docs/mv-imports/${userId}/${requestId}.png`,
      name: "coupon.png",
      type: "image/png",
    },
    ...extra,
  });

async function mount(
  account: Partial<AccountState>,
  fake = fakeScreenshotServices(),
  seed: (queryClient: QueryClient) => void = () => {},
) {
  // A holder object, since the probe replaces its content on each render. Tests must read
  // seen.value anew after a change; a copy taken earlier stays at the old snapshot. The
  // placeholder is gone once the first render is done.
  const seen: { value: Seen } = { value: undefined as never };
  const queryClient = testQueryClient();
  // Rendering settles the answers that are already there: what a test holds beforehand goes here.
  seed(queryClient);
  function Probe() {
    seen.value = useScreenshotImport();
    return null;
  }
  // The changes are laid over the default account, not over the account of the previous render. A
  // rerender must therefore repeat what should stay, such as the session when only "completing"
  // changes.
  const tree = (changes: Partial<AccountState>) => (
    <QueryClientProvider client={queryClient}>
      <AccountStateProvider value={{ ...DEFAULT_ACCOUNT_STATE, ready: true, ...changes }}>
        <ScreenshotImportProvider services={fake.services}>
          <Probe />
        </ScreenshotImportProvider>
      </AccountStateProvider>
    </QueryClientProvider>
  );
  const view = await render(tree(account));
  return {
    seen,
    view,
    fake,
    queryClient,
    // The same client and services go into the new tree, so React updates the mounted provider
    // instead of building another one.
    rerender: (changes: Partial<AccountState>) => view.rerender(tree(changes)),
  };
}

describe("ScreenshotImportProvider and useScreenshotImport", () => {
  it("without a session gives no store and the empty snapshot, still restoring", async () => {
    const { seen, view } = await mount({ session: null });
    expect(seen.value).toEqual({ store: null, ...EMPTY_SCREENSHOT_SNAPSHOT });
    await view.unmount();
  });

  it("opens the user's store only once a completing sign-in has ended", async () => {
    const fake = fakeScreenshotServices({
      "mv.screenshot.user-1": stored("user-1", "r1", { jobId: "job-1" }),
    });
    const session = sessionOf("user-1");
    const { seen, rerender, view } = await mount({ session, completing: true }, fake);
    // While the sign-in completes, the provider treats the user id as null, so no store exists and
    // the saved import r1 causes no request yet.
    expect(seen.value.store).toBeNull();
    expect(fake.calls).toEqual([]);
    await rerender({ session, completing: false });
    await waitFor(() => expect(seen.value.pending?.requestId).toBe("r1"));
    // Unmounting runs the provider's effect cleanup, which disposes the store it started.
    await view.unmount();
  });

  it("restores each user's own import under that user's key, and asks its job's state", async () => {
    const fake = fakeScreenshotServices({
      "mv.screenshot.user-1": stored("user-1", "r1", { jobId: "job-1" }),
      "mv.screenshot.user-2": stored("user-2", "r2"),
    });
    const { seen, rerender, view } = await mount({ session: sessionOf("user-1") }, fake);
    await waitFor(() => expect(seen.value.restoring).toBe(false));
    expect(seen.value.pending?.requestId).toBe("r1");
    expect(fake.calls.map((c) => c.path)).toEqual(["/api/bets/screenshot/job-1"]);
    const first = seen.value.store;
    await rerender({ session: sessionOf("user-2") });
    await waitFor(() => expect(seen.value.pending?.requestId).toBe("r2"));
    // The store is built per user id, so another user must get another object, not the old store
    // with new content.
    expect(seen.value.store).not.toBe(first);
    // The second request overall: the first asked about job-1. The import r2 has no job id, so its
    // picture is uploaded.
    await waitFor(() =>
      expect(fake.calls[1]).toMatchObject({ path: "/api/bets/screenshot", deadline: 130_000 }),
    );
    await view.unmount();
  });

  it("keeps its children mounted through sign-in, a change of user and sign-out", async () => {
    const mounts: string[] = [];
    function Child() {
      // the child's state lives as long as it stays mounted
      const [since] = useState(() => `mount-${mounts.push("mount")}`);
      const { store } = useScreenshotImport();
      return <Text>{`${since} ${store ? "store" : "none"}`}</Text>;
    }
    const fake = fakeScreenshotServices();
    const queryClient = testQueryClient();
    const tree = (session: AccountState["session"]) => (
      <QueryClientProvider client={queryClient}>
        <AccountStateProvider value={{ ...DEFAULT_ACCOUNT_STATE, ready: true, session }}>
          <ScreenshotImportProvider services={fake.services}>
            <Child />
          </ScreenshotImportProvider>
        </AccountStateProvider>
      </QueryClientProvider>
    );
    const view = await render(tree(null));
    expect(view.getByText("mount-1 none")).toBeTruthy();
    // Starting from no session, this passes through sign-in, a direct change of user and sign-out
    // on one tree.
    for (const session of [sessionOf("user-1"), sessionOf("user-2"), null]) {
      await view.rerender(tree(session));
      await waitFor(() =>
        expect(view.getByText(`mount-1 ${session ? "store" : "none"}`)).toBeTruthy(),
      );
    }
    expect(mounts).toHaveLength(1);
    await view.unmount();
  });

  it("stops polling in the background, asks at once in front and marks the allowance stale", async () => {
    const fake = fakeScreenshotServices({
      "mv.screenshot.user-1": stored("user-1", "r1", { jobId: "job-1" }),
    });
    // The answer function reads this variable at the time of each request, so a new value below
    // changes the next answer without setting up the fake again.
    let state = "processing";
    fake.answer(() => ({ job: { id: "job-1", state } }));
    // The allowance must be in the cache before the first render. Invalidating only marks queries
    // that exist, so without the seed there would be no query state to look at.
    const { seen, view, queryClient } = await mount(
      { session: sessionOf("user-1") },
      fake,
      (client) =>
        client.setQueryData(queryKeys.screenshotQuota("user-1"), {
          available: true,
          remaining: 3,
        }),
    );
    await waitFor(() => expect(seen.value.job?.state).toBe("processing"));
    expect(queryClient.getQueryState(queryKeys.screenshotQuota("user-1"))?.isInvalidated).toBe(
      true,
    );
    await act(() => fake.appState.set("background"));
    // Counted after the move to the background, so the check below expects exactly one further
    // request: the one made on return to the front.
    const asked = fake.calls.length;
    state = "failed";
    await act(() => fake.appState.set("active"));
    await waitFor(() => expect(seen.value.job?.state).toBe("failed"));
    expect(fake.calls.length).toBe(asked + 1);
    await view.unmount();
  });
});

describe("closeScreenshotImports", () => {
  it("closes only that user's live store: its picture and its key go, others stay", async () => {
    const fake = fakeScreenshotServices({
      "mv.screenshot.user-1": stored("user-1", "r1", { jobId: "job-1" }),
      "mv.screenshot.user-2": stored("user-2", "r2"),
    });
    const { seen, view } = await mount({ session: sessionOf("user-1") }, fake);
    await waitFor(() => expect(seen.value.restoring).toBe(false));
    const storage = fake.services.storage;

    // The live store belongs to user-1, so a call for user-2 must leave storage alone, although a
    // key for user-2 is there.
    await closeScreenshotImports("user-2", storage);
    expect(storage.removeItem).not.toHaveBeenCalled();

    await act(() => closeScreenshotImports("user-1", storage));
    expect([...fake.stored.keys()]).toEqual(["mv.screenshot.user-2"]);
    expect(fake.removed).toEqual(["file:///docs/mv-imports/user-1/r1.png"]);

    // Without a user id the call is not tied to one user, as the next test shows by closing
    // user-3's store this way. Here user-1's store is closed already, so the count of removals
    // stays at one.
    await closeScreenshotImports(undefined, storage);
    expect(storage.removeItem).toHaveBeenCalledTimes(1);
    await view.unmount();
  });

  // The saved address begins with user-3's folder, but its ".." step leads into user-4's. A
  // comparison of the beginning alone would accept it, so the list of removed files must stay
  // empty.
  it("never deletes a picture outside the user's folder; a failed key removal reaches the caller", async () => {
    const fake = fakeScreenshotServices({
      "mv.screenshot.user-3": JSON.stringify({
        requestId: "r3",
        file: { uri: "file:///docs/mv-imports/user-3/../user-4/r4.png", name: "coupon.png" },
      }),
    });
    const { seen, view } = await mount({ session: sessionOf("user-3") }, fake);
    await waitFor(() => expect(seen.value.restoring).toBe(false));
    // Rejects one removal only, and is set after the restore has ended so that the removal made by
    // the close is the one that meets it.
    jest.mocked(fake.services.storage.removeItem).mockRejectedValueOnce(new Error("write failed"));
    await expect(
      act(() => closeScreenshotImports(undefined, fake.services.storage)),
    ).rejects.toThrow("write failed");
    expect(fake.removed).toEqual([]);
    await view.unmount();
  });
});
