import type { CustomSelectionConfig, EditorItem, Model, ModelMCQs } from "../catalogue/models";
import type { Medium } from "../catalogue/books";

/**
 * Everything the paper writers read from the editor, by the editor's own field names.
 * The editor lists hold statement rows beside the question records; the refilled
 * `shortQuestions`/`longQuestions`/`mcqs` hold the records alone, in paper order.
 */
export interface PaperInput {
  bookType: string;
  isBoardPattern: boolean;
  medium: Medium;
  customConfig: CustomSelectionConfig | null;
  shortQuestions: readonly Model[];
  longQuestions: readonly Model[];
  mcqs: readonly ModelMCQs[];
  instituteName: string;
  timeAllowed: string;
  totalMarks: string;
  /** Decimal text of whole points ("11" by default). */
  fontSize: string;
  watermarkText: string;
  chapters: string;
  separatePages: boolean;
  includeBubbleSheet: boolean;
  pairedLongQuestions: boolean;
  reorderableMCQs: readonly ModelMCQs[];
  reorderableShortQuestions: readonly EditorItem[];
  reorderableLongQuestions: readonly EditorItem[];
  /** Running number over the whole list (statement rows not counted) → the number the user typed. */
  shortSerialOverrides: ReadonlyMap<number, number>;
  longSerialOverrides: ReadonlyMap<number, number>;
  /** The logo file's bytes, or null for no logo. */
  logo: Uint8Array | null;
}
