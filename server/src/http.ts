import type { IncomingMessage, ServerResponse } from "node:http";

/** An error that becomes a JSON reply; anything else thrown by a route becomes a 500. */
export type HttpError = Error & {
  status: number;
  body: Record<string, unknown>;
  headers?: Record<string, string>;
};

export function httpError(
  status: number,
  body: Record<string, unknown>,
  headers?: Record<string, string>,
): HttpError {
  const error = new Error(String(body.message ?? body.msg ?? body.error)) as HttpError;
  error.status = status;
  error.body = body;
  if (headers) error.headers = headers;
  return error;
}

/** The product API's error reply: a machine code and a Russian text for the user. */
export function apiError(status: number, error: string, message: string): HttpError {
  return httpError(status, { error, message });
}

export function isHttpError(value: unknown): value is HttpError {
  return value instanceof Error && typeof (value as HttpError).status === "number";
}

export const MESSAGES = {
  badJson: "Не удалось прочитать запрос. Обновите приложение и повторите попытку.",
  tooLarge: "Запрос слишком большой.",
  notFound: "Такого адреса нет.",
  method: "Этот адрес не принимает такой запрос.",
  unauthorized: "Сессия завершилась. Войдите в аккаунт ещё раз.",
  forbidden: "Доступ только для администратора.",
  internal: "Сервис временно недоступен.",
  badPath: "Некорректный адрес запроса.",
  tooMany: "Слишком много попыток. Подождите немного и попробуйте снова.",
} as const;

/** What a route does for each HTTP method it takes: the method's name to its handler. */
export type MethodTable<T = Promise<void>> = Readonly<Record<string, () => T>>;

/** The API's refusal of a method a route does not take, with its Russian text. */
const METHOD_REFUSAL = { error: "method_not_allowed", message: MESSAGES.method } as const;

/**
 * Runs the handler of the request's method in its route's table. Any other method is refused
 * with 405, the route's methods in Allow and `refusal` as the body (the API's by default; the
 * storage stand-in passes its own). Every route of the server answers a wrong method here.
 */
export function byMethod<T>(
  req: IncomingMessage,
  table: MethodTable<T>,
  refusal: Record<string, unknown> = METHOD_REFUSAL,
): T {
  const method = req.method ?? "GET";
  const handler = Object.prototype.hasOwnProperty.call(table, method) ? table[method] : undefined;
  if (!handler) throw httpError(405, { ...refusal }, { Allow: Object.keys(table).join(", ") });
  return handler();
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
    ...headers,
  });
  res.end(text);
}

export function sendEmpty(res: ServerResponse, status = 204): void {
  res.writeHead(status, { "Cache-Control": "no-store" });
  res.end();
}

// How far past its limit a refused body is read and thrown away, so a client still sending reads
// the 413 instead of a reset; past this the connection is closed anyway.
const DRAIN_BYTES = 8 * 1024 * 1024;

/**
 * Reads and discards the rest of a body refused for passing `limit` (`read` bytes of it are in
 * already), up to a few megabytes past the limit; settles when the client stopped sending or that
 * much went by, so the reply can go out.
 */
export function drainBody(req: IncomingMessage, limit: number, read = 0): Promise<void> {
  return new Promise((resolve) => {
    if (req.readableEnded || req.destroyed) {
      resolve();
      return;
    }
    let total = read;
    const done = () => {
      req.off("data", onData);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      total += chunk.length;
      if (total > limit + DRAIN_BYTES) done();
    };
    req.on("data", onData);
    req.once("end", done);
    req.once("close", done);
    req.once("error", done);
    req.resume();
  });
}

/** The whole body, refused with 413 past `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => apiError(413, "body_too_large", MESSAGES.tooLarge);
    const declared = Number(req.headers["content-length"] ?? 0);
    if (declared > limit) {
      void drainBody(req, limit).then(() => reject(tooLarge()));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        failed = true;
        req.off("data", onData);
        void drainBody(req, limit, size).then(() => reject(tooLarge()));
        return;
      }
      chunks.push(chunk);
    };
    req.on("data", onData);
    req.on("end", () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on("error", (error) => {
      if (!failed) reject(error);
    });
  });
}

/** A JSON object body ({} when empty); anything else is a 400. */
export async function readJson(
  req: IncomingMessage,
  limit = 64 * 1024,
): Promise<Record<string, unknown>> {
  const raw = await readBody(req, limit);
  if (raw.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(raw.toString("utf8"));
  } catch {
    throw apiError(400, "invalid_json", MESSAGES.badJson);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw apiError(400, "invalid_request", MESSAGES.badJson);
  }
  return value as Record<string, unknown>;
}

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

/** CORS for the Expo dev server and other loopback pages; nothing for other origins. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return {};
  return {
    "Access-Control-Allow-Origin": origin,
    Vary: "Origin",
    "Access-Control-Allow-Methods": "GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS",
    "Access-Control-Allow-Headers":
      req.headers["access-control-request-headers"] ??
      "authorization, apikey, content-type, x-client-info, x-malvoren-client, x-malvoren-version-code, prefer, range, x-upsert, accept-profile, content-profile, x-supabase-api-version",
    "Access-Control-Expose-Headers": "content-range, content-location, x-supabase-api-version",
    "Access-Control-Max-Age": "600",
  };
}

/**
 * Whether the client went away (closed the connection, or sent a body that cannot be read to its
 * end): there is no one to answer, and nothing went wrong on this side.
 */
export function clientGone(req: IncomingMessage, res: ServerResponse): boolean {
  if (res.destroyed || res.writableEnded || req.socket.destroyed) return true;
  // A request read to its end is destroyed too (auto-destroy): only an incomplete one counts.
  return Boolean(req.errored) || (req.destroyed && !req.complete);
}

// A percent-encoded control character (NUL, CR, LF, …) has no place in any address here and
// would reach the REST service's reply headers. (Raw ones never get past Node's parser.)
const CONTROL_IN_PATH = /%(?:[01][0-9a-f]|7f)/i;

export function hasControlCharacters(path: string): boolean {
  return CONTROL_IN_PATH.test(path);
}

export const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
