// The chapter lists of every book, by book key. The data is constant; every request gets
// new entries, because the chapter screen ticks them in place and hands them on as they are.
import { primaryBooks } from "./chapters-data-5-8";
import { ninthBooks } from "./chapters-data-9";
import { tenthBooks } from "./chapters-data-10";
import { eleventhBooks } from "./chapters-data-11";
import { twelfthBooks } from "./chapters-data-12";

/** One chapter as the chapter screen shows it; keys in this order. */
export interface ChapterEntry {
  name: string;
  id: string;
  isSelected: boolean;
}

/** A chapter as stored: its cloud id and its title. */
export type ChapterRow = readonly [id: string, name: string];

/** One list of chapters and the book keys (one, or the English- and Urdu-medium pair) it serves. */
export interface ChapterBook {
  readonly keys: readonly string[];
  readonly chapters: readonly ChapterRow[];
}

export const chapterBooks: readonly ChapterBook[] = [
  ...primaryBooks,
  ...ninthBooks,
  ...tenthBooks,
  ...eleventhBooks,
  ...twelfthBooks,
];

// A Map, not a plain object: keys such as "constructor" or "__proto__" must find nothing.
const listByKey = new Map<string, readonly ChapterRow[]>(
  chapterBooks.flatMap((book) => book.keys.map((key) => [key, book.chapters] as const)),
);

/** The chapters of `bookType` as new entries, nothing ticked; the empty list for a key not held. */
export function chaptersOf(bookType: string): ChapterEntry[] {
  const rows = listByKey.get(bookType);
  if (rows === undefined) return [];
  return rows.map(([id, name]) => ({ name, id, isSelected: false }));
}
