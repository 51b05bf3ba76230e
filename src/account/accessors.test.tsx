import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react-native";

import { AccountContext, DEFAULT_ACCOUNT_STATE } from "./useAccount";
import { useHistory } from "./useHistory";
import { useProfile } from "./useProfile";
import { useTotals } from "./useTotals";
import { useTransactions } from "./useTransactions";

describe("the shared accessors with nobody signed in", () => {
  it("run no query, give the empty user id and RUB, and report the totals as loading", () => {
    const cache = new QueryClient({
      defaultOptions: { queries: { gcTime: Infinity, retry: false } },
    });
    const seen: Record<string, unknown> = {};
    function Probe() {
      const profile = useProfile();
      const history = useHistory();
      const transactions = useTransactions();
      const totals = useTotals();
      Object.assign(seen, {
        userId: profile.userId,
        currency: profile.currency,
        fetching: [profile.fetchStatus, history.fetchStatus, transactions.fetchStatus],
        loading: totals.loading,
        balance: totals.balance,
      });
      return null;
    }
    render(
      <QueryClientProvider client={cache}>
        <AccountContext.Provider value={{ ...DEFAULT_ACCOUNT_STATE, ready: true }}>
          <Probe />
        </AccountContext.Provider>
      </QueryClientProvider>,
    );
    expect(seen).toEqual({
      userId: "",
      currency: "RUB",
      fetching: ["idle", "idle", "idle"],
      loading: true,
      balance: 0,
    });
  });
});
