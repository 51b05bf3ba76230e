// What the user reads for each error code of the screenshot import, and what the code asks of them.

export type ScreenshotRecovery = "image" | "retry" | "later" | "none" | "manual";
/**
 * The step in which the failure happened. The same code can need different advice in each, because
 * on save the user already has a filled form.
 */
export type ScreenshotPhase = "recognize" | "save";

/**
 * One text for causes the user can do nothing about, so the differing codes are not told apart on
 * screen.
 */
const UNAVAILABLE =
  "Распознавание сейчас недоступно. Попробуйте позже или добавьте ставку вручную.";
/**
 * Each code listed here becomes a row with the shared text and the recovery "later". Adding a code
 * to the list is enough to give it both.
 */
const UNAVAILABLE_CODES = [
  "disabled",
  "setup_required",
  "missing_key",
  "budget",
  "provider_security_policy",
  "provider_region",
  "provider_guardrail",
  "provider_auth",
  "provider_credits",
  "provider_policy",
  "provider_parameters",
  "service_unavailable",
] as const;

/**
 * Text and recovery sit in one row so that a code cannot get one without the other.
 */
type Row = { readonly text: string; readonly recovery: ScreenshotRecovery };

/**
 * The single source for both the message map and the recovery look-up. "satisfies" checks each row
 * against Row but keeps the literal keys, so a direct use such as ROWS.save_network fails to
 * compile if that row is renamed. The codes spread in at the end are built at run time and are not
 * among the statically known keys, hence the casts to Record further down. Being last, the spread
 * would also win over a row of the same name written above it.
 */
const ROWS = {
  coupon_unreadable: {
    text: "Не удалось прочитать купон. Сделайте новый скриншот самого купона крупнее и прикрепите его. Оставьте видимыми участников, исход и числа; не загружайте маленькое превью.",
    recovery: "image",
  },
  recognition_failed: {
    text: "Не удалось распознать ставку. Сделайте новый, более чёткий скриншот купона и прикрепите его. Обрежьте лишний фон, сохранив условия и числа.",
    recovery: "image",
  },
  processing_timeout: {
    text: "Распознавание прервалось по времени. Подождите минуту и прикрепите скриншот снова. Если это повторяется, добавьте ставку вручную.",
    recovery: "retry",
  },
  upload_network: {
    text: "Не удалось получить результат от сервера. Проверьте интернет и прикрепите скриншот ещё раз.",
    recovery: "retry",
  },
  save_network: {
    text: "Не удалось подтвердить сохранение. Проверьте интернет и нажмите «Добавить ставку» ещё раз. Повторная отправка не создаст дубль.",
    recovery: "manual",
  },
  invalid_file: {
    text: "Не удалось открыть изображение. Сделайте новый скриншот в PNG, JPEG или WebP до 5 МБ и прикрепите его.",
    recovery: "image",
  },
  file_type: {
    text: "Этот формат не подходит. Прикрепите скриншот в PNG, JPEG или WebP.",
    recovery: "image",
  },
  file_empty: {
    text: "Файл пустой. Сделайте новый скриншот купона и прикрепите его.",
    recovery: "image",
  },
  file_too_large: {
    text: "Файл больше 5 МБ. Обрежьте лишний фон вокруг купона или уменьшите файл и прикрепите его снова.",
    recovery: "image",
  },
  body_too_large: {
    text: "Скриншот слишком большой для обработки. Обрежьте лишний фон, оставив сам купон с участниками, условием и числами, и прикрепите снова.",
    recovery: "image",
  },
  multiple_files: {
    text: "Выбрано несколько изображений. Прикрепите один скриншот одного купона.",
    recovery: "image",
  },
  outdated_draft: {
    text: "Распознавание обновлено. Выберите скриншот ещё раз, чтобы получить актуальный результат.",
    recovery: "retry",
  },
  client_update: {
    text: "Форма распознавания обновилась. Обновите страницу и прикрепите скриншот снова.",
    recovery: "none",
  },
  expired: {
    text: "Срок хранения черновика закончился. Выберите скриншот ещё раз или добавьте ставку вручную.",
    recovery: "retry",
  },
  not_found: {
    text: "Черновик не найден. Выберите скриншот ещё раз или добавьте ставку вручную.",
    recovery: "retry",
  },
  not_ready: {
    text: "Черновик ещё не готов или уже устарел. Дождитесь результата; если он не появился, выберите скриншот ещё раз.",
    recovery: "retry",
  },
  request_conflict: {
    text: "Не удалось обработать выбранный файл. Выберите скриншот заново.",
    recovery: "retry",
  },
  busy: {
    text: "Уже обрабатывается другой купон. Дождитесь его результата и выберите скриншот снова.",
    recovery: "retry",
  },
  rate_limit: {
    text: "Слишком много запросов подряд. Подождите минуту и попробуйте снова.",
    recovery: "retry",
  },
  provider_busy: {
    text: "Сервис распознавания перегружен. Подождите минуту и прикрепите скриншот снова.",
    recovery: "retry",
  },
  unauthorized: {
    text: "Сессия входа закончилась. Войдите в аккаунт заново, затем повторите действие.",
    recovery: "none",
  },
  forbidden: {
    text: "Распознавание недоступно этому аккаунту. Ставку можно добавить вручную.",
    recovery: "manual",
  },
  quota: { text: "Лимит распознаваний исчерпан. Добавьте ставку вручную.", recovery: "manual" },
  duplicate: {
    text: "Этот купон уже добавлен. Откройте существующую ставку по ссылке ниже.",
    recovery: "none",
  },
  deleted: {
    text: "Эта ставка уже была сохранена и удалена. Откройте журнал, чтобы проверить записи.",
    recovery: "none",
  },
  payload_conflict: {
    text: "Ставка уже сохранена с другими данными. Откройте журнал и проверьте существующую запись.",
    recovery: "none",
  },
  insufficient_bankroll: {
    text: "Сумма ставки больше доступного банкролла. Проверьте сумму в форме и банкролл перед сохранением.",
    recovery: "manual",
  },
  currency: {
    text: "Проверьте валюту купона и валюту журнала в настройках. Автоматической конвертации нет.",
    recovery: "manual",
  },
  precision: {
    text: "Не удалось сохранить такую точность чисел. Проверьте сумму и коэффициент в форме.",
    recovery: "manual",
  },
  invalid_payload: {
    text: "Не удалось добавить ставку. Проверьте обязательные поля и исправьте данные в форме.",
    recovery: "manual",
  },
  review_required: {
    text: "Проверьте данные купона перед сохранением и нажмите «Добавить ставку» ещё раз.",
    recovery: "manual",
  },
  unsupported: {
    text: "Этот тип купона пока не поддерживается. Прикрепите скриншот одного ординара или добавьте ставку вручную.",
    recovery: "manual",
  },
  provider_content_filter: {
    text: "Не удалось обработать это изображение. Сделайте новый скриншот, оставив только купон, и прикрепите его. Или добавьте ставку вручную.",
    recovery: "image",
  },
  ...Object.fromEntries(
    UNAVAILABLE_CODES.map((code) => [code, { text: UNAVAILABLE, recovery: "later" } as const]),
  ),
} satisfies Record<string, Row>;

/**
 * Own keys only: a plain index with "constructor" or "toString" would find an inherited function
 * instead of a row. Values that are not strings are turned away first, so callers may pass
 * whatever they caught.
 */
function hasRow(code: unknown): code is string {
  return typeof code === "string" && Object.hasOwn(ROWS, code);
}

/**
 * Returns undefined instead of a default, because the callers fall back differently: the message
 * by phase, the recovery to "manual".
 */
function rowOf(code: unknown): Row | undefined {
  return hasRow(code) ? (ROWS as Record<string, Row>)[code] : undefined;
}

/** Error code to user text, 45 codes; a code outside has no entry. */
export const SCREENSHOT_ERROR_MESSAGES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(ROWS as Record<string, Row>).map(([c, r]) => [c, r.text])),
);

/**
 * Used for a code without a row in any phase but "save".
 */
const RECOGNITION_FALLBACK =
  "Не удалось завершить распознавание. Попробуйте прикрепить скриншот ещё раз или добавьте ставку вручную.";
/**
 * The table's text for body_too_large speaks of cropping the picture. On save the large part is
 * what was typed into the form, so the advice differs.
 */
const SAVE_TOO_MUCH_TEXT =
  "В форме слишком много текста. Сократите заметку или условие и нажмите «Добавить ставку» ещё раз.";
/**
 * Taken from the table so that the wording for a lost save exists once.
 */
const SAVE_NETWORK = ROWS.save_network.text;

/** The user text for an error code in a phase; never empty, never throws. */
export function screenshotErrorMessage(
  code: unknown,
  phase: ScreenshotPhase | (string & {}) = "recognize",
  detail?: unknown,
): string {
  // Only the exact value "save" switches the wording; any other phase string is treated as
  // recognition.
  const save = phase === "save";
  // These codes leave it open whether the bet was stored, so the text asks for a repeat and says
  // it makes no duplicate. The check must precede the table look-up, where upload_network and
  // service_unavailable have texts written for recognition.
  if (
    save &&
    (code === "save_network" || code === "upload_network" || code === "service_unavailable")
  ) {
    return SAVE_NETWORK;
  }
  if (save && code === "body_too_large") return SAVE_TOO_MUCH_TEXT;
  // The detail replaces the general text in both phases, but for this code alone; a detail given
  // with "quota", for instance, is ignored. It is returned as received, outer blanks included. A
  // detail that is blank or not a string falls through to the table.
  if (code === "invalid_payload" && typeof detail === "string" && detail.trim() !== "") {
    return detail;
  }
  // An unknown code on save gets the network text, since its outcome is just as unclear. In
  // recognition it gets the general fallback.
  return rowOf(code)?.text ?? (save ? SAVE_NETWORK : RECOGNITION_FALLBACK);
}

/** What an error code asks of the user; "manual" for codes outside the table. */
export function screenshotRecovery(code: unknown): ScreenshotRecovery {
  return rowOf(code)?.recovery ?? "manual";
}

/** The text for a coupon of a kind the import does not take. */
export function unsupportedScreenshotMessage(
  couponKind: unknown,
  settlementStatus?: unknown,
): string {
  // The status goes first because it overrides the kind: a partly settled express gets the partial
  // text, not the one about expresses.
  if (settlementStatus === "unsupported_partial") {
    return "Частичный расчёт или выкуп пока не поддерживается. Выберите другой купон или дождитесь полного расчёта.";
  }
  if (couponKind === "multiple") {
    return "На скриншоте несколько купонов. Сделайте отдельный скриншот одного купона и прикрепите его.";
  }
  if (couponKind === "express") {
    return "На скриншоте экспресс. Сейчас распознаётся только ординар. Выберите другой купон или добавьте экспресс вручную.";
  }
  // These kinds get advice to attach a single bet with its conditions visible, without the offer
  // of manual entry that the last text makes.
  if (couponKind === "system" || couponKind === "bet_builder") {
    return "Этот тип купона пока не поддерживается. Прикрепите скриншот одного ординара с видимыми условиями ставки.";
  }
  // Covers "unknown", a missing kind and whatever else has no text above, and matches what the
  // code "unsupported" shows.
  return ROWS.unsupported.text;
}

/** An import failure that carries its error code (also its message) and an optional detail. */
export type ScreenshotUiError = Error & {
  /**
   * The fixed name is the mark by which isScreenshotUiError recognises the error.
   */
  name: "ScreenshotUiError";
  code: string;
  /**
   * Left as unknown because its shape depends on the code; whoever reads it must check it first.
   */
  detail?: unknown;
};

/**
 * Builds a plain Error and adds the members to it, so there is no class to test against and the
 * guard below goes by name and code. The cast holds only once the next lines have run.
 */
export function createScreenshotUiError(code: string, detail?: unknown): ScreenshotUiError {
  const error = new Error(code) as ScreenshotUiError;
  error.name = "ScreenshotUiError";
  error.code = code;
  // Without a detail the property is not created at all, so a test such as "detail" in error tells
  // the two cases apart.
  if (detail !== undefined) error.detail = detail;
  return error;
}

/**
 * All three conditions are needed: the name alone could be set on an error without a code, and a
 * plain object with the same members is not an Error. An error created in another realm, such as
 * an iframe, fails instanceof. The detail is not checked, so a true result says nothing about it.
 */
export function isScreenshotUiError(value: unknown): value is ScreenshotUiError {
  return (
    value instanceof Error &&
    value.name === "ScreenshotUiError" &&
    typeof (value as Partial<ScreenshotUiError>).code === "string"
  );
}
