/*
 * Checks the profile writes at two levels: ownAvatarObject as a pure function on fixed addresses,
 * saveProfile and saveAvatar against a local server with real users. Results are read back by SQL
 * and by fetching the photo's address, because both writes return nothing. Each server test
 * creates its own users, so no row is shared between tests.
 */
import { createTestUser, serviceQuery, type TestUser } from "../../../test/localServer";
import { ownAvatarObject, saveAvatar, saveProfile } from "./profileWrites";

const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9,
]).buffer as ArrayBuffer;

const ME = "11111111-1111-4111-8111-111111111111";
/**
 * The path before /storage/ is extra on purpose: ownAvatarObject searches for its marker anywhere
 * in the address, so a proxy prefix must not matter.
 */
const BASE = "http://127.0.0.1:5000/supabase-proxy/storage/v1/object/public/avatars/";

describe("ownAvatarObject", () => {
  // The climbing rows fail on the ".." part. In the encoded one, %2E%2E becomes ".." only after
  // decoding, so the parts must be checked on the decoded name. The bare folder gives a single
  // part, and at least two are needed.
  it.each([
    ["an object in the user's folder", `${BASE}${ME}/avatar_1.jpg`, `${ME}/avatar_1.jpg`],
    ["an address with a query", `${BASE}${ME}/avatar_1.jpg?t=5`, `${ME}/avatar_1.jpg`],
    ["another user's folder", `${BASE}22222222-2222-4222-8222-222222222222/a.jpg`, null],
    ["a name that climbs out", `${BASE}${ME}/../other/a.jpg`, null],
    ["an encoded climb", `${BASE}${ME}/%2E%2E/a.jpg`, null],
    ["the folder itself", `${BASE}${ME}`, null],
    ["another bucket", `http://x/storage/v1/object/public/other/${ME}/a.jpg`, null],
    ["no address", null, null],
  ])("%s", (_name, url, expected) => {
    expect(ownAvatarObject(url, ME)).toBe(expected);
  });
});

async function profileOf(user: TestUser) {
  const [row] = await serviceQuery<{ username: string; currency: string; avatar_url: string }>(
    "select username, currency, avatar_url from public.profiles where id = $1",
    [user.id],
  );
  // A missing row would surface as a failure on the property read, so callers create their user
  // with a profile.
  return row!;
}

/**
 * Fetches with no credentials, as a visitor would: 200 means the photo is public, 404 that it is
 * gone.
 */
const served = async (url: string) => (await fetch(url)).status;

describe("saveProfile", () => {
  it("stores the name trimmed with the currency", async () => {
    const user = await createTestUser({ profile: true });
    // Part of the user's id keeps the name unique, since the database refuses a taken one.
    const name = `  Иван ${user.id.slice(0, 6)} `;
    await saveProfile(user.id, name, "KZT", user.client);
    expect(await profileOf(user)).toMatchObject({ username: name.trim(), currency: "KZT" });
  });

  it("passes on the database's refusal of a taken name", async () => {
    const owner = await createTestUser({ profile: true });
    const user = await createTestUser({ profile: true });
    const taken = (await profileOf(owner)).username;
    // 23505 is PostgreSQL's unique violation; the code has to stay on the thrown error for a
    // caller to recognise it.
    await expect(saveProfile(user.id, taken, "RUB", user.client)).rejects.toMatchObject({
      code: "23505",
    });
  });
});

describe("saveAvatar", () => {
  it("points the profile at a new object and removes the one it pointed at before", async () => {
    const user = await createTestUser({ profile: true });
    // The fixed time sets the object's name: 1000 gives avatar_1000.jpg in the user's folder.
    await saveAvatar(user.id, JPEG, user.client, 1000);
    const first = (await profileOf(user)).avatar_url;
    expect(first).toMatch(new RegExp(`/public/avatars/${user.id}/avatar_1000\\.jpg$`));
    expect(await served(first)).toBe(200);

    await saveAvatar(user.id, JPEG, user.client, 2000);
    const second = (await profileOf(user)).avatar_url;
    expect(second).toMatch(/avatar_2000\.jpg$/);
    expect(await served(second)).toBe(200);
    // saveAvatar swallows a failed removal, so only this fetch shows that the old object went.
    expect(await served(first)).toBe(404);
  });

  it("leaves an address outside the user's folder alone", async () => {
    const owner = await createTestUser({ profile: true });
    await saveAvatar(owner.id, JPEG, owner.client, 3000);
    const foreign = (await profileOf(owner)).avatar_url;
    const user = await createTestUser({ profile: true });
    // Set by SQL because saveAvatar only ever writes an address in the user's own folder.
    await serviceQuery("update public.profiles set avatar_url = $2 where id = $1", [
      user.id,
      foreign,
    ]);
    await saveAvatar(user.id, JPEG, user.client, 4000);
    expect(await served(foreign)).toBe(200);
  });

  it("keeps the old photo when the upload is refused", async () => {
    const user = await createTestUser({ profile: true });
    // Uses the time 5000 for both calls, so the second one fails at the upload, before the profile
    // is touched.
    await saveAvatar(user.id, JPEG, user.client, 5000);
    const before = (await profileOf(user)).avatar_url;
    // The same name again: an upload never overwrites.
    await expect(saveAvatar(user.id, JPEG, user.client, 5000)).rejects.toBeTruthy();
    expect((await profileOf(user)).avatar_url).toBe(before);
    expect(await served(before)).toBe(200);
  });
});
