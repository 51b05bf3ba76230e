/** The platform's secure store: small values only, every call asynchronous. */
export type SecretBackend = {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

/** Also the shape supabase-js expects of its session storage. */
export type SecretStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const SECRET_PIECE_BYTES = 1400;
export const SECRET_MAX_PIECES = 128;

const CORRUPT_TEXT = "Повреждено защищённое хранилище сессии.";
const MISSING_PIECE_TEXT = "Не удалось восстановить защищённую сессию.";
const TOO_LARGE_TEXT = "Размер защищённой сессии превышает допустимый.";

type SecretIndex = { version: string; count: number };

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  // Unpaired surrogates land here too: they are encoded as three bytes.
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** Cuts a text into pieces of at most maxBytes UTF-8 bytes, never inside a code point. */
export function secretChunks(text: string, maxBytes = SECRET_PIECE_BYTES): string[] {
  const pieces: string[] = [];
  let current = "";
  let bytes = 0;
  // for…of walks code points; an unpaired surrogate comes out as one unit.
  for (const char of text) {
    const length = utf8Length(char.codePointAt(0) ?? 0);
    if (bytes + length > maxBytes && current !== "") {
      pieces.push(current);
      current = "";
      bytes = 0;
    }
    current += char;
    bytes += length;
  }
  if (current !== "" || pieces.length === 0) pieces.push(current);
  return pieces;
}

const indexKey = (key: string) => `${key}.index`;
const pieceKey = (key: string, version: string, i: number) => `${key}.${version}.${i}`;

function parseIndex(text: string): SecretIndex {
  // A text that is not JSON fails with the parser's own error.
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error(CORRUPT_TEXT);
  }
  const { version, count } = value as Record<string, unknown>;
  if (
    typeof version !== "string" ||
    !/^[a-z0-9-]+$/.test(version) ||
    typeof count !== "number" ||
    !Number.isSafeInteger(count) ||
    count < 1 ||
    count > SECRET_MAX_PIECES
  ) {
    throw new Error(CORRUPT_TEXT);
  }
  return { version, count };
}

/**
 * Values of any practical size over the secure store. A new value is written under a new revision
 * beside the old one and switched in by rewriting the index, so a reader (also after a crash)
 * sees the old value or the new one whole.
 */
export function createSecretStorage(
  backend: SecretBackend,
  now: () => number = Date.now,
): SecretStorage {
  let writes = 0;
  let queue: Promise<unknown> = Promise.resolve();

  // Strictly one operation after another, across all keys: a write and a read of the same key
  // must never interleave, and the auth session is read and written from many places.
  function serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = queue.then(operation, operation);
    queue = result.catch(() => undefined);
    return result;
  }

  async function readIndex(key: string): Promise<SecretIndex | null> {
    const text = await backend.getItem(indexKey(key));
    if (text === null || text === undefined || text === "") return null;
    return parseIndex(text);
  }

  async function deletePieces(key: string, index: SecretIndex): Promise<void> {
    const deletes = [];
    for (let i = 0; i < index.count; i += 1) {
      deletes.push(backend.deleteItem(pieceKey(key, index.version, i)));
    }
    // Leftover pieces are never read again, so their failures do not matter.
    await Promise.allSettled(deletes);
  }

  function newRevision(): string {
    writes += 1;
    return `${now().toString(36)}-${writes.toString(36)}`;
  }

  async function getItem(key: string): Promise<string | null> {
    const index = await readIndex(key);
    if (!index) return null;
    const reads = [];
    for (let i = 0; i < index.count; i += 1) {
      reads.push(backend.getItem(pieceKey(key, index.version, i)));
    }
    const pieces = await Promise.all(reads);
    if (pieces.some((piece) => piece === null || piece === undefined)) {
      throw new Error(MISSING_PIECE_TEXT);
    }
    return pieces.join("");
  }

  async function setItem(key: string, value: string): Promise<void> {
    const old = await readIndex(key);
    const pieces = secretChunks(value);
    if (pieces.length > SECRET_MAX_PIECES) throw new Error(TOO_LARGE_TEXT);
    // After a restart the counter starts again, and a clock set back could repeat the stored
    // revision: writing over the live pieces would break the value if the write stopped halfway.
    let version = newRevision();
    while (version === old?.version) version = newRevision();
    const next: SecretIndex = { version, count: pieces.length };
    try {
      for (const [i, piece] of pieces.entries()) {
        await backend.setItem(pieceKey(key, next.version, i), piece);
      }
      await backend.setItem(indexKey(key), JSON.stringify(next));
    } catch (error) {
      await deletePieces(key, next);
      throw error;
    }
    if (old) await deletePieces(key, old);
  }

  async function removeItem(key: string): Promise<void> {
    let index: SecretIndex | null = null;
    try {
      index = await readIndex(key);
    } catch {
      // A corrupt index must still be removable: that is how a broken session is reset.
    }
    await backend.deleteItem(indexKey(key));
    if (index) await deletePieces(key, index);
  }

  return {
    getItem: (key) => serial(() => getItem(key)),
    setItem: (key, value) => serial(() => setItem(key, value)),
    removeItem: (key) => serial(() => removeItem(key)),
  };
}
