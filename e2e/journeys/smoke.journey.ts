/*
 * Loads the app without signing in, waits for its name to appear and takes one screenshot.
 */
import type { Journey } from "../types";

const journeys: Journey[] = [
  {
    name: "opens the app and shows its first screen",
    run: async ({ page, target, shot }) => {
      await page.goto(target.baseUrl);
      await page.getByText("Malvoren").first().waitFor();
      await shot("first-screen");
    },
  },
];

export default journeys;
