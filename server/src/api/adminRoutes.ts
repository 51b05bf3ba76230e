import type { IncomingMessage, ServerResponse } from "node:http";
import type { Ctx } from "../context";
import { handleAdminFinances } from "./adminFinanceRoutes";
import { handleAdminLearning } from "./adminLearningRoutes";
import { handleAdminTasks } from "./adminTaskRoutes";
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
  if (name === "finances") {
    await handleAdminFinances(ctx, req, res, caller);
    return true;
  }
  if (name.split("/")[0] === "tasks") return handleAdminTasks(ctx, req, res, name);
  if (name === "screenshot-learning") {
    await handleAdminLearning(ctx, req, res);
    return true;
  }
  return false;
}
