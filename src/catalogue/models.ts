// The question records and the custom paper layout. Plain fields, no behaviour: lists
// share these objects by reference, so an edit in the paper editor shows on the list too.

export class Model {
  chapterId: string;
  name: string;
  /**
   * Held as text, not as a number; null stands for no marks given.
   */
  marks: string | null;
  isSelected: boolean;
  constructor(f: { chapterId: string; name: string; marks?: string | null; isSelected?: boolean }) {
    this.chapterId = f.chapterId;
    this.name = f.name;
    // Only null and undefined become null here; an empty string is kept as it is.
    this.marks = f.marks ?? null;
    this.isSelected = f.isSelected ?? false;
  }
}

/**
 * The six texts before correctAns are what sameMcq compares, so a change to correctAns or
 * isSelected leaves a record the same as its twins, while a change to an option does not.
 */
export class ModelMCQs {
  chapterId: string;
  mcqquestion: string;
  optionA: string;
  optionB: string;
  optionC: string;
  optionD: string;
  correctAns: string;
  isSelected: boolean;
  constructor(f: {
    chapterId: string;
    mcqquestion: string;
    optionA: string;
    optionB: string;
    optionC: string;
    optionD: string;
    correctAns: string;
    isSelected?: boolean;
  }) {
    this.chapterId = f.chapterId;
    this.mcqquestion = f.mcqquestion;
    this.optionA = f.optionA;
    this.optionB = f.optionB;
    this.optionC = f.optionC;
    this.optionD = f.optionD;
    this.correctAns = f.correctAns;
    this.isSelected = f.isSelected ?? false;
  }
}

/**
 * The empty-object default lets a group be built with no argument: its numbers are then null and
 * hasChoice is false.
 */
export class CustomShortQuestionGroup {
  serialNo: number | null;
  count: number | null;
  hasChoice: boolean;
  attemptAny: number | null;
  constructor(
    f: { serialNo?: number | null; count?: number | null; hasChoice?: boolean; attemptAny?: number | null } = {},
  ) {
    this.serialNo = f.serialNo ?? null;
    // A count of 0 is kept, because ?? falls back only on null and undefined; || would turn 0 into
    // null.
    this.count = f.count ?? null;
    this.hasChoice = f.hasChoice ?? false;
    this.attemptAny = f.attemptAny ?? null;
  }
}

/**
 * Follows the short group's defaults, and adds isPaired (false) and marks, here a number or null
 * where Model keeps text.
 */
export class CustomLongQuestionGroup {
  serialNo: number | null;
  count: number | null;
  isPaired: boolean;
  hasChoice: boolean;
  attemptAny: number | null;
  marks: number | null;
  constructor(
    f: {
      serialNo?: number | null;
      count?: number | null;
      isPaired?: boolean;
      hasChoice?: boolean;
      attemptAny?: number | null;
      marks?: number | null;
    } = {},
  ) {
    this.serialNo = f.serialNo ?? null;
    this.count = f.count ?? null;
    this.isPaired = f.isPaired ?? false;
    this.hasChoice = f.hasChoice ?? false;
    this.attemptAny = f.attemptAny ?? null;
    this.marks = f.marks ?? null;
  }
}

export class CustomSelectionConfig {
  shortGroups: CustomShortQuestionGroup[];
  longGroups: CustomLongQuestionGroup[];
  urduStatements: boolean;
  constructor(f: {
    shortGroups: CustomShortQuestionGroup[];
    longGroups: CustomLongQuestionGroup[];
    urduStatements?: boolean;
  }) {
    // Both arrays are stored as passed, without a copy, so a later change to the caller's array
    // shows in this config too.
    this.shortGroups = f.shortGroups;
    this.longGroups = f.longGroups;
    this.urduStatements = f.urduStatements ?? false;
  }
}

/** An editor list's heading row: an instruction line above a group of questions. */
export interface StatementRow {
  /**
   * The literal that isStatement looks for; Model declares no such field, which is what tells the
   * two kinds of EditorItem apart.
   */
  type: "statement";
  text: string;
  isUrdu: boolean;
}

export type EditorItem = Model | StatementRow;

/**
 * Accepts any value. The null check must come before the property read, since typeof null is also
 * "object". Only the type field is examined, not text or isUrdu.
 */
export function isStatement(item: unknown): item is StatementRow {
  return typeof item === "object" && item !== null && (item as { type?: unknown }).type === "statement";
}
