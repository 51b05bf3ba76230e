/*
 * Imitates the auth and realtime sides of a database client in memory. The test hands the client
 * to the code under test and keeps the rest: the session state, the channels opened so far and the
 * functions that send events. Nothing fires by itself, so a listener runs only when the test
 * emits.
 */
import type { Session, SupabaseClient } from "@supabase/supabase-js";

type ChangeListener = (payload: unknown) => void;

/** A realtime channel that records its bindings and lets the test send changes. */
function fakeChannel(name: string) {
  const bindings: { filter: Record<string, string>; listener: ChangeListener }[] = [];
  const channel = {
    name,
    bindings,
    removed: false,
    subscribed: false,
    on(_type: string, filter: Record<string, string>, listener: ChangeListener) {
      bindings.push({ filter, listener });
      // Returning the same object lets on and subscribe be chained.
      return channel;
    },
    subscribe() {
      channel.subscribed = true;
      return channel;
    },
    emit(table: string) {
      // Only the table of the filter is compared, and the listener gets an empty payload, so tests
      // can't rely on row contents.
      for (const binding of bindings) if (binding.filter.table === table) binding.listener({});
    },
  };
  return channel;
}

export type FakeChannel = ReturnType<typeof fakeChannel>;

export const sessionOf = (userId: string) =>
  ({
    access_token: `token-${userId}`,
    user: { id: userId, email: `${userId}@example.test` },
  }) as unknown as Session;

/** The parts of the database client the account provider uses, under the test's control. */
export function fakeSupabase(initial: Session | null = null) {
  const listeners = new Set<(event: string, session: Session | null) => void>();
  const channels: FakeChannel[] = [];
  // Held in an object so that a test can assign state.session and have the next getSession call
  // answer with it.
  const state = { session: initial };
  const auth = {
    getSession: jest.fn(
      async (): Promise<{ data: { session: Session | null }; error: unknown }> => ({
        data: { session: state.session },
        error: null,
      }),
    ),
    onAuthStateChange: jest.fn((listener: (event: string, session: Session | null) => void) => {
      listeners.add(listener);
      return { data: { subscription: { unsubscribe: () => listeners.delete(listener) } } };
    }),
    startAutoRefresh: jest.fn(async () => {}),
    stopAutoRefresh: jest.fn(async () => {}),
    signOut: jest.fn(async (_options?: unknown): Promise<{ error: unknown }> => ({ error: null })),
    admin: {
      signOut: jest.fn(async (_jwt: string, _scope?: string): Promise<{ error: unknown }> => ({
        error: null,
      })),
    },
  };
  const client = {
    auth,
    channel: jest.fn((name: string) => {
      const channel = fakeChannel(name);
      channels.push(channel);
      return channel;
    }),
    removeChannel: jest.fn(async (channel: FakeChannel) => {
      // The channel is marked but stays in channels, so a test can still inspect it while
      // openChannels leaves it out.
      channel.removed = true;
      return "ok";
    }),
  };
  return {
    client: client as unknown as SupabaseClient,
    auth,
    channels,
    state,
    emitAuth(event: string, session: Session | null) {
      // Leaves state.session as it is; a test that needs getSession to agree with the event sets
      // both.
      listeners.forEach((listener) => listener(event, session));
    },
    openChannels: () => channels.filter((channel) => !channel.removed),
  };
}
