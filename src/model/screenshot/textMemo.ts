// A small memo for pure functions of one text. The market mapping runs for every reading of every
// import, and readings repeat the same few market wordings ("Тотал голов", "Победа"), so the
// costly text steps are remembered. Bounded both ways: a memo keeps at most `size` texts (the
// oldest goes first), and a text longer than MAX_KEY is computed every time, not kept.
const MAX_KEY = 300;
const DEFAULT_SIZE = 256;

type Memo = { clear(): void; size(): number };
const memos: Memo[] = [];

/**
 * `compute` with its results remembered by text; `compute` must be pure. Two generations: when
 * the recent one is full it becomes the older one, and what the older one still answers moves
 * back to the recent one, so texts in use stay and at most twice `size` are kept.
 */
export function textMemo<T>(
  compute: (text: string) => T,
  size: number = DEFAULT_SIZE,
): (text: string) => T {
  let recent = new Map<string, T>();
  let older = new Map<string, T>();
  memos.push({
    clear: () => {
      recent = new Map();
      older = new Map();
    },
    size: () => recent.size + older.size,
  });
  return (text) => {
    if (text.length > MAX_KEY) return compute(text);
    const known = recent.get(text);
    if (known !== undefined || recent.has(text)) return known as T;
    const value = older.has(text) ? (older.get(text) as T) : compute(text);
    if (recent.size >= size) {
      older = recent;
      recent = new Map();
    }
    recent.set(text, value);
    return value;
  };
}

/** Empties every memo, so a first computation can be compared with a remembered one. For tests only. */
export function clearTextMemos(): void {
  for (const memo of memos) memo.clear();
}

/** How many texts each memo holds now. For tests only. */
export function textMemoSizes(): number[] {
  return memos.map((memo) => memo.size());
}
