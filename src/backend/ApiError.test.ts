/*
 * Checks how a reply's status and body become an ApiError, which text wins as its message, and
 * that isApiError accepts the result.
 */
import { createApiError, isApiError } from "./ApiError";

describe("createApiError", () => {
  it.each([
    [
      "the reply's message",
      { error: "email_taken", message: "Этот email уже зарегистрирован." },
      "Этот email уже зарегистрирован.",
      "email_taken",
    ],
    ["the error code without a message", { error: "duplicate" }, "duplicate", "duplicate"],
    ["the general text without either", {}, "Сервис временно недоступен.", undefined],
    [
      "the general text for a body that is not a record",
      ["oops"],
      "Сервис временно недоступен.",
      undefined,
    ],
    [
      "the general text for empty members",
      { error: "", message: "" },
      "Сервис временно недоступен.",
      undefined,
    ],
  ])("takes %s", (_name, body, message, code) => {
    // The status is the same for each row because the text depends on the body alone.
    const error = createApiError(400, body);
    expect(error.message).toBe(message);
    expect(error.code).toBe(code);
    expect(error.status).toBe(400);
    expect(isApiError(error)).toBe(true);
  });

  it("carries the bet id of a duplicate", () => {
    const error = createApiError(409, { error: "duplicate", betId: "b-1" });
    expect({ status: error.status, code: error.code, betId: error.betId }).toEqual({
      status: 409,
      code: "duplicate",
      betId: "b-1",
    });
    // An absent betId must leave no key at all, which `in` can tell and toEqual, blind to
    // undefined members, could not.
    expect("betId" in createApiError(409, { error: "duplicate" })).toBe(false);
  });

  it("tells its errors from others", () => {
    expect(isApiError(new Error("x"))).toBe(false);
    // The right name and status are not enough: the value must also be an Error instance.
    expect(isApiError({ name: "ApiError", status: 400, message: "x" })).toBe(false);
  });
});
