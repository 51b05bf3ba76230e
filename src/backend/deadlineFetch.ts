export const DEFAULT_DEADLINE_MS = 20_000;

/**
 * The reply whose body has been read, answering its readers from that text: a new reply around
 * the text would encode it and decode it again, a cost paid per page of a long journal.
 */
function readAgain(reply: Response, body: string): Response {
  const again = {
    text: async () => body,
    json: async () => JSON.parse(body) as unknown,
    arrayBuffer: async () => new TextEncoder().encode(body).buffer,
    blob: async () => new Blob([body]),
    clone: () => readAgain(reply, body),
  };
  for (const [name, value] of Object.entries(again)) {
    Object.defineProperty(reply, name, { value, configurable: true });
  }
  return reply;
}

/**
 * An HTTP request that completes, body included, within the deadline or fails as aborted.
 * The body is read inside the deadline so a reply that stalls after its status line cannot
 * hang a screen.
 */
export async function deadlineFetch(
  address: string | URL | Request,
  request: RequestInit = {},
  deadlineMs: number = DEFAULT_DEADLINE_MS,
): Promise<Response> {
  const controller = new AbortController();
  const callerSignal =
    request.signal ??
    (typeof Request !== "undefined" && address instanceof Request ? address.signal : null);
  const abort = () => controller.abort();
  if (callerSignal?.aborted) abort();
  else callerSignal?.addEventListener("abort", abort);
  const timer = setTimeout(abort, deadlineMs);
  try {
    const target = address instanceof URL ? address.toString() : address;
    const reply = await fetch(target, { ...request, signal: controller.signal });
    const body = await reply.text();
    return readAgain(reply, body);
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener("abort", abort);
  }
}
