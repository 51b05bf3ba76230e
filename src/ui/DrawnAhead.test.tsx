/*
 * Checks that hidden children are mounted but not found by ordinary queries, and that a part
 * inside `AfterFirstFrame` is not mounted until the view is shown.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { AfterFirstFrame } from "./AfterFirstFrame";
import { DrawnAhead } from "./DrawnAhead";

function View({ hidden }: { hidden: boolean }) {
  return (
    <DrawnAhead hidden={hidden}>
      <Text>Карточки</Text>
      <AfterFirstFrame>
        <Text>График</Text>
      </AfterFirstFrame>
    </DrawnAhead>
  );
}

/**
 * Waits one animation frame inside `act`, so updates set off by that frame are applied before the
 * next check.
 */
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

describe("DrawnAhead", () => {
  it("keeps its children drawn but out of reach while hidden; the later parts wait to be shown", async () => {
    const { rerender } = await render(<View hidden />);
    // Frames pass while hidden, so the missing chart is due to `hidden` and not to a frame still
    // to come.
    await nextFrame();
    await nextFrame();
    expect(screen.queryByText("Карточки")).toBeNull();
    expect(screen.getByText("Карточки", { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText("График", { includeHiddenElements: true })).toBeNull();

    await rerender(<View hidden={false} />);
    expect(screen.getByText("Карточки")).toBeTruthy();
    await nextFrame();
    expect(await screen.findByText("График")).toBeTruthy();
  });
});
