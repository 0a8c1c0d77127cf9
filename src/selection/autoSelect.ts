// "Auto Select": replaces the question list's selection by a random one that meets the
// book's board-paper counts. Runs to its end inside the switch's state update; waits for nothing.
import { Maps } from "../catalogue/maps";
import type { Model, ModelMCQs } from "../catalogue/models";
import { showMessage } from "../platform/messages";
import { cryptoRandom, shuffle, type RandomSource } from "../platform/random";

/** What the automatic selection reads and writes of the question list's state. */
export interface AutoSelectTarget {
  readonly bookType: string;
  readonly allMcqs: readonly ModelMCQs[];
  readonly allShort: readonly Model[];
  readonly allLong: readonly Model[];
  /** Rebuilt by `applyFilters`; the pools while a filter or search is active. */
  readonly shownMcqs: readonly ModelMCQs[];
  readonly shownShort: readonly Model[];
  readonly shownLong: readonly Model[];
  readonly activeFilter: string | null | undefined;
  readonly searchQuery: string;
  isLoading: boolean;
  selectedMcqCount: number;
  selectedShortCount: number;
  selectedLongCount: number;
  isBoardPattern: boolean;
  isAutoSelect: boolean;
  setState(change?: () => void): void;
  applyFilters(): void;
}

/** A long-question category: its key (shown in the shortfall message), quota and test. */
export interface LongCategory {
  readonly key: string;
  readonly count: number;
  readonly test: (text: string) => boolean;
}

/** A chapter group of the short questions: the ids it admits, its quota and its shortfall message. */
export interface ChapterGroup {
  readonly pattern: RegExp;
  readonly count: number;
  readonly message: string;
}

const contains = (phrase: string) => (text: string) => text.includes(phrase);

/** Lengths count UTF-16 code units, as the bank's texts were measured. */
const isBrief = (text: string) => text.length < 100;

function urduRows(): ReadonlyArray<readonly [books: readonly string[], categories: readonly LongCategory[]]> {
  const urdu9Excluded = ["سبق کا خلاصہ", "نصاب میں شامل نظم", "درخواست لکھئے", "کہانی تحریر کیجئے"];
  return [
    [
      ["Urdu 10th", "Urdu 10th New"],
      [
        { key: "تشریح", count: 2, test: contains("درج ذیل نثر پارے کی تشریح کیجیے") },
        { key: "خلاصہ", count: 1, test: contains("کسی ایک سبق کا خلاصہ لکھیے") },
        { key: "مضمون", count: 1, test: contains("کسی ایک عنوان پر مضمون لکھیے") },
        { key: "عبار ت", count: 1, test: contains("درج ذیل عبارت کو غور سے پڑھیے اور") },
        { key: "short", count: 8, test: isBrief },
      ],
    ],
    [
      ["Urdu 9th New"],
      [
        { key: "تشریح", count: 2, test: contains("نثر پارے کی تشریح") },
        { key: "سبق کا خلاصہ", count: 1, test: contains("کسی ایک سبق کا خلاصہ لکھیے") },
        { key: "نصاب میں شامل نظم", count: 1, test: contains("نصاب میں شامل نظم") },
        { key: "درخواست لکھئے", count: 1, test: contains("درخواست لکھئے") },
        { key: "کہانی تحریر کیجئے", count: 1, test: contains("کہانی تحریر کیجئے") },
        { key: "جملوں کی درستی", count: 1, test: contains("جملوں کی درستی") },
        {
          key: "short",
          count: 8,
          test: (text) => isBrief(text) && !urdu9Excluded.some((phrase) => text.includes(phrase)),
        },
      ],
    ],
    [
      ["Urdu 11th", "Urdu 11th New"],
      [
        { key: "تشریح", count: 2, test: contains("سیاق و سباق کے حوالے سے تشریح کیجیے") },
        { key: "سبق کا خلاصہ", count: 1, test: contains("کسی ایک نصابی سبق کا خلاصہ تحریر کیجیے") },
        { key: "خلاصہ تحریر کیجئے۔", count: 1, test: contains("خلاصہ تحریر کیجئے۔") },
        { key: "مکالمہ تحریر", count: 1, test: contains("مکالمہ تحریر") },
        { key: "درخواست تحریر", count: 1, test: contains("درخواست تحریر") },
        { key: "تلخیص", count: 1, test: contains("درج ذیل عبارت کی تلخیص کیجیے") },
      ],
    ],
    [
      ["Urdu 12th", "Urdu 12th New"],
      [
        { key: "تشریح", count: 2, test: contains("سیاق و سباق کے حوالے سے درج ذیل اقتباس کی تشریح کیجئے") },
        { key: "سبق کا خلاصہ", count: 1, test: contains("کسی ایک نصابی سبق کا خلاصہ لکھیے") },
        { key: "خلاصہ تحریر کیجئے۔", count: 1, test: contains("خلاصہ تحریر کیجئے۔") },
        { key: "مضمون", count: 1, test: contains("درج ذیل میں سے کسی ایک عنوان پر مضمون تحریر کیجئے") },
        { key: "خط", count: 1, test: contains("خط لکھیں") },
      ],
    ],
  ];
}

function englishRows(): ReadonlyArray<readonly [books: readonly string[], phrases: ReadonlyArray<readonly [string, number]>]> {
  return [
    [
      ["English 9th New"],
      [
        ["Translate into Urdu", 3],
        ["summary of the poem", 1],
        ["idioms in your own sentences", 1],
        ["Write a letter", 1],
        ["answer the QUESTIONS given at the end", 1],
        ["Translate any five of the following sentences into English", 1],
        ["Change the voice", 1],
      ],
    ],
    [
      ["English 10th"],
      [
        ["Translate the following paragraph into Urdu", 1],
        ["Paraphrase the following lines", 1],
        ["words on any one of the following topics", 1],
        ["into indirect form", 1],
        ["in your own sentences", 1],
        ["Translate the following paragraph into English", 1],
      ],
    ],
    [
      ["English 10th New"],
      [
        ["Translate into Urdu OR", 1],
        ["Paraphrase the following lines", 1],
        ["words on any one of the following topics", 1],
        ["into indirect form", 1],
        ["in your own sentences", 1],
        ["Translate the following paragraph into English", 1],
      ],
    ],
    [
      ["English 11th", "English 11th New"],
      [
        ["Write a letter", 1],
        ["Write a story", 1],
        ["Explain the following lines with reference to the context", 1],
        ["Punctuate the following", 1],
        ["pair of words in sentences", 1],
        ["Translate the following passage into Urdu", 1],
      ],
    ],
    [
      ["English 12th", "English 12th New"],
      [
        ["Write an essay", 1],
        ["in sentences of your own", 1],
        ["Translate the following passage into English", 1],
      ],
    ],
  ];
}

function tableOf<V>(rows: ReadonlyArray<readonly [readonly string[], V]>): ReadonlyMap<string, V> {
  return new Map(rows.flatMap(([books, value]) => books.map((book) => [book, value] as const)));
}

let longTable: ReadonlyMap<string, readonly LongCategory[]> | undefined;

/** The long-question categories of a book, in drawing order; none for most books. */
export function longCategoriesOf(bookType: string): readonly LongCategory[] | undefined {
  longTable ??= tableOf<readonly LongCategory[]>([
    ...urduRows(),
    ...englishRows().map(([books, phrases]) => {
      const categories = phrases.map(([phrase, count]): LongCategory => {
        const needle = phrase.toLowerCase();
        return { key: phrase, count, test: (text) => text.toLowerCase().includes(needle) };
      });
      return [books, categories] as const;
    }),
  ]);
  return longTable.get(bookType);
}

const SHORT_GROUPS: ReadonlyMap<string, readonly ChapterGroup[]> = tableOf<readonly ChapterGroup[]>([
  [
    ["English 11th"],
    [
      { pattern: /^(?:Ch[1-9]|Ch1[0-5])$/, count: 9, message: "Not enough short questions found for Chapters 1-15" },
      { pattern: /^(?:Play[1-3])$/, count: 8, message: "Not enough short questions found for Plays 1-3" },
      { pattern: /^(?:Poem[1-9]|Poem1[0-9]|Poem20)$/, count: 6, message: "Not enough short questions found for Poems 1-20" },
    ],
  ],
  [
    ["English 12th"],
    [
      { pattern: /^(?:Ch[1-9]|Ch10)$/, count: 9, message: "Not enough short questions found for Chapters 1-10" },
      { pattern: /^(?:Ch1[1-6])$/, count: 8, message: "Not enough short questions found for Chapters 11-16" },
      {
        pattern: /^(?:MrChipsCh[1-9]|MrChipsCh1[0-8])$/,
        count: 12,
        message: "Not enough short questions found for Mr. Chips Chapters",
      },
    ],
  ],
  [
    // The thirteen lessons in three ranges that leave none out.
    ["English 12th New"],
    [
      { pattern: /^(?:Ch[1-6])$/, count: 8, message: "Not enough short questions found for Chapters 1-6" },
      { pattern: /^(?:Ch[7-9]|Ch1[0-2])$/, count: 8, message: "Not enough short questions found for Chapters 7-12" },
      { pattern: /^(?:Ch13)$/, count: 11, message: "Not enough short questions found for Chapter 13" },
    ],
  ],
]);

/** The chapter groups of a book's short questions, in drawing order; none for most books. */
export function shortGroupsOf(bookType: string): readonly ChapterGroup[] | undefined {
  return SHORT_GROUPS.get(bookType);
}

export const poolShortfallMessage = (withinFilter: boolean): string =>
  "No. of questions" +
  (withinFilter ? " within the current filter" : "") +
  " is less than required number of questions for Board Pattern, please Disable the Board Pattern button or change the filter";

// Keys of the list rows' matching rule: rows of records equal in these fields share one check box.
const questionKey = (q: Model) => `${q.chapterId}\u0000${q.name}`;
const mcqKey = (q: ModelMCQs) =>
  [q.chapterId, q.mcqquestion, q.optionA, q.optionB, q.optionC, q.optionD].join("\u0000");

/**
 * The pool without later copies of an equal record. A row shows and flips the first of its
 * equal records, so a drawn copy would be selected where the user can neither see nor clear
 * it, and the paper would print the question twice.
 */
function distinct<T>(pool: readonly T[], keyOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  return pool.filter((item) => {
    const key = keyOf(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The first `count` records of the pool in a uniformly random order. */
function drawFrom<T>(pool: readonly T[], count: number, random: RandomSource): T[] {
  const indices = shuffle(
    Array.from({ length: pool.length }, (_, i) => i),
    random,
  );
  return indices.slice(0, count).map((i) => pool[i]);
}

/** Quota draws in order; a quota that its list cannot fill reports and draws nothing. */
function drawByQuotas<T>(
  quotas: ReadonlyArray<{ readonly count: number; readonly list: readonly T[]; readonly message: string }>,
  random: RandomSource,
): T[] {
  const picked = new Set<T>();
  for (const { count, list, message } of quotas) {
    // A record that two quotas admit is drawn once, so the counter matches the ticks.
    const open = list.filter((r) => !picked.has(r));
    if (open.length < count) {
      showMessage(message);
      continue;
    }
    shuffle(open, random);
    for (const r of open.slice(0, count)) picked.add(r);
  }
  return [...picked];
}

/** Replaces the selection of the question list by a random board-pattern selection. */
export function autoSelectQuestions(s: AutoSelectTarget, random: RandomSource = cryptoRandom()): void {
  s.setState(() => {
    s.isLoading = true;
  });

  for (const q of s.allMcqs) q.isSelected = false;
  for (const q of s.allShort) q.isSelected = false;
  for (const q of s.allLong) q.isSelected = false;
  s.selectedMcqCount = 0;
  s.selectedShortCount = 0;
  s.selectedLongCount = 0;

  s.applyFilters();
  const filtered = s.activeFilter != null || s.searchQuery !== "";
  const mcqPool = distinct(filtered ? s.shownMcqs : s.allMcqs, mcqKey);
  const shortPool = distinct(filtered ? s.shownShort : s.allShort, questionKey);
  const longPool = distinct(filtered ? s.shownLong : s.allLong, questionKey);

  const required = Maps.requiredCounts[s.bookType];
  if (!required) {
    s.setState(() => {
      s.isLoading = false;
    });
    return;
  }

  if (mcqPool.length < required.MCQs || shortPool.length < required.Short || longPool.length < required.Long) {
    showMessage(poolShortfallMessage(filtered));
    s.setState(() => {
      s.isAutoSelect = false;
      s.isBoardPattern = false;
      s.isLoading = false;
    });
    return;
  }

  for (const q of drawFrom(mcqPool, required.MCQs, random)) {
    q.isSelected = true;
    s.selectedMcqCount++;
  }

  const categories = longCategoriesOf(s.bookType);
  const longPicks = categories
    ? drawByQuotas(
        categories.map((c) => ({
          count: c.count,
          list: longPool.filter((q) => c.test(q.name)),
          message: "Not enough questions found for category: " + c.key,
        })),
        random,
      )
    : drawFrom(longPool, required.Long, random);
  for (const q of longPicks) {
    q.isSelected = true;
    s.selectedLongCount++;
  }

  const groups = shortGroupsOf(s.bookType);
  const shortPicks = groups
    ? drawByQuotas(
        groups.map((g) => ({
          count: g.count,
          list: shortPool.filter((q) => g.pattern.test(q.chapterId)),
          message: g.message,
        })),
        random,
      )
    : drawFrom(shortPool, required.Short, random);
  for (const q of shortPicks) {
    q.isSelected = true;
    s.selectedShortCount++;
  }

  s.setState(() => {
    s.isLoading = false;
  });
}
