/*
 * Checks when the row lays its items side by side and when it stacks them, by sending layout
 * events and reading the rendered tree. The window size is a shared mutable object, so a test that
 * changes it puts the old value back for the next one.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import type { ViewStyle } from "react-native";
import { StyleSheet, Text } from "react-native";
import { AdaptiveRow } from "./AdaptiveRow";

// The jest window has a font scale of 2; phones here read at 1.
const mockWindow = { width: 400, height: 800, fontScale: 1, scale: 2 };
jest.mock("react-native/Libraries/Utilities/useWindowDimensions", () => ({
  __esModule: true,
  // Returns the same object each time, so a changed field is seen at the next render.
  default: () => mockWindow,
}));

type RenderedNode = { type: string; props: { style?: unknown }; children: unknown[] | null };

/**
 * Only the width matters to the component; the other numbers fill out the event.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 50, x: 0, y: 0 } } });
const root = () => screen.toJSON() as unknown as RenderedNode;
/**
 * The outer View's children are the item wrappers, one for each item kept.
 */
const slots = () => root().children ?? [];

function Conditional({ show }: { show: boolean }) {
  return (
    <AdaptiveRow>
      <Text>Один</Text>
      {show && <Text>Два</Text>}
      {null}
      <Text>Три</Text>
    </AdaptiveRow>
  );
}

describe("AdaptiveRow", () => {
  it("measures itself and switches between column and row", async () => {
    await render(
      <AdaptiveRow>
        <Text>Один</Text>
        <Text>Два</Text>
        <Text>Три</Text>
      </AdaptiveRow>,
    );
    // Three items at the default minimum of 135 with two gaps of 10 take 425, so 400 is too narrow
    // and 430 is enough.
    await fireEvent(screen.root!, "layout", layout(400));
    expect(StyleSheet.flatten(root().props.style as ViewStyle)).toMatchObject({
      flexDirection: "column",
      gap: 10,
    });
    await fireEvent(screen.root!, "layout", layout(430));
    expect(StyleSheet.flatten(root().props.style as ViewStyle)?.flexDirection).toBe("row");
    mockWindow.fontScale = 1.3;
    // One wider than before on purpose: repeating 430 would leave the state unchanged, and without
    // a new render the larger font scale would not be read.
    await fireEvent(screen.root!, "layout", layout(431));
    expect(StyleSheet.flatten(root().props.style as ViewStyle)?.flexDirection).toBe("column");
    mockWindow.fontScale = 1;
  });

  it("assumes the frame's column less the margins until measured", async () => {
    mockWindow.width = 360;
    await render(
      <AdaptiveRow gap={10} minColumnWidth={120}>
        <Text>Один</Text>
        <Text>Два</Text>
      </AdaptiveRow>,
    );
    // No layout event was sent, so this direction rests on the width estimated from the 360
    // window.
    expect(StyleSheet.flatten(root().props.style as ViewStyle)?.flexDirection).toBe("row");
    mockWindow.width = 400;
  });

  it("drops empty items, so a hidden item leaves no slot", async () => {
    const view = await render(<Conditional show={false} />);
    // The false and the null are both dropped, leaving the first and third texts.
    expect(slots()).toHaveLength(2);
    await view.rerender(<Conditional show />);
    expect(slots()).toHaveLength(3);
  });

  it("renders an empty row when every item is empty", async () => {
    await render(
      <AdaptiveRow>
        {false}
        {null}
      </AdaptiveRow>,
    );
    expect(root().type).toBe("View");
    expect(root().children).toEqual([]);
  });
});
