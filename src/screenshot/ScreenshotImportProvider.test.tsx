import { act, render } from "@testing-library/react-native";

import { sessionOf } from "../../test/fakeSupabase";
import type { AccountState } from "../account/useAccount";
import { AccountContext, DEFAULT_ACCOUNT_STATE } from "../account/useAccount";
import { closeScreenshotImports } from "./closeScreenshotImports";
import { ScreenshotImportProvider } from "./ScreenshotImportProvider";
import { useScreenshotImport } from "./useScreenshotImport";

type Seen = ReturnType<typeof useScreenshotImport>;

function mount(account: Partial<AccountState>) {
  const seen: { value: Seen } = { value: undefined as never };
  function Probe() {
    seen.value = useScreenshotImport();
    return null;
  }
  const tree = (changes: Partial<AccountState>) => (
    <AccountContext.Provider value={{ ...DEFAULT_ACCOUNT_STATE, ready: true, ...changes }}>
      <ScreenshotImportProvider>
        <Probe />
      </ScreenshotImportProvider>
    </AccountContext.Provider>
  );
  const view = render(tree(account));
  return { seen, view, rerender: (changes: Partial<AccountState>) => view.rerender(tree(changes)) };
}

function memoryStore(keys: string[]) {
  const items = new Set(keys);
  return { items, removeItem: jest.fn(async (key: string) => void items.delete(key)) };
}

describe("ScreenshotImportProvider and useScreenshotImport", () => {
  it("without a session gives no store and the empty snapshot, still restoring", () => {
    const { seen } = mount({ session: null });
    expect(seen.value).toEqual({
      store: null,
      snapshot: {
        pending: null,
        job: null,
        draft: null,
        busy: false,
        restoring: true,
        error: null,
      },
    });
  });

  it("gives a signed-in user a started store of their own, and a new one for another user", () => {
    const { seen, rerender } = mount({ session: sessionOf("user-1") });
    const first = seen.value.store;
    expect(first?.userId).toBe("user-1");
    expect(seen.value.snapshot).toMatchObject({ pending: null, restoring: false, busy: false });
    rerender({ session: sessionOf("user-2") });
    expect(seen.value.store?.userId).toBe("user-2");
    expect(seen.value.store).not.toBe(first);
  });
});

describe("closeScreenshotImports", () => {
  it("closes only the open store of that user and removes its pending import", async () => {
    const { seen, view } = mount({ session: sessionOf("user-1") });
    const storage = memoryStore(["mv.screenshot.user-1", "mv.screenshot.user-2"]);
    await closeScreenshotImports("user-2", storage);
    expect(storage.removeItem).not.toHaveBeenCalled();
    await act(() => closeScreenshotImports("user-1", storage));
    expect([...storage.items]).toEqual(["mv.screenshot.user-2"]);
    await closeScreenshotImports(undefined, storage);
    expect(storage.removeItem).toHaveBeenCalledTimes(1);
    expect(seen.value.store?.userId).toBe("user-1");
    view.unmount();
  });

  it("without a user closes every open store; a failed removal reaches the caller", async () => {
    const { view } = mount({ session: sessionOf("user-3") });
    const storage = memoryStore([]);
    storage.removeItem.mockRejectedValueOnce(new Error("write failed"));
    await expect(closeScreenshotImports(undefined, storage)).rejects.toThrow("write failed");
    await closeScreenshotImports(undefined, storage);
    expect(storage.removeItem).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
