/*
 * Checks deadlineFetch first against a real server on this machine and then against a replaced
 * global fetch. Each server test assigns its own handler before it calls, and the one server
 * passes every request to whichever handler is current, so these tests must not run at the same
 * time. The last two tests swap in a fake fetch to look at timers, listeners and the arguments
 * passed on, and put the real one back in a finally block.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { deadlineFetch } from "./deadlineFetch";

type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

let server: http.Server;
let base = "";
let handler: Handler = (_request, response) => response.end();

beforeAll(async () => {
  // The arrow looks the handler up on each request; passing the variable itself would fix the
  // first one for good.
  server = http.createServer((request, response) => handler(request, response));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The silent handlers leave requests open, and the close would wait for them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe("deadlineFetch", () => {
  it("gives the whole reply with its status, status text and headers", async () => {
    handler = (request, response) => {
      let body = "";
      request.on("data", (chunk) => (body += chunk));
      request.on("end", () => {
        // Node gives incoming header names in lower case, so X-Echo is read as x-echo.
        response.writeHead(201, "Created Here", { "x-echo": request.headers["x-echo"] ?? "" });
        response.end(`${request.method} ${body}`);
      });
    };
    const reply = await deadlineFetch(new URL(`${base}/echo`), {
      method: "POST",
      body: "ставка",
      headers: { "X-Echo": "yes" },
    });
    expect(reply.status).toBe(201);
    expect(reply.statusText).toBe("Created Here");
    expect(reply.headers.get("x-echo")).toBe("yes");
    expect(await reply.text()).toBe("POST ставка");
  });

  // An ordinary Response allows its body to be read once and rejects a second read. Here json,
  // text, arrayBuffer and a clone are all read from one reply.
  it("answers every read of the body from the text read within the deadline", async () => {
    handler = (_request, response) => {
      response.writeHead(200, { "content-type": "application/json" });
      response.end('{"ставка":1.85}');
    };
    const reply = await deadlineFetch(`${base}/json`);
    expect(await reply.json()).toEqual({ ставка: 1.85 });
    expect(await reply.text()).toBe('{"ставка":1.85}');
    expect(new TextDecoder().decode(await reply.arrayBuffer())).toBe('{"ставка":1.85}');
    expect(await reply.clone().json()).toEqual({ ставка: 1.85 });
  });

  // The fetch standard allows no body with these statuses, and building a Response with one
  // throws, even for an empty string.
  it.each([204, 205, 304])("gives a reply without a body for %i", async (status) => {
    handler = (_request, response) => {
      response.writeHead(status);
      response.end();
    };
    const reply = await deadlineFetch(`${base}/empty`);
    expect(reply.status).toBe(status);
    expect(reply.body).toBeNull();
  });

  it("fails as aborted when the body is still arriving at the deadline", async () => {
    handler = (_request, response) => {
      response.writeHead(200, { "content-type": "application/json" });
      response.write('{"partial":');
      // The rest would come after 1000 ms, well past the deadline of 150 ms. Without unref the
      // waiting timer could keep the process alive.
      setTimeout(() => response.end("true}"), 1000).unref();
    };
    const started = Date.now();
    await expect(deadlineFetch(`${base}/slow-body`, {}, 150)).rejects.toMatchObject({
      name: "AbortError",
    });
    // Staying under 900 ms shows that the call ended at its deadline and did not wait for the rest
    // of the body. The headers had already arrived, so the deadline covers the body too.
    expect(Date.now() - started).toBeLessThan(900);
  });

  it("fails as aborted when the server does not answer in time", async () => {
    // Never answers, so only the deadline can end the call.
    handler = () => undefined;
    await expect(deadlineFetch(`${base}/silent`, {}, 100)).rejects.toMatchObject({
      name: "AbortError",
    });
  });

  it("stops when the caller aborts, also before the start", async () => {
    handler = () => undefined;
    // Aborted before the call, so no abort event will follow; the state of the signal has to be
    // noticed at the start.
    const early = new AbortController();
    early.abort();
    await expect(deadlineFetch(`${base}/x`, { signal: early.signal })).rejects.toMatchObject({
      name: "AbortError",
    });
    const late = new AbortController();
    const call = deadlineFetch(`${base}/x`, { signal: late.signal });
    // Here the abort comes while the request is waiting for its answer, so it must arrive through
    // the listener.
    setTimeout(() => late.abort(), 50);
    await expect(call).rejects.toMatchObject({ name: "AbortError" });
  });

  it("stops its timer and stops listening to the caller's signal when done", async () => {
    const realFetch = globalThis.fetch;
    jest.useFakeTimers();
    try {
      globalThis.fetch = jest.fn(async () => new Response("ok"));
      const caller = new AbortController();
      const remove = jest.spyOn(caller.signal, "removeEventListener");
      expect(
        await (await deadlineFetch("https://a.example/x", { signal: caller.signal })).text(),
      ).toBe("ok");
      // A timer left running would still be counted here, because the fake clock is never moved
      // forward.
      expect(jest.getTimerCount()).toBe(0);
      expect(remove).toHaveBeenCalledWith("abort", expect.any(Function));
      globalThis.fetch = jest.fn(async () => {
        throw new TypeError("Network request failed");
      });
      // The failing path must clear its timer as well, and the original error must come through
      // unchanged.
      await expect(deadlineFetch("https://a.example/x")).rejects.toThrow("Network request failed");
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the fake clock and
      // fetch.
      jest.useRealTimers();
      globalThis.fetch = realFetch;
    }
  });

  it("sends its own signal in place of the caller's", async () => {
    const realFetch = globalThis.fetch;
    const fake = jest.fn(async (_address: unknown, _init?: RequestInit) => new Response("ok"));
    globalThis.fetch = fake as unknown as typeof fetch;
    try {
      const caller = new AbortController();
      await deadlineFetch(new URL("https://a.example/x?y=1"), { signal: caller.signal });
      const [address, init] = fake.mock.calls[0]!;
      // The URL object arrives as a string with its query intact.
      expect(address).toBe("https://a.example/x?y=1");
      expect(init?.signal).toBeDefined();
      // A signal of its own lets one abort serve both the deadline and the caller.
      expect(init?.signal).not.toBe(caller.signal);
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});
