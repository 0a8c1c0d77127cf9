// The chapter lists of every book, by book key. The data is constant; every request gets
// new entries, because the chapter screen ticks them in place and hands them on as they are.
import type { ChapterBook, ChapterRow } from "./chapterBook";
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

export type { ChapterBook, ChapterRow } from "./chapterBook";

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
