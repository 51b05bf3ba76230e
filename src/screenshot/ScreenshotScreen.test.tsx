/*
 * Drives the import screen from allowance to confirmation, with a real import store over a fake
 * adapter and fake services behind the screen. Each test calls the open helper, which saves an
 * import, renders the screen, starts the store and waits for the reads to settle. Uploads and the
 * stored import are observed on the adapter, while allowance and confirmation requests go through
 * the services. Replies to both can be set per test, so a refusal or a lost connection is played
 * by rejecting or throwing. Results are read from the drawn texts, the recorded requests and the
 * navigation calls.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import { readsSettled, sheetOption } from "../../test/journalTestKit";
import { fakeNavigation, renderScreen } from "../../test/renderScreen";
import { createApiError } from "../backend/ApiError";
import type { ScreenshotDraft } from "../model/screenshot/screenshotRecords";
import { focusedLabels, placeNodes, resetNodes } from "../ui/testing/nativeLayout";
import { ScreenshotScreen } from "./ScreenshotScreen";
import type { PendingScreenshotImport, ScreenshotJob } from "./screenshotImportTypes";
import { createScreenshotImport } from "./store/createScreenshotImport";
import { fakeImportAdapter, testDraft, testFile, testReview } from "./testing/fakeImportAdapter";
import { fakeScreenshotServices } from "./testing/fakeScreenshotServices";
import { ScreenshotImportContext } from "./useScreenshotImport";

/**
 * One object for all tests, so its recorded calls must be cleared before each of them.
 */
const navigation = fakeNavigation();
// Fixes the journal's currency at RUB; the currency test below relies on a USD draft differing
// from it.
jest.mock("../backend/loadProfile", () => ({
  loadProfile: jest.fn(async () => ({ currency: "RUB", bookmakers: null })),
}));
jest.mock("../account/useStakePercent", () => ({
  useStakePercent: () => ({ percent: 3, value: "3", ready: true }),
}));

/**
 * An Error here is thrown by the fake service instead of being returned, which plays a failed read
 * of the allowance.
 */
type Quota = { available: boolean; remaining: number } | Error;

async function open(
  options: {
    /**
     * Null means that no import is stored at all, and the screen starts at the pick. Left out, it
     * means a ready job with the standard test draft.
     */
    draft?: ScreenshotDraft | null;
    /**
     * Takes the place of the ready job, so a draft given beside it is not used; with a null draft
     * the job is ignored as well.
     */
    job?: ScreenshotJob;
    quota?: Quota;
    /**
     * Reaches the screen only. The store gets its own connection state below.
     */
    online?: boolean;
  } = {},
) {
  const { quota = { available: true, remaining: 5 }, online = true } = options;
  const stored: PendingScreenshotImport | null =
    options.draft === null
      ? null
      : {
          requestId: "r1",
          file: testFile("r1"),
          jobId: "job-1",
          job: options.job ?? {
            id: "job-1",
            state: "ready",
            review: testReview(options.draft ?? testDraft()),
          },
        };
  const fake = fakeImportAdapter(stored);
  const store = createScreenshotImport(fake.adapter);
  // The store starts offline and in front whatever the screen is told. Tests that need an upload
  // switch it online themselves, as pickPng does.
  store.environment(false, true);
  const services = fakeScreenshotServices();
  const confirmations: unknown[] = [];
  // Looked up at each confirmation, so a test can change the reply between two presses.
  let confirmReply: () => unknown = () => ({ betId: "bet-9" });
  services.answer(({ path, request }) => {
    if (path.endsWith("/quota")) {
      if (quota instanceof Error) throw quota;
      return quota;
    }
    // Any request other than the allowance counts as a confirmation. It is recorded before the
    // reply is made, so one that ends in a thrown error is counted too.
    confirmations.push(JSON.parse(String(request?.body)));
    return confirmReply();
  });
  const view = await renderScreen(
    <ScreenshotImportContext.Provider value={store}>
      <ScreenshotScreen services={services.services} />
    </ScreenshotImportContext.Provider>,
    { online, navigation },
  );
  // Started only after the screen is drawn, inside act, so the updates from the restore are
  // applied before a test looks at the screen.
  await act(() => store.start());
  await readsSettled(view.client);
  return {
    ...view,
    store,
    fake,
    services,
    confirmations,
    answerConfirm: (next: () => unknown) => {
      confirmReply = next;
    },
  };
}

const button = (name: string) => screen.getByRole("button", { name });
/** Every text on the screen, in the order it is drawn. */
const shownTexts = () =>
  screen.container
    .queryAll(
      (node: { type: unknown; props: { children?: unknown } }) =>
        node.type === "Text" && typeof node.props.children === "string",
    )
    .map((node: { props: { children?: unknown } }) => String(node.props.children));
/**
 * Only an explicit true counts; a button without an accessibility state is taken as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

async function pressConfirm() {
  // The async form of act also lets the promise work begun by the press move on before the test
  // continues.
  await act(async () => fireEvent.press(button("Подтвердить и добавить")));
}

// Clears recorded calls but keeps implementations, so the mocked profile and percent go on
// answering.
beforeEach(() => jest.clearAllMocks());
afterEach(resetNodes);

describe("the allowance and the pick button", () => {
  // The middle row has 3 recognitions left and is still refused, so the count alone does not open
  // the pick. In the last row the count is unknown.
  it.each([
    ["no recognitions left", { available: true, remaining: 0 }],
    ["recognition closed to the account", { available: false, remaining: 3 }],
    ["the allowance failed to load", new Error("Сервис временно недоступен.")],
  ])("with %s the pick is disabled and the manual entry is not", async (_name, quota) => {
    await open({ draft: null, quota });
    expect(disabled("Выбрать скриншот")).toBe(true);
    expect(disabled("Добавить вручную")).toBe(false);
  });

  it("shows the recognitions left and opens the manual form", async () => {
    await open({ draft: null });
    expect(screen.getByText("Осталось распознаваний: 5")).toBeTruthy();
    expect(disabled("Выбрать скриншот")).toBe(false);
    await fireEvent.press(button("Добавить вручную"));
    expect(navigation.navigate).toHaveBeenCalledWith("BetForm");
  });
});

describe("the review", () => {
  it("confirms the draft as shown, clears the import and opens the stored bet", async () => {
    const { confirmations, fake } = await open();
    await pressConfirm();
    await waitFor(() =>
      expect(navigation.replace).toHaveBeenCalledWith("BetDetail", { id: "bet-9" }),
    );
    // The whole draft is compared, so a field altered or dropped on the way to the request would
    // fail here.
    expect(confirmations).toEqual([{ draft: testDraft(), acknowledged: true }]);
    expect(fake.state.stored).toBeNull();
  });

  it("sends one confirmation for two quick presses, busy until the answer is in", async () => {
    const { answerConfirm, confirmations } = await open();
    let answer = () => {};
    // The resolver is put into "answer" only when the request arrives; calling it earlier would do
    // nothing. The wait for one recorded confirmation below makes sure it is in place.
    answerConfirm(() => new Promise((resolve) => (answer = () => resolve({ betId: "bet-9" }))));
    await pressConfirm();
    await pressConfirm();
    await waitFor(() => expect(confirmations).toHaveLength(1));
    expect(button("Подтвердить и добавить").props.accessibilityState?.busy).toBe(true);
    await act(async () => answer());
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1));
    expect(navigation.replace).toHaveBeenCalledWith("BetDetail", { id: "bet-9" });
    // Counted again after the answer, in case the second press was merely held back until then.
    expect(confirmations).toHaveLength(1);
  });

  it("shows the field errors and their summary on the first press and sends nothing", async () => {
    const { confirmations } = await open({ draft: testDraft({ betType: "" }) });
    await pressConfirm();
    expect(screen.getByText("Выберите рынок ставки.")).toBeTruthy();
    expect(screen.getByText(/^Проверьте выделенные поля: /)).toBeTruthy();
    expect(confirmations).toEqual([]);
  });

  it("refuses a coupon in another currency than the journal's, before sending", async () => {
    const { confirmations } = await open({ draft: testDraft({ currency: "USD" }) });
    await pressConfirm();
    // The refused press must leave the button free, so that the user can correct the currency and
    // press again.
    expect(button("Подтвердить и добавить").props.accessibilityState?.busy).toBe(false);
    expect(screen.getByText("Выберите валюту вашего журнала: RUB")).toBeTruthy();
    expect(
      screen.getByText(
        "Валюта купона отличается от валюты журнала. Автоматической конвертации нет.",
      ),
    ).toBeTruthy();
    expect(confirmations).toEqual([]);
  });

  it("asks for the funds when the draft leaves them open, and an unknown result stays empty", async () => {
    // Both choices are open at once here, and one press must report both instead of stopping at
    // the first.
    await open({ draft: { ...testDraft({ status: "unknown" }), isFreebet: null } });
    await pressConfirm();
    expect(screen.getByText("Выберите тип средств.")).toBeTruthy();
    expect(screen.getByText("Выберите результат ставки.")).toBeTruthy();
  });

  it("changing the sport empties the bet type and the value in one step", async () => {
    // Market and value are filled beforehand, so the empty strings found below can only come from
    // the change of sport.
    const { store } = await open({ draft: testDraft({ betType: "ТБ голов", betValue: "2.5" }) });
    await fireEvent.press(button("Вид спорта: Футбол"));
    await act(async () => fireEvent.press(sheetOption("Хоккей")));
    expect(store.snapshot().draft).toMatchObject({ sport: "Хоккей", betType: "", betValue: "" });
    // The change is also marked on the pending import, not just in the draft.
    expect(store.snapshot().pending?.edited).toBe(true);
  });

  it("offers the stored bet for a duplicate coupon: Позже keeps the import, Открыть clears it", async () => {
    const alert = jest.spyOn(Alert, "alert");
    const { answerConfirm, fake } = await open();
    answerConfirm(() => {
      throw createApiError(409, { error: "duplicate", message: "Уже есть", betId: "bet-1" });
    });
    await pressConfirm();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // The latest alert is read: its first two arguments are title and message, the third is the
    // list of buttons.
    expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      "Купон уже сохранён",
      "Открыть существующую ставку?",
    ]);
    expect(screen.queryByText("Уже есть")).toBeNull();
    const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
    // The handlers are called directly from the list given to the alert. "Позже" has to come
    // first, because "Открыть" clears the stored import that this step expects to find.
    await act(() => buttons.find((b) => b.text === "Позже")?.onPress?.());
    expect(fake.state.stored).not.toBeNull();
    await act(async () => buttons.find((b) => b.text === "Открыть")?.onPress?.());
    expect(navigation.replace).toHaveBeenCalledWith("BetDetail", { id: "bet-1" });
    await waitFor(() => expect(fake.state.stored).toBeNull());
  });

  it("keeps the import after a lost answer, so the same job is confirmed again", async () => {
    const { answerConfirm, confirmations, fake } = await open();
    // The request is recorded and then fails without an answer, so the app cannot tell whether the
    // bet was stored. Keeping the job id lets the second press confirm the same job.
    answerConfirm(() => {
      throw new TypeError("Network request failed");
    });
    await pressConfirm();
    await screen.findByText(/Нет связи с сервисом/);
    expect(fake.state.stored).toMatchObject({ jobId: "job-1" });
    answerConfirm(() => ({ betId: "bet-9" }));
    await pressConfirm();
    await waitFor(() =>
      expect(navigation.replace).toHaveBeenCalledWith("BetDetail", { id: "bet-9" }),
    );
    // Two in all: the one whose answer was lost and the repeat.
    expect(confirmations).toHaveLength(2);
  });

  it("shows a refusal of the confirmation just above its button, not by the picker", async () => {
    const { answerConfirm } = await open();
    const refusal =
      "Сумма ставки больше доступного банкролла. Проверьте сумму в форме и банкролл перед сохранением.";
    answerConfirm(() => {
      throw new Error(refusal);
    });
    await pressConfirm();
    await screen.findByText(refusal);
    const texts = shownTexts();
    // The texts are in drawing order, so an index one below that of the button's label means that
    // no other text stands between the refusal and the button.
    expect(texts.indexOf(refusal)).toBe(texts.indexOf("Подтвердить и добавить") - 1);
  });

  it("brings the first field in error into view and focuses it on a refused press", async () => {
    // Both fields are empty and therefore in error. The stake has the smaller number, 900 against
    // 1300, and must take the focus although it is listed second here.
    placeNodes({ Коэффициент: 1300, "Сумма ставки": 900 });
    await open({ draft: testDraft({ stake: "", odds: "" }) });
    await pressConfirm();
    await waitFor(() => expect(focusedLabels()).toEqual(["Сумма ставки"]));
  });

  it("disables the confirmation offline", async () => {
    await open({ online: false });
    // The draft is complete and the job ready, so the lost connection is the only thing that can
    // disable these buttons.
    expect(disabled("Подтвердить и добавить")).toBe(true);
    expect(disabled("Другой скриншот")).toBe(true);
  });
});

describe("the other states", () => {
  // The const assertion keeps "failed" as a literal type; widened to string, it would not fit the
  // job type that the helper takes.
  it.each([
    [
      "a failed job shows its error and offers another pick",
      { id: "job-1", state: "failed", error: "coupon_unreadable" },
      "Не прочитан: coupon_unreadable",
    ],
  ] as const)("%s", async (_name, job, text) => {
    await open({ job });
    expect(screen.getByText(text)).toBeTruthy();
    expect(button("Другой скриншот")).toBeTruthy();
    expect(screen.queryByText("Подтвердить и добавить")).toBeNull();
    expect(button("Очистить импорт")).toBeTruthy();
  });

  it("opens the saved bet of a saved job", async () => {
    await open({ job: { id: "job-1", state: "saved", savedBetId: "bet-3" } });
    await fireEvent.press(button("Открыть сохранённую ставку"));
    expect(navigation.replace).toHaveBeenCalledWith("BetDetail", { id: "bet-3" });
  });
});

describe("a refused file", () => {
  async function pickPng(view: Awaited<ReturnType<typeof open>>) {
    jest
      .mocked(view.services.platform.pick)
      .mockResolvedValue({ uri: "file:///cache/p.png", mimeType: "image/png" });
    // The helper left the store offline, so it goes online before the pick to let the upload
    // start.
    await act(() => view.store.environment(true, true));
    await act(async () => fireEvent.press(button("Выбрать скриншот")));
    // Waits until the upload is under way, because the callers then reject that very request
    // through the adapter's last entry.
    await waitFor(() => expect(view.fake.sent).toHaveLength(1));
  }

  it("says a text file is no picture and offers another pick, with nothing uploaded", async () => {
    const view = await open({ draft: null });
    // The type comes with the picked file, so the file can be refused before any upload is tried.
    jest
      .mocked(view.services.platform.pick)
      .mockResolvedValue({ uri: "blob:notes", mimeType: "text/plain" });
    await act(async () => fireEvent.press(button("Выбрать скриншот")));
    expect(
      screen.getByText(
        "Выбранный файл — не изображение. Выберите скриншот купона в PNG, JPEG или WebP.",
      ),
    ).toBeTruthy();
    expect(button("Выбрать другой скриншот")).toBeTruthy();
    expect(view.fake.sent).toHaveLength(0);
    expect(screen.queryByLabelText("Скриншот купона")).toBeNull();
  });

  // Both refusals concern the file itself, so sending it again could not help; the screen must
  // drop the picture and the resend and ask for another file.
  it.each([
    ["file_type", 415, "Этот формат не подходит. Прикрепите скриншот в PNG, JPEG или WebP."],
    ["file_empty", 400, "Файл пустой. Сделайте новый скриншот купона и прикрепите его."],
  ])(
    "refused as %s: no picture area and no resend, another pick instead",
    async (code, status, text) => {
      const view = await open({ draft: null });
      await pickPng(view);
      await act(async () =>
        view.fake.last().reject(createApiError(status, { error: code, message: text })),
      );
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByLabelText("Скриншот купона")).toBeNull();
      expect(screen.queryByRole("button", { name: "Повторить" })).toBeNull();
      expect(button("Выбрать другой скриншот")).toBeTruthy();
      expect(button("Очистить импорт")).toBeTruthy();
    },
  );

  it("keeps the picture and the resend after a lost connection", async () => {
    const view = await open({ draft: null });
    await pickPng(view);
    // A plain error with neither status nor code, unlike the refusals above. It says nothing
    // against the file, so the picture stays and the same file can be sent again.
    await act(async () => view.fake.last().reject(new Error("Network request failed")));
    expect(await screen.findByLabelText("Скриншот купона")).toBeTruthy();
    expect(button("Повторить")).toBeTruthy();
    expect(button("Другой скриншот")).toBeTruthy();
  });
});
