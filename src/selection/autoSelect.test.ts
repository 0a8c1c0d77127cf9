/*
 * Checks the automatic board selection: how many questions of each kind get ticked, from which
 * records, which messages appear and how the switches end up. The usual path builds a list state
 * with listOf, runs autoSelectQuestions on it and reads ticks and counters back, while the last
 * two blocks call autoSelect directly and look at its draws and its result. Seeded generators make
 * the runs repeatable. Messages land in one shared array that is emptied before each test, so a
 * test sees its own messages alone.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Maps } from "../catalogue/maps";
import { Model, ModelMCQs } from "../catalogue/models";
import { longCategoriesOf } from "../catalogue/selectionPatterns";
import { seededRandom, type RandomSource } from "../platform/random";
import { autoSelect } from "./autoSelect";
import type { SourceFilter } from "./filters";
import { questionList, ticked, updatesOf } from "./questionList.fixture";
import type { SelectQuestionsListViewScreenState } from "./questionListState";

/**
 * vi.mock is moved above the imports, and vi.hoisted moves this array up with it, so the replaced
 * showMessage has it from the start. Tests read the messages here in the order they were shown.
 */
const shown = vi.hoisted(() => [] as string[]);
vi.mock("../platform/messages", () => ({ showMessage: (text: string) => shown.push(text) }));

beforeEach(() => {
  // Emptied in place, because the mock pushes into this same array. Without it, the messages of
  // one test would still be there in the next and break the exact comparisons.
  shown.length = 0;
});

/**
 * A text that holds this marker passes the "Exercise" source filter, so the tests steer how many
 * records stay shown by adding it to some texts and not to others.
 */
const EXERCISE = "⁽ᵉˣᵉʳᶜᶦˢᵉ⁾";
/**
 * The two wordings differ in whether the list was narrowed. A search narrows it as much as a
 * source filter does, so both lead to the second text. They are compared whole, so a change of a
 * single character in the message fails the tests.
 */
const POOL_SHORT =
  "No. of questions is less than required number of questions for Board Pattern, please Disable the Board Pattern button or change the filter";
const POOL_SHORT_FILTERED =
  "No. of questions within the current filter is less than required number of questions for Board Pattern, please Disable the Board Pattern button or change the filter";

/**
 * Options and answer are the same in each record built here, so chapter id and question text alone
 * set two of them apart.
 */
const mcq = (chapterId: string, text: string) =>
  new ModelMCQs({ chapterId, mcqquestion: text, optionA: "a", optionB: "b", optionC: "c", optionD: "d", correctAns: "a" });
const q = (chapterId: string, name: string) => new Model({ chapterId, name });

/** n records of one chapter with numbered texts; `mark` goes into every text. */
function mcqs(n: number, chapterId = "Ch1", mark = ""): ModelMCQs[] {
  // The number keeps the texts distinct: mcqs(2, "Ch2") gives "MCQ Ch2.1 " and "MCQ Ch2.2 ". Equal
  // records count once in a draw, so n identical texts would make a pool of one instead of n.
  return Array.from({ length: n }, (_, i) => mcq(chapterId, `MCQ ${chapterId}.${i + 1} ${mark}`));
}
function questions(n: number, chapterId = "Ch1", text = "Question"): Model[] {
  return Array.from({ length: n }, (_, i) => q(chapterId, `${text} ${chapterId}.${i + 1}`));
}

type List = SelectQuestionsListViewScreenState;

/** A list of the book with the given pools and both switches on, drawing from `random`. */
function listOf(bookType: string, pools: Parameters<typeof questionList>[1], random?: RandomSource): List {
  // The switches are assigned directly and not through their change handlers; the tests start the
  // run themselves. Without `random` the state falls back to its default generator, and then only
  // the sizes of a draw can be checked.
  const s = questionList(bookType, pools, random);
  s.isBoardPattern = true;
  s.isAutoSelect = true;
  return s;
}

/** What the filter saw each time it ran (the busy flag, any record still ticked), and the updates. */
function watch(s: List) {
  const filterCalls: Array<{ isLoading: boolean; anyTicked: boolean }> = [];
  // The bound original is kept before the method is replaced; a wrapper that called s.applyFilters
  // would call itself without end. The snapshot is taken before the original runs, so it shows the
  // state that the filter starts from.
  const applyFilters = s.applyFilters.bind(s);
  s.applyFilters = () => {
    filterCalls.push({ isLoading: s.isLoading, anyTicked: [...s.allMcqs, ...s.allShort, ...s.allLong].some((r) => r.isSelected) });
    applyFilters();
  };
  const updates = updatesOf(s, () => ({ isLoading: s.isLoading, isBoardPattern: s.isBoardPattern, isAutoSelect: s.isAutoSelect }));
  return { filterCalls, updates };
}

/** Counters must agree with the ticks, the switches stay on, and the busy flag is cleared. */
function expectConsistent(s: List): void {
  // The ticks are counted over the full lists, not the shown ones, so a tick left on a record that
  // the filter hides shows up as a difference from the counter.
  expect(s.selectedMcqCount).toBe(ticked(s.allMcqs).length);
  expect(s.selectedShortCount).toBe(ticked(s.allShort).length);
  expect(s.selectedLongCount).toBe(ticked(s.allLong).length);
  expect(s.isLoading).toBe(false);
}

describe("books drawn at random", () => {
  it.each([
    ["Physics 9th New", 12, 24, 6],
    ["Computer Science 9th", 10, 18, 3],
    ["Math 9th New", 15, 27, 9],
    ["Tarjama tul Quran 9th", 10, 8, 4],
  ])("%s: exactly %i MCQs, %i short and %i long questions", (book, m, sh, l) => {
    // Ties the numbers of this table to the app's own. If the required counts change, the test
    // stops here rather than at a puzzling selection size.
    expect(Maps.requiredCounts[book]).toEqual({ MCQs: m, Short: sh, Long: l });
    // Each pool holds more than is needed, so the draw has to stop at the right number. For
    // Physics these are 19 MCQs for 12, 27 short questions for 24 and 11 long ones for 6.
    const s = listOf(book, { mcqs: mcqs(m + 7), short: questions(sh + 3), long: questions(l + 5, "Ch2") }, seededRandom(1));
    s.autoSelectQuestions();
    expect([s.selectedMcqCount, s.selectedShortCount, s.selectedLongCount]).toEqual([m, sh, l]);
    expectConsistent(s);
    expect([s.isBoardPattern, s.isAutoSelect]).toEqual([true, true]);
    expect(shown).toEqual([]);
  });

  // The boundary of the size check: 12 records for 12 wanted is enough, and the draw must then
  // leave none out.
  it("takes a whole pool that is exactly the required size", () => {
    const s = listOf("Physics 9th New", { mcqs: mcqs(12), short: questions(24), long: questions(6) }, seededRandom(3));
    s.autoSelectQuestions();
    expect(s.allMcqs.every((r) => r.isSelected)).toBe(true);
    expect(s.allShort.every((r) => r.isSelected)).toBe(true);
    expect(s.allLong.every((r) => r.isSelected)).toBe(true);
  });

  it("draws anew on every run, with the same sizes", () => {
    const s = listOf("Physics 9th New", { mcqs: mcqs(40), short: questions(60), long: questions(20) }, seededRandom(5));
    // Both runs use the same list, so the second must drop the ticks of the first; otherwise the
    // sizes would grow beyond 12, 24 and 6. The seed is fixed, so whether the two draws differ
    // does not vary from one test run to the next.
    const picks = [1, 2].map(() => {
      s.autoSelectQuestions();
      expectConsistent(s);
      expect([s.selectedMcqCount, s.selectedShortCount, s.selectedLongCount]).toEqual([12, 24, 6]);
      return ticked(s.allShort);
    });
    expect(picks[0]).not.toEqual(picks[1]);
  });

  it("can draw every record of a pool", () => {
    const long = questions(7);
    const drawn = new Set<Model>();
    // Each run takes 6 of the same 7 records, leaving one out. A shuffle that could never reach
    // some position would leave the set at 6 after all 60 seeds. The records are shared between
    // the lists, which works because a run clears old ticks first.
    for (let seed = 0; seed < 60; seed++) {
      const s = listOf("Physics 9th New", { mcqs: mcqs(12), short: questions(24), long }, seededRandom(seed));
      s.autoSelectQuestions();
      for (const r of ticked(long)) drawn.add(r);
    }
    expect(drawn.size).toBe(7);
  });

  // The draw cannot be repeated here, so the checks are limited to what holds for any draw: the
  // sizes and the agreement of counters and ticks.
  it("uses the default generator when none is given", () => {
    const s = listOf("Physics 9th New", { mcqs: mcqs(30), short: questions(30), long: questions(30) });
    s.autoSelectQuestions();
    expect([s.selectedMcqCount, s.selectedShortCount, s.selectedLongCount]).toEqual([12, 24, 6]);
    expectConsistent(s);
  });
});

describe("the earlier selection and the switches", () => {
  /** A list whose user had ticked records, also ones that the filter now hides. */
  function withTicks(bookType: string, pools: Parameters<typeof listOf>[1]): List {
    const s = listOf(bookType, pools, seededRandom(1));
    for (const r of [...s.allMcqs, ...s.allShort, ...s.allLong]) r.isSelected = true;
    // The counters are set to disagree with the ticks on purpose. A run that added to or
    // subtracted from them, instead of setting them afresh, would end with wrong numbers.
    s.selectedMcqCount = 99;
    s.selectedShortCount = 5;
    s.selectedLongCount = 1;
    return s;
  }

  it("clears every tick before the filter runs, under the busy flag", () => {
    const s = withTicks("Physics 9th New", { mcqs: mcqs(20), short: questions(30), long: questions(10) });
    const { filterCalls, updates } = watch(s);
    s.autoSelectQuestions();
    // The filter runs exactly once, after the ticks are gone and while the busy flag is up. Ticks
    // are looked for in the full lists, so hidden records must have been cleared too.
    expect(filterCalls).toEqual([{ isLoading: true, anyTicked: false }]);
    expect(updates[0].isLoading).toBe(true);
    expect(updates.at(-1)).toEqual({ isLoading: false, isBoardPattern: true, isAutoSelect: true });
  });

  it("selects nothing for a book without required counts and leaves the switches on", () => {
    // The premise of the test: the table has no entry for this book. Should it gain one, the test
    // fails here and not in the checks below, which expect nothing selected and no message.
    expect(Maps.requiredCounts["English 9th"]).toBeUndefined();
    const s = withTicks("English 9th", { mcqs: mcqs(30), short: questions(30), long: questions(30) });
    s.autoSelectQuestions();
    expect([...s.allMcqs, ...s.allShort, ...s.allLong].some((r) => r.isSelected)).toBe(false);
    expect([s.selectedMcqCount, s.selectedShortCount, s.selectedLongCount]).toEqual([0, 0, 0]);
    expect([s.isBoardPattern, s.isAutoSelect, s.isLoading]).toEqual([true, true, false]);
    expect(shown).toEqual([]);
  });

  // Physics needs 12, 24 and 6, so each of the first three cases lacks one record of one kind and
  // has just enough of the others. The filter leaves 3 MCQs. The search text occurs, letter case
  // aside, in the MCQs numbered 1 and 10 to 19, which makes 11.
  it.each([
    ["too few MCQs", { mcqs: 11, short: 24, long: 6 }, null, "", POOL_SHORT],
    ["too few short questions", { mcqs: 12, short: 23, long: 6 }, null, "", POOL_SHORT],
    ["too few long questions", { mcqs: 12, short: 24, long: 5 }, null, "", POOL_SHORT],
    ["a filter that leaves too few", { mcqs: 30, short: 30, long: 30 }, "Exercise", "", POOL_SHORT_FILTERED],
    ["a search that leaves too few", { mcqs: 30, short: 30, long: 30 }, null, "ch1.1", POOL_SHORT_FILTERED],
  ])("%s: one message, nothing selected, both switches off", (_, sizes, filter, search, message) => {
    const s = withTicks("Physics 9th New", {
      // Only the first three records of each kind carry the exercise marker.
      mcqs: mcqs(sizes.mcqs).map((r, i) => (i < 3 ? mcq(r.chapterId, r.mcqquestion + EXERCISE) : r)),
      short: questions(sizes.short),
      long: questions(sizes.long, "Ch2"),
    });
    s.activeFilter = filter as SourceFilter | null;
    s.searchQuery = search;
    const { updates } = watch(s);
    s.autoSelectQuestions();
    expect(shown).toEqual([message]);
    expect([...s.allMcqs, ...s.allShort, ...s.allLong].some((r) => r.isSelected)).toBe(false);
    expect([s.selectedMcqCount, s.selectedShortCount, s.selectedLongCount]).toEqual([0, 0, 0]);
    // A pool that is too small turns both switches off. A single category or chapter group that
    // lacks questions does not: there the switches stay on, as the tests further down check.
    expect(updates.at(-1)).toEqual({ isLoading: false, isBoardPattern: false, isAutoSelect: false });
    // The filter and search stay as they were.
    expect([s.activeFilter, s.searchQuery]).toEqual([filter, search]);
  });

  it("draws only from the shown lists while a filter is active", () => {
    // Marked records alone can meet the counts: 20, 30 and 8 for 12, 24 and 6. The unmarked ones
    // are as many, so a draw from the full lists would bring texts without the marker into the
    // selection.
    const s = listOf("Physics 9th New", {
      mcqs: [...mcqs(20, "Ch1", EXERCISE), ...mcqs(20, "Ch2")],
      short: [...questions(30, "Ch1", "Short " + EXERCISE), ...questions(30, "Ch2")],
      long: [...questions(8, "Ch1", "Long " + EXERCISE), ...questions(8, "Ch2")],
    }, seededRandom(2));
    s.activeFilter = "Exercise";
    s.autoSelectQuestions();
    expect([s.selectedMcqCount, s.selectedShortCount, s.selectedLongCount]).toEqual([12, 24, 6]);
    const picked = [...ticked(s.allMcqs).map((r) => r.mcqquestion), ...ticked([...s.allShort, ...s.allLong]).map((r) => r.name)];
    expect(picked.every((text) => text.includes(EXERCISE))).toBe(true);
    expect(s.shownMcqs).toHaveLength(20);
  });
});

describe("equal records", () => {
  it("never ticks the later copy of an equal record, which no row could show or clear", () => {
    const first = q("Ch1", "Define force.");
    const copy = q("Ch1", "Define force.");
    for (let seed = 0; seed < 30; seed++) {
      first.isSelected = copy.isSelected = false;
      // After the reversal `first` leads the list and `copy` ends it, with five other questions
      // between them. That is 7 records but 6 distinct ones for 6 wanted, so the earlier of the
      // equal pair has to be taken in every run. The ticks are reset by hand because both records
      // are shared between the seeds.
      const s = listOf("Physics 9th New", { mcqs: mcqs(12), short: questions(24), long: [copy, ...questions(5), first].reverse() }, seededRandom(seed));
      s.autoSelectQuestions();
      expect(copy.isSelected).toBe(false);
      expectConsistent(s);
    }
  });

  it("counts equal records once against the required number", () => {
    // Twelve MCQs, but two differ only in the answer: eleven distinct rows.
    const pool = mcqs(12);
    // The answer is no part of what makes two MCQs equal. The pool still has 12 entries, yet the
    // size check counts 11 and reports too few for the 12 wanted.
    pool[11] = new ModelMCQs({ ...pool[0], correctAns: "b" });
    const s = listOf("Physics 9th New", { mcqs: pool, short: questions(24), long: questions(6) }, seededRandom(1));
    s.autoSelectQuestions();
    expect(shown).toEqual([POOL_SHORT]);
  });

  it("keeps records of other chapters or texts apart", () => {
    // The book needs 4 long questions, and these three plus one more make exactly 4. If a
    // different chapter or a different last character were taken for equality, only 3 would be
    // left and the run would end with a message.
    const pool = [q("Ch1", "Define force."), q("Ch2", "Define force."), q("Ch1", "Define force!")];
    const s = listOf("Tarjama tul Quran 9th", { mcqs: mcqs(10), short: questions(8), long: [...pool, ...questions(1)] }, seededRandom(1));
    s.autoSelectQuestions();
    expect(pool.every((r) => r.isSelected)).toBe(true);
  });
});

/** A long text of at least 100 UTF-16 units that holds the phrase. */
const longText = (phrase: string, n: number) => `${phrase} ${"۔ ".repeat(60)} (${n})`;
/**
 * Under 20 units before the phrase, while the filler of a long text alone makes 60 × 2 = 120. The
 * category "short" goes by this difference in length, so neither helper may drift towards the
 * other's size.
 */
const briefText = (n: number, phrase = "") => `مختصر سوال ${n} ${phrase}`;

describe("long questions by category", () => {
  const urdu10 = {
    "تشریح": "درج ذیل نثر پارے کی تشریح کیجیے",
    "خلاصہ": "کسی ایک سبق کا خلاصہ لکھیے",
    "مضمون": "کسی ایک عنوان پر مضمون لکھیے",
    "عبار ت": "درج ذیل عبارت کو غور سے پڑھیے اور",
  };

  // Four phrases with three texts each give 12 long texts, more than the 2 or 1 that a category
  // takes. The brief ones carry no phrase, so `briefCount` alone decides whether the category
  // "short" can be filled.
  function urdu10Long(briefCount: number): Model[] {
    return [
      ...Object.values(urdu10).flatMap((phrase) => [1, 2, 3].map((n) => q("Ch1", longText(phrase, n)))),
      ...Array.from({ length: briefCount }, (_, n) => q("Ch2", briefText(n))),
    ];
  }

  /** The selected long questions per category of the book. */
  function perCategory(s: List): Record<string, number> {
    const out: Record<string, number> = {};
    // Counts with the table's own tests. A ticked text that two categories admit is counted under
    // both, so the numbers add up to the total only where the texts do not overlap.
    for (const c of longCategoriesOf(s.bookType)!) out[c.key] = ticked(s.allLong).filter((r) => c.test(r.name)).length;
    return out;
  }

  it.each(["Urdu 10th", "Urdu 10th New"])("%s: 2, 1, 1, 1 and 8 brief questions", (book) => {
    const s = listOf(book, { mcqs: mcqs(15), short: questions(7), long: urdu10Long(12) }, seededRandom(4));
    s.autoSelectQuestions();
    expect(perCategory(s)).toEqual({ "تشریح": 2, "خلاصہ": 1, "مضمون": 1, "عبار ت": 1, short: 8 });
    expect(s.selectedLongCount).toBe(13);
    expect(shown).toEqual([]);
    expectConsistent(s);
  });

  it("reports a category that is short and still draws the others", () => {
    // There are 12 + 7 = 19 long questions, enough to pass the check of the whole pool, so the
    // lack shows up only in the category. Seven brief questions for 8 wanted give none at all, not
    // seven, which leaves 2 + 1 + 1 + 1 = 5.
    const s = listOf("Urdu 10th", { mcqs: mcqs(15), short: questions(7), long: urdu10Long(7) }, seededRandom(4));
    s.autoSelectQuestions();
    expect(shown).toEqual(["Not enough questions found for category: short"]);
    expect(perCategory(s)).toEqual({ "تشریح": 2, "خلاصہ": 1, "مضمون": 1, "عبار ت": 1, short: 0 });
    expect(s.selectedLongCount).toBe(5);
    expect([s.isBoardPattern, s.isAutoSelect]).toEqual([true, true]);
    expectConsistent(s);
  });

  it("reports each short category in table order", () => {
    // One essay text and 12 brief ones are 13 records, which still pass the size check. Three
    // categories then find nothing, and the other two give 1 + 8 = 9.
    const long = [q("Ch1", longText(urdu10["مضمون"], 1)), ...Array.from({ length: 12 }, (_, n) => q("Ch2", briefText(n)))];
    const s = listOf("Urdu 10th", { mcqs: mcqs(15), short: questions(7), long }, seededRandom(4));
    s.autoSelectQuestions();
    expect(shown).toEqual([
      "Not enough questions found for category: تشریح",
      "Not enough questions found for category: خلاصہ",
      "Not enough questions found for category: عبار ت",
    ]);
    expect(s.selectedLongCount).toBe(9);
  });

  it("draws a record that two categories admit only once", () => {
    // Brief texts that hold a category's phrase belong to that category and to "short".
    const long = [
      ...Object.values(urdu10).flatMap((phrase) => [1, 2].map((n) => q("Ch1", `${phrase} ${n}`))),
      ...Array.from({ length: 8 }, (_, n) => q("Ch2", briefText(n))),
    ];
    // All 16 texts are brief, so the 8 with a phrase can be drawn for their category and again for
    // "short". A record taken twice would be ticked once and leave fewer than 13. Fresh copies per
    // seed keep the ticks of one run out of the next.
    for (let seed = 0; seed < 20; seed++) {
      const s = listOf("Urdu 10th", { mcqs: mcqs(15), short: questions(7), long: long.map((r) => q(r.chapterId, r.name)) }, seededRandom(seed));
      s.autoSelectQuestions();
      expectConsistent(s);
      expect(s.selectedLongCount).toBe(13);
    }
  });

  it.each(["سبق کا خلاصہ", "نصاب میں شامل نظم", "درخواست لکھئے", "کہانی تحریر کیجئے"])(
    "Urdu 9th New: a brief question with %s is not a brief question of the \"short\" category",
    (phrase) => {
      // One phrase for each of the other categories. With two long texts apiece they are filled,
      // so the only message that can remain is the one of "short".
      const other = ["نثر پارے کی تشریح", "کسی ایک سبق کا خلاصہ لکھیے", "نصاب میں شامل نظم", "درخواست لکھئے", "کہانی تحریر کیجئے", "جملوں کی درستی"];
      const long = [
        ...other.flatMap((p) => [1, 2].map((n) => q("Ch1", longText(p, n)))),
        // Seven plain brief questions and two brief ones with the phrase: only the plain ones are "short".
        ...Array.from({ length: 7 }, (_, n) => q("Ch2", briefText(n))),
        q("Ch3", briefText(1, phrase)),
        q("Ch3", briefText(2, phrase)),
      ];
      const s = listOf("Urdu 9th New", { mcqs: mcqs(15), short: questions(7), long }, seededRandom(1));
      s.autoSelectQuestions();
      expect(shown).toEqual(["Not enough questions found for category: short"]);
      expectConsistent(s);
    },
  );

  it.each([
    ["English 10th", "Use the idioms IN YOUR OWN SENTENCES: by and by, look after."],
    ["English 11th", "WRITE A LETTER to your friend about your studies."],
    ["English 12th", "Write An Essay on any one of the following topics."],
  ])("%s: the phrase is found in any case", (book, text) => {
    const categories = longCategoriesOf(book)!;
    const target = categories.find((c) => c.test(text));
    expect(target).toBeDefined();
    // One question per category, the target's only one being the text in other letter case.
    const long = categories.map((c) => q("Ch1", c === target ? text : `${c.key}.`));
    // Each category has a single question that fits it. If the text in other letter case were not
    // recognised, its category would stay empty and report it. The plain questions fit no category
    // and are there to bring the long pool up to its required size.
    const counts = Maps.requiredCounts[book]!;
    const s = listOf(book, { mcqs: mcqs(counts.MCQs), short: shortsFor(book, counts.Short), long: [...long, ...questions(counts.Long)] }, seededRandom(1));
    s.autoSelectQuestions();
    expect(shown).toEqual([]);
    expect(long.every((r) => r.isSelected)).toBe(true);
  });

  it("English 12th New draws the three categories of English 12th and stays one short of four", () => {
    const long = longCategoriesOf("English 12th New")!.map((c) => q("Ch1", c.key));
    const s = listOf("English 12th New", { mcqs: mcqs(20), short: shortsFor("English 12th New", 27), long: [...long, ...questions(5)] }, seededRandom(1));
    s.autoSelectQuestions();
    // The five plain questions count towards the size of the pool, but the draw goes by categories
    // alone. It takes the three that match and does not fill up to the total from the rest.
    expect(ticked(s.allLong)).toEqual(long);
    expect(s.selectedLongCount).toBe(3);
    expect(Maps.requiredCounts["English 12th New"]!.Long).toBe(4);
  });
});

/** Enough short questions in every chapter group of the book. */
function shortsFor(book: string, n: number): Model[] {
  // One or more chapter ids from each group of the book. Each id gets `n` questions, the number
  // wanted for the whole book, so no group can run short. Books that are not listed here draw from
  // a single pool and need one chapter.
  const ids: Record<string, string[]> = {
    "English 11th": ["Ch1", "Play1", "Poem1"],
    "English 12th": ["Ch1", "Ch11", "MrChipsCh1"],
    "English 12th New": ["Ch1", "Ch7", "Ch13"],
  };
  return (ids[book] ?? ["Ch1"]).flatMap((id) => questions(n, id));
}

/** Each long-question category of the book filled to its count, and enough questions besides. */
function longsFor(book: string): Model[] {
  // Relies on a category's test accepting its own key as a text. The number after the key keeps
  // the texts distinct, since equal records would count once and leave the category short.
  const filled = (longCategoriesOf(book) ?? []).flatMap((c) =>
    Array.from({ length: c.count }, (_, i) => q("Ch1", `${c.key} (${i + 1})`)),
  );
  return [...filled, ...questions(Maps.requiredCounts[book]!.Long, "Ch2")];
}

describe("short questions by chapter group", () => {
  /** Short questions of the given chapters, `n` each. */
  const of = (n: number, ...ids: string[]) => ids.flatMap((id) => questions(n, id));
  const perChapter = (s: List) => {
    const out: Record<string, number> = {};
    for (const r of ticked(s.allShort)) out[r.chapterId] = (out[r.chapterId] ?? 0) + 1;
    return out;
  };
  const sum = (counts: Record<string, number>, ids: string[]) => ids.reduce((a, id) => a + (counts[id] ?? 0), 0);
  const ids = (prefix: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

  it("English 11th: 9 chapter, 8 play and 6 poem questions, nothing from other chapters", () => {
    // The groups offer 15, 9 and 20 questions for 9, 8 and 6 wanted. The 20 from Grammar and
    // Essays belong to no group, so one of them in the selection would show that the draw ignores
    // the grouping.
    const short = [...of(1, ...ids("Ch", 1, 15)), ...of(3, "Play1", "Play2", "Play3"), ...of(1, ...ids("Poem", 1, 20)), ...of(10, "Grammar", "Essays")];
    const s = listOf("English 11th", { mcqs: mcqs(20), short, long: longsFor("English 11th") }, seededRandom(7));
    s.autoSelectQuestions();
    const c = perChapter(s);
    expect([sum(c, ids("Ch", 1, 15)), sum(c, ids("Play", 1, 3)), sum(c, ids("Poem", 1, 20))]).toEqual([9, 8, 6]);
    expect(sum(c, ["Grammar", "Essays"])).toBe(0);
    expect(s.selectedShortCount).toBe(23);
    expect(shown).toEqual([]);
  });

  it("English 11th with 7 play questions: the plays' message, the other groups still drawn", () => {
    const short = [...of(1, ...ids("Ch", 1, 15)), ...of(1, ...ids("Play", 1, 3)), ...of(4, "Play2"), ...of(1, ...ids("Poem", 1, 20)), ...of(10, "Grammar")];
    const s = listOf("English 11th", { mcqs: mcqs(20), short, long: longsFor("English 11th") }, seededRandom(7));
    s.autoSelectQuestions();
    expect(shown).toEqual(["Not enough short questions found for Plays 1-3"]);
    const c = perChapter(s);
    // A group that cannot reach its count gives nothing, rather than what it has, and the other
    // groups do not make up for it: 9 + 0 + 6 = 15.
    expect([sum(c, ids("Ch", 1, 15)), sum(c, ids("Play", 1, 3)), sum(c, ids("Poem", 1, 20))]).toEqual([9, 0, 6]);
    expect(s.selectedShortCount).toBe(15);
    expect([s.isBoardPattern, s.isAutoSelect]).toEqual([true, true]);
  });

  it.each([
    // Ids that a group's pattern holds only as a prefix must not count for it.
    ["Ch12 is not of chapters 1-10", of(1, ...ids("Ch", 1, 8), "Ch12", "Ch13"), "Not enough short questions found for Chapters 1-10"],
    ["MrChipsCh12 is not of chapters 11-16", of(1, ...ids("Ch", 11, 15), "MrChipsCh12", "MrChipsCh13", "MrChipsCh14"), "Not enough short questions found for Chapters 11-16"],
  ])("English 12th: %s", (_, scarce, message) => {
    const full = [...of(1, ...ids("Ch", 1, 10)), ...of(2, ...ids("Ch", 11, 15)), ...of(1, ...ids("MrChipsCh", 1, 18))];
    // MrChips ids have to be sorted out first. Cutting two characters from "MrChipsCh7" leaves
    // "ChipsCh7", which is not a number, and the comparison would then put it in group 2.
    const groupOf = (id: string) => (/^MrChips/.test(id) ? 3 : Number(id.slice(2)) <= 10 ? 1 : 2);
    const scarceGroup = message.includes("1-10") ? 1 : 2;
    // The tested group's full set is replaced by the scarce one: 8 questions for 9 wanted, or 5
    // for 8. Counting the look-alike ids would give 8 + 2 = 10 or 5 + 3 = 8, enough to hide the
    // message.
    const short = [...full.filter((r) => groupOf(r.chapterId) !== scarceGroup), ...scarce];
    const s = listOf("English 12th", { mcqs: mcqs(20), short, long: longsFor("English 12th") }, seededRandom(2));
    s.autoSelectQuestions();
    expect(shown).toEqual([message]);
  });

  it("draws a group's questions at random, not its first ones", () => {
    const plays = of(4, "Play1", "Play2", "Play3");
    const drawn = new Set<Model>();
    for (let seed = 0; seed < 40; seed++) {
      // The twelve play questions are shared by all 40 lists, so the ticks of the previous seed
      // are removed before the next run. Taking the first 8 each time would leave the set at 8
      // instead of 12.
      for (const r of plays) r.isSelected = false;
      const short = [...of(1, ...ids("Ch", 1, 9)), ...plays, ...of(1, ...ids("Poem", 1, 6))];
      const s = listOf("English 11th", { mcqs: mcqs(20), short, long: longsFor("English 11th") }, seededRandom(seed));
      s.autoSelectQuestions();
      expect(ticked(plays)).toHaveLength(8);
      for (const r of ticked(plays)) drawn.add(r);
    }
    expect(drawn.size).toBe(12);
  });

  it("English 12th: groups with exactly their counts are taken whole", () => {
    // The groups hold 9, 8 and 12 questions, exactly what is wanted, 29 in all. Ch9 and Ch16 have
    // none, which does not matter: a group counts its questions as a whole and needs none from any
    // particular chapter.
    const g1 = of(1, "Ch1", "Ch2", "Ch3", "Ch4", "Ch5", "Ch6", "Ch7", "Ch8", "Ch10");
    const g2 = [...of(2, "Ch11", "Ch12", "Ch13"), ...of(1, "Ch14", "Ch15")];
    const g3 = of(1, ...ids("MrChipsCh", 7, 18));
    const s = listOf("English 12th", { mcqs: mcqs(20), short: [...g1, ...g2, ...g3, ...of(5, "Grammar")], long: longsFor("English 12th") }, seededRandom(2));
    s.autoSelectQuestions();
    expect(shown).toEqual([]);
    expect(ticked(s.allShort)).toHaveLength(29);
    expect([...g1, ...g2, ...g3].every((r) => r.isSelected)).toBe(true);
  });

  it.each([
    ["Ch1 to Ch6", ids("Ch", 1, 6), 8, "Not enough short questions found for Chapters 1-6"],
    ["Ch7 to Ch12", ids("Ch", 7, 12), 8, "Not enough short questions found for Chapters 7-12"],
    ["Ch13", ["Ch13"], 11, "Not enough short questions found for Chapter 13"],
  ])("English 12th New: the group of %s draws %s", (_, groupIds, count, message) => {
    const groups = [ids("Ch", 1, 6), ids("Ch", 7, 12), ["Ch13"]];
    const build = (scarce: boolean) =>
      groups.flatMap((g) => {
        // The groups are matched by their first id, because `groupIds` is a separate array. Eleven
        // is the largest count of the three groups, so the ones that are not scarce can be filled;
        // the scarce one gets 7 for 8, or 10 for 11.
        const n = g === groups.find((x) => x[0] === groupIds[0]) && scarce ? count - 1 : 11;
        return Array.from({ length: n }, (_, i) => q(g[i % g.length], `Lesson question ${g[0]}.${i}`));
      });
    const s = listOf("English 12th New", { mcqs: mcqs(20), short: build(false), long: longsFor("English 12th New") }, seededRandom(3));
    s.autoSelectQuestions();
    expect(ticked(s.allShort).filter((r) => groupIds.includes(r.chapterId))).toHaveLength(count);
    expect(s.selectedShortCount).toBe(27);
    const t = listOf("English 12th New", { mcqs: mcqs(20), short: build(true), long: longsFor("English 12th New") }, seededRandom(3));
    t.autoSelectQuestions();
    expect(shown).toEqual([message]);
    // The scarce group is left out whole: 27 - 8 = 19 for either of the first two, 27 - 11 = 16
    // for chapter 13.
    expect(t.selectedShortCount).toBe(27 - count);
  });
});

describe("a realistic book from the sample bank", () => {
  interface BankRecord {
    mcqquestion?: string;
    optionA?: string;
    optionB?: string;
    optionC?: string;
    optionD?: string;
    correctAns?: string;
    questionShort?: string;
    questionLong?: string;
  }
  type Chapter = Partial<Record<"MCQs" | "ShortQuestions" | "LongQuestions", Record<string, BankRecord>>>;

  function fromBank(book: string, random: RandomSource): List {
    // The path is resolved against this test file, so the working directory does not matter. The
    // cast describes the JSON to the compiler and checks nothing when the test runs.
    const bank = JSON.parse(readFileSync(new URL(`../../host/bank/sample/${book}.json`, import.meta.url), "utf8")) as Record<string, Chapter>;
    const records = { mcqs: [] as ModelMCQs[], short: [] as Model[], long: [] as Model[] };
    // The top-level keys are the chapter ids. A chapter may lack any of the three nodes, hence the
    // empty objects as fallback; the records are gathered kind by kind over the chapters.
    for (const [chapterId, nodes] of Object.entries(bank)) {
      for (const r of Object.values(nodes.MCQs ?? {}))
        records.mcqs.push(new ModelMCQs({ chapterId, ...(r as Required<BankRecord>) }));
      for (const r of Object.values(nodes.ShortQuestions ?? {})) records.short.push(q(chapterId, r.questionShort!));
      for (const r of Object.values(nodes.LongQuestions ?? {})) records.long.push(q(chapterId, r.questionLong!));
    }
    return listOf(book, records, random);
  }

  it.each(["Urdu 10th", "English 11th", "English 10th", "Physics 9th New"])("%s: a complete board selection", (book) => {
    const s = fromBank(book, seededRandom(1));
    const required = Maps.requiredCounts[book]!;
    // Three runs on one list, so each after the first starts from a real earlier selection. A tick
    // that survived would push a count above the required one.
    for (let run = 0; run < 3; run++) {
      s.autoSelectQuestions();
      expect(shown).toEqual([]);
      expect([s.selectedMcqCount, s.selectedShortCount, s.selectedLongCount]).toEqual([required.MCQs, required.Short, required.Long]);
      expectConsistent(s);
    }
    const categories = longCategoriesOf(book);
    if (categories) {
      // With categories, a long question that none of them admits must not be ticked, even if the
      // total is right. Books without a category table skip this check.
      for (const r of ticked(s.allLong)) expect(categories.some((c) => c.test(r.name))).toBe(true);
    }
  });
});

describe("randomness", () => {
  it("takes its draws from the source it is given", () => {
    const calls: number[] = [];
    // Zero is a valid draw for any bound, so the shuffles run to their end while the list of
    // bounds records how many draws were made and in what order.
    const counting: RandomSource = {
      nextInt(bound) {
        calls.push(bound);
        return 0;
      },
    };
    autoSelect("Tarjama tul Quran 9th", { mcqs: mcqs(12), short: questions(9), long: questions(5) }, false, counting);
    // One shuffle of each pool, MCQs first: bounds 12 … 2, then the long pool, then the short one.
    const shuffleOf = (n: number) => Array.from({ length: n - 1 }, (_, i) => n - i);
    // A pool of n takes n - 1 draws, since the last place left needs none: shuffleOf(4) is 4, 3,
    // 2. Here that makes 11 + 4 + 8 = 23. The order matters for seeds: shuffling the pools in
    // another order would change what a given seed selects.
    expect(calls).toEqual([...shuffleOf(12), ...shuffleOf(5), ...shuffleOf(9)]);
  });
});

describe("the drawing itself", () => {
  it("returns what it picked and what to say, and leaves the records and the message bar alone", () => {
    const long = [q("Ch1", longText("کسی ایک عنوان پر مضمون لکھیے", 1)), ...Array.from({ length: 12 }, (_, n) => q("Ch2", briefText(n)))];
    const pools = { mcqs: mcqs(15), short: questions(7), long };
    const result = autoSelect("Urdu 10th", pools, false, seededRandom(4));
    expect(result.kind).toBe("picked");
    // The expectation above does not narrow the type for the compiler; this return does. It cannot
    // hide a failure, because a different kind has already thrown by then.
    if (result.kind !== "picked") return;
    expect(result.messages).toEqual([
      "Not enough questions found for category: تشریح",
      "Not enough questions found for category: خلاصہ",
      "Not enough questions found for category: عبار ت",
    ]);
    // The long part is 1 essay and 8 brief questions. The shortages are reported beside the picks
    // and do not turn the result into another kind.
    expect([result.picked.mcqs.length, result.picked.short.length, result.picked.long.length]).toEqual([15, 7, 9]);
    expect(result.picked.long).toContain(long[0]);
    // autoSelect leaves the ticking and the showing of messages to its caller, so neither a record
    // nor the message array may have changed by now.
    expect([...pools.mcqs, ...pools.short, ...pools.long].some((r) => r.isSelected)).toBe(false);
    expect(shown).toEqual([]);
    // One MCQ fewer than the 15 wanted. The third argument only picks the wording here: true gives
    // the text that speaks of the current filter.
    expect(autoSelect("Urdu 10th", { ...pools, mcqs: mcqs(14) }, true, seededRandom(4))).toEqual({
      kind: "too-few",
      message: POOL_SHORT_FILTERED,
    });
    expect(autoSelect("English 9th", pools, false, seededRandom(4))).toEqual({ kind: "no-counts" });
  });
});
