/*
 * Calls closeAppImports with a fake storage that has only removeItem. An id must lead to removal
 * of exactly that user's key; without an id no key may be removed.
 */
import { closeAppImports } from "./appAccountServices";

describe("closing the screenshot imports at sign-out", () => {
  it("removes the user's stored import also when no import is live", async () => {
    const storage = { removeItem: jest.fn(async () => {}) };
    await closeAppImports("user-1", storage);
    expect(storage.removeItem).toHaveBeenCalledWith("mv.screenshot.user-1");
  });

  it("at a session reset removes no key by guess", async () => {
    const storage = { removeItem: jest.fn(async () => {}) };
    await closeAppImports(undefined, storage);
    expect(storage.removeItem).not.toHaveBeenCalled();
  });
});
