/*
 * Renders the root component and checks that its waiting text appears.
 */
import { render, screen } from "@testing-library/react-native";
import App from "./App";

it("shows the brand while the journal opens", () => {
  render(<App />);
  expect(screen.getByText("Открываем ваш журнал…")).toBeTruthy();
});
