/*
 * Drives the run hook under fake timers to pin down its timing: a 350 ms pause after the last
 * change, one run at a time, and abort on change or unmount. Most tests use a controlled
 * simulation that settles only when told to, so a late answer can be staged exactly. Two use the
 * real asynchronous simulation, for sums that overflow and for stopping between slices.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { SimulationParams, SimulationResult } from "../calc/bankrollTools";
import { runBankrollSimulation, runBankrollSimulationAsync } from "../calc/bankrollTools";
import { useForecastRun } from "./useForecastRun";

/**
 * Written out here rather than imported, so a change to the wording shown to the user fails the
 * test.
 */
const TOO_LARGE =
  "Параметры дают слишком большие суммы. Уменьшите коэффициент, процент или число ставок.";

/**
 * Small inputs that vary only in the number of bets, which lets a result be matched to its run by
 * the length of its path.
 */
const params = (numBets: number): SimulationParams => ({
  bankroll: 1000,
  winRate: 0.5,
  avgOdds: 2,
  stakePercent: 5,
  numBets,
  numSims: 20,
});

/**
 * The fixed random source makes the result the same every time.
 */
const resultOf = (p: SimulationParams): SimulationResult =>
  runBankrollSimulation(
    p.bankroll,
    p.winRate,
    p.avgOdds,
    p.stakePercent,
    p.numBets,
    p.numSims,
    () => 0.3,
  );

/** A simulation that answers when told to, recording what it was started with. */
function controlledSimulate() {
  // One entry per started run, in order, so a test can settle an earlier run after a later change.
  const started: {
    params: SimulationParams;
    signal: AbortSignal;
    finish(): void;
    fail(e: unknown): void;
  }[] = [];
  const simulate = jest.fn(
    (p: SimulationParams, signal: AbortSignal) =>
      new Promise<SimulationResult>((resolve, reject) => {
        started.push({ params: p, signal, finish: () => resolve(resultOf(p)), fail: reject });
      }),
  );
  return { simulate, started };
}

// Fake time lets the tests stop one millisecond short of the pause; real timers return after each
// test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function render(
  simulate: typeof runBankrollSimulationAsync,
  initial: SimulationParams | null,
  key: string,
) {
  return renderHook(
    ({ p, k }: { p: SimulationParams | null; k: string }) => useForecastRun(p, k, simulate),
    { initialProps: { p: initial, k: key } },
  );
}

describe("useForecastRun", () => {
  it("shows running at once and starts one run 350 ms after the last of quick changes", async () => {
    const { simulate, started } = controlledSimulate();
    const hook = await render(simulate, params(100), "100");
    expect(hook.result.current.running).toBe(true);
    // Each change comes 200 ms after the one before, inside the pause, so it must start the wait
    // anew. By the check below 749 ms have passed in all but only 349 since the last change, and
    // nothing has started.
    await act(() => jest.advanceTimersByTimeAsync(200));
    await hook.rerender({ p: params(1000), k: "1000" });
    await act(() => jest.advanceTimersByTimeAsync(200));
    await hook.rerender({ p: params(100), k: "100" });
    await act(() => jest.advanceTimersByTimeAsync(349));
    expect(simulate).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(simulate).toHaveBeenCalledTimes(1);
    expect(started[0]?.params.numBets).toBe(100);
    await act(async () => started[0]?.finish());
    expect(hook.result.current).toMatchObject({ running: false, error: null });
    // A path holds the start and one point per bet: 101 points for 100 bets.
    expect(hook.result.current.result?.p50).toHaveLength(101);
  });

  it("aborts the run before a change and ignores what it gives afterwards", async () => {
    const { simulate, started } = controlledSimulate();
    const hook = await render(simulate, params(10), "10");
    await act(() => jest.advanceTimersByTimeAsync(350));
    await hook.rerender({ p: params(20), k: "20" });
    expect(started[0]?.signal.aborted).toBe(true);
    // The aborted run still resolves here, as a simulation that ignores its signal would. Its
    // result must not show, and the hook goes on waiting for the second run.
    await act(async () => started[0]?.finish());
    expect(hook.result.current).toMatchObject({ running: true, result: null });
    await act(() => jest.advanceTimersByTimeAsync(350));
    await act(async () => started[1]?.finish());
    // 21 points belong to the run of 20 bets; the first run would have given 11.
    expect(hook.result.current.result?.p50).toHaveLength(21);
  });

  it("hides a result at once when the inputs change, and drops it for invalid ones", async () => {
    const { simulate, started } = controlledSimulate();
    const hook = await render(simulate, params(10), "10");
    await act(() => jest.advanceTimersByTimeAsync(350));
    await act(async () => started[0]?.finish());
    expect(hook.result.current.result).not.toBeNull();
    // Null parameters stand for invalid inputs: nothing is running and the old result is gone on
    // the same render.
    await hook.rerender({ p: null, k: "0" });
    expect(hook.result.current).toMatchObject({ running: false, result: null });
    // Back to the same inputs: the dropped result does not come back without a run.
    await hook.rerender({ p: params(10), k: "10" });
    expect(hook.result.current).toMatchObject({ running: true, result: null });
  });

  it("reports sums past the finite range, keeps the error while invalid, clears it on the next valid change", async () => {
    // Each bet wins and multiplies the bankroll by 1 + 0.5 × 9 = 5.5. A thousand such wins come to
    // about 10^740, far past the largest finite number, near 1.8 × 10^308.
    const huge = { ...params(1000), winRate: 1, avgOdds: 10, stakePercent: 50 };
    const hook = await render(runBankrollSimulationAsync, huge, "huge");
    await act(() => jest.advanceTimersByTimeAsync(350));
    // The real simulation goes on through timers after its first slice, so they all have to run
    // before it ends.
    await act(() => jest.runAllTimersAsync());
    expect(hook.result.current).toMatchObject({ running: false, result: null });
    expect((hook.result.current.error as Error).message).toBe(TOO_LARGE);
    await hook.rerender({ p: null, k: "bad" });
    // Invalid inputs start no run that could replace the message, so it stays until valid ones
    // arrive and clear it at once.
    expect((hook.result.current.error as Error).message).toBe(TOO_LARGE);
    await hook.rerender({ p: params(5), k: "5" });
    expect(hook.result.current).toMatchObject({ running: true, error: null });
    await act(() => jest.runAllTimersAsync());
    expect(hook.result.current.result?.p50).toHaveLength(6);
  });

  it("shows a failed run's error", async () => {
    const { simulate, started } = controlledSimulate();
    const hook = await render(simulate, params(10), "10");
    await act(() => jest.advanceTimersByTimeAsync(350));
    // The rejection must reach the caller as the same error and also end the running state.
    await act(async () => started[0]?.fail(new Error("сбой")));
    expect(hook.result.current).toMatchObject({ running: false, result: null });
    expect((hook.result.current.error as Error).message).toBe("сбой");
  });

  it("aborts a real run on unmount: no slice runs afterwards and nothing is set", async () => {
    // Counting calls to Math.random measures the work done: the simulation draws one number per
    // bet of each run.
    const random = jest.spyOn(Math, "random");
    const hook = await render(runBankrollSimulationAsync, { ...params(100), numSims: 500 }, "k");
    await act(() => jest.advanceTimersByTimeAsync(350));
    // The first slice ran within the start: ten runs of a hundred bets.
    expect(random).toHaveBeenCalledTimes(1000);
    const errors = jest.spyOn(console, "error");
    await hook.unmount();
    await act(() => jest.runAllTimersAsync());
    // The full 500 runs of 100 bets would draw 50,000 numbers. A count still at 1,000 after all
    // timers have run shows that the abort stopped the later slices.
    expect(random).toHaveBeenCalledTimes(1000);
    expect(errors).not.toHaveBeenCalled();
    random.mockRestore();
  });

  // Leaving within the 350 ms must cancel the pending timer itself, as there is no run yet to
  // abort.
  it("never starts a run left before its pause ended", async () => {
    const { simulate } = controlledSimulate();
    const hook = await render(simulate, params(10), "10");
    await hook.unmount();
    await act(() => jest.runAllTimersAsync());
    expect(simulate).not.toHaveBeenCalled();
  });
});
