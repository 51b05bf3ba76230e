/*
 * Runs the three form checks on tables of typed values, expecting either the exact refusal text or
 * null for a value that may go on. No server is involved.
 */
import { emailError, nameError, passwordError } from "./settingsChecks";

/**
 * Written out rather than imported from the texts, so a change of wording fails here too.
 */
const NAME = "Укажите имя длиной от 1 до 60 символов.";
const EMAIL = "Введите новый корректный email.";
const PASSWORD =
  "Укажите текущий пароль. Новые пароли должны совпадать и содержать не менее 6 символов.";

describe("nameError", () => {
  // Length counts as typed, spaces included: 58 + 3 = 61 is refused although the trimmed name has
  // 58, while 1 + 58 + 1 = 60 passes.
  it.each([
    ["58 characters and 3 spaces (61 as typed)", `${"я".repeat(58)}   `, NAME],
    ["spaces only", "   ", NAME],
    ["nothing", "", NAME],
    ["60 characters with its surrounding spaces", ` ${"я".repeat(58)} `, null],
    ["one character", "я", null],
  ])("%s", (_name, typed, expected) => {
    expect(nameError(typed)).toBe(expected);
  });
});

describe("emailError", () => {
  it.each([
    ["a new address", " new@mail.ru ", null],
    ["the current one in another letter case", "Me@Mail.ru", null],
    ["the current one", "me@mail.ru", EMAIL],
    ["the current one with spaces around", "  me@mail.ru ", EMAIL],
    ["no @", "me.mail.ru", EMAIL],
    ["two @", "me@you@mail.ru", EMAIL],
    ["nothing before @", "@mail.ru", EMAIL],
    ["no dot after @", "me@mailru", EMAIL],
    ["a dot at the end", "me@mail.", EMAIL],
    ["a dot right after @", "me@.ru", EMAIL],
    ["a space inside", "me @mail.ru", EMAIL],
  ])("%s", (_name, typed, expected) => {
    expect(emailError(typed, "me@mail.ru")).toBe(expected);
  });
});

describe("passwordError", () => {
  // Each refused row breaks a single condition; "secret" has exactly the 6 characters required.
  it.each([
    ["a valid change", "old-pass", "secret", "secret", null],
    ["no current password", "", "secret", "secret", PASSWORD],
    ["a new password of 5 characters", "old-pass", "short", "short", PASSWORD],
    ["a repetition that differs", "old-pass", "secret-1", "secret-2", PASSWORD],
  ])("%s", (_name, current, next, repeat, expected) => {
    expect(passwordError(current, next, repeat)).toBe(expected);
  });
});
