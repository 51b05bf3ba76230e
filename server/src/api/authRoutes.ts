/*
 * Handles the account POST routes: signing in, registering and asking for a recovery mail.
 * `handleAuthApi` lets only POST through to `authAnswer`, which reads the JSON body and picks a
 * branch by `name`. Each branch checks the input first, then counts the attempt, and only then
 * touches accounts, so malformed requests use up no attempts. Refusals are thrown as HTTP errors,
 * while a successful login or registration answers with a new session.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import {
  MAX_PASSWORD,
  MIN_PASSWORD,
  createRecoveryCode,
  createUser,
  findUserByEmail,
  normalizeEmail,
  passwordUser,
  startSession,
} from "../auth/accounts";
import type { Ctx } from "../context";
import { recordReferral } from "./partnerRoutes";
import { MESSAGES, apiError, byMethod, httpError, readJson, sendJson } from "../http";
import { sendMail } from "../mail";
import { authAttemptLimit } from "../auth/attemptLimit";

const TEXTS = {
  missing: "Укажите email и пароль.",
  email: "Проверьте email.",
  short: "Пароль должен содержать не менее 6 символов.",
  long: "Пароль слишком длинный.",
  credentials: "Неверный email или пароль.",
  taken: "Этот email уже зарегистрирован. Войдите или восстановите пароль.",
  resetSubject: "Восстановление доступа к Malvoren",
} as const;

/**
 * Checks types and the e-mail only. An empty or over-long password passes here, because login and
 * registration treat password length differently.
 */
function credentials(body: Record<string, unknown>): { email: string; password: string } {
  if (typeof body.email !== "string" || typeof body.password !== "string") {
    throw apiError(400, "invalid_request", TEXTS.missing);
  }
  const email = normalizeEmail(body.email);
  if (!email) throw apiError(400, "invalid_email", TEXTS.email);
  return { email, password: body.password };
}

/**
 * Counts one attempt of `action` for the caller's address and the e-mail: 429 with Retry-After
 * once either has used up the window. Returns the undo of the attempt.
 */
function limitAttempt(ctx: Ctx, req: IncomingMessage, action: string, email: string): () => void {
  // Node leaves `remoteAddress` undefined once the socket is gone; such requests all share the one
  // "unknown" counter.
  const address = req.socket.remoteAddress ?? "unknown";
  // The action is part of both keys, so failed logins do not use up the attempts for registering
  // or resetting with the same e-mail.
  const { retryAfter, undo } = authAttemptLimit(ctx).attempt([
    `${action}|address|${address}`,
    `${action}|email|${email}`,
  ]);
  if (retryAfter > 0) {
    throw httpError(
      429,
      { error: "too_many_attempts", message: MESSAGES.tooMany },
      { "Retry-After": String(retryAfter) },
    );
  }
  return undo;
}

function resetLink(base: string, code: string): string {
  // Keeps a query the base already has: base `/reset?lang=ru` with code `a+b` gives
  // `/reset?lang=ru&code=a%2Bb`.
  return `${base}${base.includes("?") ? "&" : "?"}code=${encodeURIComponent(code)}`;
}

export async function handleAuthApi(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
): Promise<void> {
  return byMethod(req, { POST: () => authAnswer(ctx, req, res, name) });
}

async function authAnswer(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
): Promise<void> {
  const body = await readJson(req);

  if (name === "login") {
    const { email, password } = credentials(body);
    // Counted while the password is checked, so parallel guesses cannot all slip through;
    // only a failure stays counted.
    const undo = limitAttempt(ctx, req, "login", email);
    // A password over the maximum is never checked against the account, yet gets the same answer
    // as a wrong one.
    const user =
      password.length <= MAX_PASSWORD ? await passwordUser(ctx.pool, email, password) : null;
    if (!user) throw apiError(400, "invalid_credentials", TEXTS.credentials);
    undo();
    sendJson(res, 200, await startSession(ctx, user));
    return;
  }
  if (name === "register") {
    const { email, password } = credentials(body);
    // The returned undo is dropped on purpose of counting: successful registrations, weak
    // passwords and taken addresses all stay counted.
    limitAttempt(ctx, req, "register", email);
    if (password.length < MIN_PASSWORD) throw apiError(400, "weak_password", TEXTS.short);
    if (password.length > MAX_PASSWORD) throw apiError(400, "weak_password", TEXTS.long);
    const user = await createUser(ctx.pool, email, password);
    // No user back from `createUser` is answered as an address already taken.
    if (!user) throw apiError(409, "email_taken", TEXTS.taken);
    // A sign-up that came through a partner's link carries its code.
    await recordReferral(ctx, user.id, body.ref);
    sendJson(res, 200, await startSession(ctx, user));
    return;
  }
  if (name === "forgot-password") {
    if (typeof body.email !== "string") throw apiError(400, "invalid_request", TEXTS.email);
    const email = normalizeEmail(body.email);
    if (!email) throw apiError(400, "invalid_email", TEXTS.email);
    // Counted before the lookup, so requests for unregistered addresses reach the limit just as
    // registered ones do.
    limitAttempt(ctx, req, "reset", email);
    const user = await findUserByEmail(ctx.pool, email);
    // The same answer whether or not the address is registered.
    if (user) {
      const link = resetLink(ctx.settings.resetLinkBase, await createRecoveryCode(ctx, user.id));
      await sendMail(ctx, {
        to: user.email,
        subject: TEXTS.resetSubject,
        body:
          `Чтобы задать новый пароль, откройте ссылку:\n${link}\n\n` +
          "Ссылка действует 1 час и открывается один раз. " +
          "Если вы не запрашивали смену пароля, просто удалите это письмо.",
        link,
      });
    }
    sendJson(res, 200, { ok: true });
    return;
  }
  throw apiError(404, "not_found", MESSAGES.notFound);
}
