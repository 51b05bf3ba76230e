import { randomUUID } from "node:crypto";
import { createReadStream } from "node:fs";
import { mkdir, rename, rm, stat, writeFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { dirname, resolve, sep } from "node:path";
import { callerOf } from "./auth/accounts";
import type { Ctx } from "./context";
import {
  bearerToken,
  byMethod,
  httpError,
  readBody,
  readJson,
  sendJson,
  type HttpError,
  type MethodTable,
} from "./http";
import { verifyToken } from "./tokens";

// Object storage for the one public bucket "avatars": a user writes only under the folder named
// by its id; everyone may read by the public address.
const BUCKETS = new Set(["avatars"]);
const MAX_OBJECT = 5 * 1024 * 1024;
// Only pictures: anything else served from the app's own origin could run as a page.
const TYPES = new Set(["image/jpeg", "image/png", "image/webp"]);
const SEGMENT = /^[A-Za-z0-9._-]{1,200}$/;

// The first bytes of each picture type: a declared type alone would let any bytes through.
const SIGNATURES: Record<string, (bytes: Buffer) => boolean> = {
  "image/jpeg": (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  "image/png": (b) =>
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10])),
  "image/webp": (b) =>
    b.subarray(0, 4).toString("latin1") === "RIFF" &&
    b.subarray(8, 12).toString("latin1") === "WEBP",
};

function storageError(status: number, error: string, message: string): HttpError {
  return httpError(status, { statusCode: String(status), error, message });
}

// A wrong method, in the storage service's words.
const METHOD_REFUSAL = storageError(405, "method_not_allowed", "Method not allowed").body;

/** Bucket and object name from the path after "/object/", or null when the name is unsafe. */
export function objectPath(
  raw: string,
): { bucket: string; name: string; segments: string[] } | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  const parts = decoded.split("/");
  const [bucket, ...segments] = parts;
  if (!bucket || segments.length < 1) return null;
  if (!segments.every((s) => SEGMENT.test(s) && s !== "." && s !== "..")) return null;
  return { bucket, name: segments.join("/"), segments };
}

function fileOf(ctx: Ctx, bucket: string, name: string): string {
  const root = resolve(ctx.storageDir, bucket);
  const file = resolve(root, name);
  if (!file.startsWith(root + sep)) throw storageError(400, "InvalidKey", "Invalid key");
  return file;
}

async function uploadBody(req: IncomingMessage): Promise<{ bytes: Buffer; type: string }> {
  const raw = await readBody(req, MAX_OBJECT + 64 * 1024).catch(() => {
    throw storageError(413, "Payload too large", "The object exceeded the maximum allowed size");
  });
  const contentType = String(req.headers["content-type"] ?? "");
  if (contentType.startsWith("multipart/form-data")) {
    const form = await new Request("http://local/", {
      method: "POST",
      headers: { "content-type": contentType },
      body: new Uint8Array(raw),
    })
      .formData()
      .catch(() => null);
    let file: File | undefined;
    // Node's FormData (the app's own typings describe React Native's, which lacks forEach).
    (
      form as unknown as { forEach: (each: (value: File | string) => void) => void } | null
    )?.forEach((value) => {
      if (!file && typeof value !== "string") file = value;
    });
    if (!file) throw storageError(400, "InvalidRequest", "No file in the form");
    return { bytes: Buffer.from(await file.arrayBuffer()), type: file.type };
  }
  return { bytes: raw, type: contentType.split(";")[0]!.trim() };
}

const notAllowed = () =>
  storageError(403, "Unauthorized", "new row violates row-level security policy");

/** The writing user: owner null for the service key, which may write anything; 403 without a session. */
async function writer(ctx: Ctx, req: IncomingMessage): Promise<{ owner: string | null }> {
  const token = bearerToken(req);
  const claims = token ? await verifyToken(ctx.secret, token) : null;
  if (claims?.role === "service_role") return { owner: null };
  const caller = await callerOf(ctx, token);
  if (typeof caller === "string") throw notAllowed();
  return { owner: caller.user.id };
}

async function upload(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  target: { bucket: string; name: string; segments: string[] },
): Promise<void> {
  const { owner } = await writer(ctx, req);
  if (owner !== null && !(target.segments.length >= 2 && target.segments[0] === owner)) {
    throw notAllowed();
  }
  const { bytes, type } = await uploadBody(req);
  if (bytes.length === 0) throw storageError(400, "InvalidRequest", "The object is empty");
  if (bytes.length > MAX_OBJECT) {
    throw storageError(413, "Payload too large", "The object exceeded the maximum allowed size");
  }
  if (!TYPES.has(type))
    throw storageError(415, "invalid_mime_type", `mime type ${type} is not supported`);
  if (!SIGNATURES[type]?.(bytes)) {
    throw storageError(400, "InvalidRequest", `The file is not a ${type} picture`);
  }

  // PUT replaces an object, as does POST with x-upsert; a plain POST never overwrites.
  const upsert = req.method === "PUT" || String(req.headers["x-upsert"] ?? "false") === "true";
  const id = randomUUID();
  const { rowCount } = await ctx.pool.query(
    `insert into storage.objects (bucket_id, name, owner, content_type, size) values ($1, $2, $3, $4, $5)
     on conflict (bucket_id, name) do update set content_type = excluded.content_type,
       size = excluded.size, created_at = now()
     where $6 and storage.objects.owner is not distinct from excluded.owner`,
    [target.bucket, target.name, owner, type, bytes.length, upsert],
  );
  if (!rowCount) throw storageError(409, "Duplicate", "The resource already exists");
  const file = fileOf(ctx, target.bucket, target.name);
  await mkdir(dirname(file), { recursive: true });
  const temp = `${file}.${id}.part`;
  await writeFile(temp, bytes);
  await rename(temp, file);
  sendJson(res, 200, { Key: `${target.bucket}/${target.name}`, Id: id });
}

async function download(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  target: { bucket: string; name: string },
): Promise<void> {
  const { rows } = await ctx.pool.query<{ content_type: string; size: number }>(
    "select content_type, size from storage.objects where bucket_id = $1 and name = $2",
    [target.bucket, target.name],
  );
  const meta = rows[0];
  const file = fileOf(ctx, target.bucket, target.name);
  if (!meta || !(await stat(file).catch(() => null))) {
    throw storageError(404, "not_found", "Object not found");
  }
  res.writeHead(200, {
    "Content-Type": meta.content_type,
    "Content-Length": meta.size,
    "Cache-Control": "public, max-age=3600",
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": "default-src 'none'",
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

/**
 * DELETE /object/<bucket> with {prefixes: names}: removes the caller's own objects among them (all
 * of them for the service key) and answers with those removed; other names are skipped, as the
 * hosted service's row-level security would.
 */
async function remove(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  bucket: string,
): Promise<void> {
  const { owner } = await writer(ctx, req);
  const body = await readJson(req);
  const prefixes = body.prefixes;
  if (!Array.isArray(prefixes) || prefixes.length > 1000) {
    throw storageError(400, "InvalidRequest", "prefixes must be a list of object names");
  }
  const names = prefixes
    .map((raw) => (typeof raw === "string" ? objectPath(`${bucket}/${raw}`) : null))
    .filter((target) => target !== null)
    .map((target) => target.name);
  const { rows } = await ctx.pool.query<{ name: string; content_type: string; size: number }>(
    `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
       and ($3::uuid is null or (owner = $3 and split_part(name, '/', 1) = $3::text))
     returning name, content_type, size`,
    [bucket, names, owner],
  );
  for (const row of rows) await rm(fileOf(ctx, bucket, row.name), { force: true });
  sendJson(
    res,
    200,
    rows.map((row) => ({
      name: row.name,
      bucket_id: bucket,
      metadata: { mimetype: row.content_type, size: row.size },
    })),
  );
}

/** Storage API; `path` is what follows "/storage/v1". */
export async function handleStorage(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  const method = req.method ?? "GET";
  const bucketOnly = /^\/object\/([^/]+)\/?$/.exec(path);
  if (bucketOnly && method === "DELETE") {
    if (!BUCKETS.has(bucketOnly[1]!)) {
      throw storageError(404, "Bucket not found", "Bucket not found");
    }
    await remove(ctx, req, res, bucketOnly[1]!);
    return;
  }
  const publicRead = /^\/object\/public\/(.+)$/.exec(path);
  const direct = /^\/object\/(?!public\/)(.+)$/.exec(path);
  const target = objectPath((publicRead ?? direct)?.[1] ?? "");
  if (!target) throw storageError(400, "InvalidKey", "Invalid key");
  if (!BUCKETS.has(target.bucket)) throw storageError(404, "Bucket not found", "Bucket not found");
  const read = () => download(ctx, req, res, target);
  const write = () => upload(ctx, req, res, target);
  // A public address only reads; the signed one reads and writes.
  const table: MethodTable = publicRead
    ? { GET: read, HEAD: read }
    : { POST: write, PUT: write, GET: read };
  await byMethod(req, table, METHOD_REFUSAL);
}
