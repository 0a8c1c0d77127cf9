/*
 * Exercises the changes the editor's dialogs make to its lists, override maps and records. The
 * edits mutate their arguments in place, so most tests build a small editor around arrays they
 * still hold, apply an edit and then read the numbers back. Those numbers are recounted from the
 * lists at each read: statement rows count as 0 and questions run on from 1. An override is stored
 * under a running number and not under a question, which is why deletions and insertions are
 * checked together with the numbering.
 */
import { describe, expect, it } from "vitest";
import { Model, ModelMCQs, isStatement, type EditorItem, type StatementRow } from "../../catalogue/models";
import {
  appendMCQ,
  appendQuestion,
  applyEdit,
  applyMarks,
  applyQuestionNumber,
  editFieldsOf,
  insertStatementCopy,
  itemWordOf,
  parseQuestionNumber,
  removeItemAt,
  type EditorLists,
} from "./questionEdits";
import { runningNumbers } from "./editorState";

const row = (text: string): StatementRow => ({ type: "statement", text, isUrdu: false });
const q = (name: string) => new Model({ chapterId: "ch1", name });
const mcq = (n: number) =>
  new ModelMCQs({ chapterId: "ch1", mcqquestion: `m${n}`, optionA: "a", optionB: "b", optionC: "c", optionD: "d", correctAns: "a" });

/** An editor state stand-in whose running numbers are counted the way the editor counts them. */
function editor(short: EditorItem[], long: EditorItem[] = [row("long")], mcqs: ModelMCQs[] = []) {
  const s = {
    reorderableShortQuestions: short,
    reorderableLongQuestions: long,
    reorderableMCQs: mcqs,
    shortSerialOverrides: new Map<number, number>(),
    longSerialOverrides: new Map<number, number>(),
    // A getter and not a stored array, so a splice or push on the list shows in the next read
    // without any refresh call.
    get shortCache() {
      return runningNumbers(s.reorderableShortQuestions);
    },
    get longCache() {
      return runningNumbers(s.reorderableLongQuestions);
    },
    /** The numbers the short list's questions show, in list order. */
    shownShort() {
      // Statement rows are dropped here but still take up an index, so the index i of the full
      // list must be used to look up the running number.
      return s.reorderableShortQuestions.flatMap((it, i) => {
        if (!(it instanceof Model)) return [];
        const k = s.shortCache[i] ?? 0;
        // An override replaces only the number shown; the count of the questions after it goes on
        // unchanged.
        return [`${it.name}=${s.shortSerialOverrides.get(k) ?? k}`];
      });
    },
  };
  // Checks the shape against EditorLists while keeping the wider inferred type, so tests can still
  // reach the maps and shownShort.
  return s satisfies EditorLists;
}

describe("question number", () => {
  // Number alone would accept "1.5", "0x1F" and "1e3" and turn "" into 0, so the digit pattern has
  // to refuse them first. The twenty nines match the pattern but exceed the safe integer range.
  // Zero and negative numbers do parse; they are refused only when a number is stored.
  it.each([
    ["12", 12],
    ["  12  ", 12],
    ["+7", 7],
    ["007", 7],
    ["-3", -3],
    ["0", 0],
    ["", null],
    ["   ", null],
    ["1.5", null],
    ["12a", null],
    ["abc", null],
    ["1 2", null],
    ["0x1F", null],
    ["1e3", null],
    ["٣", null],
    ["99999999999999999999", null],
  ])("%j parses as %j", (text, n) => {
    expect(parseQuestionNumber(text)).toBe(n);
  });

  it("stores only positive numbers, replaces an earlier one and keeps the rest", () => {
    const m = new Map<number, number>([[2, 9]]);
    // "0" and "-4" parse and fail the positive check, while the other three fail to parse. Either
    // way the map stays untouched.
    for (const bad of ["0", "-4", "2.5", "x", ""]) expect(applyQuestionNumber(m, 3, bad)).toBe(false);
    expect([...m]).toEqual([[2, 9]]);
    expect(applyQuestionNumber(m, 3, " 12 ")).toBe(true);
    expect(applyQuestionNumber(m, 2, "4")).toBe(true);
    // Key 2 was in the map from the start, so overwriting it keeps it ahead of key 3, although 3
    // was set first.
    expect([...m]).toEqual([
      [2, 4],
      [3, 12],
    ]);
  });

  it("belongs to the running number: after a delete the next question takes it over", () => {
    const s = editor([row("i"), q("a"), q("b"), q("c"), q("d")]);
    applyQuestionNumber(s.shortSerialOverrides, 3, "7");
    expect(s.shownShort()).toEqual(["a=1", "b=2", "c=7", "d=4"]);
    // Index 1 is question a, since the statement row holds index 0. The running numbers become
    // b=1, c=2, d=3, and the override kept under 3 now shows d as 7.
    expect(removeItemAt(s.reorderableShortQuestions, 1)).toBe(true);
    expect(s.shownShort()).toEqual(["b=1", "c=2", "d=7"]);
  });
});

describe("removing a row", () => {
  it("renumbers the list it removed from, and only that one", () => {
    const short = [row("i"), q("a"), q("b")];
    const long = [row("l"), q("x"), q("y")];
    const s = editor(short, long);
    removeItemAt(long, 1);
    expect(s.longCache).toEqual([0, 1]);
    expect(s.shortCache).toEqual([0, 1, 2]);
    // Removing a statement row leaves the question numbers as they were, because such a row takes
    // none.
    removeItemAt(short, 0);
    expect(s.shortCache).toEqual([1, 2]);
  });

  // MCQs have no statement rows and no overrides in these lists, so the index plus one is the
  // whole numbering.
  it("renumbers the MCQs below a deleted one, as their number is their place", () => {
    const ms = [mcq(1), mcq(2), mcq(3)];
    const s = editor([row("i")], [row("l")], ms);
    removeItemAt(s.reorderableMCQs, 0);
    expect(s.reorderableMCQs.map((m, i) => `${i + 1}.${m.mcqquestion}`)).toEqual(["1.m2", "2.m3"]);
  });

  it("removes the row it was asked for even when the position went stale", () => {
    const a = q("a");
    const b = q("b");
    const s = editor([row("i"), a, b]);
    s.reorderableShortQuestions.reverse(); // b, a, row
    // Position 1 now holds a, so the item is looked up by identity and b is removed from index 0.
    // Without the expected argument, a would have been deleted.
    expect(removeItemAt(s.reorderableShortQuestions, 1, b)).toBe(true);
    expect(s.reorderableShortQuestions).toEqual([a, row("i")]);
    expect(s.shortCache).toEqual([1, 0]);
    // b is already gone, so the lookup gives -1 and nothing is removed, even though position 0
    // holds another row. The next call has no expected item and fails on the range check, as 5 is
    // past the end.
    expect(removeItemAt(s.reorderableShortQuestions, 0, b)).toBe(false);
    expect(removeItemAt(s.reorderableShortQuestions, 5)).toBe(false);
    expect(s.reorderableShortQuestions).toHaveLength(2);
  });

  // The list is recognised by identity, so the editor's own array must be passed; a copy of the
  // short or long list would be named "MCQ".
  it("names the row by its list", () => {
    const s = editor([row("i")], [row("l")], []);
    expect([s.reorderableMCQs, s.reorderableShortQuestions, s.reorderableLongQuestions].map((l) => itemWordOf(s, l))).toEqual([
      "MCQ",
      "Short Question",
      "Long Question",
    ]);
  });
});

describe("adding questions", () => {
  it("appends a typed long question after a statement row dragged to the end, numbered after the last question", () => {
    const long = [q("x"), q("y"), row("moved")];
    const s = editor([row("i")], long);
    const added = appendQuestion(s.reorderableLongQuestions, "");
    expect(long.at(-1)).toBe(added);
    expect(long[2]).toEqual(row("moved"));
    // The dragged statement row at index 2 counts as 0 and does not break the run, so the new
    // question gets 3 and not 1.
    expect(s.longCache).toEqual([1, 2, 0, 3]);
    expect(added).toMatchObject({ chapterId: "manual", name: "", marks: null, isSelected: false });
    expect(s.reorderableShortQuestions).toHaveLength(1);
  });

  it("appends a short question to the short list and counts it", () => {
    const s = editor([row("i"), q("a")]);
    appendQuestion(s.reorderableShortQuestions, "typed");
    expect(s.shownShort()).toEqual(["a=1", "typed=2"]);
  });

  // Six different texts, so two swapped fields would show up in the comparison.
  it("appends an MCQ with its six texts in field order", () => {
    const s = editor([row("i")], [row("l")], [mcq(1)]);
    const m = appendMCQ(s.reorderableMCQs, ["Q", "A", "B", "C", "D", "Ans"]);
    expect(s.reorderableMCQs).toEqual([mcq(1), m]);
    expect(m).toMatchObject({
      chapterId: "manual",
      mcqquestion: "Q",
      optionA: "A",
      optionB: "B",
      optionC: "C",
      optionD: "D",
      correctAns: "Ans",
      isSelected: false,
    });
  });
});

describe("editing records", () => {
  it("pre-fills the fields from an MCQ and writes them back, keeping chapter id", () => {
    const m = mcq(1);
    const fields = editFieldsOf(m);
    expect(fields).toEqual([
      { label: "Question", value: "m1" },
      { label: "Option A", value: "a" },
      { label: "Option B", value: "b" },
      { label: "Option C", value: "c" },
      { label: "Option D", value: "d" },
      { label: "Correct Answer", value: "a" },
    ]);
    // The empty second value is stored as it is; it does not mean that the old option is kept. The
    // correct answer is a text of its own, so it has to be supplied along with a changed option.
    applyEdit(m, ["Q2", "", "B2", "C2", "D2", "B2"]);
    expect(m).toMatchObject({ chapterId: "ch1", mcqquestion: "Q2", optionA: "", optionB: "B2", correctAns: "B2" });
  });

  it("edits a question's text only, keeping marks and chapter id", () => {
    const x = new Model({ chapterId: "ch7", name: "old", marks: "5" });
    expect(editFieldsOf(x)).toEqual([{ label: "Question", value: "old" }]);
    applyEdit(x, [""]);
    expect(x).toMatchObject({ chapterId: "ch7", name: "", marks: "5" });
  });

  it("stores marks exactly as typed, the empty text too", () => {
    const x = new Model({ chapterId: "ch1", name: "n", marks: "4" });
    applyMarks(x, "");
    expect(x.marks).toBe("");
    // Unlike a question number, marks are neither trimmed nor parsed, so the surrounding blanks
    // survive.
    applyMarks(x, " 2.5 ");
    expect(x.marks).toBe(" 2.5 ");
  });
});

describe("copying a statement row", () => {
  it("twice gives three rows of the same text that are edited each on its own; numbers run on", () => {
    const first = row("Attempt any 4");
    const s = editor([first, q("a"), q("b")]);
    const list = s.reorderableShortQuestions;
    insertStatementCopy(list, 0);
    // Both copies go in at index 1, so the second pushes the first one down to index 2.
    insertStatementCopy(list, 0);
    const rows = list.filter(isStatement);
    expect(rows.map((r) => r.text)).toEqual(["Attempt any 4", "Attempt any 4", "Attempt any 4"]);
    // Three distinct objects are needed because a statement's text is edited in place; a shared
    // object would change all three rows at once.
    expect(new Set(rows).size).toBe(3);
    rows[1]!.text = "changed";
    expect(list.filter(isStatement).map((r) => r.text)).toEqual(["Attempt any 4", "changed", "Attempt any 4"]);
    expect(s.shortCache).toEqual([0, 0, 0, 1, 2]);
  });

  it("goes right below the row, keeps isUrdu, and leaves a question alone", () => {
    const urdu: StatementRow = { type: "statement", text: "ت", isUrdu: true };
    const long = [q("x"), urdu, q("y")];
    const s = editor([row("i")], long);
    expect(insertStatementCopy(long, 1)).toBe(true);
    expect(long[2]).toEqual(urdu);
    // Equal content but another object, which toEqual alone would not tell apart.
    expect(long[2]).not.toBe(urdu);
    expect(s.longCache).toEqual([1, 0, 0, 2]);
    // Position 0 holds a question, so the call returns false and the list keeps its four rows.
    expect(insertStatementCopy(long, 0)).toBe(false);
    expect(long).toHaveLength(4);
  });
});
