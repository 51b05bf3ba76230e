import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { recordPartnerVisit } from "./api/partnerRoutes";
import { handleApi } from "./api/router";
import { handleAuth } from "./auth/gotrue";
import type { Ctx } from "./context";
import {
  MESSAGES,
  apiError,
  bearerToken,
  clientGone,
  corsHeaders,
  hasControlCharacters,
  isHttpError,
  sendJson,
} from "./http";
import { handleLocal } from "./local";
import { servePublicProfile } from "./publicPage";
import { restProxy } from "./proxy";
import type { Realtime } from "./realtime";
import { handleStorage } from "./storage";
import { verifyToken } from "./tokens";
import { serveWeb } from "./web";

const SUPABASE = "/supabase-proxy";

export type AppServer = { server: Server; close: () => Promise<void> };

/** The one Node server: Supabase proxy and stand-ins, the product API, local tools and the web build. */
export function createAppServer(
  ctx: Ctx,
  options: { postgrestPort: number; realtime: Realtime; webRoot?: string },
): AppServer {
  const rest = restProxy(options.postgrestPort, corsHeaders);
  // The page gets the address this server listens on, never one taken from the request.
  const pageConfig = () => {
    const address = server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    return { apiUrl: `http://127.0.0.1:${port}`, supabaseAnonKey: ctx.anonKey };
  };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://local");
    } catch {
      throw apiError(400, "invalid_request", MESSAGES.notFound);
    }
    const path = url.pathname;
    if (hasControlCharacters((req.url ?? "").split("?")[0]!)) {
      throw apiError(400, "invalid_path", MESSAGES.badPath);
    }
    if (path.startsWith(`${SUPABASE}/rest/v1/`) || path === `${SUPABASE}/rest/v1`) {
      const rest_path = path.slice(`${SUPABASE}/rest/v1`.length) || "/";
      // The root describes every table and function: not for a caller without an account.
      if (rest_path === "/") {
        const claims = await verifyToken(ctx.secret, bearerToken(req) ?? "");
        if (claims?.role !== "authenticated" && claims?.role !== "service_role") {
          throw apiError(401, "unauthorized", MESSAGES.unauthorized);
        }
      }
      await rest.forward(req, res, rest_path + url.search);
      return;
    }
    if (path.startsWith(`${SUPABASE}/auth/v1/`)) {
      await handleAuth(ctx, req, res, path.slice(`${SUPABASE}/auth/v1`.length), url);
      return;
    }
    if (path.startsWith(`${SUPABASE}/storage/v1/`)) {
      await handleStorage(ctx, req, res, path.slice(`${SUPABASE}/storage/v1`.length));
      return;
    }
    if (path.startsWith("/api/")) {
      await handleApi(ctx, req, res, path.slice("/api/".length));
      return;
    }
    if (path.startsWith("/__local/")) {
      await handleLocal(ctx, req, res, path.slice("/__local/".length), url);
      return;
    }
    if (path.startsWith("/share/") && (req.method === "GET" || req.method === "HEAD")) {
      await servePublicProfile(ctx, req, res, path.slice("/share/".length));
      return;
    }
    // The product site counts a visit of a partner's registration link, then shows the app.
    if (path === "/register" && req.method === "GET") {
      await recordPartnerVisit(ctx, url.searchParams.get("ref"));
    }
    if (
      options.webRoot &&
      (req.method === "GET" || req.method === "HEAD") &&
      !path.startsWith(SUPABASE)
    ) {
      await serveWeb(options.webRoot, req, res, pageConfig());
      return;
    }
    sendJson(res, 404, { error: "not_found", message: MESSAGES.notFound });
  }

  const server = createServer((req, res) => {
    const cors = corsHeaders(req);
    for (const [name, value] of Object.entries(cors)) res.setHeader(name, value);
    if (req.method === "OPTIONS") {
      res.writeHead(cors["Access-Control-Allow-Origin"] ? 204 : 403);
      res.end();
      return;
    }
    route(req, res).catch((error: unknown) => {
      // A client that went away is normal: nothing to log, and no one to answer.
      if (clientGone(req, res)) {
        res.destroy();
        return;
      }
      if (isHttpError(error)) {
        const headers: Record<string, string> = {
          ...error.headers,
          ...(error.status === 413 ? { Connection: "close" } : {}),
        };
        sendJson(res, error.status, error.body, headers);
        return;
      }
      // Unexpected failures stay out of the reply: the client gets a retryable 500.
      if (!process.env.MALVOREN_QUIET) console.error("[server]", error);
      sendJson(res, 500, { error: "internal", message: MESSAGES.internal });
    });
  });
  // Clients drop an idle connection a second before the server's hint; under a busy event loop
  // their timer can fire late, and a request then meets a socket the server just closed. A long
  // idle time keeps that race out of reach of a test run.
  server.keepAliveTimeout = 65_000;
  server.headersTimeout = 66_000;
  server.on("upgrade", (req, socket, head) => {
    socket.on("error", () => socket.destroy());
    let path = "";
    try {
      path = new URL(req.url ?? "/", "http://local").pathname;
    } catch {
      // a malformed address is answered below like an unknown one
    }
    if (path === `${SUPABASE}/realtime/v1/websocket`)
      options.realtime.handleUpgrade(req, socket, head);
    else socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
  });
  server.on("clientError", (_error, socket) => {
    if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
  });

  return {
    server,
    close: () =>
      new Promise<void>((resolve) => {
        rest.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
