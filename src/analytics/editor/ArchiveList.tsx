import type { ReactNode } from "react";
import { Empty } from "../../ui/Empty";
import { Select } from "../../ui/Select";
import { showAlert } from "../../ui/alert";
import type { ArchiveTab } from "./useRecordEditor";

export type ArchiveListProps<E> = {
  label: string;
  entries: E[];
  isArchived(entry: E): boolean;
  tab: ArchiveTab;
  onTab(tab: ArchiveTab): void;
  /** Shown on the active tab when it has nothing; the archive says it is empty. */
  emptyTitle: string;
  emptyDescription: string;
  renderEntry(entry: E): ReactNode;
};

/** The active or the archived records, with their counts in the tab picker. */
export function ArchiveList<E>(props: ArchiveListProps<E>) {
  const { entries, isArchived, tab } = props;
  const shown = entries.filter((entry) => isArchived(entry) === (tab === "archived"));
  const archived = entries.filter(isArchived).length;
  const tabs = [
    { value: "active", label: `Активные (${entries.length - archived})` },
    { value: "archived", label: `Архив (${archived})` },
  ];
  return (
    <>
      <Select
        label={props.label}
        value={tab}
        options={tabs}
        searchable={false}
        onChange={(value) => props.onTab(value as ArchiveTab)}
      />
      {shown.length === 0 ? (
        <Empty
          title={tab === "active" ? props.emptyTitle : "Архив пуст"}
          description={props.emptyDescription}
        />
      ) : (
        shown.map(props.renderEntry)
      )}
    </>
  );
}

/** Asks before a delete; only "Удалить" runs it. */
export function confirmDelete(title: string, message: string, action: () => void) {
  showAlert(title, message, [
    { text: "Отмена", style: "cancel" },
    { text: "Удалить", style: "destructive", onPress: action },
  ]);
}
