// The paper editor, where the question list pushes it.
export { SelectedQuestionsListActivity, type SelectedQuestionsListActivityProps } from "./editor/SelectedQuestionsListActivity";
