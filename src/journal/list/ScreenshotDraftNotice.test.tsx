import { fireEvent, render, screen } from "@testing-library/react-native";
import type {
  ScreenshotImportSnapshot,
  ScreenshotImportStore,
  ScreenshotJob,
} from "../../screenshot/screenshotImportTypes";
import { EMPTY_SCREENSHOT_SNAPSHOT } from "../../screenshot/screenshotImportTypes";
import { ScreenshotImportContext } from "../../screenshot/useScreenshotImport";
import { AddBetActions } from "../../betKit/AddBetActions";
import { ScreenshotDraftNotice } from "./ScreenshotDraftNotice";

const mockNavigation = { navigate: jest.fn() };
jest.mock("../../navigation/useAppNavigation", () => ({ useAppNavigation: () => mockNavigation }));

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
  return render(
    <ScreenshotImportContext.Provider value={store(job)}>
      <ScreenshotDraftNotice />
    </ScreenshotImportContext.Provider>,
  );
}

beforeEach(() => jest.clearAllMocks());

describe("ScreenshotDraftNotice", () => {
  it("shows nothing while no user has an import store", () => {
    render(<ScreenshotDraftNotice />);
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
  ] as const)("%s", (_name, job, target) => {
    renderNotice(job);
    fireEvent.press(screen.getByRole("button"));
    expect(mockNavigation.navigate).toHaveBeenCalledWith(...target);
  });
});

describe("AddBetActions", () => {
  it("opens a new single bet or the screenshot import", () => {
    render(<AddBetActions />);
    expect(screen.getByText("Добавить ставку")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Вручную" }));
    fireEvent.press(screen.getByRole("button", { name: "По скриншоту" }));
    expect(mockNavigation.navigate.mock.calls).toEqual([["BetForm"], ["Screenshot"]]);
  });
});
