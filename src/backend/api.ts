import { createApiError } from "./ApiError";
import { ACCOUNT_CHANGED_TEXT, SESSION_ENDED_TEXT } from "../model/failureTexts";
import { API_URL } from "./buildConfig";
import { apiClientHeaders } from "./clientHeaders";
import { DEFAULT_DEADLINE_MS, deadlineFetch } from "./deadlineFetch";
import { supabase } from "./supabase";

export const INVALID_REPLY_TEXT = "Некорректный ответ сервера. Попробуйте позже.";

export type ApiRequest = {
  method?: string;
  /** JSON text, or form data for uploads. */
  body?: string | FormData | null;
  signal?: AbortSignal;
  headers?: Record<string, string>;
};

/** The part of an auth session that a call needs. */
export type ApiSession = { access_token?: string | null; user?: { id: string } | null };

export type ApiDeps = {
  apiUrl: string;
  fetch: (address: string, request: RequestInit, deadlineMs: number) => Promise<Response>;
  getSession: () => Promise<ApiSession | null>;
  refreshSession: () => Promise<unknown>;
};

export type Api = (
  path: string,
  request?: ApiRequest,
  deadlineMs?: number,
  anonymous?: boolean,
) => Promise<unknown>;

function withHeader(headers: Record<string, string>, name: string, value: string) {
  // A later header replaces an earlier one of the same name, whatever its letter case.
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
  headers[name] = value;
}

function parseBody(text: string): unknown {
  try {
    if (text !== "") return JSON.parse(text);
  } catch {
    // Not JSON (an HTML error page of a proxy, say): the fallback record below.
  }
  return { error: INVALID_REPLY_TEXT };
}

/** Builds the call of the product's HTTP API over the given session source. */
export function createApi(deps: ApiDeps): Api {
  // One refresh for the whole app: a burst of expired-token replies refreshes once.
  let sharedRefresh: Promise<unknown> | null = null;

  function refreshOnce(): Promise<unknown> {
    if (!sharedRefresh) {
      const running = deps.refreshSession().finally(() => {
        if (sharedRefresh === running) sharedRefresh = null;
      });
      sharedRefresh = running;
    }
    return sharedRefresh;
  }

  return async function api(
    path,
    request = {},
    deadlineMs = DEFAULT_DEADLINE_MS,
    anonymous = false,
  ) {
    let firstUserId: string | null | undefined;

    async function send(attempt: number): Promise<Response> {
      const session = anonymous ? null : await deps.getSession();
      const userId = session?.user?.id ?? null;
      if (attempt > 0 && (!session || userId !== firstUserId)) {
        throw new Error(ACCOUNT_CHANGED_TEXT);
      }
      firstUserId = userId;
      const token = session?.access_token;
      if (!anonymous && !token) throw new Error(SESSION_ENDED_TEXT);

      const headers: Record<string, string> = {};
      const { body, signal, method } = request;
      if (body !== undefined && body !== null && !(body instanceof FormData)) {
        headers["Content-Type"] = "application/json";
      }
      if (token) withHeader(headers, "Authorization", `Bearer ${token}`);
      for (const [name, value] of Object.entries(apiClientHeaders()))
        withHeader(headers, name, value);
      for (const [name, value] of Object.entries(request.headers ?? {})) {
        withHeader(headers, name, value);
      }
      const init: RequestInit = { headers };
      if (method !== undefined) init.method = method;
      if (body !== undefined) init.body = body;
      if (signal !== undefined) init.signal = signal;
      return deps.fetch(`${deps.apiUrl}${path}`, init, deadlineMs);
    }

    let reply = await send(0);
    if (reply.status === 401 && !anonymous) {
      await refreshOnce();
      // The second reply is final, also a second 401.
      reply = await send(1);
    }
    const body = parseBody(await reply.text());
    if (reply.status >= 200 && reply.status <= 299) return body;
    throw createApiError(reply.status, body);
  };
}

async function currentSession(): Promise<ApiSession | null> {
  const { data, error } = await supabase.auth.getSession();
  if (error) throw error;
  return data.session;
}

export const api: Api = createApi({
  apiUrl: API_URL,
  fetch: deadlineFetch,
  getSession: currentSession,
  // The refresh's answer is not inspected: the resend finds out whether a session is left.
  refreshSession: () => supabase.auth.refreshSession(),
});
