import { createApiError } from "../../backend/ApiError";
import type { Api } from "../../backend/api";

// A stand-in for the admin API behind the real `adminApi`, so its 403 handling runs as in the app.

export type AdminCall = { path: string; method: string; body: unknown };

export type AdminServerFake = {
  calls: AdminCall[];
  callApi: Api;
  /** The next calls fail with these, in turn, before reaching `answer`. */
  failNext: (...failures: unknown[]) => void;
};

export function adminServerFake(answer: (call: AdminCall) => unknown): AdminServerFake {
  const calls: AdminCall[] = [];
  const failures: unknown[] = [];
  const callApi: Api = async (path, request = {}) => {
    const call = {
      path: path.replace(/^\/api\/admin\//, ""),
      method: request.method ?? "GET",
      body: typeof request.body === "string" ? JSON.parse(request.body) : undefined,
    };
    calls.push(call);
    if (failures.length) throw failures.shift();
    return answer(call);
  };
  return { calls, callApi, failNext: (...more) => failures.push(...more) };
}

export const refusal = () =>
  createApiError(403, { error: "forbidden", message: "Доступ только для администратора." });
