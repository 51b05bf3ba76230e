/*
 * Draws the buttons for one archivable record and reports presses to the parent, which does the
 * work and any asking for confirmation. Archive and restore share one button and one callback, so
 * the parent has to derive the direction from the record's state.
 */
import { StyleSheet } from "react-native";
import { AdaptiveRow } from "../../ui/AdaptiveRow";
import { Button } from "../../ui/Button";

export type RecordActionsProps = {
  archived: boolean;
  busy: boolean;
  online: boolean;
  deleteTitle: string;
  minColumnWidth?: number;
  onEdit(): void;
  onArchive(): void;
  onDelete(): void;
};

/** Edit, archive or restore, and delete of one archivable record. */
export function RecordActions(props: RecordActionsProps) {
  // Editing is blocked only while something is running, so the form can be opened offline.
  // Archiving and deleting also need a connection.
  const { busy, online } = props;
  return (
    <>
      <AdaptiveRow minColumnWidth={props.minColumnWidth}>
        {/* Both fill the row's height when "Вернуть из архива" takes two lines. */}
        <Button
          title="Редактировать"
          variant="secondary"
          style={styles.grow}
          icon="edit"
          disabled={busy}
          onPress={props.onEdit}
        />
        <Button
          title={props.archived ? "Вернуть из архива" : "В архив"}
          variant="secondary"
          style={styles.grow}
          disabled={!online || busy}
          onPress={props.onArchive}
        />
      </AdaptiveRow>
      <Button
        title={props.deleteTitle}
        variant="danger"
        icon="trash"
        disabled={!online || busy}
        onPress={props.onDelete}
      />
    </>
  );
}

const styles = StyleSheet.create({ grow: { flexGrow: 1 } });
