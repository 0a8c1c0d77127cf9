/*
 * Drives the question list's state through its public methods and checks flags, counters, headers,
 * messages and forwarded arguments, without drawing a screen. The set-up case goes through
 * initState with an in-memory reader; the others start from the fixture, which puts records
 * straight into the full lists and builds the shown ones. Selection is kept twice, as a flag on
 * each record and as a counter per kind, so several cases check both. Messages land in one shared
 * queue, which has to be emptied between cases.
 */
import { afterEach, describe, expect, it } from "vitest";
import { chaptersOf } from "../catalogue/chapters";
import { CustomSelectionConfig, Model, ModelMCQs } from "../catalogue/models";
import { messages } from "../platform/messages";
import type { NodeValue, QuestionNode, ReadNode } from "./questionFetch";
import { questionList } from "./questionList.fixture";
import { SelectQuestionsListViewScreenState } from "./questionListState";

/**
 * Takes the current message, then dismisses it by id so that the next one becomes current, until
 * none is left. Reading therefore empties the queue: a second call straight after gives an empty
 * list.
 */
function drainMessages(): string[] {
  const out: string[] = [];
  for (let m = messages.current; m; m = messages.current) {
    out.push(m.text);
    messages.dismiss(m.id);
  }
  return out;
}
// The queue belongs to the imported module, not to a state object, so a message left here would
// turn up in the next case's expectations.
afterEach(() => void drainMessages());

/**
 * The overrides are spread last and so win over the defaults; records built with the same chapter
 * and question differ only in what `o` names.
 */
const mcq = (chapterId: string, q: string, o: Partial<ModelMCQs> = {}) =>
  new ModelMCQs({ chapterId, mcqquestion: q, optionA: "a", optionB: "b", optionC: "c", optionD: "d", correctAns: "a", ...o });

const listOf = questionList;

const many = <T,>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));

describe("set-up", () => {
  it("fetches the ticked chapters, then shows them; headers count the shown lists", async () => {
    // Ch1 has no LongQuestions and Ch2 has nothing else. The reader turns such gaps into null,
    // which counts as an empty block and not as a failure.
    const bank: Record<string, Partial<Record<QuestionNode, NodeValue>>> = {
      Ch1: {
        MCQs: [["k", { mcqquestion: "q1", optionA: "a", optionB: "b", optionC: "c", optionD: "d", correctAns: "a" }]],
        ShortQuestions: [["k1", { questionShort: "s1" }], ["k2", { questionShort: "s2" }]],
      },
      Ch2: { LongQuestions: [["k", { questionLong: "l1" }]] },
    };
    const read: ReadNode = async (_b, ch, node) => bank[ch]?.[node] ?? null;
    const chapters = chaptersOf("Physics 9th New").slice(0, 3);
    chapters[0].isSelected = chapters[1].isSelected = true;
    const s = new SelectQuestionsListViewScreenState(chapters, "Physics 9th New", read);
    // The fixture is not used here, so the flag is set by hand; the fetch clears isLoading at its
    // end only while the state is mounted.
    s.mounted = true;
    s.initState();
    // The loading flag is set before the fetch first awaits, so it is already visible when
    // initState returns.
    expect(s.isLoading).toBe(true);
    // initState hands back no promise to wait for. The in-memory reader settles through microtasks
    // alone, and these all run before a zero timer fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.isLoading).toBe(false);
    expect([s.mcqHeader(), s.shortHeader(), s.longHeader()]).toEqual(["MCQs (1)", "Short Questions (2)", "Long Questions (1)"]);
    // Headers count the shown lists, so the search takes the short header from 2 to 1 although
    // both records stay loaded.
    s.onSearchChanged("s2");
    expect([s.mcqHeader(), s.shortHeader(), s.longHeader()]).toEqual(["MCQs (0)", "Short Questions (1)", "Long Questions (0)"]);
    s.dispose();
    expect(s.searchController.disposed).toBe(true);
  });

  it("gives the Urdu section headers for the Urdu books", () => {
    const s = listOf("Urdu 10th", { short: [new Model({ chapterId: "Ch1", name: "x" })] });
    expect([s.mcqHeader(), s.shortHeader(), s.longHeader()]).toEqual(["MCQs (0)", "حصہ اول(اشعار کی تشریح) (1)", "حصہ دوم (0)"]);
  });
});

describe("book lists", () => {
  // [book, toggle row, custom switch, medium row]
  const cases: Array<[string, boolean, boolean, boolean]> = [
    ["Biology 10th", true, true, false],
    ["Math 5th", false, true, true],
    ["Physics 9th New", true, true, true],
    ["Urdu 10th", true, false, false],
    ["English 11th New", false, false, false],
  ];
  it.each(cases)("%s", (book, toggle, custom, medium) => {
    const s = listOf(book);
    expect([s.shouldShowToggleButtons(), s.shouldShowCustomSelection(), s.shouldShowMediumSelection()]).toEqual([toggle, custom, medium]);
  });
});

describe("row selection", () => {
  it("rows of equal records share the first record's flag and count once", () => {
    const first = new Model({ chapterId: "Ch1", name: "Same text" });
    const twin = new Model({ chapterId: "Ch1", name: "Same text" });
    const other = new Model({ chapterId: "Ch2", name: "Same text" });
    const s = listOf("Physics 9th New", { short: [first, twin, other] });
    // The twin resolves to the first equal record in the full list, so the flag changes on `first`
    // and the twin's own flag stays false.
    s.toggleRow("short", twin);
    expect([first.isSelected, twin.isSelected, other.isSelected]).toEqual([true, false, false]);
    expect(s.matched("short", twin).isSelected).toBe(true); // both rows show ticked
    expect(s.selectedShortCount).toBe(1);
    // Forwarding filters on each record's own flag, which is why the unflagged twin is not handed
    // over as a duplicate.
    expect(s.forwardArguments()?.shortQuestions).toEqual([first]);
    s.toggleRow("short", first);
    expect([first.isSelected, s.selectedShortCount]).toEqual([false, 0]);
  });

  it("MCQ rows compare question and options, not the answer", () => {
    const a = mcq("Ch1", "Q", { correctAns: "a" });
    const sameButAnswer = mcq("Ch1", "Q", { correctAns: "b" });
    const otherOption = mcq("Ch1", "Q", { optionD: "dd" });
    const s = listOf("Physics 9th New", { mcqs: [a, sameButAnswer, otherOption] });
    // The answer is not compared, so this tick lands on `a`; the changed optionD makes the next
    // row a record of its own, giving a count of 2.
    s.toggleRow("mcq", sameButAnswer);
    s.toggleRow("mcq", otherOption);
    expect([a.isSelected, sameButAnswer.isSelected, otherOption.isSelected]).toEqual([true, false, true]);
    expect(s.selectedMcqCount).toBe(2);
  });

  it("counts each kind on its own counter", () => {
    const s = listOf("Physics 9th New", {
      mcqs: [mcq("Ch1", "m1"), mcq("Ch1", "m2")],
      short: [new Model({ chapterId: "Ch1", name: "s" })],
      long: [new Model({ chapterId: "Ch1", name: "l" })],
    });
    s.toggleRow("mcq", s.shownMcqs[0]);
    s.toggleRow("mcq", s.shownMcqs[1]);
    s.toggleRow("long", s.shownLong[0]);
    expect([s.selectedMcqCount, s.selectedShortCount, s.selectedLongCount]).toEqual([2, 0, 1]);
  });
});

/**
 * The 20, 30 and 8 records exceed the 12, 24 and 6 the board check demands, so a full draw still
 * leaves some unselected.
 */
function boardBook() {
  return listOf("Physics 9th New", {
    mcqs: many(20, (i) => mcq(`Ch${(i % 3) + 1}`, `m${i}`)),
    short: many(30, (i) => new Model({ chapterId: "Ch1", name: `s${i}` })),
    long: many(8, (i) => new Model({ chapterId: "Ch2", name: `l${i}` })),
  });
}

describe("switches", () => {
  it("Auto Select moves only with Board Pattern on, and draws the required counts", () => {
    const s = boardBook();
    // With Board Pattern off the call returns before changing anything, so neither the switch nor
    // a counter moves.
    s.onAutoSelectChanged(true);
    expect([s.isAutoSelect, s.selectedMcqCount]).toEqual([false, 0]);
    s.onBoardPatternChanged(true);
    s.onAutoSelectChanged(true);
    // The draw runs synchronously inside the switch's update, so the loading flag is already down
    // again here.
    expect([s.isBoardPattern, s.isAutoSelect, s.isLoading]).toEqual([true, true, false]);
    expect([s.selectedMcqCount, s.selectedShortCount, s.selectedLongCount]).toEqual([12, 24, 6]);
    expect(s.allMcqs.filter((m) => m.isSelected)).toHaveLength(12);
    expect(s.validateQuestionCounts()).toBe(true);
  });

  it("Board Pattern off clears Auto Select and keeps the selection and counters", () => {
    const s = boardBook();
    s.onBoardPatternChanged(true);
    s.onAutoSelectChanged(true);
    // This resets the two switches only; flags and counters are cleared when a new draw starts,
    // not when a switch goes off.
    s.onBoardPatternChanged(false);
    expect([s.isBoardPattern, s.isAutoSelect]).toEqual([false, false]);
    expect([s.selectedMcqCount, s.selectedShortCount, s.selectedLongCount]).toEqual([12, 24, 6]);
    expect(s.allShort.filter((m) => m.isSelected)).toHaveLength(24);
  });

  it("the custom switch off drops the layout and keeps the selection", () => {
    const s = boardBook();
    s.toggleRow("short", s.shownShort[0]);
    // The fields are set directly because applyCustomSelection would first clear the row ticked
    // above.
    s.setState(() => {
      s.isCustomSelect = true;
      s.customConfig = new CustomSelectionConfig({ shortGroups: [], longGroups: [] });
    });
    expect(s.forwardArguments()?.customConfig).toBe(s.customConfig);
    s.clearCustomSelection();
    expect([s.isCustomSelect, s.customConfig, s.selectedShortCount, s.allShort[0].isSelected]).toEqual([false, null, 1, true]);
    expect(s.forwardArguments()?.customConfig).toBeNull();
  });
});

describe("forward button", () => {
  it("asks for at least one question, counting hidden selections", () => {
    const s = boardBook();
    expect(s.forwardArguments()).toBeNull();
    expect(drainMessages()).toEqual(["Please select at least one question"]);
    s.toggleRow("long", s.shownLong[3]);
    // Searching replaces the shown lists only. The flag sits on the record in the full list, so
    // the hidden row still counts and is forwarded.
    s.onSearchChanged("nothing matches this");
    expect(s.shownLong).toEqual([]);
    expect(s.selectedLongCount).toBe(1);
    const args = s.forwardArguments();
    expect(drainMessages()).toEqual([]);
    expect(args?.longQuestions).toEqual([s.allLong[3]]);
    expect([args?.mcqs, args?.shortQuestions]).toEqual([[], []]);
  });

  it("hands the selected records themselves in all-list order, with book, flag and medium", () => {
    const s = boardBook();
    s.onSearchChanged("m1"); // shows m1, m10 ... m19
    // Index 5 of m1, m10, m11, m12, m13, m14 is m14. It is ticked before m1, yet m1 comes first
    // below because forwarding walks the full list.
    s.toggleRow("mcq", s.shownMcqs[5]);
    s.toggleRow("mcq", s.shownMcqs[0]);
    s.onMediumChanged("Bilingual");
    const args = s.forwardArguments()!;
    expect(args.mcqs.map((m) => m.mcqquestion)).toEqual(["m1", "m14"]);
    expect(args.mcqs[0]).toBe(s.allMcqs[1]);
    // The records are shared with the state, but the array is a new one made by the filter.
    expect(args.mcqs).not.toBe(s.allMcqs);
    expect(args).toMatchObject({ bookType: "Physics 9th New", isBoardPattern: false, medium: "Bilingual", customConfig: null });
  });

  // [book, board pattern, counters, passes]
  const counts: Array<[string, boolean, [number, number, number], boolean]> = [
    ["Physics 9th New", true, [12, 24, 5], false],
    ["Physics 9th New", true, [12, 24, 6], true],
    ["Physics 9th New", true, [13, 24, 6], false],
    ["Physics 9th New", false, [1, 0, 0], true],
    ["Math 5th", true, [1, 0, 0], true], // no required counts for the book
  ];
  it.each(counts)("board check: %s board %s counters %j → %s", (book, board, [m, sh, l], passes) => {
    const s = listOf(book);
    // The check reads the counters and not the flags, so they can be set without any records. The
    // match is exact: 5 long questions fail, and so do 13 MCQs.
    s.setState(() => {
      s.isBoardPattern = board;
      s.selectedMcqCount = m;
      s.selectedShortCount = sh;
      s.selectedLongCount = l;
    });
    expect(s.validateQuestionCounts()).toBe(passes);
    expect(drainMessages()).toEqual(
      passes ? [] : ["Board Pattern requires exactly:\n12 MCQs, 24 Short Questions, and 6 Long Questions"],
    );
  });

  it("stops at the board check before the editor", () => {
    const s = boardBook();
    s.onBoardPatternChanged(true);
    // One ticked row gets past the "at least one" check, so the board message is the only one
    // shown.
    s.toggleRow("short", s.shownShort[0]);
    expect(s.forwardArguments()).toBeNull();
    expect(drainMessages()).toEqual(["Board Pattern requires exactly:\n12 MCQs, 24 Short Questions, and 6 Long Questions"]);
  });
});
