import type { CsvSaver } from "./saveCsvTypes";

// The browser has no cache folder: the "file" is the text kept in memory under its name.
const written = new Map<string, string>();

function csvFile(name: string, text: string, mimeType: string): File {
  return new File([text], name, { type: mimeType });
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === "AbortError";
}

/** The CSV export in the browser build: a download, and the Web Share API where there is one. */
export const saveCsv: CsvSaver = {
  async canShare() {
    if (typeof navigator === "undefined" || typeof navigator.canShare !== "function") return false;
    return navigator.canShare({ files: [csvFile("probe.csv", "", "text/csv")] });
  },
  async writeCache(name, text) {
    written.clear();
    written.set(name, text);
    return name;
  },
  async share(uri, { mimeType, title }) {
    const text = written.get(uri) ?? "";
    try {
      await navigator.share({ files: [csvFile(uri, text, mimeType)], title });
    } catch (error) {
      // The closed sheet reports an AbortError; the code makes it read as a cancel.
      if (isAbort(error)) throw Object.assign(new Error("Share cancelled"), { code: "cancelled" });
      throw error;
    }
  },
  async saveToFolder(name, mimeType, text) {
    const address = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement("a");
    link.href = address;
    link.download = name;
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the data by the next turn; a minute leaves slow browsers room.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  },
  // The browser picks no folder: the file goes where it keeps its downloads.
  savedText: "Файл скачан в папку загрузок браузера.",
};
