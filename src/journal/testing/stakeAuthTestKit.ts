// A stand-in of the auth service for the stake settings' tests: one account whose metadata
// updates merge, as the real service does.
import type { StakeAuth } from "../../account/accountStakeSettings";

export type FakeStakeAuth = StakeAuth & {
  metadata: Record<string, unknown>;
  /** Whose token the server sees (the account the device holds unless a test switches it). */
  serverUserId: string;
  sessionUserId: string | null;
  updates: Record<string, unknown>[];
  failNextUpdate?: Error;
};

export function fakeStakeAuth(
  userId: string,
  metadata: Record<string, unknown> = {},
): FakeStakeAuth {
  const fake: FakeStakeAuth = {
    metadata: { ...metadata },
    serverUserId: userId,
    sessionUserId: userId,
    updates: [],
    getUser: (async () => ({
      data: { user: { id: fake.serverUserId, user_metadata: { ...fake.metadata } } },
      error: null,
    })) as unknown as StakeAuth["getUser"],
    getSession: (async () => ({
      data: {
        session: fake.sessionUserId === null ? null : { user: { id: fake.sessionUserId } },
      },
      error: null,
    })) as unknown as StakeAuth["getSession"],
    updateUser: (async (attributes: { data?: Record<string, unknown> }) => {
      if (fake.failNextUpdate) {
        const failure = fake.failNextUpdate;
        fake.failNextUpdate = undefined;
        return { data: { user: null }, error: failure };
      }
      fake.updates.push(attributes.data ?? {});
      fake.metadata = { ...fake.metadata, ...attributes.data };
      return {
        data: { user: { id: fake.serverUserId, user_metadata: { ...fake.metadata } } },
        error: null,
      };
    }) as unknown as StakeAuth["updateUser"],
  };
  return fake;
}
