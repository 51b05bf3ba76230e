/*
 * Runs the stake hook against a fake auth service and follows a percent through its sources: the
 * server's answer, the device copy, the session's metadata and the default. The later tests save
 * values and check that the query, the device copy and the updates sent to the server agree. Each
 * test works with a user id of its own, since device storage is keyed by user.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { storage } from "../backend/storage";
import { STAKE_ACCOUNT_CHANGED_TEXT } from "./accountStakeSettings";
import { screenWrapper } from "../../test/renderScreen";
import type { FakeStakeAuth } from "../journal/testing/stakeAuthTestKit";
import { fakeStakeAuth } from "../journal/testing/stakeAuthTestKit";
import { stakePercentKey } from "../model/stakeSettings";
import { useStakePercent } from "./useStakePercent";

/**
 * Grows with each user, so a device copy stored by one test is not found by the next.
 */
let serial = 0;

/**
 * sessionMetadata is the copy inside the session, while auth holds what the server answers; giving
 * them different values shows which one the hook used.
 */
function setup(auth: FakeStakeAuth, sessionMetadata: Record<string, unknown> = {}) {
  const db = { auth } as unknown as SupabaseClient;
  const { Wrapper } = screenWrapper({
    user: { id: auth.sessionUserId ?? "nobody", metadata: sessionMetadata },
    db,
  });
  return renderHook(() => useStakePercent(), { wrapper: Wrapper });
}

function newUser(): string {
  serial += 1;
  return `stake-user-${serial}`;
}

describe("useStakePercent", () => {
  // No source holds a percent here, so the default shows both before and after the read.
  it("gives a new account the percent 3", async () => {
    const { result } = await setup(fakeStakeAuth(newUser()));
    expect(result.current.value).toBe("3");
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current).toMatchObject({ value: "3", percent: 3, flatAmount: null, error: null });
  });

  it("shows the session's copy until the server answers, then the server's values", async () => {
    const auth = fakeStakeAuth(newUser(), { stake_fixed_percent: "4.5", stake_flat_amount: 200 });
    // The server's answer is held until the session's copy has been seen.
    const answer = auth.getUser;
    // The promise executor runs at once, so release already holds the real resolver when the test
    // calls it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    auth.getUser = (async () => {
      await held;
      return answer();
    }) as typeof auth.getUser;
    const { result } = await setup(auth, { stake_fixed_percent: "2", stake_flat_amount: "100" });
    // The value comes from the session while ready is still false, so a screen has something to
    // show before the read ends.
    expect(result.current).toMatchObject({ value: "2", flatAmount: "100", ready: false });
    await act(async () => release());
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current).toMatchObject({ value: "4.5", percent: 4.5, flatAmount: "200" });
  });

  it("takes the device copy while the account holds no percent", async () => {
    const user = newUser();
    // The comma form is stored on purpose: the device copy is normalised when read, so "6,5" comes
    // out as "6.5".
    await storage.setItem(stakePercentKey(user), "6,5");
    const { result } = await setup(fakeStakeAuth(user));
    await waitFor(() => expect(result.current.value).toBe("6.5"));
  });

  it("fails the read for another account and goes on with the session's percent", async () => {
    const auth = fakeStakeAuth(newUser(), { stake_fixed_percent: 9 });
    // The server now answers for a different user than the session's. The read fails and leaves no
    // data, so the session's 2 is shown and the server's 9 is not.
    auth.serverUserId = "someone-else";
    const { result } = await setup(auth, { stake_fixed_percent: 2 });
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect((result.current.error as Error).message).toBe(STAKE_ACCOUNT_CHANGED_TEXT);
    expect(result.current.value).toBe("2");
  });

  it("puts a saved value into the query at once and keeps the device copy of the percent", async () => {
    const user = newUser();
    const auth = fakeStakeAuth(user, { stake_fixed_percent: "5" });
    const { result } = await setup(auth);
    await waitFor(() => expect(result.current.value).toBe("5"));

    // Saving the flat amount also writes the percent to the device, because the save's answer
    // carries "5".
    await act(() => result.current.setFlatAmount("750"));
    await waitFor(() => expect(result.current.flatAmount).toBe("750"));
    // the answer held the percent, so the device copy follows it
    await expect(storage.getItem(stakePercentKey(user))).resolves.toBe("5");

    await act(() => result.current.setValue("3,25"));
    await waitFor(() => expect(result.current.value).toBe("3.25"));
    await expect(storage.getItem(stakePercentKey(user))).resolves.toBe("3.25");
    // Each save sends only its own field, with the percent already normalised from "3,25" to
    // "3.25".
    expect(auth.updates).toEqual([{ stake_flat_amount: "750" }, { stake_fixed_percent: "3.25" }]);
  });

  it("keeps the cached percent when the answer holds none", async () => {
    const user = newUser();
    // The 7 lives only on the device, so the answer to the save below has no percent. The cache
    // update then keeps the old one; without that fallback the value would drop to the default 3.
    await storage.setItem(stakePercentKey(user), "7");
    const auth = fakeStakeAuth(user);
    const { result } = await setup(auth);
    await waitFor(() => expect(result.current.value).toBe("7"));
    await act(() => result.current.setFlatAmount("0"));
    await waitFor(() => expect(result.current).toMatchObject({ value: "7", flatAmount: "0" }));
  });

  it("rejects a wrong value with its text and changes nothing", async () => {
    const auth = fakeStakeAuth(newUser(), { stake_fixed_percent: "5" });
    const { result } = await setup(auth);
    await waitFor(() => expect(result.current.value).toBe("5"));
    // The promise rejects before anything is sent, which the empty update list confirms.
    await expect(result.current.setValue("0")).rejects.toThrow(
      "Укажите процент больше 0 и не больше 100.",
    );
    expect(result.current.value).toBe("5");
    expect(auth.updates).toEqual([]);
  });

  it("reads again every 30 s while shown, picking up another device's change", async () => {
    jest.useFakeTimers();
    try {
      const auth = fakeStakeAuth(newUser(), { stake_fixed_percent: "5" });
      const { result } = await setup(auth);
      // Lets the first read finish; the refresh interval is 30,000 ms.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(result.current.value).toBe("5");
      auth.metadata = { stake_fixed_percent: "8" };
      // About 29,100 ms have passed, so the server's new 8 has not been read yet.
      await act(() => jest.advanceTimersByTimeAsync(29_000));
      expect(result.current.value).toBe("5");
      // About 30,600 ms in total, past the first interval.
      await act(() => jest.advanceTimersByTimeAsync(1_500));
      expect(result.current.value).toBe("8");
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a stopped clock.
      jest.useRealTimers();
    }
  });
});
