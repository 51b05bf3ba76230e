import { QueryClient } from "@tanstack/react-query";

/** A cache for one test: nothing is collected while the test looks, and a failed read fails once. */
export function testQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, retry: false }, mutations: { retry: false } },
  });
}
