// The books whose board papers fix the kinds of their questions: long questions drawn by
// category quotas (fourteen Urdu and English books) and short questions by chapter-group
// quotas (three English books). Every other book is drawn at random.

/** A long-question category: its key (shown in the shortfall message), quota and test. */
export interface LongCategory {
  /**
   * For the English books this is also the phrase searched for, so rewording it changes both the
   * message and the match.
   */
  readonly key: string;
  readonly count: number;
  /**
   * The tests of one book are independent of each other: in Urdu 10th, a text under 100 units that
   * holds a category's phrase passes that category's test and the short one.
   */
  readonly test: (text: string) => boolean;
}

/** A chapter group of the short questions: the ids it admits, its quota and its shortfall message. */
export interface ChapterGroup {
  /**
   * The patterns below are anchored at both ends, so Ch1 does not let Ch10 in. They carry no g
   * flag, so test() keeps no position between calls and one object can be reused for many ids.
   */
  readonly pattern: RegExp;
  readonly count: number;
  readonly message: string;
}

/**
 * Makes a test for an exact substring, with no folding of case, spacing or spelling. The Urdu
 * phrases must therefore be typed just as the texts have them: کیجیے and کیجئے are different
 * strings here, and both occur in the rows below.
 */
const contains = (phrase: string) => (text: string) => text.includes(phrase);

/** Lengths count UTF-16 code units, as the bank's texts were measured. */
const isBrief = (text: string) => text.length < 100;

/**
 * Each row pairs the books that share quotas with one list of categories, so an edit to a row
 * applies to both editions it names. tableOf later turns the rows into one entry per book.
 */
function urduRows(): ReadonlyArray<readonly [books: readonly string[], categories: readonly LongCategory[]]> {
  // Phrases that keep a text out of the Urdu 9th New short category. The first is shorter than the
  // phrase its own category looks for, so it also bars texts that word the summary differently.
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
          // Both conditions must hold: a 40-unit text containing درخواست لکھئے is brief but
          // excluded, and a text of exactly 100 units fails on length alone.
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

/**
 * These rows hold only a phrase and its quota; longCategoriesOf turns each pair into a category,
 * keeping the order written here.
 */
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

/**
 * Flattens each row into one entry per book, so a row naming two books gives two entries that
 * point to the same value. If a book stood in two rows, the later row would win, as a Map keeps
 * the last value set for a key.
 */
function tableOf<V>(rows: ReadonlyArray<readonly [readonly string[], V]>): ReadonlyMap<string, V> {
  return new Map(rows.flatMap(([books, value]) => books.map((book) => [book, value] as const)));
}

/**
 * Undefined until the first call of longCategoriesOf, then kept and reused for the life of the
 * module.
 */
let longTable: ReadonlyMap<string, readonly LongCategory[]> | undefined;

/** The long-question categories of a book, in drawing order; none for most books. */
export function longCategoriesOf(bookType: string): readonly LongCategory[] | undefined {
  // The right-hand side runs only while longTable is undefined, so the rows and their closures are
  // built once and later calls just look the book up.
  longTable ??= tableOf<readonly LongCategory[]>([
    ...urduRows(),
    ...englishRows().map(([books, phrases]) => {
      const categories = phrases.map(([phrase, count]): LongCategory => {
        // Lowered once per phrase, while the text is lowered at each test. English phrases thus
        // match in any case: "Answer the questions given at the end" passes for the phrase written
        // with QUESTIONS. The Urdu rows keep their exact test.
        const needle = phrase.toLowerCase();
        return { key: phrase, count, test: (text) => text.toLowerCase().includes(needle) };
      });
      // A tuple of books and categories, the same row shape that urduRows gives, so both kinds can
      // go into one table.
      return [books, categories] as const;
    }),
  ]);
  // The name must match in full: "Urdu 9th" gives undefined, because only "Urdu 9th New" has a
  // row. Callers need to handle that result.
  return longTable.get(bookType);
}

/**
 * Built when the module loads, unlike the long table. The alternations spell out number ranges:
 * Ch12 fails Ch[1-9], since the end must follow one digit, but passes Ch1[0-5], while Ch16 fails
 * both. The quotas of English 11th add up to 9 + 8 + 6 = 23. A change to a range should be carried
 * into its message, which names the same chapters.
 */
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
  // Undefined for a book without a row, such as "English 11th New", even though that book shares
  // the long categories of English 11th.
  return SHORT_GROUPS.get(bookType);
}
