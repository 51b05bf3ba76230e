/*
 * Turns the keyboard's show and hide events into state, so the calling component renders again
 * with the new height.
 */
import { useEffect, useState } from "react";
import { Keyboard } from "react-native";

/** Height of the on-screen keyboard while it shows, 0 while hidden. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener("keyboardDidShow", (event) =>
      setHeight(event?.endCoordinates?.height ?? 0),
    );
    const hide = Keyboard.addListener("keyboardDidHide", () => setHeight(0));
    // Without the removal, listeners would outlive the component and keep setting its state.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}
