// What a question list row shows of a stored question text: the parts of the display medium,
// one per line, less a fixed set of inline HTML fragments; and the text cut into plain runs
// and TeX formulas for the math view.
import type { Medium } from "../catalogue/books";
import { cutAtMatches } from "../paper/paperText";

/**
 * Removed from every displayed text, in this order. The overline wrapper ends in "</span>",
 * so it must go whole before the bare closing spans are removed.
 */
export const stripTags: readonly string[] = Object.freeze([
  "<br>",
  '<p style="word-spacing: 10px; display: inline;">',
  '<span style="text-decoration: overline;">',
  "</p>",
  "<b>",
  "</b>",
  "<u>",
  "</u>",
  "&ensp;",
  '<span style="position:relative;display:inline-block;"><span style="position:absolute;top:-3px;left:0;right:0;height:1px;background:black;"></span>',
  "</span>",
  '<span dir="ltr">',
]);

export type LanguageTag = "em" | "um";

// `.` stops at a line terminator, so a part broken over a line is neither found nor removed.
const tagPattern: Record<LanguageTag, RegExp> = {
  em: /<em>(.*?)<\/em>/,
  um: /<um>(.*?)<\/um>/,
};
const languageParts = /<em>.*?<\/em>|<um>.*?<\/um>/g;

/** The trimmed content of the first part with the tag, or "" when there is none. */
export function extractTextWithinTag(text: string, tag: LanguageTag): string {
  const m = tagPattern[tag].exec(text);
  return m ? m[1].trim() : "";
}

/** The text without its English and Urdu parts, trimmed. */
export function extractUntaggedText(text: string): string {
  return text.replace(languageParts, "").trim();
}

/** The display text of a stored question text in the given medium. */
export function parseQuestionText(text: string, medium: Medium): string {
  const e = extractTextWithinTag(text, "em");
  const u = extractTextWithinTag(text, "um");
  const r = extractUntaggedText(text);
  let shown: string;
  if (medium === "EM") shown = e ? `${e}\n${r}` : r;
  else if (medium === "UM") shown = u ? `${u}\n${r}` : r;
  else shown = [e, u, r].filter((p) => p !== "").join("\n");
  for (const tag of stripTags) shown = shown.split(tag).join("");
  return shown.trim();
}

export type LatexPiece =
  | { kind: "text"; text: string }
  | { kind: "inline"; tex: string }
  | { kind: "display"; tex: string };

// A display block may span lines; an inline formula may not.
const displayBlock = /\\\[([\s\S]*?)\\\]/g;
const inlineFormula = /\\\((.*?)\\\)/g;

function inlinePieces(segment: string, out: LatexPiece[]): void {
  for (const part of cutAtMatches(segment, inlineFormula)) {
    out.push(typeof part === "string" ? { kind: "text", text: part } : { kind: "inline", tex: part[1] });
  }
}

/** The display text cut, left to right, into plain runs, inline formulas and display blocks. */
export function latexPieces(text: string): LatexPiece[] {
  const out: LatexPiece[] = [];
  for (const part of cutAtMatches(text, displayBlock)) {
    if (typeof part === "string") inlinePieces(part, out);
    else out.push({ kind: "display", tex: part[1] });
  }
  return out;
}

// Arabic-script letters (Urdu, Arabic, their presentation forms).
const arabicRun =
  /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]+(?:[ \u00A0]+[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]+)*/g;

/**
 * The text cut into runs of Arabic script and the rest, in order. The Nastaliq face needs
 * taller lines than Latin text; the view gives these runs their own line height.
 */
export function scriptRuns(text: string): Array<{ urdu: boolean; text: string }> {
  return cutAtMatches(text, arabicRun).map((part) =>
    typeof part === "string" ? { urdu: false, text: part } : { urdu: true, text: part[0] },
  );
}
