/*
 * Checks where the journal's two entry points to adding a bet lead: the notice of a pending
 * screenshot and the pair of add buttons. The notice is rendered under a hand-made import store
 * with a fixed snapshot, and presses are read from one navigation fake shared by the whole file.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { fakeNavigation, renderScreen } from "../../../test/renderScreen";
import type {
  ScreenshotImportSnapshot,
  ScreenshotImportStore,
  ScreenshotJob,
} from "../../screenshot/screenshotImportTypes";
import { EMPTY_SCREENSHOT_SNAPSHOT } from "../../screenshot/screenshotImportTypes";
import { ScreenshotImportContext } from "../../screenshot/useScreenshotImport";
import { AddBetActions } from "../../betKit/AddBetActions";
import { ScreenshotDraftNotice } from "./ScreenshotDraftNotice";

const navigation = fakeNavigation();

/**
 * A store frozen in one state: pending is set and restoring is off, so the job alone decides what
 * the notice shows. A null job stays null instead of becoming an object with only an id.
 */
function store(job: Omit<ScreenshotJob, "id"> | null): ScreenshotImportStore {
  const snapshot: ScreenshotImportSnapshot = {
    ...EMPTY_SCREENSHOT_SNAPSHOT,
    restoring: false,
    pending: {
      requestId: "p",
      file: { uri: "file:///p.png", name: "coupon.png", type: "image/png" },
    },
    job: job && { id: "j", ...job },
  };
  return {
    // Hands back the same object on each call, so its identity is stable between renders;
    // subscribe never notifies, as nothing changes.
    snapshot: () => snapshot,
    subscribe: () => () => {},
    start: jest.fn(),
    begin: jest.fn(),
    updateDraft: jest.fn(),
    resume: jest.fn(),
    clear: jest.fn(),
    environment: jest.fn(),
    flush: jest.fn(),
    dispose: jest.fn(),
  };
}

function renderNotice(job: Omit<ScreenshotJob, "id"> | null) {
  return renderScreen(
    <ScreenshotImportContext.Provider value={store(job)}>
      <ScreenshotDraftNotice />
    </ScreenshotImportContext.Provider>,
    { navigation },
  );
}

// The navigation fake outlives each test. Without clearing, presses from the notice tests would
// still be in the call list that the last test compares as a whole.
beforeEach(() => jest.clearAllMocks());

describe("ScreenshotDraftNotice", () => {
  it("shows nothing while no user has an import store", async () => {
    await renderScreen(<ScreenshotDraftNotice />, { user: null, navigation });
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    [
      "a saved job with a bet opens that bet",
      { state: "saved", savedBetId: "b1" },
      ["BetDetail", { id: "b1" }],
    ],
    ["a saved job without a bet opens the import", { state: "saved" }, ["Screenshot"]],
    ["a ready job opens the review", { state: "ready" }, ["Screenshot"]],
  ] as const)("%s", async (_name, job, target) => {
    await renderNotice(job);
    // Finding the button without a name works only while the notice renders exactly one.
    await fireEvent.press(screen.getByRole("button"));
    expect(navigation.navigate).toHaveBeenCalledWith(...target);
  });
});

describe("AddBetActions", () => {
  it("opens a new single bet or the screenshot import", async () => {
    await renderScreen(<AddBetActions />, { navigation });
    expect(screen.getByText("Добавить ставку")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Вручную" }));
    await fireEvent.press(screen.getByRole("button", { name: "По скриншоту" }));
    // Comparing the full call list also proves the order and that neither press navigated twice.
    expect(navigation.navigate.mock.calls).toEqual([["BetForm"], ["Screenshot"]]);
  });
});
