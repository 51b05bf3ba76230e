/*
 * Tests how a refused form brings a field into view and focuses it, with node positions and focus
 * supplied by the native layout helpers. The form cases first draw a form without errors, then
 * rerender it with error texts and a failure value, and it is the new failure that sets off the
 * move. The choice of the target and the arithmetic of the scroll are also tested alone, on plain
 * numbers. Positions are placed before each test and reset after it.
 */
import { act, render, screen } from "@testing-library/react-native";
import type { ScrollViewInstance } from "react-native";
import { ErrorBox } from "./ErrorBox";
import { Field } from "./Field";
import { FormScroll } from "./FormScroll";
import { firstInError, revealOffset } from "./formErrors";
import { TEST_FRAME, focusedLabels, placeNodes, resetNodes } from "./testing/nativeLayout";

/**
 * Top edges by label. `Form` draws «Банк» before «Сумма» although it stands lower here; the first
 * test needs that disagreement between tree and screen.
 */
const PLACES: Record<string, number> = { Коэффициент: 300, Сумма: 1400, Банк: 2100 };
const FRAME = TEST_FRAME;

beforeEach(() => placeNodes(PLACES, 60));
afterEach(resetNodes);

/**
 * Error texts and `failure` are separate props, so a test can show an error without a failed save,
 * or repeat a failure with the same texts.
 */
function Form({
  errors,
  boxError = null,
  failure,
  scrollRef,
}: {
  errors: Record<string, string | null>;
  boxError?: string | null;
  failure: unknown;
  scrollRef: (node: ScrollViewInstance | null) => void;
}) {
  return (
    <FormScroll failure={failure} scrollRef={scrollRef}>
      <ErrorBox error={boxError} />
      <Field label="Коэффициент" error={errors["Коэффициент"]} />
      <Field label="Банк" error={errors["Банк"]} />
      <Field label="Сумма" error={errors["Сумма"]} />
    </FormScroll>
  );
}

/**
 * Starts from a form without errors and returns the scroll mock with `fail`, which rerenders the
 * same form, so errors from one call are still known at the next.
 */
async function renderForm() {
  let scroll: ScrollViewInstance | null = null;
  const setScroll = (node: ScrollViewInstance | null) => {
    scroll = node;
  };
  const view = await render(<Form errors={{}} failure={null} scrollRef={setScroll} />);
  // A function, not a stored value: `FormScroll` makes a new ref callback on each render, so
  // `scroll` turns null and is set again, and must be read at the moment of use.
  const scrollTo = () => (scroll as unknown as { scrollTo: jest.Mock }).scrollTo;
  // Counts then start at the first `fail`.
  scrollTo().mockClear();
  const fail = async (
    errors: Record<string, string | null>,
    failure: unknown,
    boxError: string | null = null,
  ) => {
    await view.rerender(
      <Form errors={errors} boxError={boxError} failure={failure} scrollRef={setScroll} />,
    );
    // The reveal runs in a promise that nobody awaits; this empty `act` lets it finish before the
    // checks.
    await act(async () => {});
  };
  return { scrollTo, fail };
}

describe("FormScroll after a failed save", () => {
  it("scrolls to the topmost field in error, not the first one registered, and focuses it", async () => {
    const { scrollTo, fail } = await renderForm();
    await fail({ Сумма: "Укажите сумму.", Банк: "Укажите банк." }, new Error("refused"));
    // "Сумма" stands at 1400 on the screen, above "Банк" at 2100, though it comes later in the tree.
    expect(scrollTo()).toHaveBeenCalledWith({ y: 1400 - FRAME.y - 24, animated: false });
    expect(focusedLabels()).toEqual(["Сумма"]);
  });

  it("focuses a field already in view without scrolling", async () => {
    const { scrollTo, fail } = await renderForm();
    await fail({ Коэффициент: "Коэффициент — от 1 до 1 000" }, new Error("refused"));
    expect(scrollTo()).not.toHaveBeenCalled();
    expect(focusedLabels()).toEqual(["Коэффициент"]);
  });

  it("prefers a field in error over a message of the whole form standing above it", async () => {
    const { fail } = await renderForm();
    await fail({ Сумма: "Укажите сумму." }, new Error("refused"), "Не удалось сохранить.");
    expect(focusedLabels()).toEqual(["Сумма"]);
  });

  it("goes to the field refused just now, not one whose error already stood above it", async () => {
    const { scrollTo, fail } = await renderForm();
    // With a null failure this call only puts the old error in place and moves nothing. The next
    // one adds «Сумма», the only text that is new with the failure, so it wins over the field
    // above it.
    await fail({ Коэффициент: "Коэффициент — больше 1 и не больше 1 000" }, null);
    await fail(
      { Коэффициент: "Коэффициент — больше 1 и не больше 1 000", Сумма: "Укажите сумму." },
      new Error("refused"),
    );
    expect(scrollTo()).toHaveBeenCalledWith({ y: 1400 - FRAME.y - 24, animated: false });
    expect(focusedLabels()).toEqual(["Сумма"]);
  });

  it("counts a field whose message the failure changed as refused just now", async () => {
    const { fail } = await renderForm();
    // Both fields are in error already; only the text of «Сумма» changes in the next call, and
    // that is enough to count as new.
    await fail({ Коэффициент: "Коэффициент — больше 1", Сумма: "Сумма — от 0" }, null);
    await fail(
      { Коэффициент: "Коэффициент — больше 1", Сумма: "Укажите сумму не больше 1 000." },
      new Error("refused"),
    );
    expect(focusedLabels()).toEqual(["Сумма"]);
  });

  it("does the same again for a second failure with the same texts", async () => {
    const { scrollTo, fail } = await renderForm();
    // The same object serves both calls, so the second move can come only from the new `Error`.
    const errors = { Банк: "Укажите банк." };
    await fail(errors, new Error("first"));
    await fail(errors, new Error("second"));
    expect(scrollTo()).toHaveBeenCalledTimes(2);
    expect(focusedLabels()).toEqual(["Банк", "Банк"]);
  });

  it("moves nothing while there is no failure, though a field shows an error", async () => {
    const { scrollTo, fail } = await renderForm();
    // Errors shown without a failed save, such as those seen while typing, must not take the focus
    // away.
    await fail({ Банк: "Укажите банк." }, null);
    expect(scrollTo()).not.toHaveBeenCalled();
    expect(focusedLabels()).toEqual([]);
    expect(screen.getByText("Укажите банк.")).toBeTruthy();
  });
});

describe("firstInError", () => {
  // A control differs from a message by having `focus` on its target; the heights play no part in
  // the choice.
  const control = (y: number) => ({ target: { focus: () => {} } as never, y, height: 48 });
  const message = (y: number) => ({ target: {} as never, y, height: 60 });

  it.each([
    ["the topmost of two controls", [control(900), control(300)], 300],
    ["a control below a message", [message(100), control(900)], 900],
    ["the topmost message when no control fails", [message(700), message(200)], 200],
  ])("picks %s", (_name, placed, y) => {
    // The `y` values differ within a row, so `y` alone tells which entry was picked.
    expect(firstInError(placed)?.y).toBe(y);
  });

  it("picks nothing from nothing", () => expect(firstInError([])).toBeNull());
});

describe("revealOffset", () => {
  // The frame covers 80 to 680, and a target's `y` is its present place on the screen, with the
  // old offset already in effect. A target from 300 to 348 fits and stays; one from 660 to 708 is
  // cut. The new offset is the old one plus `y`, less 80 for the frame's top and 24 of margin: 0 +
  // 1400 - 104 = 1296, and 1500 - 462 - 104 = 934. The last row gives 40 + 30 - 104 = -34, which
  // is raised to 0.
  const frame = { y: 80, height: 600 };
  it.each([
    ["inside the frame: stays", 500, { y: 300, height: 48 }, 500],
    ["below the frame: brought up under its top", 0, { y: 1400, height: 48 }, 1296],
    ["above the frame: brought down", 1500, { y: -462, height: 48 }, 934],
    ["cut by the frame's bottom edge", 0, { y: 660, height: 48 }, 556],
    ["near the top of the content: never below 0", 40, { y: 30, height: 48 }, 0],
  ])("%s", (_name, offset, target, expected) => {
    expect(revealOffset(offset, frame, target)).toBe(expected);
  });
});
