import type { RefObject } from "react";
import { useCallback } from "react";

import type { BetFormData } from "../../model/bet";
import type { SetField } from "./extraFieldParts";
import { toggledId } from "./useFormCore";

/**
 * The edits both forms make to their bet's own fields: `change` sets one field on top of the
 * latest form, `toggleHypothesis` links or unlinks a hypothesis through it. `touched`, when given,
 * hears of each change first; pass a stable one, or `change` is made anew every render.
 */
export function useFormChange<T extends { form: BetFormData }>(
  record: RefObject<T>,
  update: (patch: Partial<T>) => void,
  touched?: SetField,
) {
  const change: SetField = useCallback(
    (field, value) => {
      touched?.(field, value);
      update({ form: { ...record.current.form, [field]: value } } as Partial<T>);
    },
    [record, update, touched],
  );

  const toggleHypothesis = useCallback(
    (hypothesisId: string) =>
      change("hypothesisIds", toggledId(record.current.form.hypothesisIds ?? [], hypothesisId)),
    [change, record],
  );

  return { change, toggleHypothesis };
}
