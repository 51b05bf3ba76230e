import { Agent, request, type IncomingMessage, type ServerResponse } from "node:http";
import { MESSAGES, apiError } from "./http";

const HOP_BY_HOP = new Set([
  "connection",
  "keep-alive",
  "proxy-authenticate",
  "proxy-authorization",
  "te",
  "trailer",
  "transfer-encoding",
  "upgrade",
  "host",
]);
// Bulk writes of the app are small; this only keeps a runaway client from filling memory.
const MAX_REST_BODY = 8 * 1024 * 1024;

export type RestProxy = {
  forward: (req: IncomingMessage, res: ServerResponse, pathAndQuery: string) => Promise<void>;
  close: () => void;
};

/** Passes /rest/v1/* to PostgREST as it is, body and reply streamed. */
export function restProxy(
  port: number,
  cors: (req: IncomingMessage) => Record<string, string>,
): RestProxy {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const forward = (req: IncomingMessage, res: ServerResponse, pathAndQuery: string) =>
    new Promise<void>((resolve, reject) => {
      if (Number(req.headers["content-length"] ?? 0) > MAX_REST_BODY) {
        req.resume();
        reject(apiError(413, "body_too_large", MESSAGES.tooLarge));
        return;
      }
      const headers: Record<string, string | string[]> = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (value !== undefined && !HOP_BY_HOP.has(name)) headers[name] = value;
      }
      const upstream = request(
        {
          host: "127.0.0.1",
          port,
          method: req.method,
          path: pathAndQuery,
          headers,
          agent,
        },
        (reply) => {
          const out: Record<string, string | string[]> = { ...cors(req) };
          for (const [name, value] of Object.entries(reply.headers)) {
            if (value !== undefined && !HOP_BY_HOP.has(name)) out[name] = value;
          }
          res.writeHead(reply.statusCode ?? 502, out);
          reply.pipe(res);
          reply.on("end", resolve);
          reply.on("error", reject);
        },
      );
      upstream.on("error", reject);
      let size = 0;
      req.on("data", (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_REST_BODY) {
          upstream.destroy();
          req.destroy();
        }
      });
      req.pipe(upstream);
    });
  return { forward, close: () => agent.destroy() };
}
