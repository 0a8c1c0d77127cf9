import type { CustomSelectionConfig, EditorItem, Model, ModelMCQs } from "../catalogue/models";
import type { Medium } from "../catalogue/books";
import type { PaperSettings } from "./paperSettings";

/**
 * Everything the paper writers read from the editor, by the editor's own field names.
 * The editor lists hold statement rows beside the question records; the refilled
 * `shortQuestions`/`longQuestions`/`mcqs` hold the records alone, in paper order.
 */
export interface PaperInput extends PaperSettings {
  bookType: string;
  isBoardPattern: boolean;
  medium: Medium;
  customConfig: CustomSelectionConfig | null;
  shortQuestions: readonly Model[];
  longQuestions: readonly Model[];
  mcqs: readonly ModelMCQs[];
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
