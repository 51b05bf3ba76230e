import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Loading } from "../../ui/BrandLoading";
import { Button } from "../../ui/Button";
import { ErrorBox } from "../../ui/ErrorBox";
import { ArchiveList, confirmDelete } from "./ArchiveList";
import { RecordCard } from "./RecordCard";
import type { RecordFormProps } from "./RecordFormCard";
import type { ArchiveTab } from "./useRecordEditor";

/** A record as the list needs it. */
type ListedRecord = { id: string; name: string; is_archived: boolean };

/** What an editor's hook gives its list: the records, the tab, the open card and form, the writes. */
export type RecordListState<E, R extends ListedRecord, F> = {
  entries: E[];
  loading: boolean;
  shownError: unknown;
  refresh(): Promise<void>;
  online: boolean;
  busy: boolean;
  tab: ArchiveTab;
  setTab(tab: ArchiveTab): void;
  expanded: string | null;
  toggleExpanded(id: string): void;
  form: F | null;
  setForm(form: NoInfer<F>): void;
  toggleForm(): void;
  save(): Promise<void>;
  edit(record: R): void;
  toggleArchive(record: R): Promise<void>;
  remove(record: R): Promise<void>;
  openBets(entry: E): void;
};

/** Each screen's own words for its list. */
export type RecordListTexts = {
  /** The button that opens an empty form. */
  newTitle: string;
  /** The tab picker's label. */
  label: string;
  emptyTitle: string;
  emptyDescription: string;
  /** The card's toggle while closed and while open. */
  showTitle: string;
  hideTitle: string;
  deleteTitle: string;
  /** The delete confirmation's title and message. */
  deleteQuestion: string;
  deleteMessage: string;
};

export type RecordListProps<E, R extends ListedRecord, F> = {
  editor: RecordListState<E, R, F>;
  recordOf(entry: E): R;
  texts: RecordListTexts;
  renderForm(props: RecordFormProps<F>): ReactNode;
  /** A card's own content, below the record's name. */
  renderContent(entry: E): ReactNode;
  openBetsTitle(entry: E): string;
  /** What an open card shows between its bets button and its actions. */
  renderDetails?(entry: E): ReactNode;
  /** The spacing of an open card's part. */
  detailsGap: number;
  actionsMinWidth?: number;
  /** Drawn above the tab picker once the records are there. */
  overview?: ReactNode;
};

/**
 * The list of an analytics editor: the button for a new record and its one open form, the error,
 * the archive tab with its empty states, and the cards, one of them open at a time.
 */
export function RecordList<E, R extends ListedRecord, F>(props: RecordListProps<E, R, F>) {
  const { editor, recordOf, texts } = props;
  const { busy, online } = editor;

  const card = (entry: E) => {
    const record = recordOf(entry);
    return (
      <RecordCard
        key={record.id}
        name={record.name}
        expanded={editor.expanded === record.id}
        onToggle={() => editor.toggleExpanded(record.id)}
        showTitle={texts.showTitle}
        hideTitle={texts.hideTitle}
        openBetsTitle={props.openBetsTitle(entry)}
        onOpenBets={() => editor.openBets(entry)}
        details={props.renderDetails?.(entry)}
        detailsGap={props.detailsGap}
        actions={{
          archived: record.is_archived,
          busy,
          online,
          deleteTitle: texts.deleteTitle,
          minColumnWidth: props.actionsMinWidth,
          onEdit: () => editor.edit(record),
          onArchive: () => void editor.toggleArchive(record),
          onDelete: () =>
            confirmDelete(
              texts.deleteQuestion,
              texts.deleteMessage,
              () => void editor.remove(record),
            ),
        }}
      >
        {props.renderContent(entry)}
      </RecordCard>
    );
  };

  return (
    <>
      <Button
        title={editor.form ? "Закрыть форму" : texts.newTitle}
        icon="plus"
        onPress={editor.toggleForm}
      />
      {editor.form
        ? props.renderForm({
            form: editor.form,
            onChange: editor.setForm,
            onSave: () => void editor.save(),
            busy,
            online,
          })
        : null}
      <ErrorBox error={editor.shownError} retry={() => void editor.refresh()} />
      {editor.loading ? (
        <Loading />
      ) : (
        <View style={styles.list}>
          {props.overview}
          <ArchiveList
            label={texts.label}
            entries={editor.entries}
            isArchived={(entry) => recordOf(entry).is_archived}
            tab={editor.tab}
            onTab={editor.setTab}
            emptyTitle={texts.emptyTitle}
            emptyDescription={texts.emptyDescription}
            renderEntry={card}
          />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({ list: { gap: 12 } });
