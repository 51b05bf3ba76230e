/*
 * Checks what the screen shell adds around its children: the offline strip, the app's banner and
 * their order. Both arrive through the frame provider, so most cases wrap the screen in one, and
 * the last renders it bare to cover the context's default.
 */
import { render, screen } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Text } from "react-native";
import { Screen } from "./Screen";
import type { ScreenFrame } from "./screenFrame";
import { ScreenFrameProvider } from "./screenFrame";

/**
 * Written out instead of imported from the screen, so a change of wording there fails here.
 */
const OFFLINE = "Нет интернета. Черновики остаются на устройстве.";

function frame(value: ScreenFrame, children: ReactNode = <Text>Содержимое</Text>) {
  return (
    <ScreenFrameProvider value={value}>
      <Screen>{children}</Screen>
    </ScreenFrameProvider>
  );
}

describe("Screen", () => {
  it("shows the offline strip while offline and drops it on reconnecting", async () => {
    const view = await render(frame({ offline: true }));
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.getByText("Содержимое")).toBeTruthy();
    // Rerendering the same tree with a new frame value shows that a mounted screen follows the
    // context.
    await view.rerender(frame({ offline: false }));
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  it("puts the app's banner above the offline strip and the content", async () => {
    await render(frame({ offline: true, banner: <Text>Баннер</Text> }));
    // The query walks the tree in render order, so a text's index in this list stands for its
    // place from top to bottom.
    const texts = screen.container
      .queryAll((node: { type: unknown }) => node.type === "Text")
      .map((node: { props: { children?: unknown } }) => node.props.children);
    expect(texts.indexOf("Баннер")).toBeLessThan(texts.indexOf(OFFLINE));
    expect(texts.indexOf(OFFLINE)).toBeLessThan(texts.indexOf("Содержимое"));
  });

  it("shows neither outside a frame of the app", async () => {
    await render(<Screen>{<Text>Содержимое</Text>}</Screen>);
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });
});
