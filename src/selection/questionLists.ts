// The records of the question list's three sections, as the fetch, the filters and the
// selections hand them over: new lists that hold the list's own record objects.
import type { Model, ModelMCQs } from "../catalogue/models";

export interface QuestionLists {
  mcqs: ModelMCQs[];
  short: Model[];
  long: Model[];
}

export interface ReadonlyQuestionLists {
  readonly mcqs: readonly ModelMCQs[];
  readonly short: readonly Model[];
  readonly long: readonly Model[];
}
