import {
  Agent,
  request,
  type ClientRequest,
  type IncomingMessage,
  type ServerResponse,
} from "node:http";
import { MESSAGES, apiError, clientGone, drainBody } from "./http";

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
      let settled = false;
      let size = 0;
      const settle = (error?: unknown) => {
        if (settled) return;
        settled = true;
        if (error === undefined) resolve();
        else reject(error);
      };
      const tooLarge = (upstream?: ClientRequest) => {
        upstream?.destroy();
        void drainBody(req, MAX_REST_BODY, size).then(() =>
          settle(apiError(413, "body_too_large", MESSAGES.tooLarge)),
        );
      };
      if (Number(req.headers["content-length"] ?? 0) > MAX_REST_BODY) {
        tooLarge();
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
          reply.on("end", () => settle());
          // Cut off mid-reply: the client must see a broken reply, not a short one.
          reply.on("error", () => {
            res.destroy();
            settle();
          });
        },
      );
      upstream.on("error", (error) => {
        if (res.headersSent) {
          res.destroy();
          settle();
        } else if (clientGone(req, res)) {
          settle(error);
        } else {
          // An unreadable reply (a bad header, a dropped connection) of the REST service.
          settle(apiError(502, "bad_gateway", MESSAGES.internal));
        }
      });
      const onData = (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_REST_BODY) {
          req.off("data", onData);
          req.unpipe(upstream);
          tooLarge(upstream);
        }
      };
      req.on("data", onData);
      req.pipe(upstream);
    });
  return { forward, close: () => agent.destroy() };
}
