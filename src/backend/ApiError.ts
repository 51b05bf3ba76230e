/** The error reply of the product's HTTP API as the app reads it; any member may be missing. */
export type ApiErrorBody = { error?: string; message?: string; betId?: string };

/** What `api` throws for a reply outside 2xx. A plain Error: test it with `isApiError`. */
export type ApiError = Error & {
  name: "ApiError";
  status: number;
  code?: string;
  betId?: string;
};

const UNAVAILABLE_TEXT = "Сервис временно недоступен.";

function member(body: unknown, name: keyof ApiErrorBody): string | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === "string" && value !== "" ? value : undefined;
}

export function createApiError(status: number, body: unknown): ApiError {
  const code = member(body, "error");
  const betId = member(body, "betId");
  const error = new Error(member(body, "message") ?? code ?? UNAVAILABLE_TEXT) as ApiError;
  error.name = "ApiError";
  error.status = status;
  if (code !== undefined) error.code = code;
  if (betId !== undefined) error.betId = betId;
  return error;
}

export function isApiError(value: unknown): value is ApiError {
  return (
    value instanceof Error &&
    value.name === "ApiError" &&
    typeof (value as Partial<ApiError>).status === "number"
  );
}
