/*
 * Checks the custom draw through the list state, where applyCustomSelection turns picks into
 * flags, counters and a stored layout, and directly on customSelect, which returns the picks only.
 * The random source is passed in: zeros where the order of the draw matters, a seeded one where
 * the result must hold for whatever order comes out. Records are built inside each test, so flags
 * set in one do not reach another.
 */
import { describe, expect, it } from "vitest";
import { CustomLongQuestionGroup, CustomShortQuestionGroup, Model, ModelMCQs } from "../catalogue/models";
import { seededRandom, type RandomSource } from "../platform/random";
import { customSelect } from "./customSelection";
import { questionList, ticked as flagged, updatesOf } from "./questionList.fixture";

const mcq = (chapterId: string, q: string, a = "a") =>
  new ModelMCQs({ chapterId, mcqquestion: q, optionA: a, optionB: "b", optionC: "c", optionD: "d", correctAns: a });
const question = (chapterId: string, name: string) => new Model({ chapterId, name });

/** A list (of a book with the custom switch) holding `all`, showing `shown`, drawing from `random`. */
function target(all: { mcqs?: ModelMCQs[]; short?: Model[]; long?: Model[] }, shown = all, random?: RandomSource) {
  const s = questionList("Physics 9th New", all, random);
  // The copies are new arrays over the same record objects, so a tick made on a shown record is
  // seen in the full list too. A kind left out of `shown` falls back to its whole list.
  s.shownMcqs = [...(shown.mcqs ?? s.allMcqs)];
  s.shownShort = [...(shown.short ?? s.allShort)];
  s.shownLong = [...(shown.long ?? s.allLong)];
  return s;
}

const many = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));
/**
 * Pads to the sheet's four groups: shortGroups(1, 2) gives the counts 1, 2, null, null, and a null
 * count draws nothing.
 */
const shortGroups = (...counts: (number | null)[]) =>
  [0, 1, 2, 3].map((i) => new CustomShortQuestionGroup({ count: counts[i] ?? null }));
const longGroups = (...counts: (number | null)[]) =>
  [0, 1, 2].map((i) => new CustomLongQuestionGroup({ count: counts[i] ?? null }));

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

  // Traced for short counts 18 and 6 over 20 records: the first group takes 18, the second walks
  // the pool again, passes over those and finds 2, so the counter is 20. A count below 1 is
  // skipped and takes nothing from later groups.
  it.each(cases)("$what", ({ mcqCount, short, long, counters }) => {
    const s = target({
      mcqs: many(25, (i) => mcq("ch1", `m${i}`)),
      short: many(20, (i) => question("ch1", `s${i}`)),
      long: many(9, (i) => question("ch2", `l${i}`)),
    }, undefined, seededRandom(7));
    // an earlier selection, by hand, is replaced
    s.allMcqs[0].isSelected = s.allShort[3].isSelected = s.allLong[8].isSelected = true;
    // The flags above were set on the records, not through the list, so the counters are brought
    // in line by hand.
    s.selectedMcqCount = s.selectedShortCount = s.selectedLongCount = 1;

    s.applyCustomSelection(mcqCount, shortGroups(...short), longGroups(...long), false);

    expect([s.selectedMcqCount, s.selectedShortCount, s.selectedLongCount]).toEqual(counters);
    // Flags and counters are checked apart: a flag left from the earlier selection could raise
    // these lengths while the counters were still right.
    expect([flagged(s.allMcqs).length, flagged(s.allShort).length, flagged(s.allLong).length]).toEqual(counters);
  });

  it("groups of one kind share one shuffled pool, passing over what an earlier group took", () => {
    const pool = ["a", "b", "c", "d"].map((n) => question("ch1", n));
    const s = target({ short: pool, long: [question("ch1", "x")] }, undefined, zeros);
    s.applyCustomSelection(null, shortGroups(1, 2), longGroups(), false);
    // shuffled pool b, c, d, a: the first group takes b, the second c and d
    expect(flagged(s.allShort).map((r) => r.name)).toEqual(["b", "c", "d"]);
    expect(s.shownShort.map((r) => r.name)).toEqual(["a", "b", "c", "d"]); // the shown list keeps its order
    expect(flagged(s.allLong)).toEqual([]);
  });

  it("draws only from the shown lists and clears hidden selections too", () => {
    const all = many(12, (i) => question(i % 2 ? "ch2" : "ch1", `s${i}`));
    const shown = all.filter((r) => r.chapterId === "ch1");
    const s = target({ short: all }, { short: shown }, seededRandom(3));
    all[1].isSelected = true; // hidden by the filter
    s.applyCustomSelection(null, shortGroups(4), longGroups(), false);
    // Would be 5 if the tick on the hidden all[1] survived, since the four new picks come from ch1
    // alone.
    expect(flagged(all)).toHaveLength(4);
    expect(flagged(all).every((r) => shown.includes(r))).toBe(true);
  });

  it("ticks the first equal record of the full list and passes over a second draw of it", () => {
    // equal in chapter and question text, not in the options
    const first = mcq("ch1", "same", "one");
    const second = mcq("ch1", "same", "two");
    const other = mcq("ch2", "same", "one");
    const s = target({ mcqs: [first, second, other] }, undefined, seededRandom(11));
    // Three are wanted and three drawn, but first and second both resolve to `first`, the earlier
    // match in the full list. Whichever of them comes later is passed over without being counted,
    // so the pool runs out at two picks, whatever the seed.
    s.applyCustomSelection(3, shortGroups(), longGroups(), false);
    expect(flagged(s.allMcqs)).toEqual([first, other]);
    expect(s.selectedMcqCount).toBe(2);

    const lone = question("ch1", "only shown"); // not in the full list: ticked itself
    const t = target({ short: [question("ch1", "kept")] }, { short: [lone] }, zeros);
    t.applyCustomSelection(null, shortGroups(1), longGroups(), false);
    expect(lone.isSelected).toBe(true);
    // Counted although it is not in the full list, so here the counter is 1 while the full list
    // holds no tick.
    expect(t.selectedShortCount).toBe(1);
  });
});

describe("custom selection layout", () => {
  it("keeps the sheet's own group objects and language flag and turns the switch on in one update", () => {
    const s = target({ short: [question("ch1", "a")] }, undefined, zeros);
    // Records the switch at each update: a single entry, already true, shows that applying the
    // selection updates once, with the switch on by then.
    const updates = updatesOf(s, () => s.isCustomSelect);
    const sg = shortGroups(1, null, 0, -1);
    const lg = longGroups(null, 2);
    s.applyCustomSelection(5, sg, lg, true);
    expect(updates).toEqual([true]);
    expect(s.isCustomSelect).toBe(true);
    expect(s.customConfig?.urduStatements).toBe(true);
    // Identity, not equality: the layout holds the very groups passed in, even those whose count
    // of null, 0 or -1 draws nothing.
    expect(s.customConfig?.shortGroups).toBe(sg);
    expect(s.customConfig?.longGroups).toBe(lg);

    const again = shortGroups(1);
    s.applyCustomSelection(null, again, longGroups(), false);
    expect(s.customConfig?.shortGroups).toBe(again);
    expect(s.customConfig?.urduStatements).toBe(false);
  });

  it("cancel leaves the switch off with no layout and the selection as it was", () => {
    const s = target({ short: [question("ch1", "a")] });
    s.allShort[0].isSelected = true;
    s.selectedShortCount = 1;
    s.clearCustomSelection();
    expect([s.isCustomSelect, s.customConfig, s.allShort[0].isSelected, s.selectedShortCount]).toEqual([false, null, true, 1]);
  });
});

describe("the drawing itself", () => {
  it("returns the picks and leaves the records' flags alone", () => {
    const pool = ["a", "b", "c", "d"].map((n) => question("ch1", n));
    const lists = { mcqs: [mcq("ch1", "m")], short: pool, long: [] };
    // The same lists serve as shown and full, so each drawn record resolves to itself. Three long
    // questions are asked of an empty pool, which yields an empty list and no error.
    const picked = customSelect(lists, lists, 1, shortGroups(1, 2), longGroups(3), zeros);
    expect(picked.short.map((r) => r.name)).toEqual(["b", "c", "d"]);
    expect([picked.mcqs, picked.long]).toEqual([lists.mcqs, []]);
    expect([...lists.mcqs, ...pool].some((r) => r.isSelected)).toBe(false);
  });
});
