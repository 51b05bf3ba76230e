import type { IncomingMessage, ServerResponse } from "node:http";

/** An error that becomes a JSON reply; anything else thrown by a route becomes a 500. */
export type HttpError = Error & { status: number; body: Record<string, unknown> };

export function httpError(status: number, body: Record<string, unknown>): HttpError {
  const error = new Error(String(body.message ?? body.msg ?? body.error)) as HttpError;
  error.status = status;
  error.body = body;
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
} as const;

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

/** The whole body, refused with 413 past `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers["content-length"] ?? 0);
    if (declared > limit) {
      req.resume();
      reject(apiError(413, "body_too_large", MESSAGES.tooLarge));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on("data", (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(apiError(413, "body_too_large", MESSAGES.tooLarge));
        return;
      }
      chunks.push(chunk);
    });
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

export const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
