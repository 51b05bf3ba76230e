/*
 * Pins down the user-facing side of the screenshot import errors: which text a code gives in each
 * phase, what recovery it asks for, how refused coupon kinds are worded, and how the error object
 * carries its code. The Russian texts are written out here instead of being taken from the
 * module's table, so a changed wording fails a test until both places agree. The cases lean on the
 * edges: unknown codes, names inherited from Object.prototype, blank details, and codes whose text
 * depends on the phase.
 */
import {
  SCREENSHOT_ERROR_MESSAGES,
  createScreenshotUiError,
  isScreenshotUiError,
  screenshotErrorMessage,
  screenshotRecovery,
  unsupportedScreenshotMessage,
} from "./screenshotErrors";

/**
 * Expected for codes without a row outside the save phase.
 */
const FALLBACK =
  "Не удалось завершить распознавание. Попробуйте прикрепить скриншот ещё раз или добавьте ставку вручную.";
/**
 * Expected on save both for unknown codes and for those that leave the outcome of the request
 * open.
 */
const SAVE_NETWORK =
  "Не удалось подтвердить сохранение. Проверьте интернет и нажмите «Добавить ставку» ещё раз. Повторная отправка не создаст дубль.";
const UNAVAILABLE =
  "Распознавание сейчас недоступно. Попробуйте позже или добавьте ставку вручную.";

describe("SCREENSHOT_ERROR_MESSAGES", () => {
  // The total is 33 rows written out one by one plus the 12 codes that share one text. Adding or
  // removing a code means changing these numbers too.
  it("has 45 codes, twelve of them sharing the unavailable text", () => {
    const texts = Object.values(SCREENSHOT_ERROR_MESSAGES);
    expect(texts).toHaveLength(45);
    expect(texts.filter((t) => t === UNAVAILABLE)).toHaveLength(12);
    expect(texts.every((t) => t.trim() !== "")).toBe(true);
  });
});

describe("screenshotErrorMessage", () => {
  // Columns are case name, code, phase, detail and expected text. An undefined phase makes the
  // function's default, "recognize", apply. The two "on save" cases for service_unavailable and
  // missing_key belong together: both codes share one table text, yet only the first is reworded
  // on save. The invalid_payload detail is expected back with its outer blanks, since trimming
  // serves only to detect a blank one.
  it.each<[string, unknown, string | undefined, unknown, string]>([
    ["an unknown code", "weird", undefined, undefined, FALLBACK],
    ["an unknown code on save", "weird", "save", undefined, SAVE_NETWORK],
    ["no code at all", undefined, undefined, undefined, FALLBACK],
    ["a prototype name", "constructor", undefined, undefined, FALLBACK],
    [
      "upload_network on recognition",
      "upload_network",
      "recognize",
      undefined,
      "Не удалось получить результат от сервера. Проверьте интернет и прикрепите скриншот ещё раз.",
    ],
    ["upload_network on save", "upload_network", "save", undefined, SAVE_NETWORK],
    ["service_unavailable on save", "service_unavailable", "save", undefined, SAVE_NETWORK],
    ["missing_key on save", "missing_key", "save", undefined, UNAVAILABLE],
    [
      "service_unavailable on recognition",
      "service_unavailable",
      undefined,
      undefined,
      UNAVAILABLE,
    ],
    [
      "body_too_large on recognition",
      "body_too_large",
      undefined,
      undefined,
      "Скриншот слишком большой для обработки. Обрежьте лишний фон, оставив сам купон с участниками, условием и числами, и прикрепите снова.",
    ],
    [
      "body_too_large on save",
      "body_too_large",
      "save",
      undefined,
      "В форме слишком много текста. Сократите заметку или условие и нажмите «Добавить ставку» ещё раз.",
    ],
    [
      "invalid_payload with a blank detail",
      "invalid_payload",
      "save",
      "   ",
      "Не удалось добавить ставку. Проверьте обязательные поля и исправьте данные в форме.",
    ],
    [
      "invalid_payload with a detail",
      "invalid_payload",
      "save",
      "  Укажи букмекера. ",
      "  Укажи букмекера. ",
    ],
    [
      "a detail of another code",
      "quota",
      undefined,
      "x",
      "Лимит распознаваний исчерпан. Добавьте ставку вручную.",
    ],
  ])("%s", (_name, code, phase, detail, expected) => {
    expect(screenshotErrorMessage(code, phase, detail)).toBe(expected);
  });
});

describe("screenshotRecovery", () => {
  // "toString" exists on every plain object through its prototype, so it shows that the look-up
  // counts own keys only and falls back to "manual".
  it.each([
    ["coupon_unreadable", "image"],
    ["processing_timeout", "retry"],
    ["save_network", "manual"],
    ["client_update", "none"],
    ["duplicate", "none"],
    ["quota", "manual"],
    ["provider_credits", "later"],
    ["provider_content_filter", "image"],
    ["weird", "manual"],
    ["toString", "manual"],
  ])("%s asks for %s", (code, recovery) => {
    expect(screenshotRecovery(code)).toBe(recovery);
  });
});

describe("unsupportedScreenshotMessage", () => {
  // The first row pairs "express" with a partial settlement and expects the partial text, which
  // fixes the order of the checks: status before kind. The "won" row shows that other statuses
  // leave the kind in charge.
  it.each([
    [
      "express",
      "unsupported_partial",
      "Частичный расчёт или выкуп пока не поддерживается. Выберите другой купон или дождитесь полного расчёта.",
    ],
    [
      "multiple",
      undefined,
      "На скриншоте несколько купонов. Сделайте отдельный скриншот одного купона и прикрепите его.",
    ],
    [
      "express",
      "won",
      "На скриншоте экспресс. Сейчас распознаётся только ординар. Выберите другой купон или добавьте экспресс вручную.",
    ],
    [
      "bet_builder",
      undefined,
      "Этот тип купона пока не поддерживается. Прикрепите скриншот одного ординара с видимыми условиями ставки.",
    ],
    [
      "unknown",
      undefined,
      "Этот тип купона пока не поддерживается. Прикрепите скриншот одного ординара или добавьте ставку вручную.",
    ],
  ])("%s with %p", (kind, status, text) => {
    expect(unsupportedScreenshotMessage(kind, status)).toBe(text);
  });
});

describe("ScreenshotUiError", () => {
  it("carries its code as message and its detail", () => {
    const error = createScreenshotUiError("quota", { remaining: 0 });
    expect(error).toBeInstanceOf(Error);
    // The code is expected twice because it serves as the error's message as well as its own
    // member.
    expect([error.message, error.code, error.detail]).toEqual(["quota", "quota", { remaining: 0 }]);
    expect(isScreenshotUiError(error)).toBe(true);
    // A plain Error with the same message lacks the name and the code, so the guard must refuse
    // it.
    expect(isScreenshotUiError(new Error("quota"))).toBe(false);
  });
});
