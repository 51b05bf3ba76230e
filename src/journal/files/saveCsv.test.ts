/*
 * Runs the Android CSV saver against in-memory fakes of the file system and the share sheet. Each
 * create or write on a fake file appends an entry to one shared list, so the list's order is the
 * order of the calls. That list and the mocks' call records are emptied before each test, which
 * lets a test compare the whole list.
 */
import { Directory } from "expo-file-system";
import * as Sharing from "expo-sharing";
import { saveCsv } from "./saveCsv";

/**
 * Jest lifts the mock factories above this line and lets them use an outer variable only when its
 * name starts with "mock".
 */
const mockWrites: { uri: string; text: string; created?: unknown }[] = [];
jest.mock("expo-file-system", () => {
  // Called with new: the returned record stands for the file.
  const file = jest.fn((...parts: (string | { uri: string })[]) => {
    const uri = parts.map((part) => (typeof part === "string" ? part : part.uri)).join("/");
    return {
      uri,
      create: (options: unknown) => mockWrites.push({ uri, text: "", created: options }),
      write: (text: string) => mockWrites.push({ uri, text }),
    };
  });
  const folder = {
    uri: "content://picked",
    createFile: jest.fn((name: string) => new file("content://picked", name)),
  };
  return {
    File: file,
    Paths: { cache: { uri: "file:///cache" } },
    Directory: { pickDirectoryAsync: jest.fn(async () => folder) },
  };
});
jest.mock("expo-sharing", () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

beforeEach(() => {
  mockWrites.length = 0;
  // Clears calls and results but keeps the implementations, so the factories' fakes go on working.
  jest.clearAllMocks();
});

describe("saveCsv on Android", () => {
  it("replaces the cache file and hands its address to the share sheet", async () => {
    const uri = await saveCsv.writeCache("mv-bets-2026-03-02.csv", "\uFEFFtext");
    expect(uri).toBe("file:///cache/mv-bets-2026-03-02.csv");
    expect(mockWrites).toEqual([
      { uri, text: "", created: { overwrite: true } },
      { uri, text: "\uFEFFtext" },
    ]);
    await saveCsv.share(uri, { mimeType: "text/csv", title: "Журнал ставок", uti: "public.csv" });
    expect(Sharing.shareAsync).toHaveBeenCalledWith(uri, {
      mimeType: "text/csv",
      dialogTitle: "Журнал ставок",
      UTI: "public.csv",
    });
  });

  it("writes a new file of the type into the picked folder, and passes a closed picker on", async () => {
    await saveCsv.saveToFolder("mv-bets-2026-03-02-1.csv", "text/csv", "\uFEFFtext");
    const picked = await jest.mocked(Directory.pickDirectoryAsync).mock.results[0]?.value;
    expect(picked.createFile).toHaveBeenCalledWith("mv-bets-2026-03-02-1.csv", "text/csv");
    // The fake createFile logs nothing itself, so the single entry is the write.
    expect(mockWrites).toEqual([
      { uri: "content://picked/mv-bets-2026-03-02-1.csv", text: "\uFEFFtext" },
    ]);
    const cancel = Object.assign(new Error("The file picker was cancelled by the user"), {
      code: "ERR_PICKER_CANCELLED",
    });
    // Rejects the next call only; toBe then demands the very same error object, code included.
    jest.mocked(Directory.pickDirectoryAsync).mockRejectedValueOnce(cancel);
    await expect(saveCsv.saveToFolder("x.csv", "text/csv", "")).rejects.toBe(cancel);
  });
});
