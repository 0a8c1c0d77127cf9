// The custom selection sheet's fields: the bounds applied while typing and the reading of
// the fields into the layout's group records on "OK".
import { CustomLongQuestionGroup, CustomShortQuestionGroup } from "../catalogue/models";

/** The four short and three long groups of a new sheet: every number none, every flag off. */
export function newCustomGroups(): { shortGroups: CustomShortQuestionGroup[]; longGroups: CustomLongQuestionGroup[] } {
  return {
    shortGroups: Array.from({ length: 4 }, () => new CustomShortQuestionGroup()),
    longGroups: Array.from({ length: 3 }, () => new CustomLongQuestionGroup()),
  };
}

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
