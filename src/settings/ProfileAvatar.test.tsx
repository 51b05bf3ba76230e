/*
 * Checks the avatar's fallback letter and how the photo gives way to it when loading fails.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { ProfileAvatar } from "./ProfileAvatar";

// Covers Latin and Cyrillic upper-casing, and the M used for both an empty and an absent name.
it.each([
  ["the first letter upper-cased", "ivan", "I"],
  ["a Cyrillic letter too", "ёжик", "Ё"],
  ["M for an empty name", "", "M"],
  ["M without a name", undefined, "M"],
])("shows %s", async (_name, name, letter) => {
  await render(<ProfileAvatar name={name} />);
  expect(screen.getByText(letter)).toBeTruthy();
});

it("draws the photo over the letter, drops an address that failed and tries a new one", async () => {
  const view = await render(<ProfileAvatar uri="https://x.test/a.jpg" name="ivan" size={80} />);
  const photo = screen.getByLabelText("Фото профиля");
  expect(photo.props.source).toEqual({ uri: "https://x.test/a.jpg" });
  await fireEvent(photo, "error");
  expect(screen.queryByLabelText("Фото профиля")).toBeNull();
  expect(screen.getByText("I")).toBeTruthy();
  // A rerender keeps the component's state, so the remembered failure of a.jpg is still there;
  // b.jpg is drawn because it is a different address.
  await view.rerender(<ProfileAvatar uri="https://x.test/b.jpg" name="ivan" size={80} />);
  expect(screen.getByLabelText("Фото профиля").props.source).toEqual({
    uri: "https://x.test/b.jpg",
  });
});
