import type { QueryClient } from "@tanstack/react-query";
import { act } from "@testing-library/react-native";

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Waits, in short act scopes one after another, until `done` holds and the cache has no read in
 * flight, so the answers of the real server and the renders they cause land inside act.
 */
export async function actUntil(
  client: QueryClient,
  done: () => boolean | Promise<boolean> = () => true,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let finished = false;
    // The check runs inside the scope too: a slow one (a database read) leaves no gap outside.
    // What it reads of the screen is the render of the scope before.
    await act(async () => {
      await pause(10);
      finished = (await done()) && client.isFetching() === 0;
    });
    if (finished) break;
    if (Date.now() > deadline) throw new Error("actUntil: timed out");
  }
  // React Query tells the screens on a zero-delay timer.
  await act(() => pause(0));
}
