/*
 * Checks loading and saving of one account's stake settings against a fake auth service, whose
 * held session, answering user and next failure are set per case. A save normalises the value,
 * compares the session's user, sends the update and then checks the user in the answer. An empty
 * `updates` therefore shows that a refusal came before the send.
 */
import {
  INVALID_FLAT_AMOUNT_TEXT,
  INVALID_PERCENT_TEXT,
  STAKE_ACCOUNT_CHANGED_TEXT,
  STAKE_SAVE_UNCONFIRMED_TEXT,
  loadAccountStakeSettings,
  saveAccountStakeSetting,
} from "./accountStakeSettings";
import { fakeStakeAuth } from "../journal/testing/stakeAuthTestKit";

const ME = "user-1";

describe("loadAccountStakeSettings", () => {
  it("reads both settings of the token's account", async () => {
    const auth = fakeStakeAuth(ME, { stake_fixed_percent: 2.5, stake_flat_amount: "700" });
    // The percent is stored as the number 2.5 but comes back as the string "2.5"; both settings
    // are read as text.
    await expect(loadAccountStakeSettings(auth, ME)).resolves.toEqual({
      userId: ME,
      fixedPercent: "2.5",
      flatAmount: "700",
    });
  });

  it("refuses the settings of another account", async () => {
    const auth = fakeStakeAuth(ME, { stake_fixed_percent: 4 });
    auth.serverUserId = "someone-else";
    await expect(loadAccountStakeSettings(auth, ME)).rejects.toThrow(STAKE_ACCOUNT_CHANGED_TEXT);
  });
});

describe("saveAccountStakeSetting", () => {
  it("writes only its own key, normalised, and keeps the other metadata", async () => {
    const auth = fakeStakeAuth(ME, { stake_flat_amount: "500", theme: "dark" });
    // Spaces are trimmed, the comma becomes a point and the trailing zero goes: " 3,50 " is sent
    // as "3.5".
    const saved = await saveAccountStakeSetting(auth, ME, "fixedPercent", " 3,50 ");
    expect(auth.updates).toEqual([{ stake_fixed_percent: "3.5" }]);
    expect(saved).toEqual({ userId: ME, fixedPercent: "3.5", flatAmount: "500" });
    expect(auth.metadata).toEqual({
      stake_flat_amount: "500",
      theme: "dark",
      stake_fixed_percent: "3.5",
    });
  });

  // 0 lies just outside the percent range, and an empty value is refused for both settings instead
  // of clearing them.
  it.each<[Parameters<typeof saveAccountStakeSetting>[2], string, string]>([
    ["fixedPercent", "0", INVALID_PERCENT_TEXT],
    ["fixedPercent", "100.5", INVALID_PERCENT_TEXT],
    ["fixedPercent", "", INVALID_PERCENT_TEXT],
    ["flatAmount", "", INVALID_FLAT_AMOUNT_TEXT],
    ["flatAmount", "-1", INVALID_FLAT_AMOUNT_TEXT],
  ])("refuses %s %j and sends nothing", async (setting, value, text) => {
    const auth = fakeStakeAuth(ME);
    await expect(saveAccountStakeSetting(auth, ME, setting, value)).rejects.toThrow(text);
    expect(auth.updates).toEqual([]);
  });

  it("sends nothing when the device holds another account", async () => {
    const auth = fakeStakeAuth(ME);
    auth.sessionUserId = "someone-else";
    await expect(saveAccountStakeSetting(auth, ME, "flatAmount", "10")).rejects.toThrow(
      STAKE_ACCOUNT_CHANGED_TEXT,
    );
    // With no session the compared id is undefined, which differs from `ME`, so being signed out
    // is refused like another account.
    auth.sessionUserId = null;
    await expect(saveAccountStakeSetting(auth, ME, "flatAmount", "10")).rejects.toThrow(
      STAKE_ACCOUNT_CHANGED_TEXT,
    );
    expect(auth.updates).toEqual([]);
  });

  it("does not trust an answer about another account", async () => {
    const auth = fakeStakeAuth(ME);
    // The session still matches, so the update goes out and only the answer is refused, hence the
    // "unconfirmed" text.
    auth.serverUserId = "someone-else";
    await expect(saveAccountStakeSetting(auth, ME, "fixedPercent", "4")).rejects.toThrow(
      STAKE_SAVE_UNCONFIRMED_TEXT,
    );
  });

  it("passes the service's failure on as it comes", async () => {
    const auth = fakeStakeAuth(ME);
    auth.failNextUpdate = new Error("network request failed");
    await expect(saveAccountStakeSetting(auth, ME, "fixedPercent", "4")).rejects.toThrow(
      "network request failed",
    );
  });
});
