import { describe, expect, it } from "vitest";
import {
  CustomLongQuestionGroup,
  CustomSelectionConfig,
  CustomShortQuestionGroup,
  Model,
  ModelMCQs,
} from "../catalogue/models";
import { seededRandom, type RandomSource } from "../platform/random";
import {
  applyCustomSelection,
  boundAttempt,
  boundCount,
  cancelCustomSelection,
  emptySheetFields,
  newCustomGroups,
  readField,
  readSheet,
  type CustomSelectionTarget,
} from "./customSelection";

const mcq = (chapterId: string, q: string, a = "a") =>
  new ModelMCQs({ chapterId, mcqquestion: q, optionA: a, optionB: "b", optionC: "c", optionD: "d", correctAns: a });
const question = (chapterId: string, name: string) => new Model({ chapterId, name });

function target(all: { mcqs?: ModelMCQs[]; short?: Model[]; long?: Model[] }, shown = all) {
  const allMcqs = all.mcqs ?? [];
  const allShort = all.short ?? [];
  const allLong = all.long ?? [];
  const s = {
    allMcqs,
    allShort,
    allLong,
    shownMcqs: [...(shown.mcqs ?? allMcqs)],
    shownShort: [...(shown.short ?? allShort)],
    shownLong: [...(shown.long ?? allLong)],
    selectedMcqCount: 0,
    selectedShortCount: 0,
    selectedLongCount: 0,
    isCustomSelect: false,
    customConfig: null as CustomSelectionConfig | null,
    updates: 0,
    setState(change?: () => void) {
      change?.();
      s.updates++;
    },
  };
  return s satisfies CustomSelectionTarget;
}

const many = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));
const shortGroups = (...counts: (number | null)[]) =>
  [0, 1, 2, 3].map((i) => new CustomShortQuestionGroup({ count: counts[i] ?? null }));
const longGroups = (...counts: (number | null)[]) =>
  [0, 1, 2].map((i) => new CustomLongQuestionGroup({ count: counts[i] ?? null }));
const flagged = <T extends { isSelected: boolean }>(list: readonly T[]) => list.filter((r) => r.isSelected);

/** Always draws 0: a Fisher–Yates shuffle then turns [a, b, c, d] into [b, c, d, a]. */
const zeros: RandomSource = { nextInt: () => 0 };

describe("custom selection counts", () => {
  const cases: Array<{
    what: string;
    mcqCount: number | null;
    short: (number | null)[];
    long: (number | null)[];
    counters: [number, number, number];
  }> = [
    { what: "10 of 25 MCQs, short groups 5+3+none+0", mcqCount: 10, short: [5, 3, null, 0], long: [2], counters: [10, 8, 2] },
    { what: "no MCQ count", mcqCount: null, short: [1], long: [], counters: [0, 1, 0] },
    { what: "zero and negative counts", mcqCount: 0, short: [-2, 0], long: [-1], counters: [0, 0, 0] },
    { what: "more than shown: every shown one", mcqCount: 30, short: [15, 15], long: [4, 4, 4], counters: [25, 20, 9] },
    { what: "later groups get what is left", mcqCount: 1, short: [18, 6], long: [6, 6], counters: [1, 20, 9] },
  ];

  it.each(cases)("$what", ({ mcqCount, short, long, counters }) => {
    const s = target({
      mcqs: many(25, (i) => mcq("ch1", `m${i}`)),
      short: many(20, (i) => question("ch1", `s${i}`)),
      long: many(9, (i) => question("ch2", `l${i}`)),
    });
    // an earlier selection, by hand, is replaced
    s.allMcqs[0].isSelected = s.allShort[3].isSelected = s.allLong[8].isSelected = true;
    s.selectedMcqCount = s.selectedShortCount = s.selectedLongCount = 1;

    applyCustomSelection(s, mcqCount, shortGroups(...short), longGroups(...long), false, seededRandom(7));

    expect([s.selectedMcqCount, s.selectedShortCount, s.selectedLongCount]).toEqual(counters);
    expect([flagged(s.allMcqs).length, flagged(s.allShort).length, flagged(s.allLong).length]).toEqual(counters);
  });

  it("groups of one kind share one shuffled pool, passing over what an earlier group took", () => {
    const pool = ["a", "b", "c", "d"].map((n) => question("ch1", n));
    const s = target({ short: pool, long: [question("ch1", "x")] });
    applyCustomSelection(s, null, shortGroups(1, 2), longGroups(), false, zeros);
    // shuffled pool b, c, d, a: the first group takes b, the second c and d
    expect(flagged(s.allShort).map((r) => r.name)).toEqual(["b", "c", "d"]);
    expect(s.shownShort.map((r) => r.name)).toEqual(["a", "b", "c", "d"]); // the shown list keeps its order
    expect(flagged(s.allLong)).toEqual([]);
  });

  it("draws only from the shown lists and clears hidden selections too", () => {
    const all = many(12, (i) => question(i % 2 ? "ch2" : "ch1", `s${i}`));
    const shown = all.filter((r) => r.chapterId === "ch1");
    const s = target({ short: all }, { short: shown });
    all[1].isSelected = true; // hidden by the filter
    applyCustomSelection(s, null, shortGroups(4), longGroups(), false, seededRandom(3));
    expect(flagged(all)).toHaveLength(4);
    expect(flagged(all).every((r) => shown.includes(r))).toBe(true);
  });

  it("ticks the first equal record of the full list and passes over a second draw of it", () => {
    // equal in chapter and question text, not in the options
    const first = mcq("ch1", "same", "one");
    const second = mcq("ch1", "same", "two");
    const other = mcq("ch2", "same", "one");
    const s = target({ mcqs: [first, second, other] });
    applyCustomSelection(s, 3, shortGroups(), longGroups(), false, seededRandom(11));
    expect(flagged(s.allMcqs)).toEqual([first, other]);
    expect(s.selectedMcqCount).toBe(2);

    const lone = question("ch1", "only shown"); // not in the full list: ticked itself
    const t = target({ short: [question("ch1", "kept")] }, { short: [lone] });
    applyCustomSelection(t, null, shortGroups(1), longGroups(), false, zeros);
    expect(lone.isSelected).toBe(true);
    expect(t.selectedShortCount).toBe(1);
  });
});

describe("custom selection layout", () => {
  it("keeps the sheet's own group objects and language flag and turns the switch on in one update", () => {
    const s = target({ short: [question("ch1", "a")] });
    const sg = shortGroups(1, null, 0, -1);
    const lg = longGroups(null, 2);
    applyCustomSelection(s, 5, sg, lg, true, zeros);
    expect(s.updates).toBe(1);
    expect(s.isCustomSelect).toBe(true);
    expect(s.customConfig?.urduStatements).toBe(true);
    expect(s.customConfig?.shortGroups).toBe(sg);
    expect(s.customConfig?.longGroups).toBe(lg);

    const again = shortGroups(1);
    applyCustomSelection(s, null, again, longGroups(), false, zeros);
    expect(s.customConfig?.shortGroups).toBe(again);
    expect(s.customConfig?.urduStatements).toBe(false);
  });

  it("cancel leaves the switch off with no layout and the selection as it was", () => {
    const s = target({ short: [question("ch1", "a")] });
    s.allShort[0].isSelected = true;
    s.selectedShortCount = 1;
    cancelCustomSelection(s);
    expect([s.isCustomSelect, s.customConfig, s.allShort[0].isSelected, s.selectedShortCount]).toEqual([false, null, true, 1]);
  });

  it("a new sheet has four short and three long empty groups, not shared with an earlier one", () => {
    const a = newCustomGroups();
    const b = newCustomGroups();
    expect([a.shortGroups.length, a.longGroups.length]).toEqual([4, 3]);
    expect(a.shortGroups[0]).not.toBe(b.shortGroups[0]);
    expect(a.longGroups.every((g) => g.count === null && !g.isPaired && !g.hasChoice)).toBe(true);
  });
});

describe("sheet fields", () => {
  it.each([
    ["", null],
    ["  ", null],
    [" 3 ", 3],
    ["+4", 4],
    ["-2", -2],
    ["0", 0],
    ["3.5", null],
    ["1e3", null],
    ["-", null],
    ["12a", null],
    ["99999999999999999999", null],
  ])("reads %j as %j", (text, value) => {
    expect(readField(text)).toBe(value);
  });

  it.each([
    ["55", 40, "40"],
    ["12", 40, "12"],
    ["40", 40, "40"],
    ["3", 0, "0"],
    [" 55", 40, " 55"], // blanks escape the test while typing
    ["-", 40, "-"],
    ["-70", 40, "-70"],
    ["500", undefined, "500"],
  ] as const)("count %j with at most %j becomes %j", (text, max, want) => {
    expect(boundCount(text, max)).toBe(want);
  });

  it.each([
    ["7", "5", "5"],
    ["5", "5", "5"],
    ["1200", "", "999"],
    ["1200", "x", "999"],
    ["", "5", ""],
    ["3", "-1", "-1"],
  ])("attempt %j with count %j becomes %j", (attempt, count, want) => {
    expect(boundAttempt(attempt, count)).toBe(want);
  });

  it("OK reads every field into its group; an attempt only while the choice is on, marks always", () => {
    const { shortGroups: sg, longGroups: lg } = newCustomGroups();
    const f = emptySheetFields();
    f.mcq = " 12 ";
    f.short[0] = { serial: "2", count: "5", attempt: "3" };
    f.short[1] = { serial: "3", count: "4", attempt: "2" };
    sg[0].hasChoice = true;
    f.long[2] = { serial: "5", count: "2", attempt: "1", marks: "8" };
    lg[2].isPaired = true;

    expect(readSheet(f, sg, lg)).toBe(12);
    expect(sg.map((g) => [g.serialNo, g.count, g.hasChoice, g.attemptAny])).toEqual([
      [2, 5, true, 3],
      [3, 4, false, null],
      [null, null, false, null],
      [null, null, false, null],
    ]);
    expect(lg[2]).toEqual(new CustomLongQuestionGroup({ serialNo: 5, count: 2, isPaired: true, marks: 8 }));
    expect(lg[0]).toEqual(new CustomLongQuestionGroup());
  });

  it("OK with every field empty gives no MCQ count and groups of nothing but none", () => {
    const { shortGroups: sg, longGroups: lg } = newCustomGroups();
    sg[1].hasChoice = true;
    expect(readSheet(emptySheetFields(), sg, lg)).toBeNull();
    expect([...sg, ...lg].every((g) => g.serialNo === null && g.count === null && g.attemptAny === null)).toBe(true);
  });
});
