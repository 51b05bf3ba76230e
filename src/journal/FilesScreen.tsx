import { PlaceholderScreen } from "../app/PlaceholderScreen";

export function FilesScreen() {
  return <PlaceholderScreen title="Экспорт CSV" />;
}
