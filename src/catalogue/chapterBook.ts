// The shape of the chapter data files.

/** A chapter as stored: its cloud id and its title. */
export type ChapterRow = readonly [id: string, name: string];

/** One list of chapters and the book keys (one, or the English- and Urdu-medium pair) it serves. */
export interface ChapterBook {
  readonly keys: readonly string[];
  readonly chapters: readonly ChapterRow[];
}
