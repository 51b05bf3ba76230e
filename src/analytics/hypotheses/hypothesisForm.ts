// The open hypothesis form and its checks before a save.
import { decimalText } from "../../model/decimalText";
import type { GoalMetric, Hypothesis } from "../reports/hypothesisMetrics";

export type HypothesisForm = {
  id: string;
  /** The row as loaded when editing; absent for a new hypothesis. */
  before?: Hypothesis;
  name: string;
  comment: string;
  metric: GoalMetric;
  /**
   * Goal and sample are kept as typed, so half-finished input such as "5," survives until the save
   * checks it.
   */
  goal: string;
  sample: string;
};

export const HYPOTHESIS_FORM_TEXTS = {
  invalid: "Проверьте название, цель и размер выборки.",
  winrate: "Винрейт должен быть от 0 до 100%.",
} as const;

/**
 * The same limit as `maxLength` on the name field in RecordFormCard; change both together.
 */
const MAX_NAME = 160;
const MAX_SAMPLE = 100_000;

/**
 * The defaults pass the checks in `hypothesisValues`, except for the empty name, which the user
 * has to fill in.
 */
export function newHypothesisForm(id: string): HypothesisForm {
  return { id, name: "", comment: "", metric: "roi", goal: "5", sample: "30" };
}

export function editHypothesisForm(hypothesis: Hypothesis): HypothesisForm {
  return {
    id: hypothesis.id,
    before: hypothesis,
    name: hypothesis.name,
    comment: hypothesis.comment ?? "",
    metric: hypothesis.goal_metric,
    goal: String(hypothesis.goal_value),
    sample: String(hypothesis.sample_size),
  };
}

export type HypothesisValues = Pick<
  Hypothesis,
  "name" | "comment" | "sample_size" | "goal_metric" | "goal_value"
>;

/** The row values of the form; throws the user text when a field does not pass. */
export function hypothesisValues(form: HypothesisForm): HypothesisValues {
  const name = form.name.trim();
  // Gives null for text that is no number or has more than two decimals, such as "5.125"; a minus
  // sign is accepted.
  const goal = decimalText(form.goal, 2, true);
  const sample = Number(form.sample.trim());
  // `Number("")` is 0 and `Number("abc")` is NaN, so the integer and range checks also stop text
  // that did not convert.
  if (
    name === "" ||
    form.name.length > MAX_NAME ||
    goal === null ||
    form.sample.trim() === "" ||
    !Number.isInteger(sample) ||
    sample < 1 ||
    sample > MAX_SAMPLE
  ) {
    throw new Error(HYPOTHESIS_FORM_TEXTS.invalid);
  }
  const goalValue = Number(goal);
  // Only a win rate is bounded, with 0 and 100 included; a goal of -5 is valid for ROI or profit.
  if (form.metric === "winrate" && (goalValue < 0 || goalValue > 100)) {
    throw new Error(HYPOTHESIS_FORM_TEXTS.winrate);
  }
  // A blank comment is stored as null, which `editHypothesisForm` turns back into an empty string.
  const comment = form.comment.trim();
  return {
    name,
    comment: comment === "" ? null : comment,
    sample_size: sample,
    goal_metric: form.metric,
    goal_value: goalValue,
  };
}
