/*
 * Drives useAttempt through a rendered hook, with steps whose promises the test settles by hand.
 * That holds a step open long enough to read busy and error midway, then lets it end and reads
 * them again.
 */
import { act, renderHook } from "@testing-library/react-native";
import { useAttempt } from "./useAttempt";

function deferred() {
  // The Promise constructor runs its executor synchronously, so both functions are assigned before
  // the return.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe("useAttempt", () => {
  it("is busy while the step runs and drops a second press meanwhile", async () => {
    const { result } = await renderHook(() => useAttempt());
    const first = deferred();
    const second = jest.fn(async () => {});
    let running!: Promise<void>;
    await act(() => {
      // The promise is stored, not returned: act would otherwise wait for a step that nothing has
      // settled yet.
      running = result.current.run(() => first.promise);
    });
    expect(result.current.busy).toBe(true);
    await act(() => result.current.run(second));
    expect(second).not.toHaveBeenCalled();
    await act(async () => {
      first.resolve();
      await running;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run(second));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["clears the last error when a step starts", {}, null],
    ["keeps it on show when asked to", { keepError: true }, "old"],
  ])("%s", async (_name, options, during) => {
    const { result } = await renderHook(() => useAttempt());
    await act(() => result.current.setError("old"));
    const step = deferred();
    let running!: Promise<void>;
    await act(() => {
      running = result.current.run(() => step.promise, options);
    });
    expect(result.current.error).toBe(during);
    const failure = new Error("Сервис временно недоступен.");
    await act(async () => {
      step.reject(failure);
      // run catches the rejection itself, so this await resolves and the failure is read from
      // error.
      await running;
    });
    expect(result.current).toMatchObject({ busy: false, error: failure });
  });
});
