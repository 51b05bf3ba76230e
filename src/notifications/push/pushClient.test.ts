/*
 * Runs the push client against fake services from a shared test kit: platform, storage, API,
 * fetch, session and clock. Each test builds its own kit and client, because the client keeps
 * cached values and pending promises in closures that a reused one would carry over. Tests steer
 * the fakes between steps and then inspect the recorded calls. Settings that the client works out
 * at creation, such as the push test mode, have to be in the config before the client is made.
 */
import {
  createPushClient,
  INSTALLATION_ID_KEY,
  INSTALLATION_SECRET_KEY,
  PERMISSION_OFFER_KEY,
} from "./pushClient";
import { pushDeps } from "../../../test/pushTestKit";

/**
 * The two flags differ, so swapping them in the request body would fail a test.
 */
const PREFERENCES = { updatesEnabled: true, newsEnabled: false };

function setup() {
  const kit = pushDeps();
  return { ...kit, client: createPushClient(kit.deps) };
}

/**
 * A recorded API call is [path, request, deadline, anonymous], so index 1 is the request, whose
 * body is JSON text.
 */
const bodyOf = (call: unknown[]) =>
  JSON.parse(String((call[1] as { body: string }).body)) as Record<string, unknown>;

describe("installation id and secret", () => {
  it("makes the id once, shares it with concurrent callers and keeps it stored", async () => {
    const { client, storage } = setup();
    // Both calls start before anything is stored. Equal results and a single write show that they
    // shared one pending promise instead of each making an id.
    const [first, second] = await Promise.all([
      client.mobileInstallationId(),
      client.mobileInstallationId(),
    ]);
    expect(first).toBe(second);
    expect(storage.items.get(INSTALLATION_ID_KEY)).toBe(first);
    expect(storage.setItem).toHaveBeenCalledTimes(1);
  });

  it("reads an id stored by an earlier run instead of making one", async () => {
    const { client, storage } = setup();
    // Put straight into the map, this id is not counted as a setItem call, so the assertion below
    // sees the client's own writes.
    storage.items.set(INSTALLATION_ID_KEY, "stored-id");
    await expect(client.mobileInstallationId()).resolves.toBe("stored-id");
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  it("passes a store failure on and tries again on the next call", async () => {
    const { client, storage } = setup();
    // The write fails after an id was made. The rejected promise has to leave the cache, or the
    // second call would receive the same rejection although the store works again.
    storage.failing.set = true;
    await expect(client.mobileInstallationId()).rejects.toThrow("store write failed");
    storage.failing.set = false;
    await expect(client.mobileInstallationId()).resolves.toMatch(/^0{8}-/);
  });

  it("makes a secret of 64 hexadecimal digits from two UUIDs", async () => {
    const { client, storage } = setup();
    const identity = await client.installationIdentity();
    expect(identity.installationSecret).toMatch(/^[0-9a-f]{64}$/);
    expect(storage.items.get(INSTALLATION_SECRET_KEY)).toBe(identity.installationSecret);
    expect(identity.installationId).toBe(storage.items.get(INSTALLATION_ID_KEY));
  });
});

describe("registerMobilePush", () => {
  it("with permission sends the registration with the device token and preferences", async () => {
    const { client, deps, fake } = setup();
    fake.state.permission = "granted";
    await expect(client.registerMobilePush("user-1", PREFERENCES)).resolves.toEqual({
      granted: true,
      configured: true,
    });
    expect(fake.platform.setChannel).toHaveBeenCalledWith({
      id: "malvoren-updates",
      name: "Обновления Malvoren",
    });
    const call = deps.api.mock.calls[0]!;
    expect(call[0]).toBe("/api/mobile/devices");
    // Registration passes neither a deadline nor the anonymous flag, so 20 s and false are the
    // defaults of mobileNotificationApi.
    expect(call[2]).toBe(20_000);
    expect(call[3]).toBe(false);
    expect((call[1] as { method: string }).method).toBe("POST");
    expect(bodyOf(call)).toEqual({
      installationId: await client.mobileInstallationId(),
      token: "device-token-1",
      versionCode: 10006,
      appVersion: "1.1.1",
      permissionGranted: true,
      updatesEnabled: true,
      newsEnabled: false,
    });
  });

  it("reports configured false when the server cannot send push yet", async () => {
    const { client, deps, fake } = setup();
    fake.state.permission = "granted";
    // Permission stays granted, so the result separates a server that is not ready from a device
    // that refuses notifications.
    deps.api.mockResolvedValueOnce({ deliveryConfigured: false });
    await expect(client.registerMobilePush("user-1", PREFERENCES)).resolves.toEqual({
      granted: true,
      configured: false,
    });
  });

  it("without permission withdraws the device instead", async () => {
    // The kit does not start with permission granted, so leaving it untouched leads to the DELETE
    // branch.
    const { client, deps, fake } = setup();
    await expect(client.registerMobilePush("user-1", PREFERENCES)).resolves.toEqual({
      granted: false,
      configured: true,
    });
    const call = deps.api.mock.calls[0]!;
    expect((call[1] as { method: string }).method).toBe("DELETE");
    expect(bodyOf(call)).toEqual({ installationId: await client.mobileInstallationId() });
    // Reading the token would be pointless here, since the withdrawal names the installation id
    // alone.
    expect(fake.platform.devicePushToken).not.toHaveBeenCalled();
  });

  it("a QA build registers the fixed marker and never asks the platform for a token", async () => {
    const { deps, fake } = setup();
    deps.config.isQa = true;
    // setup has already made a client over these deps. A second one is made after the flag
    // changes, so the test does not depend on when the flag is read.
    const qa = createPushClient(deps);
    fake.state.permission = "granted";
    await qa.registerMobilePush("user-1", PREFERENCES);
    expect(bodyOf(deps.api.mock.calls[0]!).token).toBe("demo-handset-delivery-marker");
    expect(fake.platform.devicePushToken).not.toHaveBeenCalled();
  });

  it("stops before any request when another user is signed in", async () => {
    const { client, deps, session } = setup();
    // The first account check fails. It stands before the permission branch, so not even a
    // withdrawal is sent for the wrong user.
    session.userId = "user-2";
    await expect(client.registerMobilePush("user-1", PREFERENCES)).rejects.toThrow(
      "Аккаунт изменился. Откройте настройки заново.",
    );
    expect(deps.api).not.toHaveBeenCalled();
  });

  it("never files the token under a user who signed in while it was read", async () => {
    const { client, deps, fake, session } = setup();
    fake.state.permission = "granted";
    // The account switches inside the token read, after the first check has passed. Only the
    // second check can notice it, and its different message proves which one did.
    fake.platform.devicePushToken.mockImplementationOnce(async () => {
      session.userId = "user-2";
      return "device-token-1";
    });
    await expect(client.registerMobilePush("user-1", PREFERENCES)).rejects.toThrow(
      "Аккаунт изменился. Повторите действие.",
    );
    expect(deps.api).not.toHaveBeenCalled();
  });
});

describe("revokeMobilePush", () => {
  it("a device that never made an installation id sends nothing", async () => {
    const { client, deps, storage } = setup();
    await client.revokeMobilePush();
    expect(deps.api).not.toHaveBeenCalled();
    // Going through mobileInstallationId would have created and stored an id merely to withdraw
    // it.
    expect(storage.items.has(INSTALLATION_ID_KEY)).toBe(false);
  });

  it("withdraws the stored installation with the session and a 3 s deadline", async () => {
    const { client, deps, storage } = setup();
    storage.items.set(INSTALLATION_ID_KEY, "stored-id");
    await client.revokeMobilePush();
    const call = deps.api.mock.calls[0]!;
    expect(call[0]).toBe("/api/mobile/devices");
    expect(call.slice(2)).toEqual([3_000, false]);
    expect(bodyOf(call)).toEqual({ installationId: "stored-id" });
  });
});

describe("recordMobileInstallation", () => {
  it("two records asked for at once send one request, with the identity and permission", async () => {
    const { client, deps } = setup();
    // The second call is forced, yet it joins the record already in flight instead of starting
    // another.
    await Promise.all([client.recordMobileInstallation(), client.recordMobileInstallation(true)]);
    expect(deps.api).toHaveBeenCalledTimes(1);
    const call = deps.api.mock.calls[0]!;
    expect(call[0]).toBe("/api/mobile/installations");
    expect(call.slice(2)).toEqual([12_000, false]);
    // Asked for after the request, the identity comes from the cached values, so it has to match
    // what was sent.
    const identity = await client.installationIdentity();
    expect(bodyOf(call)).toEqual({
      ...identity,
      versionCode: 10006,
      appVersion: "1.1.1",
      permissionGranted: false,
    });
  });

  it("within the hour sends again only when forced or for another user", async () => {
    const { client, deps, session, clock } = setup();
    await client.recordMobileInstallation();
    // One millisecond short of 3 600 000, so the first record still counts as recent.
    clock.now += 3_599_999;
    await client.recordMobileInstallation();
    expect(deps.api).toHaveBeenCalledTimes(1);
    await client.recordMobileInstallation(true);
    expect(deps.api).toHaveBeenCalledTimes(2);
    // The clock has not moved, but the last record belongs to user-1, so it does not hold back
    // user-2.
    session.userId = "user-2";
    await client.recordMobileInstallation();
    expect(deps.api).toHaveBeenCalledTimes(3);
    // Exactly one hour after the record for user-2. Recent means strictly less than the interval,
    // so this one is sent without force.
    clock.now += 3_600_000;
    await client.recordMobileInstallation();
    expect(deps.api).toHaveBeenCalledTimes(4);
  });

  it("a signed-out device records anonymously, and two signed-out records count as the same", async () => {
    const { client, deps, session } = setup();
    session.userId = null;
    await client.recordMobileInstallation();
    // The last record's user is null and so is the current one; they compare as equal, and the
    // hourly limit applies.
    await client.recordMobileInstallation();
    expect(deps.api).toHaveBeenCalledTimes(1);
    // The fourth argument is the anonymous flag, which is true because there is no user id.
    expect(deps.api.mock.calls[0]![3]).toBe(true);
  });

  it("a failed record is sent again at the next call", async () => {
    const { client, deps } = setup();
    // The rejection arrives before the time of the record is noted, so the unforced call that
    // follows finds nothing recent and sends.
    deps.api.mockRejectedValueOnce(new Error("Сервис временно недоступен."));
    await expect(client.recordMobileInstallation()).rejects.toThrow("Сервис временно недоступен.");
    await client.recordMobileInstallation();
    expect(deps.api).toHaveBeenCalledTimes(2);
  });

  it("a QA build records nothing", async () => {
    const { deps } = setup();
    deps.config.isQa = true;
    // Forced, so the hourly limit cannot be the reason for the silence; only the QA check can.
    await createPushClient(deps).recordMobileInstallation(true);
    expect(deps.api).not.toHaveBeenCalled();
  });
});

describe("push test mode", () => {
  function testBuild(pushTestUrl: string) {
    const kit = setup();
    kit.deps.config.pushTestUrl = pushTestUrl;
    // The client from setup was made before the address was set and has its test mode off, so it
    // is replaced by a new one.
    return { ...kit, client: createPushClient(kit.deps) };
  }

  // Each row fails in its own way. evilexample.org ends with the letters of example.org but has no
  // dot before them, unlike push.example.org, which the next test accepts.
  it.each([
    ["plain http", "http://push.example.org"],
    ["a host that only ends with the suffix", "https://evilexample.org"],
    ["another host", "https://push.example.net"],
  ])("refuses %s and sends nothing", async (_name, address) => {
    const { client, deps, fake } = testBuild(address);
    fake.state.permission = "granted";
    // A refused address still leaves the mode on, so the client fails instead of quietly using the
    // product's API.
    expect(client.PUSH_TEST_MODE).toBe(true);
    await expect(client.registerMobilePush("user-1", PREFERENCES)).rejects.toThrow(
      "Тестовое подключение уведомлений недоступно.",
    );
    expect(deps.fetch).not.toHaveBeenCalled();
    expect(deps.api).not.toHaveBeenCalled();
  });

  it("sends to the test server's origin with only a JSON content type", async () => {
    const { client, deps, fake } = testBuild("https://push.example.org/ignored/path");
    fake.state.permission = "granted";
    deps.fetch.mockResolvedValueOnce(
      new Response(JSON.stringify({ deliveryConfigured: true }), { status: 200 }),
    );
    await client.registerMobilePush("user-1", PREFERENCES);
    const [address, request, deadline] = deps.fetch.mock.calls[0]! as [string, RequestInit, number];
    expect(address).toBe("https://push.example.org/api/mobile/devices");
    expect(request.method).toBe("POST");
    // Comparing the whole object shows that no session header goes along.
    expect(request.headers).toEqual({ "Content-Type": "application/json" });
    expect(deadline).toBe(20_000);
    expect(deps.api).not.toHaveBeenCalled();
  });

  it("a request without a body carries no header at all", async () => {
    const { client, deps } = testBuild("https://push.example.org");
    // The anonymous flag is true here but leaves no trace in the request, because the test server
    // call does not receive it.
    await client.mobileNotificationApi("/api/mobile/release", {}, true, 12_000);
    const [, request, deadline] = deps.fetch.mock.calls[0]! as [string, RequestInit, number];
    expect(request).toEqual({ method: "GET", headers: {}, body: undefined });
    expect(deadline).toBe(12_000);
  });

  // The rows follow the order in which a text is chosen: message wins over error, error over the
  // fallback, and {} has neither.
  it.each([
    [
      "the body's message",
      { message: "Устройство не найдено.", error: "not_found" },
      "Устройство не найдено.",
    ],
    ["the body's error", { error: "not_found" }, "not_found"],
    ["the fallback text", {}, "Не удалось проверить уведомления."],
  ])("a failed status throws with %s and the status", async (_name, body, text) => {
    const { client, deps } = testBuild("https://push.example.org");
    deps.fetch.mockResolvedValueOnce(new Response(JSON.stringify(body), { status: 404 }));
    await expect(client.mobileNotificationApi("/api/mobile/release")).rejects.toMatchObject({
      message: text,
      status: 404,
    });
  });

  it("an unreadable failed answer gets its own text; a path outside the three is refused", async () => {
    const { client, deps } = testBuild("https://push.example.org");
    // "<html>" is not JSON, so the unreadable text takes the place of a body, while the status 502
    // still decides that the call throws.
    deps.fetch.mockResolvedValueOnce(new Response("<html>", { status: 502 }));
    await expect(client.mobileNotificationApi("/api/mobile/release")).rejects.toMatchObject({
      message: "Не удалось прочитать ответ проверки уведомлений.",
      status: 502,
    });
    // The path is judged together with the address, so an accepted host does not open other
    // endpoints.
    await expect(client.mobileNotificationApi("/api/tasks")).rejects.toThrow(
      "Тестовое подключение уведомлений недоступно.",
    );
  });

  it("the installation record still goes to the product's API", async () => {
    const { client, deps } = testBuild("https://push.example.org");
    // The record calls deps.api directly instead of mobileNotificationApi, so the test mode does
    // not redirect it.
    await client.recordMobileInstallation();
    expect(deps.api.mock.calls[0]![0]).toBe("/api/mobile/installations");
    expect(deps.fetch).not.toHaveBeenCalled();
  });
});

describe("offerMobileNotificationsOnce", () => {
  it("on a device that already allows notifications shows nothing, now or later", async () => {
    const { client, deps, fake, storage } = setup();
    fake.state.permission = "granted";
    await expect(client.offerMobileNotificationsOnce()).resolves.toBe(false);
    // The offer is used up although nothing was shown. That is why the permission turned to denied
    // below does not bring the dialog back.
    expect(storage.items.get(PERMISSION_OFFER_KEY)).toBe("1");
    fake.state.permission = "denied";
    await expect(client.offerMobileNotificationsOnce()).resolves.toBe(false);
    expect(deps.alert).not.toHaveBeenCalled();
  });

  it("asks once, and its button opens the app's notification settings", async () => {
    const { client, deps, fake } = setup();
    const [first, concurrent] = await Promise.all([
      client.offerMobileNotificationsOnce(),
      client.offerMobileNotificationsOnce(),
    ]);
    // Both concurrent callers receive true from one shared promise. The later call runs afresh,
    // finds the stored mark and gets false.
    expect([first, concurrent]).toEqual([true, true]);
    await expect(client.offerMobileNotificationsOnce()).resolves.toBe(false);
    expect(deps.alert).toHaveBeenCalledTimes(1);
    const [title, text, buttons, options] = deps.alert.mock.calls[0]! as unknown as [
      string,
      string,
      { text: string; style?: string; onPress?: () => void }[],
      { cancelable: boolean },
    ];
    expect(title).toBe("Включите уведомления");
    expect(text).toBe(
      "Malvoren сообщит о новых версиях приложения. Включите уведомления в настройках Android.",
    );
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ["Позже", "cancel"],
      ["Включить", undefined],
    ]);
    expect(options).toEqual({ cancelable: true });
    // The alert is a fake, so the button is pressed by hand. The intent is sent before the first
    // await, so the assertion can follow at once.
    buttons[1]!.onPress!();
    expect(fake.platform.sendIntent).toHaveBeenCalledWith(
      "android.settings.APP_NOTIFICATION_SETTINGS",
      [{ key: "android.provider.extra.APP_PACKAGE", value: "app.malvoren.journal" }],
    );
  });
});

describe("openMobileNotificationSettings", () => {
  it("falls back to the app's settings page when the intent fails, and passes that failure on", async () => {
    const { client, fake } = setup();
    // This rejection holds for both calls, while the failure of the settings page below is set for
    // the second one alone.
    fake.platform.sendIntent.mockRejectedValue(new Error("no activity"));
    await client.openMobileNotificationSettings();
    expect(fake.platform.openAppSettings).toHaveBeenCalledTimes(1);
    fake.platform.openAppSettings.mockRejectedValueOnce(new Error("no settings"));
    // The error that comes out is the fallback's; "no activity" from the intent is swallowed.
    await expect(client.openMobileNotificationSettings()).rejects.toThrow("no settings");
  });
});
