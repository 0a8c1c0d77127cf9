// When two question records count as the same question. The bank may hold equal records
// (one record typed twice); the list's rows and the selections treat them by these rules.
import type { Model, ModelMCQs } from "./models";

/** A matching rule: whether two records are the same, and a key equal exactly for such records. */
export interface Matching<T> {
  (a: T, b: T): boolean;
  key(record: T): string;
}

function byFields<T>(fields: ReadonlyArray<keyof T & string>): Matching<T> {
  const same = (a: T, b: T) => fields.every((f) => a[f] === b[f]);
  return Object.assign(same, { key: (r: T) => JSON.stringify(fields.map((f) => r[f])) });
}

/** Short and long questions: chapter and text. */
export const sameQuestion: Matching<Model> = byFields<Model>(["chapterId", "name"]);

/** MCQ rows: chapter, question and the four options; the answer is not compared. */
export const sameMcq: Matching<ModelMCQs> = byFields<ModelMCQs>([
  "chapterId",
  "mcqquestion",
  "optionA",
  "optionB",
  "optionC",
  "optionD",
]);

/** The custom selection's looser rule for MCQs: chapter and question only. */
export const sameMcqQuestion: Matching<ModelMCQs> = byFields<ModelMCQs>(["chapterId", "mcqquestion"]);

/** The first record of `all` that is the same as `record`; the record itself when none is. */
export function firstSame<T>(all: readonly T[], record: T, same: Matching<T>): T {
  return all.find((r) => same(r, record)) ?? record;
}

/** The list without the records that are the same as an earlier one. */
export function distinct<T>(list: readonly T[], same: Matching<T>): T[] {
  const seen = new Set<string>();
  return list.filter((r) => {
    const key = same.key(r);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
