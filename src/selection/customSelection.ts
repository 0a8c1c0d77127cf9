// The custom selection: a random selection of the sizes typed on the custom sheet, drawn from
// the questions the list shows now. Pure: it returns the picks; the list clears its earlier
// selection, applies them and keeps the layout.
import { firstSame, sameMcqQuestion, sameQuestion, type Matching } from "../catalogue/matching";
import { cryptoRandom, shuffled, type RandomSource } from "../platform/random";
import type { QuestionLists, ReadonlyQuestionLists } from "./questionLists";

/**
 * Walks the shuffled pool from its start and picks, in `all`, the first record that matches
 * each drawn one (the drawn record itself when none does), until `wanted` records have been
 * newly picked or the pool is used up. A record picked already is passed over.
 */
function draw<T>(pool: readonly T[], all: readonly T[], same: Matching<T>, wanted: number, picked: Set<T>): void {
  let taken = 0;
  for (const drawn of pool) {
    if (taken >= wanted) break;
    const record = firstSame(all, drawn, same);
    if (picked.has(record)) continue;
    picked.add(record);
    taken++;
  }
}

/** Groups of one kind draw disjoint questions from one shuffled pool, in group order. */
function drawGroups<T>(
  pool: readonly T[],
  all: readonly T[],
  same: Matching<T>,
  groups: readonly { count: number | null }[],
): T[] {
  const picked = new Set<T>();
  for (const g of groups) {
    const k = g.count ?? 0;
    if (k < 1) continue;
    draw(pool, all, same, k, picked);
  }
  return [...picked];
}

/**
 * Draws `mcqCount` MCQs (none when it is none or below 1) and, per kind, each group's count
 * from the shown lists, picking the matching records of the full lists.
 */
export function customSelect(
  shown: ReadonlyQuestionLists,
  all: ReadonlyQuestionLists,
  mcqCount: number | null,
  shortGroups: readonly { count: number | null }[],
  longGroups: readonly { count: number | null }[],
  random: RandomSource = cryptoRandom(),
): QuestionLists {
  const mcqs =
    mcqCount !== null && mcqCount >= 1
      ? drawGroups(shuffled(shown.mcqs, random), all.mcqs, sameMcqQuestion, [{ count: mcqCount }])
      : [];
  const short = drawGroups(shuffled(shown.short, random), all.short, sameQuestion, shortGroups);
  const long = drawGroups(shuffled(shown.long, random), all.long, sameQuestion, longGroups);
  return { mcqs, short, long };
}
