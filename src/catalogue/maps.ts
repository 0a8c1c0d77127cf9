// The board tables: paper pattern, required counts and Urdu books, keyed by book.
// Each table is built at its first read and then frozen for the life of the app. The Urdu
// books are listed with the other book facts in books.ts.

import { URDU_BOOKS } from "./books";

/** The short part of a board paper. */
export interface ShortPattern {
  /** Flat (printed, to answer) pairs, one pair per section. */
  readonly sections: readonly number[];
  /** Number of the first short section; question 1 is the MCQ part. */
  readonly startNumber: number;
}

/** The long part of a board paper. */
export interface LongPattern {
  readonly total: number;
  readonly attempt: number;
  readonly startNumber: number;
  readonly isPaired: boolean;
  /** Read only when paired: the last question stands alone under the last number. */
  readonly lastSingle: boolean;
  readonly marks: number;
}

export interface BoardPattern {
  readonly short: ShortPattern;
  readonly long: LongPattern;
}

export interface BoardCounts {
  readonly MCQs: number;
  readonly Short: number;
  readonly Long: number;
}

/** A read-only table by book key; books without an entry read `undefined`. */
export type BookTable<V> = { readonly [bookType: string]: V | undefined };

// One row per distinct pattern:
// [sections, short startNumber, total, attempt, long startNumber, isPaired, lastSingle, marks, books]
type PatternRow = readonly [
  sections: readonly number[],
  shortStart: number,
  total: number,
  attempt: number,
  longStart: number,
  isPaired: boolean,
  lastSingle: boolean,
  marks: number,
  books: readonly string[],
];

const PATTERN_ROWS: readonly PatternRow[] = [
  [[8, 5, 8, 5, 8, 5], 2, 6, 2, 5, true, false, 9, [
    "Biology 9th", "Biology 9th New", "Biology 9th UM", "Biology 10th", "Biology 10th New", "Biology 10th UM",
    "Chemistry 9th", "Chemistry 9th New", "Chemistry 9th UM", "Chemistry 10th", "Chemistry 10th New", "Chemistry 10th UM",
    "Physics 9th", "Physics 9th New", "Physics 9th UM", "Physics 10th", "Physics 10th New", "Physics 10th UM",
  ]],
  [[12, 8, 12, 8, 9, 6], 2, 10, 3, 5, true, false, 8, [
    "Biology 11th", "Biology 11th New", "Biology 12th", "Biology 12th New", "Chemistry 11th", "Chemistry 11th New",
    "Chemistry 12th", "Chemistry 12th New", "Physics 11th", "Physics 11th New", "Physics 12th", "Physics 12th New",
    "Statistics 11th EM", "Statistics 12th EM",
  ]],
  [[9, 6, 9, 6, 9, 6], 2, 5, 3, 5, false, false, 8, [
    "Computer Science 11th", "Computer Science 12th", "Computer Science and Entrepreneurship 11th",
    "Computer Science and Entrepreneurship 12th", "Economics 9th", "Economics 10th", "Education 9th", "Education 10th",
    "Home Economics 9th", "Home Economics 10th",
  ]],
  [[12, 8, 12, 8, 13, 9], 2, 10, 3, 5, true, false, 10, [
    "Civics 11th UM", "Civics 12th UM", "Economics 11th UM", "Economics 12th UM", "Education 11th UM",
    "Education 12th UM", "Math 11th", "Math 11th New", "Math 12th",
  ]],
  [[6, 4, 6, 4, 6, 4], 2, 3, 2, 5, false, false, 8, [
    "Computer Science 9th", "Computer Science 9th New", "Computer Science 9th UM", "Computer Science 10th",
    "Computer Science 10th New", "Computer Science 10th UM",
  ]],
  [[9, 6, 9, 6, 9, 6], 2, 9, 3, 5, true, true, 8, ["Math 9th", "Math 9th New", "Math 9th UM", "Math 10th", "Math 10th UM"]],
  [[9, 6, 9, 6], 2, 3, 2, 4, false, false, 8, ["Akhlaqiat 12th", "Pak Studies 12th", "Pak Studies 12th EM", "Pak Studies 12th New"]],
  [[12, 8, 12, 8, 9, 6], 2, 5, 3, 5, false, false, 8, [
    "Health and Physical Education 11th", "Health and Physical Education 12th", "Psychology 11th", "Psychology 12th",
  ]],
  [[9, 6, 9, 6, 9, 6], 2, 10, 3, 5, true, false, 8, ["General Science 9th UM", "General Science 10th UM", "Math 10th New"]],
  [[12, 8, 12, 8, 13, 9], 2, 5, 3, 5, false, false, 10, ["Pak Studies 10th EM", "Pak Studies 10th New", "Pak Studies 10th UM"]],
  [[9, 6, 9, 6, 9, 6], 2, 5, 3, 5, false, true, 8, ["Civics 9th", "Civics 10th"]],
  [[8, 5], 2, 6, 6, 3, false, false, 10, ["English 10th", "English 10th New"]],
  [[6, 4, 6, 4, 6, 4], 2, 3, 2, 5, false, true, 8, ["Ethics 9th", "Ethics 10th"]],
  [[8, 5, 8, 5, 8, 5], 2, 3, 2, 5, false, false, 9, ["Health and Physical Education 9th", "Health and Physical Education 10th"]],
  [[8, 5, 8, 5, 8, 5], 2, 7, 7, 5, false, false, 8, ["Islamiat Elective 9th", "Islamiat Elective 10th"]],
  [[8, 5], 2, 4, 4, 3, false, false, 10, ["Tarjama tul Quran 9th", "Tarjama tul Quran 10th"]],
  [[8, 5], 2, 4, 3, 3, false, false, 10, ["Tarjama tul Quran 11th", "Tarjama tul Quran 12th"]],
  [[7, 5], 2, 13, 13, 3, false, false, 10, ["Urdu 10th", "Urdu 10th New"]],
  [[5, 5], 2, 7, 7, 3, false, false, 10, ["Urdu 11th", "Urdu 11th New"]],
  [[5, 5], 2, 6, 6, 3, false, false, 10, ["Urdu 12th", "Urdu 12th New"]],
  [[5, 3, 5, 3, 6, 4], 2, 3, 2, 5, false, false, 10, ["Akhlaqiat 11th"]],
  [[8, 5], 2, 9, 9, 3, false, false, 10, ["English 9th New"]],
  [[9, 6, 8, 5, 6, 4], 2, 6, 6, 5, false, false, 10, ["English 11th"]],
  [[9, 6, 8, 6, 12, 8], 2, 6, 6, 5, false, false, 10, ["English 12th"]],
  [[9, 6, 9, 6, 12, 8], 2, 6, 2, 5, false, false, 10, ["Islamiat 9th"]],
  [[9, 6, 9, 6], 2, 5, 2, 4, false, false, 5, ["Islamiat 10th"]],
  [[9, 6, 9, 6], 2, 3, 2, 4, false, false, 5, ["Islamiat 11th"]],
  [[8, 5, 8, 5], 2, 5, 5, 4, false, false, 5, ["Islamiat 11th New"]],
  [[7, 5], 2, 15, 15, 3, false, false, 10, ["Urdu 9th New"]],
];

// One row per distinct count set: [MCQs, Short, Long, books]
type CountRow = readonly [mcqs: number, short: number, long: number, books: readonly string[]];

const COUNT_ROWS: readonly CountRow[] = [
  [12, 24, 6, [
    "Biology 9th", "Biology 9th New", "Biology 9th UM", "Biology 10th", "Biology 10th New", "Biology 10th UM",
    "Chemistry 9th", "Chemistry 9th New", "Chemistry 9th UM", "Chemistry 10th", "Chemistry 10th New", "Chemistry 10th UM",
    "Physics 9th", "Physics 9th New", "Physics 9th UM", "Physics 10th", "Physics 10th New", "Physics 10th UM",
  ]],
  [17, 33, 10, [
    "Biology 11th", "Biology 11th New", "Biology 12th", "Biology 12th New", "Chemistry 11th", "Chemistry 11th New",
    "Chemistry 12th", "Chemistry 12th New", "Physics 11th", "Physics 11th New", "Physics 12th", "Physics 12th New",
    "Statistics 11th EM", "Statistics 12th EM",
  ]],
  [15, 27, 5, [
    "Civics 9th", "Civics 10th", "Computer Science 11th", "Computer Science 12th", "Computer Science 12th New",
    "Computer Science and Entrepreneurship 11th", "Economics 9th", "Economics 10th", "Education 9th", "Education 10th",
    "Home Economics 9th", "Home Economics 10th",
  ]],
  [10, 18, 3, [
    "Akhlaqiat 12th", "Computer Science 9th", "Computer Science 9th New", "Computer Science 9th UM",
    "Computer Science 10th", "Computer Science 10th New", "Computer Science 10th UM", "Ethics 9th", "Ethics 10th",
    "Islamiat 11th", "Pak Studies 12th New",
  ]],
  [20, 37, 5, [
    "Civics 11th UM", "Civics 12th UM", "Economics 11th UM", "Economics 12th UM", "Education 11th UM",
    "Education 12th UM", "Pak Studies 10th New",
  ]],
  [15, 27, 9, ["Math 9th", "Math 9th New", "Math 9th UM", "Math 10th", "Math 10th UM"]],
  [17, 33, 5, ["Health and Physical Education 11th", "Health and Physical Education 12th", "Psychology 11th", "Psychology 12th"]],
  [10, 8, 4, ["Tarjama tul Quran 9th", "Tarjama tul Quran 10th", "Tarjama tul Quran 11th", "Tarjama tul Quran 12th"]],
  [15, 27, 10, ["General Science 9th UM", "General Science 10th UM", "Math 10th New"]],
  [20, 37, 10, ["Math 11th", "Math 11th New", "Math 12th"]],
  [19, 8, 6, ["English 10th", "English 10th New"]],
  [20, 23, 6, ["English 11th", "English 11th New"]],
  [12, 24, 3, ["Health and Physical Education 9th", "Health and Physical Education 10th"]],
  [15, 24, 7, ["Islamiat Elective 9th", "Islamiat Elective 10th"]],
  [15, 7, 13, ["Urdu 10th", "Urdu 10th New"]],
  [20, 5, 7, ["Urdu 11th", "Urdu 11th New"]],
  [20, 5, 6, ["Urdu 12th", "Urdu 12th New"]],
  [10, 16, 3, ["Akhlaqiat 11th"]],
  [19, 8, 9, ["English 9th New"]],
  [20, 29, 3, ["English 12th"]],
  [20, 27, 4, ["English 12th New"]],
  [20, 30, 6, ["Islamiat 9th"]],
  [10, 18, 5, ["Islamiat 10th"]],
  [10, 16, 5, ["Islamiat 11th New"]],
  [20, 30, 4, ["Islamiat Elective 12th"]],
  [15, 7, 15, ["Urdu 9th New"]],
];

/** A set that can only be read: no add, delete or clear, and frozen. */
class FrozenSet<T> implements ReadonlySet<T> {
  readonly #items: Set<T>;
  constructor(items: Iterable<T>) {
    this.#items = new Set(items);
    Object.freeze(this);
  }
  get size(): number {
    return this.#items.size;
  }
  has(value: T): boolean {
    return this.#items.has(value);
  }
  forEach(fn: (value: T, key: T, set: ReadonlySet<T>) => void, thisArg?: unknown): void {
    this.#items.forEach((v) => fn.call(thisArg, v, v, this));
  }
  entries(): SetIterator<[T, T]> {
    return this.#items.entries();
  }
  keys(): SetIterator<T> {
    return this.#items.keys();
  }
  values(): SetIterator<T> {
    return this.#items.values();
  }
  [Symbol.iterator](): SetIterator<T> {
    return this.#items.values();
  }
}

// No prototype: a book key such as "constructor" or "__proto__" is just a missing book.
function frozenTable<V>(entries: Iterable<readonly [string, V]>): BookTable<V> {
  const table = Object.create(null) as Record<string, V>;
  for (const [key, value] of entries) {
    if (Object.prototype.hasOwnProperty.call(table, key)) throw new Error(`duplicate book key "${key}"`);
    table[key] = value;
  }
  return Object.freeze(table);
}

function buildBoardPatterns(): BookTable<BoardPattern> {
  return frozenTable(
    PATTERN_ROWS.flatMap(([sections, shortStart, total, attempt, longStart, isPaired, lastSingle, marks, books]) => {
      const pattern: BoardPattern = Object.freeze({
        short: Object.freeze({ sections: Object.freeze([...sections]), startNumber: shortStart }),
        long: Object.freeze({ total, attempt, startNumber: longStart, isPaired, lastSingle, marks }),
      });
      return books.map((book) => [book, pattern] as const);
    }),
  );
}

function buildRequiredCounts(): BookTable<BoardCounts> {
  return frozenTable(
    COUNT_ROWS.flatMap(([MCQs, Short, Long, books]) => {
      const counts: BoardCounts = Object.freeze({ MCQs, Short, Long });
      return books.map((book) => [book, counts] as const);
    }),
  );
}

/** The board tables by `bookType`; read-only. */
export class Maps {
  static #boardPatterns: BookTable<BoardPattern> | undefined;
  static #requiredCounts: BookTable<BoardCounts> | undefined;
  static #urduBookTypes: ReadonlySet<string> | undefined;

  private constructor() {}

  /** Paper layout of a board paper by book. */
  static get boardPatterns(): BookTable<BoardPattern> {
    return (Maps.#boardPatterns ??= buildBoardPatterns());
  }

  /** Exact MCQ, short and long counts of a board paper by book. */
  static get requiredCounts(): BookTable<BoardCounts> {
    return (Maps.#requiredCounts ??= buildRequiredCounts());
  }

  /** The books whose paper is written in Urdu, right to left. */
  static get urduBookTypes(): ReadonlySet<string> {
    return (Maps.#urduBookTypes ??= new FrozenSet(URDU_BOOKS));
  }
}
Object.freeze(Maps);

/** The book's short pattern, or a fresh default when the book has none. */
export function shortPatternOf(bookType: string): ShortPattern {
  return (
    Maps.boardPatterns[bookType]?.short ?? Object.freeze({ sections: Object.freeze([8, 6, 8, 6, 8, 5]), startNumber: 2 })
  );
}

/** The book's long pattern, or a fresh default when the book has none. */
export function longPatternOf(bookType: string): LongPattern {
  return (
    Maps.boardPatterns[bookType]?.long ??
    Object.freeze({ total: 3, attempt: 2, startNumber: 5, isPaired: false, lastSingle: false, marks: 8 })
  );
}
