// Turns question text markup into the text the paper prints: the display medium's part,
// source markers dropped, white space normalised, Arabic passages in the Arabic font.

import type { Medium } from "../catalogue/books";

/** Separates the English and the Urdu part of a bilingual paper text. */
export const BILINGUAL_SEPARATOR = "|||";

// Source markers that must not reach the paper; the smart-syllabus marker "⁽ˢˢ⁾" is printed.
export const textsToRemove: readonly string[] = Object.freeze(["⁽ᵉˣᵉʳᶜᶦˢᵉ⁾", "⁽ᵖᵃˢᵗᵖᵃᵖᵉʳˢ⁾"]);

// Shortest match, single line: a part broken over a line is deliberately not found.
const EN_PART = /<em>(.*?)<\/em>/;
const UR_PART = /<um>(.*?)<\/um>/;
const AR_PART = /<ar>(.*?)<\/ar>/g;

/** Picks the medium's part of a question text and cleans it. */
export function extractText(text: string, medium: Medium): string {
  let result: string;
  if (medium === "Bilingual") {
    const en = EN_PART.exec(text);
    const ur = UR_PART.exec(text);
    if (en && ur) result = en[1] + BILINGUAL_SEPARATOR + ur[1];
    else if (en) result = en[1];
    else if (ur) result = ur[1];
    else result = text;
  } else {
    const m = (medium === "UM" ? UR_PART : EN_PART).exec(text);
    result = m ? m[1] : text;
  }
  return filterUnwantedText(result);
}

/** Removes the source markers and collapses every run of white space to one blank. */
export function filterUnwantedText(text: string): string {
  let result = text;
  for (const marker of textsToRemove) {
    result = result.split(marker).join("").trim();
  }
  return result.replace(/\s+/g, " ").trim();
}

/** Sets every Arabic passage in the paper's Arabic font. */
export function formatArabicTextForPdf(text: string): string {
  if (text === "") return "";
  return text.replace(AR_PART, (_m, passage: string) => `<span style="font-family: 'Al_Mushaf';">${passage}</span>`);
}

/** The paper text of a stored question text. */
export function paperText(text: string, medium: Medium): string {
  return formatArabicTextForPdf(extractText(text, medium));
}

/** Splits a bilingual paper text into its English and Urdu part (the Urdu part is empty without a separator). */
export function splitBilingual(text: string): [string, string] {
  const pieces = text.split(BILINGUAL_SEPARATOR);
  return [pieces[0], pieces[1] ?? ""];
}

/**
 * The text cut at the matches of a global pattern, in order: the non-empty runs between
 * matches as strings, each match as itself.
 */
export function cutAtMatches(text: string, pattern: RegExp): Array<string | RegExpExecArray> {
  const out: Array<string | RegExpExecArray> = [];
  let at = 0;
  for (const m of text.matchAll(pattern)) {
    if (m.index > at) out.push(text.slice(at, m.index));
    out.push(m as RegExpExecArray);
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push(text.slice(at));
  return out;
}
