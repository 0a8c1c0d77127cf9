// "Auto Select": a random selection that meets the book's board-paper counts, drawn from the
// given pools. Pure: it returns what it picked and what to say; the list applies it.
import { Maps } from "../catalogue/maps";
import { distinct, sameMcq, sameQuestion } from "../catalogue/matching";
import { longCategoriesOf, shortGroupsOf } from "../catalogue/selectionPatterns";
import { cryptoRandom, shuffle, type RandomSource } from "../platform/random";
import type { QuestionLists, ReadonlyQuestionLists } from "./questionLists";

export type AutoSelection =
  /** The book has no required counts: nothing is picked and the switches stay. */
  | { readonly kind: "no-counts" }
  /** A pool is smaller than its required count: nothing is picked and both switches go off. */
  | { readonly kind: "too-few"; readonly message: string }
  /** Picked; `messages` report the categories and chapter groups that could not be filled. */
  | { readonly kind: "picked"; readonly picked: QuestionLists; readonly messages: readonly string[] };

export const poolShortfallMessage = (withinFilter: boolean): string =>
  "No. of questions" +
  (withinFilter ? " within the current filter" : "") +
  " is less than required number of questions for Board Pattern, please Disable the Board Pattern button or change the filter";

/** The first `count` records of the pool in a uniformly random order. */
function drawFrom<T>(pool: readonly T[], count: number, random: RandomSource): T[] {
  const indices = shuffle(
    Array.from({ length: pool.length }, (_, i) => i),
    random,
  );
  return indices.slice(0, count).map((i) => pool[i]);
}

/** Quota draws in order; a quota that its list cannot fill is reported and draws nothing. */
function drawByQuotas<T>(
  quotas: ReadonlyArray<{ readonly count: number; readonly list: readonly T[]; readonly message: string }>,
  random: RandomSource,
  messages: string[],
): T[] {
  const picked = new Set<T>();
  for (const { count, list, message } of quotas) {
    // A record that two quotas admit is drawn once, so the counter matches the ticks.
    const open = list.filter((r) => !picked.has(r));
    if (open.length < count) {
      messages.push(message);
      continue;
    }
    shuffle(open, random);
    for (const r of open.slice(0, count)) picked.add(r);
  }
  return [...picked];
}

/**
 * Draws the book's board selection from the pools: the MCQs at random, the long questions by
 * the book's categories, the short ones by its chapter groups (each at random without them).
 * `withinFilter` says that the pools are what a filter or search left, for the message.
 */
export function autoSelect(
  bookType: string,
  pools: ReadonlyQuestionLists,
  withinFilter: boolean,
  random: RandomSource = cryptoRandom(),
): AutoSelection {
  // A row shows and flips the first of its equal records, so a drawn later copy would be
  // selected where the user can neither see nor clear it, and printed twice.
  const mcqPool = distinct(pools.mcqs, sameMcq);
  const shortPool = distinct(pools.short, sameQuestion);
  const longPool = distinct(pools.long, sameQuestion);

  const required = Maps.requiredCounts[bookType];
  if (!required) return { kind: "no-counts" };
  if (mcqPool.length < required.MCQs || shortPool.length < required.Short || longPool.length < required.Long)
    return { kind: "too-few", message: poolShortfallMessage(withinFilter) };

  const messages: string[] = [];
  const mcqs = drawFrom(mcqPool, required.MCQs, random);

  const categories = longCategoriesOf(bookType);
  const long = categories
    ? drawByQuotas(
        categories.map((c) => ({
          count: c.count,
          list: longPool.filter((q) => c.test(q.name)),
          message: "Not enough questions found for category: " + c.key,
        })),
        random,
        messages,
      )
    : drawFrom(longPool, required.Long, random);

  const groups = shortGroupsOf(bookType);
  const short = groups
    ? drawByQuotas(
        groups.map((g) => ({
          count: g.count,
          list: shortPool.filter((q) => g.pattern.test(q.chapterId)),
          message: g.message,
        })),
        random,
        messages,
      )
    : drawFrom(shortPool, required.Short, random);

  return { kind: "picked", picked: { mcqs, short, long }, messages };
}
