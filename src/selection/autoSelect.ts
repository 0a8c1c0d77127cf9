// "Auto Select": replaces the question list's selection by a random one that meets the
// book's board-paper counts. Runs to its end inside the switch's state update; waits for nothing.
import { Maps } from "../catalogue/maps";
import { distinct, sameMcq, sameQuestion } from "../catalogue/matching";
import type { Model, ModelMCQs } from "../catalogue/models";
import { longCategoriesOf, shortGroupsOf } from "../catalogue/selectionPatterns";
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
  // A row shows and flips the first of its equal records, so a drawn later copy would be
  // selected where the user can neither see nor clear it, and printed twice.
  const mcqPool = distinct(filtered ? s.shownMcqs : s.allMcqs, sameMcq);
  const shortPool = distinct(filtered ? s.shownShort : s.allShort, sameQuestion);
  const longPool = distinct(filtered ? s.shownLong : s.allLong, sameQuestion);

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
