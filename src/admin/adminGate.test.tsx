/*
 * Covers the two halves of admin access: the AdminOnly gate, which decides from the cached
 * profile, and adminApi, which reacts when the server answers 403. The gate tests render with a
 * client whose profile is already seeded. The adminApi tests render nothing: they pass a fake
 * callApi through deps and look at its arguments, or at the query cache after a failure.
 */
import type { QueryClient } from "@tanstack/react-query";
import { fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { queryKeys } from "../account/queryKeys";
import { createApiError } from "../backend/ApiError";
import type { Api } from "../backend/api";
import { renderScreen, TEST_USER_ID } from "../../test/renderScreen";
import { testQueryClient } from "../../test/testQueryClient";
import { AdminOnly } from "./AdminOnly";
import { adminApi } from "./adminApi";

/**
 * The profile is spread after the id, so a case can leave is_admin out altogether or give it a
 * value of the wrong type. The endless staleTime stops the gate from reading the profile again on
 * mount.
 */
function clientWithProfile(profile: Record<string, unknown>): QueryClient {
  const client = testQueryClient();
  client.setQueryDefaults(queryKeys.profile(TEST_USER_ID), { staleTime: Infinity });
  client.setQueryData(queryKeys.profile(TEST_USER_ID), { id: TEST_USER_ID, ...profile });
  return client;
}

describe("AdminOnly", () => {
  // Only a real true may open the gate: the text "true" is truthy, so a loose check would let that
  // last case through.
  it.each([
    ["missing", {}],
    ["null", { is_admin: null }],
    ["false", { is_admin: false }],
    ['the text "true"', { is_admin: "true" }],
  ])(
    "refuses a profile whose is_admin is %s and leads back to the dashboard",
    async (_name, profile) => {
      const { navigation } = await renderScreen(
        <AdminOnly>
          <Text>секрет</Text>
        </AdminOnly>,
        { client: clientWithProfile(profile) },
      );
      expect(screen.queryByText("секрет")).toBeNull();
      expect(screen.getByText("Доступ только для администратора")).toBeTruthy();
      await fireEvent.press(screen.getByText("Вернуться в кабинет"));
      expect(navigation.popTo).toHaveBeenCalledWith("Tabs", { screen: "Overview" });
    },
  );

  it("mounts the children for an admin", async () => {
    await renderScreen(
      <AdminOnly>
        <Text>секрет</Text>
      </AdminOnly>,
      { client: clientWithProfile({ is_admin: true }) },
    );
    expect(screen.getByText("секрет")).toBeTruthy();
  });
});

describe("adminApi", () => {
  it("sends a body with DELETE under the admin path, with the admin deadline", async () => {
    const callApi = jest.fn<ReturnType<Api>, Parameters<Api>>(async () => ({ ok: true }));
    // No client is passed, so the app's own one is filled in from the defaults. A call that
    // succeeds never touches it.
    await adminApi(TEST_USER_ID, "finances", "DELETE", { id: "x" }, { callApi });
    expect(callApi).toHaveBeenCalledWith(
      "/api/admin/finances",
      { method: "DELETE", body: JSON.stringify({ id: "x" }) },
      30000,
    );
    // An undefined method falls back to GET, and an undefined body leaves the body key out of the
    // request.
    await adminApi(TEST_USER_ID, "tasks", undefined, undefined, { callApi });
    expect(callApi).toHaveBeenLastCalledWith("/api/admin/tasks", { method: "GET" }, 30000);
  });

  it.each([
    [403, false, true],
    [500, true, false],
  ])(
    "after status %i keeps the other admin areas: %p, re-reads the profile: %p",
    async (status, kept, profileStale) => {
      const client = testQueryClient();
      // The cached area is "tasks" while the failing call is for "finances", so a 403 has to clear
      // more than the area that was asked for.
      client.setQueryData(queryKeys.admin(TEST_USER_ID, "tasks"), { tasks: [] });
      client.setQueryData(queryKeys.profile(TEST_USER_ID), { id: TEST_USER_ID, is_admin: true });
      const failure = createApiError(status, { error: "forbidden", message: "Нет доступа." });
      const callApi: Api = async () => {
        throw failure;
      };
      // toBe compares identity: adminApi must rethrow the same error object, not a wrapped copy,
      // so callers can still read its status.
      await expect(
        adminApi(TEST_USER_ID, "finances", "GET", undefined, { callApi, client }),
      ).rejects.toBe(failure);
      expect(client.getQueryData(queryKeys.admin(TEST_USER_ID, "tasks")) !== undefined).toBe(kept);
      // Nothing observes the profile here, so invalidating it starts no read and the isInvalidated
      // mark stays to be checked.
      expect(client.getQueryState(queryKeys.profile(TEST_USER_ID))?.isInvalidated).toBe(
        profileStale,
      );
    },
  );
});
