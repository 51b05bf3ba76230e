/*
 * Stores small objects as freshly made users, removes them through the client, the service key or
 * a bare request, and checks both the answer and whether the public address still serves them.
 * Every test makes its own users, so fixed file names cannot collide between tests.
 */
import { createTestUser, localServer, serviceClient, type TestUser } from "../../test/localServer";

// Removing avatars: a user removes only its own objects; the public address then stops serving.

const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9,
]);

/**
 * Throws when the upload fails, so a later 404 means removal and not an object that was never
 * there.
 */
async function stored(user: TestUser, name: string): Promise<string> {
  const path = `${user.id}/${name}`;
  const { error } = await user.client.storage
    .from("avatars")
    .upload(path, JPEG, { contentType: "image/jpeg", upsert: false });
  if (error) throw error;
  return path;
}

const served = async (user: TestUser, path: string) =>
  (await fetch(user.client.storage.from("avatars").getPublicUrl(path).data.publicUrl)).status;

it("removes the caller's objects and answers with them", async () => {
  const user = await createTestUser({ profile: true });
  const old = await stored(user, `avatar_${Date.now()}.jpg`);
  // The added millisecond keeps the two names apart even when both are built within the same one;
  // a repeated name would be refused.
  const kept = await stored(user, `avatar_${Date.now() + 1}.jpg`);
  const { data, error } = await user.client.storage.from("avatars").remove([old]);
  expect(error).toBeNull();
  expect(data?.map((o) => o.name)).toEqual([old]);
  expect(await served(user, old)).toBe(404);
  expect(await served(user, kept)).toBe(200);
  // Gone already: nothing to remove, and no failure either.
  expect((await user.client.storage.from("avatars").remove([old])).data).toEqual([]);
});

it("skips another user's object and names that leave the bucket", async () => {
  const owner = await createTestUser({ profile: true });
  const other = await createTestUser({ profile: true });
  const path = await stored(owner, "avatar_1.jpg");
  // The first name is well formed but matches no row owned by this caller. The other two contain
  // "..", so they are dropped before the query. Neither case is an error.
  const { data, error } = await other.client.storage
    .from("avatars")
    .remove([path, `${other.id}/../${path}`, "../../etc/passwd"]);
  expect(error).toBeNull();
  expect(data).toEqual([]);
  expect(await served(owner, path)).toBe(200);
});

it("lets the service key remove any object, and refuses a caller without a session", async () => {
  const owner = await createTestUser({ profile: true });
  const path = await stored(owner, "avatar_2.jpg");
  // A bare fetch carries no token at all, so the server finds no user to act for.
  const anonymous = await fetch(`${localServer().supabaseUrl}/storage/v1/object/avatars`, {
    method: "DELETE",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ prefixes: [path] }),
  });
  expect(anonymous.status).toBe(403);
  expect(await served(owner, path)).toBe(200);
  // The service key has no owner, which switches off the ownership condition of the delete.
  const { data } = await serviceClient().storage.from("avatars").remove([path]);
  expect(data?.map((o) => o.name)).toEqual([path]);
  expect(await served(owner, path)).toBe(404);
});
