import { QueryClient } from "@tanstack/react-query";

/** A new query cache with the app's defaults; the app holds one (`queryClient`), tests make their own. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // One more try covers a dropped packet; more would keep a broken screen spinning.
        retry: 1,
        // Screens opened within 20 s of each other share one read.
        staleTime: 20_000,
        // Back-navigation within 5 minutes shows the last data at once.
        gcTime: 300_000,
        // Returning to the app shows what other devices changed meanwhile.
        refetchOnWindowFocus: true,
      },
      // Writes are not idempotent through the cache; the app writes with plain calls and refreshes.
      mutations: { retry: false },
    },
  });
}

export const queryClient = createQueryClient();
