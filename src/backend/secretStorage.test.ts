/*
 * Tests the store that keeps long texts in a backend made for small values, using an in-memory
 * backend that logs calls and fails chosen ones. A value is cut into pieces, the pieces are
 * written under a new revision, and an index naming that revision is written last. The tests check
 * the cutting, the key layout, the handling of broken data and the queue that runs calls one at a
 * time. The last group fails or cuts off each write and delete in turn and expects the old value
 * or the new one, never a mix.
 */
import type { SecretBackend } from "./secretStorage";
import { createSecretStorage, secretChunks } from "./secretStorage";

type Op = { kind: "get" | "set" | "delete"; key: string };

/** A secure store in memory that records every call and can fail chosen ones. */
function fakeBackend(disk = new Map<string, string>()) {
  // The log is emptied in place by failWhen, so a test that destructured it keeps seeing the
  // current entries.
  const log: Op[] = [];
  let failWhen: (op: Op, mutation: number) => boolean = () => false;
  let mutations = 0;
  // Runs before the disk is touched, so a failing call is logged and counted but changes nothing.
  // Writes and deletes are numbered from 1; a read carries the number of the last mutation before
  // it, or 0.
  const step = (op: Op) => {
    log.push(op);
    if (op.kind !== "get") mutations += 1;
    if (failWhen(op, mutations)) throw new Error(`backend ${op.kind} failed`);
  };
  // The methods are async, so an error thrown by step reaches the store as a rejected promise, as
  // from a real asynchronous backend.
  const backend: SecretBackend = {
    async getItem(key) {
      step({ kind: "get", key });
      return disk.get(key) ?? null;
    },
    async setItem(key, value) {
      step({ kind: "set", key });
      disk.set(key, value);
    },
    async deleteItem(key) {
      step({ kind: "delete", key });
      disk.delete(key);
    },
  };
  return {
    backend,
    disk,
    log,
    // Setting a rule also restarts the mutation count and clears the log. Tests therefore call it
    // with a rule that never fails, both to end a failure and to forget the calls made during
    // setup.
    failWhen(rule: (op: Op, mutation: number) => boolean) {
      failWhen = rule;
      mutations = 0;
      log.length = 0;
    },
  };
}

/**
 * A fixed clock makes revisions predictable: this moment in base 36 is mm7p6yo0, and the
 * instance's write counter follows the hyphen.
 */
const MARCH_FIRST_NOON = Date.UTC(2026, 2, 1, 12);

describe("secretChunks", () => {
  // The expected numbers are string lengths in UTF-16 units, while the limit counts UTF-8 bytes.
  // For instance, 1397 letters and a four-byte emoji make 1401 bytes, so the emoji moves to the
  // next piece, where its length is 2.
  it.each([
    ["the empty text is one empty piece", "", [0]],
    ["1400 one-byte characters are one piece", "a".repeat(1400), [1400]],
    ["1401 one-byte characters are 1400 and 1", "a".repeat(1401), [1400, 1]],
    [
      "a three-byte character that does not fit starts the next piece",
      "a".repeat(1399) + "€",
      [1399, 1],
    ],
    ["a two-byte character that fits exactly stays", "a".repeat(1398) + "ж", [1399]],
    ["a four-byte character is never split", "a".repeat(1397) + "😀", [1397, 2]],
    ["an unpaired surrogate counts three bytes", "a".repeat(1397) + "\ud800", [1398]],
    ["an unpaired surrogate that does not fit moves on", "a".repeat(1398) + "\udc00", [1398, 1]],
  ])("%s", (_name, text, lengths) => {
    const pieces = secretChunks(text);
    expect(pieces.map((piece) => piece.length)).toEqual(lengths);
    expect(pieces.join("")).toBe(text);
  });

  it("keeps every piece within the byte limit for mixed scripts", () => {
    const text = "Ставка 1.85 € 😀 ".repeat(400);
    const pieces = secretChunks(text, 100);
    expect(pieces.join("")).toBe(text);
    for (const piece of pieces) {
      // Measured with TextEncoder, so the check does not depend on the byte counting inside
      // secretChunks.
      expect(new TextEncoder().encode(piece).length).toBeLessThanOrEqual(100);
      expect(piece).not.toBe("");
    }
  });

  // A piece is closed only when it already holds something, so a four-byte character under a limit
  // of 2 gets a piece of its own that exceeds the limit.
  it("never makes an empty piece, even below the size of one character", () => {
    expect(secretChunks("😀😀", 2)).toEqual(["😀", "😀"]);
  });
});

describe("createSecretStorage", () => {
  // The exact text and key names matter because values already on a device are found through them.
  // Here 1401 bytes give pieces 0 and 1 of revision 1.
  it("stores the index as compact JSON with the revision and the piece count", async () => {
    const { backend, disk } = fakeBackend();
    const storage = createSecretStorage(backend, () => MARCH_FIRST_NOON);
    await storage.setItem("malvoren.auth", "a".repeat(1401));
    expect(disk.get("malvoren.auth.index")).toBe('{"version":"mm7p6yo0-1","count":2}');
    expect(disk.get("malvoren.auth.mm7p6yo0-1.0")).toBe("a".repeat(1400));
    expect(disk.get("malvoren.auth.mm7p6yo0-1.1")).toBe("a");
    expect(await storage.getItem("malvoren.auth")).toBe("a".repeat(1401));
  });

  // The store does not compare values, so the second write takes counter 2, switches the index to
  // it and then deletes the piece of revision 1.
  it("makes a new revision for every write, also of the same value, and deletes the old pieces", async () => {
    const { backend, disk } = fakeBackend();
    const storage = createSecretStorage(backend, () => MARCH_FIRST_NOON);
    await storage.setItem("k", "v");
    await storage.setItem("k", "v");
    expect([...disk.keys()].sort()).toEqual(["k.index", "k.mm7p6yo0-2.0"]);
  });

  it("never writes over the stored revision when a new instance repeats it", async () => {
    const { backend, disk } = fakeBackend();
    await createSecretStorage(backend, () => MARCH_FIRST_NOON).setItem("k", "old");
    // Restarted with the clock at the same moment: its first revision would be mm7p6yo0-1 again.
    await createSecretStorage(backend, () => MARCH_FIRST_NOON).setItem("k", "new");
    // The new instance's counter gives 1 again, which equals the stored revision, so setItem moves
    // on to 2. With revision 1 reused, deleting the old pieces after the write would delete the
    // new one as well.
    expect(disk.get("k.index")).toBe('{"version":"mm7p6yo0-2","count":1}');
    expect([...disk.keys()].sort()).toEqual(["k.index", "k.mm7p6yo0-2.0"]);
  });

  // An index with count 0 would read as corrupt, so the empty text still needs one piece. Its
  // index is also what tells a stored empty text from a key never written.
  it("stores the empty text as one empty piece and reads it back", async () => {
    const { backend, disk } = fakeBackend();
    const storage = createSecretStorage(backend, () => MARCH_FIRST_NOON);
    await storage.setItem("k", "");
    expect(disk.get("k.index")).toBe('{"version":"mm7p6yo0-1","count":1}');
    expect(disk.get("k.mm7p6yo0-1.0")).toBe("");
    expect(await storage.getItem("k")).toBe("");
  });

  // The value takes about 87,000 bytes, so it spans 63 pieces, many of whose borders fall near
  // multi-byte characters.
  it("round-trips a large text of every kind of character", async () => {
    const { backend } = fakeBackend();
    const storage = createSecretStorage(backend);
    const value = JSON.stringify({ token: "Сессия € 😀 \ud800 ".repeat(3000) });
    await storage.setItem("k", value);
    expect(await storage.getItem("k")).toBe(value);
  });

  it("takes 128 full pieces and refuses one character more, keeping the old value", async () => {
    const { backend, disk, log, failWhen } = fakeBackend();
    const storage = createSecretStorage(backend);
    const largest = "a".repeat(128 * 1400);
    await storage.setItem("k", largest);
    expect(await storage.getItem("k")).toBe(largest);
    const before = new Map(disk);
    // No failure is wanted here; the call clears the log, so that it holds only what the refused
    // write does.
    failWhen(() => false);
    await expect(storage.setItem("k", largest + "a")).rejects.toThrow(
      "Размер защищённой сессии превышает допустимый.",
    );
    // The size is checked after the index is read but before the first write, so reads are left
    // out of the comparison and no set or delete may remain.
    expect(log.filter((op) => op.kind !== "get")).toEqual([]);
    expect(disk).toEqual(before);
    expect(await storage.getItem("k")).toBe(largest);
  });

  // Without an index the number of pieces is unknown, so none are deleted. The index key is
  // deleted regardless of what the read found.
  it("reads a key that was never written as null, and its removal deletes only the index key", async () => {
    const { backend, log } = fakeBackend();
    const storage = createSecretStorage(backend);
    expect(await storage.getItem("never")).toBeNull();
    log.length = 0;
    await storage.removeItem("never");
    expect(log).toEqual([
      { kind: "get", key: "never.index" },
      { kind: "delete", key: "never.index" },
    ]);
  });

  it("treats an empty index text as nothing stored", async () => {
    const { backend } = fakeBackend(new Map([["k.index", ""]]));
    expect(await createSecretStorage(backend).getItem("k")).toBeNull();
  });

  // 3000 bytes make three pieces (1400, 1400 and 200), so four keys have to go.
  it("removes every piece with the index", async () => {
    const { backend, disk } = fakeBackend();
    const storage = createSecretStorage(backend);
    await storage.setItem("k", "a".repeat(3000));
    await storage.removeItem("k");
    expect(disk.size).toBe(0);
    expect(await storage.getItem("k")).toBeNull();
  });

  // Reading and writing both parse the stored index first and stop at a bad one, while removal
  // ignores the parse error and deletes the index key. After that the key works again.
  describe("a stored index that is not a valid record", () => {
    it.each([
      ["count 0", '{"version":"abc-1","count":0}'],
      ["count 129", '{"version":"abc-1","count":129}'],
      ["a fractional count", '{"version":"abc-1","count":1.5}'],
      ["a count written as text", '{"version":"abc-1","count":"1"}'],
      ["an upper-case letter in the version", '{"version":"Abc-1","count":1}'],
      ["an underscore in the version", '{"version":"abc_1","count":1}'],
      ["an empty version", '{"version":"","count":1}'],
      ["a version that is not a text", '{"version":7,"count":1}'],
      ["no count", '{"version":"abc-1"}'],
      ["an array", '["abc-1",1]'],
      ["null", "null"],
    ])("%s reads as corrupt, blocks writes and can still be removed", async (_name, index) => {
      const { backend, disk } = fakeBackend(new Map([["k.index", index]]));
      const storage = createSecretStorage(backend);
      await expect(storage.getItem("k")).rejects.toThrow("Повреждено защищённое хранилище сессии.");
      await expect(storage.setItem("k", "new")).rejects.toThrow(
        "Повреждено защищённое хранилище сессии.",
      );
      // The refused write must stop before its first piece, so the bad index is still the only
      // key.
      expect([...disk.keys()]).toEqual(["k.index"]);
      await storage.removeItem("k");
      expect(disk.size).toBe(0);
      await storage.setItem("k", "new");
      expect(await storage.getItem("k")).toBe("new");
    });

    // 128 is the highest count allowed, and the order of the fields in the JSON does not matter.
    // The pieces must all exist, or the read would report a missing one.
    it("accepts the largest valid count and a version of letters, digits and hyphens", async () => {
      const disk = new Map([["k.index", '{"count":128,"version":"a-0-z9"}']]);
      for (let i = 0; i < 128; i += 1) disk.set(`k.a-0-z9.${i}`, "x");
      const storage = createSecretStorage(fakeBackend(disk).backend);
      expect(await storage.getItem("k")).toBe("x".repeat(128));
    });

    it("fails with the parser's own error for a text that is not JSON", async () => {
      const { backend } = fakeBackend(new Map([["k.index", "{not json"]]));
      await expect(createSecretStorage(backend).getItem("k")).rejects.toThrow(SyntaxError);
    });
  });

  // Only the middle one of three pieces is lost and the index stays valid. A read therefore fails,
  // but a write needs just the index and can replace the value.
  it("reports a missing piece and lets a new write replace the value", async () => {
    const { backend, disk } = fakeBackend();
    const storage = createSecretStorage(backend, () => MARCH_FIRST_NOON);
    await storage.setItem("k", "a".repeat(3000));
    disk.delete("k.mm7p6yo0-1.1");
    await expect(storage.getItem("k")).rejects.toThrow(
      "Не удалось восстановить защищённую сессию.",
    );
    await storage.setItem("k", "fresh");
    expect(await storage.getItem("k")).toBe("fresh");
  });

  // A write starts by reading the index, so it fails here before changing anything, and the old
  // value is still readable afterwards.
  it("passes on a failed read of the backend", async () => {
    const { backend, failWhen } = fakeBackend();
    const storage = createSecretStorage(backend);
    await storage.setItem("k", "v");
    failWhen((op) => op.kind === "get");
    await expect(storage.getItem("k")).rejects.toThrow("backend get failed");
    await expect(storage.setItem("k", "w")).rejects.toThrow("backend get failed");
    failWhen(() => false);
    expect(await storage.getItem("k")).toBe("v");
  });

  // The failed read leaves the revision and count unknown, so removal deletes the index key alone.
  // That is enough for the key to read as null.
  it("removes the value even when its index cannot be read", async () => {
    const { backend, disk, failWhen } = fakeBackend();
    const storage = createSecretStorage(backend);
    await storage.setItem("k", "v");
    failWhen((op) => op.kind === "get");
    await storage.removeItem("k");
    expect(disk.has("k.index")).toBe(false);
  });

  // The index is deleted before the pieces, and its failure ends the removal. In the opposite
  // order, the index could outlive its pieces.
  it("fails a removal whose index delete fails, and the value stays", async () => {
    const { backend, failWhen } = fakeBackend();
    const storage = createSecretStorage(backend);
    await storage.setItem("k", "v");
    failWhen((op) => op.kind === "delete");
    await expect(storage.removeItem("k")).rejects.toThrow("backend delete failed");
    failWhen(() => false);
    expect(await storage.getItem("k")).toBe("v");
  });

  // The four pieces of the new value are written before the index fails. The store then deletes
  // them and passes the error on, so the disk equals the earlier copy.
  it("after a failed index write keeps the old value and no piece of the failed revision", async () => {
    const { backend, disk, failWhen } = fakeBackend();
    const storage = createSecretStorage(backend);
    await storage.setItem("k", "old");
    const before = new Map(disk);
    failWhen((op) => op.kind === "set" && op.key === "k.index");
    await expect(storage.setItem("k", "n".repeat(5000))).rejects.toThrow("backend set failed");
    expect(disk).toEqual(before);
    failWhen(() => false);
    expect(await storage.getItem("k")).toBe("old");
  });

  // By the time the old pieces are deleted the index already names the new revision, so a failed
  // delete does not fail the write.
  it("still succeeds when the old pieces cannot be deleted", async () => {
    const { backend, failWhen } = fakeBackend();
    const storage = createSecretStorage(backend);
    await storage.setItem("k", "old");
    failWhen((op) => op.kind === "delete");
    await storage.setItem("k", "new");
    expect(await storage.getItem("k")).toBe("new");
  });

  describe("order of operations", () => {
    it("runs calls one after another in call order across keys, a failure not stopping the queue", async () => {
      const events: string[] = [];
      const disk = new Map<string, string>();
      const pending: Array<() => void> = [];
      // A slow backend: every call waits to be released, so overlaps would show.
      let active = 0;
      const slow =
        <T>(name: string, run: () => T) =>
        () =>
          new Promise<T>((resolve, reject) => {
            active += 1;
            // Holds only while values are one piece long: the store reads or deletes the pieces of
            // one value all at once, so a second piece would raise active to 2.
            expect(active).toBe(1);
            pending.push(() => {
              active -= 1;
              events.push(name);
              try {
                resolve(run());
              } catch (error) {
                reject(error);
              }
            });
          });
      const backend: SecretBackend = {
        getItem: (key) => slow(`get ${key}`, () => disk.get(key) ?? null)(),
        setItem: (key, value) => slow(`set ${key}`, () => void disk.set(key, value))(),
        deleteItem: (key) => slow(`delete ${key}`, () => void disk.delete(key))(),
      };
      const storage = createSecretStorage(backend, () => MARCH_FIRST_NOON);
      const results: string[] = [];
      // The five calls are made without waiting for one another, so their order comes from the
      // store's queue alone. The write to b is one byte too large and must not hold up those
      // behind it.
      const a = storage.setItem("a", "1").then(() => results.push("set a"));
      const bad = storage
        .setItem("b", "x".repeat(128 * 1400 + 1))
        .catch(() => results.push("b refused"));
      const b = storage.getItem("a").then((value) => results.push(`get a=${value}`));
      const c = storage.removeItem("a").then(() => results.push("remove a"));
      const d = storage.getItem("a").then((value) => results.push(`get a=${value}`));
      while (pending.length > 0 || results.length < 5) {
        // Waiting for setImmediate lets pending promise callbacks run first, so the store can make
        // its next call before another is released.
        await new Promise((resolve) => setImmediate(resolve));
        pending.shift()?.();
      }
      await Promise.all([a, bad, b, c, d]);
      expect(results).toEqual(["set a", "b refused", "get a=1", "remove a", "get a=null"]);
      // The piece has to be written before the index that names it.
      expect(events.slice(0, 3)).toEqual(["get a.index", "set a.mm7p6yo0-1.0", "set a.index"]);
    });

    // The first value is 2000 bytes, two pieces. The second write runs after it, takes revision 2
    // and deletes both, leaving one piece and the index.
    it("completes two writes of one key in call order, the second one winning", async () => {
      const { backend, disk } = fakeBackend();
      const storage = createSecretStorage(backend, () => MARCH_FIRST_NOON);
      const order: string[] = [];
      await Promise.all([
        storage.setItem("k", "first".repeat(400)).then(() => order.push("first")),
        storage.setItem("k", "second").then(() => order.push("second")),
      ]);
      expect(order).toEqual(["first", "second"]);
      expect(await storage.getItem("k")).toBe("second");
      expect([...disk.keys()].sort()).toEqual(["k.index", "k.mm7p6yo0-2.0"]);
    });
  });

  describe("a failure at any single step leaves the old value or the new one, whole", () => {
    const OLD = "старое значение ".repeat(200); // 3 pieces
    const NEW = "новое 😀 ".repeat(700); // 6 pieces

    // The starting value is written by a separate instance, so the call under test begins with a
    // new counter, as after a restart.
    async function prepared(initial: string | null) {
      const fake = fakeBackend();
      if (initial !== null)
        await createSecretStorage(fake.backend).setItem("malvoren.auth", initial);
      return fake;
    }

    // A trial run without failures counts the writes and deletes, so the loops below reach each
    // step even if the number of pieces changes.
    async function countSteps(
      initial: string | null,
      run: (s: ReturnType<typeof createSecretStorage>) => Promise<void>,
    ) {
      const fake = await prepared(initial);
      fake.failWhen(() => false);
      await run(createSecretStorage(fake.backend));
      return fake.log.filter((op) => op.kind !== "get").length;
    }

    const cases: Array<{
      name: string;
      initial: string | null;
      run: (s: ReturnType<typeof createSecretStorage>) => Promise<void>;
      after: string | null;
    }> = [
      {
        name: "replacing a value",
        initial: OLD,
        run: (s) => s.setItem("malvoren.auth", NEW),
        after: NEW,
      },
      {
        name: "writing a new key",
        initial: null,
        run: (s) => s.setItem("malvoren.auth", NEW),
        after: NEW,
      },
      {
        name: "removing a value",
        initial: OLD,
        run: (s) => s.removeItem("malvoren.auth"),
        after: null,
      },
    ];

    describe.each(cases)("$name", ({ initial, run, after }) => {
      it("with the one step failing and the rest working", async () => {
        const steps = await countSteps(initial, run);
        expect(steps).toBeGreaterThan(2);
        for (let failing = 1; failing <= steps; failing += 1) {
          const fake = await prepared(initial);
          // The kind is checked because a read carries the number of the mutation before it and
          // would otherwise fail too.
          fake.failWhen((op, mutation) => op.kind !== "get" && mutation === failing);
          // A failed piece or index write makes the call fail, as does a failed index delete
          // during removal. A failed delete of old pieces does not, so both outcomes occur across
          // the loop.
          const outcome = await run(createSecretStorage(fake.backend)).then(
            () => "done",
            () => "failed",
          );
          fake.failWhen(() => false);
          const value = await createSecretStorage(fake.backend).getItem("malvoren.auth");
          // The caller learns the truth: a failed call left the old value, a completed one the new.
          expect({ failing, value }).toEqual({
            failing,
            value: outcome === "done" ? after : initial,
          });
        }
      });

      it("with the power gone from that step on", async () => {
        const steps = await countSteps(initial, run);
        for (let cut = 1; cut <= steps; cut += 1) {
          const fake = await prepared(initial);
          // Everything from this step on fails, including the store's own cleanup, so pieces of an
          // unfinished revision may stay on the disk. They do no harm to reads, because no index
          // names them.
          fake.failWhen((op, mutation) => mutation >= cut);
          await run(createSecretStorage(fake.backend)).catch(() => undefined);
          fake.failWhen(() => false);
          // After the restart a new store instance reads what is on the device.
          const value = await createSecretStorage(fake.backend).getItem("malvoren.auth");
          // With the power gone the caller learns no outcome, so either value is accepted. A mixed
          // text would match neither, and a missing piece would make getItem throw.
          expect([initial, after]).toContain(value);
        }
      });
    });
  });
});
