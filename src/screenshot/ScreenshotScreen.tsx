import { PlaceholderScreen } from "../app/PlaceholderScreen";

export function ScreenshotScreen() {
  return <PlaceholderScreen title="По скриншоту" />;
}
