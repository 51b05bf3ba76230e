import type { IncomingMessage, ServerResponse } from "node:http";
import type { Ctx } from "../context";
import { handleAdminFinances } from "./adminFinanceRoutes";
import { requireAdmin } from "./caller";

/**
 * "/api/admin/…": the caller's role is checked on the server before any section runs. Returns
 * false for a section it does not know, so the router answers 404.
 */
export async function handleAdminApi(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
): Promise<boolean> {
  const caller = await requireAdmin(ctx, req);
  const section = name.split("/")[0];
  if (section === "finances" && name === "finances") {
    await handleAdminFinances(ctx, req, res, caller);
    return true;
  }
  return false;
}
