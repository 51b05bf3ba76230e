import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useState } from "react";
import { useAccountDb } from "../../account/accountDb";
import { refreshAccount } from "../../account/refreshAccount";
import { useAccount } from "../../account/useAccount";
import { useProfile } from "../../account/useProfile";
import type { OwnedTable } from "../../backend/saveOwnedRecord";
import { saveOwnedRecord } from "../../backend/saveOwnedRecord";
import { newRecordId } from "../../backend/newRecordId";
import { useAttempt } from "../../ui/useAttempt";

export type ArchiveTab = "active" | "archived";

type Archivable = { id: string; is_archived: boolean } & Record<string, unknown>;

/** An open form: the id it writes and, when editing, the row as loaded. */
type EditorForm<R> = { id: string; before?: R };

export type RecordEditorOptions<R, F> = {
  table: OwnedTable;
  values(form: F): Record<string, unknown>;
  newForm(id: string): F;
  editForm(record: R): F;
};

/**
 * What the analytics editors of archivable records do alike: the archive tab, the one expanded
 * card, the one open form, and the writes with their busy flag and error.
 */
export function useRecordEditor<R extends Archivable, F extends EditorForm<R>>(
  options: RecordEditorOptions<R, F>,
) {
  const { table, values, newForm, editForm } = options;
  const { online } = useAccount();
  const { userId, currency } = useProfile();
  const db = useAccountDb();
  const cache = useQueryClient();

  const [tab, setTab] = useState<ArchiveTab>("active");
  const [expanded, setExpanded] = useState<string | null>(null);
  const [form, setForm] = useState<F | null>(null);
  // Only the first press of a quick double press runs.
  const { busy, error, run } = useAttempt();

  const refresh = useCallback(() => refreshAccount(userId, cache), [userId, cache]);

  const attempt = (step: () => Promise<void>, clearError: boolean) =>
    run(step, { keepError: !clearError });

  const save = () => {
    if (!form) return Promise.resolve();
    return attempt(async () => {
      await saveOwnedRecord(table, userId, form.id, values(form), form.before, db);
      setForm(null);
      await refresh();
    }, true);
  };

  const toggleArchive = (record: R) =>
    attempt(async () => {
      const changes = { is_archived: !record.is_archived };
      await saveOwnedRecord(table, userId, record.id, changes, record, db);
      await refresh();
    }, false);

  return {
    online,
    currency,
    userId,
    db,
    error,
    refresh,
    attempt,
    tab,
    setTab,
    expanded,
    toggleExpanded: (id: string) => setExpanded((open) => (open === id ? null : id)),
    form,
    setForm,
    toggleForm: () => setForm((open) => (open ? null : newForm(newRecordId()))),
    edit: (record: R) => setForm(editForm(record)),
    busy,
    save,
    toggleArchive,
  };
}
