import { Directory, File, Paths } from "expo-file-system";
import * as Sharing from "expo-sharing";
import type { CsvSaver } from "./saveCsvTypes";

/** The CSV export on Android: the cache folder, the share sheet and the system's folder picker. */
export const saveCsv: CsvSaver = {
  canShare: () => Sharing.isAvailableAsync(),
  async writeCache(name, text) {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    return file.uri;
  },
  share: (uri, { mimeType, title, uti }) =>
    Sharing.shareAsync(uri, { mimeType, dialogTitle: title, UTI: uti }),
  async saveToFolder(name, mimeType, text) {
    // A closed picker rejects with a code that names the cancel, which the screen ignores.
    const folder = await Directory.pickDirectoryAsync();
    folder.createFile(name, mimeType).write(text);
  },
  savedText: "Файл сохранён в выбранную папку.",
};
