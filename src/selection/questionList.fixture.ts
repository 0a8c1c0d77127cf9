// Question lists for the tests: the real state on screen, holding records as if fetched.
import type { Model, ModelMCQs } from "../catalogue/models";
import type { RandomSource } from "../platform/random";
import type { ReadNode } from "./questionFetch";
import { SelectQuestionsListViewScreenState } from "./questionListState";

export interface Records {
  mcqs?: ModelMCQs[];
  short?: Model[];
  long?: Model[];
}

/** A mounted list of the book with the given records, their shown lists built. */
export function questionList(
  bookType: string,
  records: Records = {},
  random?: RandomSource,
  read?: ReadNode,
): SelectQuestionsListViewScreenState {
  const s = new SelectQuestionsListViewScreenState([], bookType, read, random);
  s.mounted = true;
  s.allMcqs.push(...(records.mcqs ?? []));
  s.allShort.push(...(records.short ?? []));
  s.allLong.push(...(records.long ?? []));
  s.applyFilters();
  return s;
}

/** Snapshots of the state taken at each of its updates. */
export function updatesOf<T>(s: SelectQuestionsListViewScreenState, snapshot: () => T): T[] {
  const seen: T[] = [];
  s.subscribe(() => seen.push(snapshot()));
  return seen;
}

export const ticked = <T extends { isSelected: boolean }>(list: readonly T[]): T[] => list.filter((r) => r.isSelected);
