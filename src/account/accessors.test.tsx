/*
 * Renders a probe component that calls the account hooks with no user and checks what they return
 * in that state. The probe copies the results into an object outside itself while rendering, and
 * the assertion reads that object once the render has been awaited.
 */
import { renderScreen } from "../../test/renderScreen";
import { testQueryClient } from "../../test/testQueryClient";
import { useHistory } from "./useHistory";
import { useProfile } from "./useProfile";
import { useTotals } from "./useTotals";
import { useTransactions } from "./useTransactions";

describe("the shared accessors with nobody signed in", () => {
  it("run no query, give the empty user id and RUB, and report the totals as loading", async () => {
    const cache = testQueryClient();
    const seen: Record<string, unknown> = {};
    function Probe() {
      const profile = useProfile();
      const history = useHistory();
      const transactions = useTransactions();
      const totals = useTotals();
      // An `idle` fetch status means no query function is running. The balance of 0 has to be read
      // together with `loading: true`.
      Object.assign(seen, {
        userId: profile.userId,
        currency: profile.currency,
        fetching: [profile.fetchStatus, history.fetchStatus, transactions.fetchStatus],
        loading: totals.loading,
        balance: totals.balance,
      });
      return null;
    }
    await renderScreen(<Probe />, { user: null, client: cache });
    expect(seen).toEqual({
      userId: "",
      currency: "RUB",
      fetching: ["idle", "idle", "idle"],
      loading: true,
      balance: 0,
    });
  });
});
