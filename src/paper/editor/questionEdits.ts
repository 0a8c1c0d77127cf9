// What the paper editor's small dialogs change. Everything here mutates the editor's own
// lists, maps and the shared records in place; the dialogs wrap each change in setState.
// Running numbers follow by themselves: they are counted from the lists when read.
import { Model, ModelMCQs, isStatement, type EditorItem, type StatementRow } from "../../catalogue/models";

/** The editor's three lists in paper order. */
export interface EditorLists {
  reorderableShortQuestions: EditorItem[];
  reorderableLongQuestions: EditorItem[];
  reorderableMCQs: ModelMCQs[];
}

/** The word a delete confirmation names the row by. */
export type DeleteItemWord = "MCQ" | "Short Question" | "Long Question";

/** The chapter id of a question typed into the editor. */
export const MANUAL_CHAPTER = "manual";

export const MCQ_FIELD_LABELS = ["Question", "Option A", "Option B", "Option C", "Option D", "Correct Answer"] as const;

/** The six texts of an MCQ, in field order. */
export type McqTexts = readonly [string, string, string, string, string, string];

export function deleteTitle(word: DeleteItemWord): string {
  return "Delete " + word;
}

export function deleteMessage(word: DeleteItemWord): string {
  return "Are you sure you want to delete this " + word + "?";
}

/** The item word for a row of the given list of the editor. */
export function itemWordOf(s: EditorLists, list: readonly unknown[]): DeleteItemWord {
  if (list === s.reorderableShortQuestions) return "Short Question";
  if (list === s.reorderableLongQuestions) return "Long Question";
  return "MCQ";
}

/**
 * Removes the item at `position` of one of the editor's lists. `expected`, when given, must be
 * the item there; if the list moved meanwhile the item is looked up by identity, and nothing
 * is removed when it is gone.
 */
export function removeItemAt(list: unknown[], position: number, expected?: unknown): boolean {
  let at = position;
  if (expected !== undefined && list[at] !== expected) at = list.indexOf(expected);
  if (at < 0 || at >= list.length) return false;
  list.splice(at, 1);
  return true;
}

/** A whole number typed by the user: trimmed, decimal digits with an optional sign. */
export function parseQuestionNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?[0-9]+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** Stores the typed number for a running number when it is a positive whole number. */
export function applyQuestionNumber(overrides: Map<number, number>, runningNumber: number, text: string): boolean {
  const n = parseQuestionNumber(text);
  if (n === null || n <= 0) return false;
  overrides.set(runningNumber, n);
  return true;
}

/** Marks are kept exactly as typed, the empty text included. */
export function applyMarks(question: Model, text: string): void {
  question.marks = text;
}

/** The "Edit Question" fields of a record, pre-filled from it. */
export function editFieldsOf(item: Model | ModelMCQs): { label: string; value: string }[] {
  if (item instanceof ModelMCQs) {
    const values = [item.mcqquestion, item.optionA, item.optionB, item.optionC, item.optionD, item.correctAns];
    return MCQ_FIELD_LABELS.map((label, i) => ({ label, value: values[i] ?? "" }));
  }
  return [{ label: "Question", value: item.name }];
}

/** Writes the "Edit Question" fields back; the record keeps its place, chapter id and marks. */
export function applyEdit(item: Model | ModelMCQs, values: readonly string[]): void {
  const v = (i: number) => values[i] ?? "";
  if (item instanceof ModelMCQs) {
    item.mcqquestion = v(0);
    item.optionA = v(1);
    item.optionB = v(2);
    item.optionC = v(3);
    item.optionD = v(4);
    item.correctAns = v(5);
  } else {
    item.name = v(0);
  }
}

export function appendMCQ(list: ModelMCQs[], texts: McqTexts): ModelMCQs {
  const [mcqquestion, optionA, optionB, optionC, optionD, correctAns] = texts;
  const m = new ModelMCQs({ chapterId: MANUAL_CHAPTER, mcqquestion, optionA, optionB, optionC, optionD, correctAns });
  list.push(m);
  return m;
}

/** Appends a typed question at the very end of the list, after any statement rows there. */
export function appendQuestion(list: EditorItem[], text: string): Model {
  const q = new Model({ chapterId: MANUAL_CHAPTER, name: text });
  list.push(q);
  return q;
}

export function applyStatementText(row: StatementRow, text: string): void {
  row.text = text;
}

/** Puts a separate copy of the statement row at `position` right below it. */
export function insertStatementCopy(list: EditorItem[], position: number): boolean {
  const row = list[position];
  if (!isStatement(row)) return false;
  const copy: StatementRow = { type: "statement", text: row.text, isUrdu: row.isUrdu };
  list.splice(position + 1, 0, copy);
  return true;
}
