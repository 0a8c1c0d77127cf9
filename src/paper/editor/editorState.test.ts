/*
 * Checks the editor state without a screen: how the lists are set up, how numbers follow
 * reordering and deletion, and what saving hands to the dialog and the writer. The editor helper
 * builds a state around stubbed services and a settings dialog whose answer is fixed beforehand.
 * Tests then change the working lists through the state or the edit functions and read back names,
 * running numbers and shown numbers. Saving starts asynchronous work that it does not return, so
 * those tests wait until a stub has been called before they look at the outcome.
 */
import { describe, expect, it, vi } from "vitest";
import {
  CustomLongQuestionGroup,
  CustomSelectionConfig,
  CustomShortQuestionGroup,
  Model,
  ModelMCQs,
  isStatement,
  type EditorItem,
} from "../../catalogue/models";
import type { NavigationStack } from "../../platform/navigation";
import { Preferences, type KeyValueStorage } from "../../platform/preferences";
import type { Medium } from "../../catalogue/books";
import { appendQuestion, insertStatementCopy, removeItemAt } from "./questionEdits";
import {
  SelectedQuestionsListActivityState,
  type ListKind,
  type SelectedQuestionsListActivityProps,
} from "./editorState";
import { englishLongLine, englishShortLine, urduLongLine, urduShortLine } from "./instructionTexts";
import { LogoPickerManager } from "./logoPicker";
import type { SettingsResult } from "../paperSettings";
import { InputDialogManager } from "./SettingsDialog";

const nav = {} as NavigationStack;

/**
 * Each call builds its own map, so stored settings cannot leak from one test into another. A key
 * that was never stored reads as null.
 */
function memoryStorage(init: Record<string, string> = {}): KeyValueStorage {
  const m = new Map(Object.entries(init));
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  };
}

/** The settings dialog with the user's answer given up front (null: Cancel). */
class AnsweringDialog extends InputDialogManager {
  /**
   * One entry per opening, holding the texts passed in; an empty list therefore proves that the
   * dialog never opened.
   */
  shownWith: string[][] = [];
  constructor(
    logoPicker: LogoPickerManager,
    private readonly answer: SettingsResult | null,
    stored: Record<string, string> = {},
  ) {
    // Preferences works on the in-memory store, so loading saved settings runs the inherited code
    // and only the dialog itself is replaced.
    super(logoPicker, new Preferences(memoryStorage(stored)));
  }
  override async showInputDialog(_nav: NavigationStack, ...texts: string[]): Promise<SettingsResult | null> {
    this.shownWith.push(texts);
    return this.answer;
  }
}

const q = (name: string, chapterId = "1") => new Model({ chapterId, name });
/**
 * The answer text carries the question's name, for example "M3 ans", so a test can find a given
 * question's answer in the generated HTML.
 */
const mcq = (n: string) =>
  new ModelMCQs({ chapterId: "1", mcqquestion: n, optionA: "a", optionB: "b", optionC: "c", optionD: "d", correctAns: `${n} ans` });

/**
 * The lists are built anew on every call. This matters because saving refills them in place, and a
 * shared array would carry one test's order into the next.
 */
function props(over: Partial<SelectedQuestionsListActivityProps> = {}): SelectedQuestionsListActivityProps {
  return {
    shortQuestions: [q("S1"), q("S2"), q("S3"), q("S4")],
    longQuestions: [q("L1"), q("L2")],
    mcqs: [mcq("M1"), mcq("M2"), mcq("M3")],
    bookType: "Physics 9th New",
    isBoardPattern: false,
    medium: "EM",
    customConfig: null,
    ...over,
  };
}

/**
 * A missing answer becomes null, which the dialog returns as Cancel; only a test that passes an
 * answer gets as far as writing.
 */
function editor(
  over: Partial<SelectedQuestionsListActivityProps> = {},
  dialog: { answer?: SettingsResult | null; stored?: Record<string, string> } = {},
  save = vi.fn(async (_html: string, _book: string) => ({ name: "x.pdf" }) as never),
) {
  // The assertion holds because the state's constructor calls createInputDialogManager
  // synchronously, so the variable is filled before it is returned.
  let manager!: AnsweringDialog;
  const notify = vi.fn();
  const openSavedList = vi.fn();
  const s = new SelectedQuestionsListActivityState(props(over), {
    nav,
    logoPicker: new LogoPickerManager({ pickImage: async () => null }, () => {}),
    createInputDialogManager: (p) => (manager = new AnsweringDialog(p, dialog.answer ?? null, dialog.stored)),
    writer: { save, notify, openSavedList },
  });
  // Loaded settings are applied through setState, which drops them while the screen is not
  // mounted. Without this line loadPreferences would leave the defaults in place.
  s.mounted = true;
  return { s, manager, save, notify, openSavedList };
}

/**
 * Statement rows appear in brackets, so one array of strings shows both the order and the kind of
 * each row.
 */
const names = (list: readonly EditorItem[]) => list.map((i) => (isStatement(i) ? `[${i.text}]` : i.name));
/** Each question's shown number, in list order. */
const shown = (s: SelectedQuestionsListActivityState, kind: ListKind) =>
  s
    .listOf(kind)
    .flatMap((item, i) => (item instanceof Model ? [`${item.name}=${s.shownNumberAt(kind, i)}`] : []));

describe("editor set-up", () => {
  const custom = new CustomSelectionConfig({
    shortGroups: [new CustomShortQuestionGroup()],
    longGroups: [new CustomLongQuestionGroup()],
  });
  // After the name come book type, board mode, medium, custom layout, the expected short and long
  // lines, and the expected isUrdu. That flag follows the book alone: it stays true with medium EM
  // and in board mode, even where the line's text is English.
  const cases: Array<[string, string, boolean, Medium, CustomSelectionConfig | null, string, string, boolean]> = [
    ["an English book", "Physics 9th New", false, "EM", null, englishShortLine, englishLongLine, false],
    ["an Urdu book shown in English", "Physics 10th UM", false, "EM", null, urduShortLine, urduLongLine, true],
    ["an Urdu book in board mode", "Physics 10th UM", true, "EM", null, englishShortLine, englishLongLine, true],
    ["a custom layout", "Physics 10th UM", false, "UM", custom, "", "", true],
  ];
  it.each(cases)("%s: a statement row heads each list", (_n, bookType, isBoardPattern, medium, customConfig, short, long, isUrdu) => {
    const { s } = editor({ bookType, isBoardPattern, medium, customConfig });
    expect(s.reorderableShortQuestions[0]).toEqual({ type: "statement", text: short, isUrdu });
    expect(s.reorderableLongQuestions[0]).toEqual({ type: "statement", text: long, isUrdu });
    expect(shown(s, "short")).toEqual(["S1=1", "S2=2", "S3=3", "S4=4"]);
    // Five entries for four questions: the statement row at index 0 counts as 0 and does not use
    // up a number.
    expect(s.runningNumbersOf("short")).toEqual([0, 1, 2, 3, 4]);
    expect(s.runningNumbersOf("long")).toEqual([0, 1, 2]);
  });

  it("holds the question list's own records in new lists", () => {
    const p = props();
    const s = new SelectedQuestionsListActivityState(p, {
      nav,
      logoPicker: new LogoPickerManager({ pickImage: async () => null }),
      createInputDialogManager: (l) => new AnsweringDialog(l, null),
      writer: { openSavedList: () => {} },
    });
    expect(s.reorderableMCQs).not.toBe(p.mcqs);
    expect(s.reorderableMCQs[1]).toBe(p.mcqs[1]);
    // The statement row shifts questions by one, so index 1 here is the handed list's index 0.
    // MCQs have no such row and keep their index.
    expect(s.reorderableShortQuestions[1]).toBe(p.shortQuestions[0]);
    s.reorderableMCQs.pop();
    expect(p.mcqs).toHaveLength(3);
  });

  it("takes the saved settings once loaded, and drops them when the screen has closed", async () => {
    const stored = { institute_name: "A & B School", font_size: "14", separate_pages: "true", bubble_sheet: "false" };
    const { s } = editor({}, { stored });
    expect([s.instituteName, s.fontSize, s.separatePages]).toEqual(["", "11", false]);
    await s.loadPreferences();
    expect([s.instituteName, s.fontSize, s.separatePages, s.includeBubbleSheet]).toEqual(["A & B School", "14", true, false]);

    const closed = editor({}, { stored }).s;
    const loading = closed.loadPreferences();
    // Unmounting comes after the load has started but before its result is applied, which is the
    // order of a screen closed in mid-load.
    closed.mounted = false;
    await loading;
    expect([closed.instituteName, closed.fontSize]).toEqual(["", "11"]);
  });
});

describe("running numbers and reorder", () => {
  it("moves by the old index and the index counted before the item is taken out", () => {
    const five = ["A", "B", "C", "D", "E"];
    // Old index, new index, expected order. For 1 to 4, B is taken out, the target drops to 3, and
    // B lands after D. For 2 to 3 the target drops back to 2, so nothing moves.
    const cases: Array<[number, number, string[]]> = [
      [1, 4, ["A", "C", "D", "B", "E"]],
      [3, 1, ["A", "D", "B", "C", "E"]],
      [0, 5, ["B", "C", "D", "E", "A"]],
      [4, 0, ["E", "A", "B", "C", "D"]],
      [2, 2, five],
      [2, 3, five],
    ];
    for (const [from, to, after] of cases) {
      const { s } = editor({ mcqs: five.map(mcq), longQuestions: five.map((n) => q(n)) });
      s.onReorderMCQs(from, to);
      expect(s.reorderableMCQs.map((m) => m.mcqquestion)).toEqual(after);
      // The long list has its statement row at 0; move the same questions one further down.
      s.onReorderLongQuestions(from + 1, to + 1);
      expect(names(s.reorderableLongQuestions).slice(1)).toEqual(after);
      // Numbers belong to positions: whatever question moved, the list still reads 1 to 5 from the
      // top.
      expect(shown(s, "long")).toEqual(after.map((n, i) => `${n}=${i + 1}`));
    }
  });

  it("counts across statement rows, wherever they are dragged", () => {
    const { s } = editor();
    insertStatementCopy(s.reorderableShortQuestions, 0);
    // The copy sits at 1; drag it between S2 and S3 (old index 1, new index 4).
    s.onReorderShortQuestions(1, 4);
    expect(names(s.reorderableShortQuestions)).toEqual([
      `[${englishShortLine}]`,
      "S1",
      "S2",
      `[${englishShortLine}]`,
      "S3",
      "S4",
    ]);
    expect(s.runningNumbersOf("short")).toEqual([0, 1, 2, 0, 3, 4]);
    // The first statement row dragged below every question: the first question is still 1.
    s.onReorderShortQuestions(0, 6);
    expect(s.runningNumbersOf("short")).toEqual([1, 2, 0, 3, 4, 0]);
    // A question added after a trailing statement row follows the last question.
    appendQuestion(s.reorderableShortQuestions, "S5");
    expect(shown(s, "short")).toEqual(["S1=1", "S2=2", "S3=3", "S4=4", "S5=5"]);
  });

  it("keeps a typed number with its running number when questions move", () => {
    const { s } = editor();
    // The key is the running number, not the question: whichever question is third shows 7.
    s.shortSerialOverrides.set(3, 7);
    expect(shown(s, "short")).toEqual(["S1=1", "S2=2", "S3=7", "S4=4"]);
    // With S1 gone, S4 becomes third and takes over the 7; moving it to the top then passes the 7
    // on to S3.
    removeItemAt(s.reorderableShortQuestions, 1);
    expect(shown(s, "short")).toEqual(["S2=1", "S3=2", "S4=7"]);
    s.onReorderShortQuestions(3, 1);
    expect(shown(s, "short")).toEqual(["S4=1", "S2=2", "S3=7"]);
    // The long list's numbers are its own.
    expect(shown(s, "long")).toEqual(["L1=1", "L2=2"]);
  });

  it("tells a section with questions from one with statement rows alone", () => {
    const { s } = editor({ longQuestions: [] });
    expect([s.hasQuestions("short"), s.hasQuestions("long")]).toEqual([true, false]);
    // The row object goes along with its index because the deletion is meant only for the row
    // still at that place.
    s.deleteStatement("short", 0, s.reorderableShortQuestions[0] as never);
    expect(s.runningNumbersOf("short")).toEqual([1, 2, 3, 4]);
  });
});

describe("Save to PDF", () => {
  const answer: SettingsResult = {
    instituteName: "City School",
    timeAllowed: "2 hours",
    totalMarks: "60",
    fontSize: "12",
    watermarkText: "",
    chapters: "1, 2",
    separatePages: "true",
    includeBubbleSheet: "false",
    includeAnswerKey: "true",
  };

  it("refills the handed lists in paper order, questions only, before the dialog opens", async () => {
    const { s, manager, save } = editor();
    // Keeps the array references from before the save, so the test can tell a refill in place from
    // a replacement by a new array.
    const handed = { short: s.shortQuestions, long: s.longQuestions, mcqs: s.mcqs };
    s.onReorderShortQuestions(4, 1);
    insertStatementCopy(s.reorderableShortQuestions, 0);
    appendQuestion(s.reorderableLongQuestions, "L3");
    // Taking out M1 lowers the target from 3 to 2, the end of the list, which gives M2, M3, M1.
    s.onReorderMCQs(0, 3);
    s.save();
    // The refill happens synchronously within save, so these checks need no waiting; only the
    // dialog's opening does.
    expect(s.shortQuestions).toBe(handed.short);
    expect(s.shortQuestions.map((m) => m.name)).toEqual(["S4", "S1", "S2", "S3"]);
    expect(s.longQuestions.map((m) => m.name)).toEqual(["L1", "L2", "L3"]);
    expect(s.mcqs.map((m) => m.mcqquestion)).toEqual(["M2", "M3", "M1"]);
    await vi.waitFor(() => expect(manager.shownWith).toHaveLength(1));
    expect(manager.shownWith[0]).toEqual(["", "", "", "11", ""]);
    // Cancelled: nothing written, the settings as they were.
    await Promise.resolve();
    expect(save).not.toHaveBeenCalled();
    expect(s.instituteName).toBe("");
    expect(s.isGenerating).toBe(false);
  });

  it("copies the confirmed settings and writes the paper in the edited order", async () => {
    const { s, save, notify, openSavedList } = editor({}, { answer });
    s.onReorderMCQs(2, 0);
    s.longSerialOverrides.set(2, 9);
    s.save();
    await vi.waitFor(() => expect(openSavedList).toHaveBeenCalled());
    expect([s.instituteName, s.fontSize, s.chapters, s.separatePages, s.includeBubbleSheet]).toEqual([
      "City School",
      "12",
      "1, 2",
      true,
      false,
    ]);
    const [html, book] = save.mock.calls[0];
    expect(book).toBe("Physics 9th New");
    // Cutting at the answer key's heading keeps earlier parts of the paper out of the order check.
    const key = html.slice(html.indexOf("MCQs Answer Key"));
    // A missing answer would give -1 and still pass the "less than" check below, so its presence
    // is checked first.
    expect(key.indexOf("M3 ans")).toBeGreaterThan(0);
    expect(key.indexOf("M3 ans")).toBeLessThan(key.indexOf("M1 ans"));
    expect(notify).toHaveBeenCalledWith("PDF saved successfully in app storage");
    expect(s.isGenerating).toBe(false);
  });

  it("does nothing while a paper is being written", async () => {
    const { s, manager } = editor({}, { answer });
    s.isGenerating = true;
    // The working list does change here. The handed list keeps M1, M2, M3 because save returns
    // before the refill.
    s.onReorderMCQs(0, 3);
    s.save();
    await Promise.resolve();
    expect(manager.shownWith).toHaveLength(0);
    expect(s.mcqs.map((m) => m.mcqquestion)).toEqual(["M1", "M2", "M3"]);
  });
});
