// The custom selection: replaces the question list's selection by a random one of the sizes
// typed on the custom sheet, drawn from the questions the list shows now, and keeps the
// layout for the paper editor.
import { firstSame, sameMcqQuestion, sameQuestion, type Matching } from "../catalogue/matching";
import {
  CustomLongQuestionGroup,
  CustomSelectionConfig,
  CustomShortQuestionGroup,
  type Model,
  type ModelMCQs,
} from "../catalogue/models";
import { cryptoRandom, shuffled, type RandomSource } from "../platform/random";

/** What the custom selection reads and writes of the question list's state. */
export interface CustomSelectionTarget {
  readonly allMcqs: readonly ModelMCQs[];
  readonly allShort: readonly Model[];
  readonly allLong: readonly Model[];
  readonly shownMcqs: readonly ModelMCQs[];
  readonly shownShort: readonly Model[];
  readonly shownLong: readonly Model[];
  selectedMcqCount: number;
  selectedShortCount: number;
  selectedLongCount: number;
  isCustomSelect: boolean;
  customConfig: CustomSelectionConfig | null;
  setState(change?: () => void): void;
  /** When present, the open sheet follows the list's changes (its "Available" line). */
  subscribe?(listener: () => void): () => void;
}

/** The four short and three long groups of a new sheet: every number none, every flag off. */
export function newCustomGroups(): { shortGroups: CustomShortQuestionGroup[]; longGroups: CustomLongQuestionGroup[] } {
  return {
    shortGroups: Array.from({ length: 4 }, () => new CustomShortQuestionGroup()),
    longGroups: Array.from({ length: 3 }, () => new CustomLongQuestionGroup()),
  };
}

/**
 * Walks the shuffled pool from its start and selects, in `all`, the first record that
 * matches each drawn one (the drawn record itself when none does), until `wanted` records
 * have been newly selected or the pool is used up. Returns how many were selected.
 */
function draw<T extends { isSelected: boolean }>(
  pool: readonly T[],
  all: readonly T[],
  same: Matching<T>,
  wanted: number,
): number {
  let taken = 0;
  for (const drawn of pool) {
    if (taken >= wanted) break;
    const record = firstSame(all, drawn, same);
    if (record.isSelected) continue;
    record.isSelected = true;
    taken++;
  }
  return taken;
}

/** Groups of one kind draw disjoint questions from one shuffled pool, in group order. */
function drawGroups(
  pool: readonly Model[],
  all: readonly Model[],
  groups: readonly { count: number | null }[],
): number {
  let total = 0;
  for (const g of groups) {
    const k = g.count ?? 0;
    if (k < 1) continue;
    total += draw(pool, all, sameQuestion, k);
  }
  return total;
}

export function applyCustomSelection(
  s: CustomSelectionTarget,
  mcqCount: number | null,
  shortGroups: CustomShortQuestionGroup[],
  longGroups: CustomLongQuestionGroup[],
  urduStatements: boolean,
  random: RandomSource = cryptoRandom(),
): void {
  // The earlier selection goes, however it was made.
  for (const r of s.allMcqs) r.isSelected = false;
  for (const r of s.allShort) r.isSelected = false;
  for (const r of s.allLong) r.isSelected = false;
  s.selectedMcqCount = 0;
  s.selectedShortCount = 0;
  s.selectedLongCount = 0;

  if (mcqCount !== null && mcqCount >= 1) {
    s.selectedMcqCount += draw(shuffled(s.shownMcqs, random), s.allMcqs, sameMcqQuestion, mcqCount);
  }
  s.selectedShortCount += drawGroups(shuffled(s.shownShort, random), s.allShort, shortGroups);
  s.selectedLongCount += drawGroups(shuffled(s.shownLong, random), s.allLong, longGroups);

  const config = new CustomSelectionConfig({ shortGroups, longGroups, urduStatements });
  s.setState(() => {
    s.isCustomSelect = true;
    s.customConfig = config;
  });
}

/** The sheet's "Cancel": the custom switch stays off and no layout is kept. */
export function cancelCustomSelection(s: CustomSelectionTarget): void {
  s.setState(() => {
    s.isCustomSelect = false;
    s.customConfig = null;
  });
}

// ---- the sheet's fields ----

/** The whole number a text holds exactly as typed (no blanks), or null. */
export function parseWhole(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  // Beyond the exact range a number no longer reads back as typed.
  return Number.isSafeInteger(n) ? n : null;
}

/** A field's value on "OK": its trimmed text as a whole number, none when empty or not one. */
export function readField(text: string): number | null {
  return parseWhole(text.trim());
}

/** A count typed above what the list shows becomes that number; anything else stays as typed. */
export function boundCount(text: string, maxVal: number | undefined): string {
  if (maxVal === undefined) return text;
  const n = parseWhole(text);
  return n !== null && n > maxVal ? String(maxVal) : text;
}

/** "Attempt any:" is held to the card's count, or to 999 while the count is no number. */
export function boundAttempt(attemptText: string, countText: string): string {
  const a = parseWhole(attemptText);
  if (a === null) return attemptText;
  const c = parseWhole(countText) ?? 999;
  return a > c ? String(c) : attemptText;
}

export interface ShortGroupFields {
  serial: string;
  count: string;
  attempt: string;
}

export interface LongGroupFields extends ShortGroupFields {
  marks: string;
}

export interface SheetFields {
  mcq: string;
  short: ShortGroupFields[];
  long: LongGroupFields[];
}

export function emptySheetFields(): SheetFields {
  return {
    mcq: "",
    short: Array.from({ length: 4 }, () => ({ serial: "", count: "", attempt: "" })),
    long: Array.from({ length: 3 }, () => ({ serial: "", count: "", attempt: "", marks: "" })),
  };
}

/**
 * "OK": writes the fields into the group records (the choice switches are already in them)
 * and returns the MCQ count. An attempt is read only while its group's choice is on.
 */
export function readSheet(
  fields: SheetFields,
  shortGroups: CustomShortQuestionGroup[],
  longGroups: CustomLongQuestionGroup[],
): number | null {
  const mcqCount = readField(fields.mcq);
  shortGroups.forEach((g, i) => {
    const f = fields.short[i];
    g.serialNo = readField(f.serial);
    g.count = readField(f.count);
    g.attemptAny = g.hasChoice ? readField(f.attempt) : null;
  });
  longGroups.forEach((g, i) => {
    const f = fields.long[i];
    g.serialNo = readField(f.serial);
    g.count = readField(f.count);
    g.marks = readField(f.marks);
    g.attemptAny = g.hasChoice ? readField(f.attempt) : null;
  });
  return mcqCount;
}
