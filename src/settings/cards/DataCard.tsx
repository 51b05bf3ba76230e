import { openExternalUrl, webPageUrl } from "../../navigation/openExternalUrl";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { ErrorBox } from "../../ui/ErrorBox";
import { Text } from "../../ui/Text";

export type DataCardProps = {
  onHistory: () => void;
  onClearDrafts: () => void;
  /** A failed clean-up of the drafts, shown under its button. */
  error: unknown;
};

export function DataCard({ onHistory, onClearDrafts, error }: DataCardProps) {
  return (
    <Card>
      <Text size={17} weight="700" accessibilityRole="header">
        Данные и конфиденциальность
      </Text>
      <Button title="История ставок" variant="secondary" icon="journal" onPress={onHistory} />
      <Button
        title="Политика конфиденциальности"
        variant="secondary"
        // Nothing to tell the user when the browser does not open.
        onPress={() => void openExternalUrl(webPageUrl("/privacy")).catch(() => undefined)}
      />
      <Button title="Очистить черновики" variant="secondary" onPress={onClearDrafts} />
      <ErrorBox error={error} />
    </Card>
  );
}
