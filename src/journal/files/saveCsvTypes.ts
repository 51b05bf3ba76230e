/** How the share sheet presents the file. */
export type CsvShareOptions = { mimeType: string; title: string; uti: string };

/** The platform's side of the CSV export: the cache file, the share sheet and a picked folder. */
export type CsvSaver = {
  /** Whether the system's share sheet exists on this device. */
  canShare(): Promise<boolean>;
  /** Writes the text under the name in the app's cache folder, replacing a file of that name. */
  writeCache(name: string, text: string): Promise<string>;
  /** Opens the share sheet for a file that `writeCache` returned. */
  share(uri: string, options: CsvShareOptions): Promise<void>;
  /** Asks the user for a folder and writes the text into a new file of that name there. */
  saveToFolder(name: string, mimeType: string, text: string): Promise<void>;
  /** What the user is told once `saveToFolder` has written the file. */
  savedText: string;
};
