/*
 * Sends uploads through the storage client to the local server, then reads the objects back by
 * public address to see what was stored. One user, made before the tests, is shared by them, and
 * nothing is removed between them, so each upload meant to succeed needs a name of its own. The
 * last table calls the path parser directly, with no server involved.
 */
import {
  createTestClient,
  createTestUser,
  localServer,
  type TestUser,
} from "../../test/localServer";
import { objectPath } from "./storage";

// The avatars bucket: a user uploads under its own folder; anyone reads by the public address.

// The smallest JPEG header is enough: the server stores bytes, it does not decode pictures.
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9,
]);

let user: TestUser;
beforeAll(async () => {
  user = await createTestUser({ profile: true });
});

/**
 * Gives back the client's data and error instead of throwing, so refusals can be checked. With
 * upsert false a taken name is refused, not replaced.
 */
async function upload(
  client: TestUser["client"],
  path: string,
  body: Buffer | Blob = JPEG,
  type = "image/jpeg",
) {
  return client.storage.from("avatars").upload(path, body, { contentType: type, upsert: false });
}

it("uploads to the caller's folder and serves the object at its public address", async () => {
  const path = `${user.id}/avatar_${Date.now()}.jpg`;
  const { data, error } = await upload(user.client, path);
  expect(error).toBeNull();
  expect(data?.path).toBe(path);
  const url = user.client.storage.from("avatars").getPublicUrl(path).data.publicUrl;
  expect(url).toBe(`${localServer().supabaseUrl}/storage/v1/object/public/avatars/${path}`);
  const res = await fetch(url);
  expect(res.status).toBe(200);
  expect(res.headers.get("content-type")).toBe("image/jpeg");
  expect(Buffer.from(await res.arrayBuffer())).toEqual(JPEG);
});

// The client sends a Blob as multipart form data, so the server takes the type from the form's
// file, not from the request header.
it("takes a picture sent as a form (a Blob) too", async () => {
  const path = `${user.id}/avatar_${Date.now()}_blob.jpg`;
  const { error } = await upload(user.client, path, new Blob([JPEG], { type: "image/jpeg" }));
  expect(error).toBeNull();
  const res = await fetch(user.client.storage.from("avatars").getPublicUrl(path).data.publicUrl);
  expect(Buffer.from(await res.arrayBuffer())).toEqual(JPEG);
});

it("never overwrites an object on a plain upload", async () => {
  const path = `${user.id}/avatar_once.jpg`;
  expect((await upload(user.client, path)).error).toBeNull();
  // The extra byte makes the bodies differ while the JPEG signature still matches, so the final
  // read shows which upload was kept.
  const again = await upload(user.client, path, Buffer.concat([JPEG, Buffer.from([0])]));
  expect(again.error).not.toBeNull();
  const res = await fetch(user.client.storage.from("avatars").getPublicUrl(path).data.publicUrl);
  expect(Buffer.from(await res.arrayBuffer())).toEqual(JPEG);
});

// The rows fail different rules, so only the presence of an error is checked.
it.each([
  ["another user's folder", (other: string) => `${other}/avatar_1.jpg`],
  ["the bucket's top level", () => "avatar_1.jpg"],
  ["a climb out of the folder", (_other: string, own: string) => `${own}/../avatar_1.jpg`],
  ["an encoded climb", (_other: string, own: string) => `${own}/%2e%2e/%2e%2e/etc/avatar.jpg`],
])("refuses an upload into %s", async (_name, pathOf) => {
  const other = await createTestUser();
  const { error } = await upload(user.client, pathOf(other.id, user.id));
  expect(error).not.toBeNull();
});

it("refuses anonymous uploads and files that are not pictures", async () => {
  const anon = await createTestClient();
  expect(
    (
      await anon.storage
        .from("avatars")
        .upload(`${user.id}/a.jpg`, JPEG, { contentType: "image/jpeg" })
    ).error,
  ).not.toBeNull();
  // The folder is the user's own, so the type is what gets refused. That check runs before the
  // insert, hence the 404 below.
  const html = await upload(
    user.client,
    `${user.id}/page.html`,
    Buffer.from("<script>alert(1)</script>"),
    "text/html",
  );
  expect(html.error).not.toBeNull();
  const missing = await fetch(
    `${localServer().supabaseUrl}/storage/v1/object/public/avatars/${user.id}/page.html`,
  );
  expect(missing.status).toBe(404);
});

// %2F decodes to a slash before the split, so the third row yields an empty segment and "..".
it.each([
  ["avatars/u/a.jpg", { bucket: "avatars", name: "u/a.jpg" }],
  ["avatars/u/../a.jpg", null],
  ["avatars/u/%2F..%2Fa.jpg", null],
  ["avatars/u/a b.jpg", null],
  ["avatars", null],
])("reads the object path %s", (raw, expected) => {
  const parsed = objectPath(raw);
  expect(parsed && { bucket: parsed.bucket, name: parsed.name }).toEqual(expected);
});
