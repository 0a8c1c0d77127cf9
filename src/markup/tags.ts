// The tags of the question text markup: an English part <em>…</em>, an Urdu part <um>…</um>
// and Arabic passages <ar>…</ar>; and the two readings of them. The question list shows the
// medium's parts one per line; the paper prints the medium's part ("Bilingual": English,
// "|||", Urdu) without source markers, white space collapsed, Arabic in the Arabic font.
import type { Medium } from "../catalogue/books";
import { removeFragments, stripTags, textsToRemove } from "./fragments";

/** Separates the English and the Urdu part of a bilingual paper text. */
export const BILINGUAL_SEPARATOR = "|||";

export type LanguageTag = "em" | "um";

// Shortest match, single line (`.` stops at a line terminator): a part broken over a line is
// neither found nor removed.
const partPattern: Record<LanguageTag, RegExp> = {
  em: /<em>(.*?)<\/em>/,
  um: /<um>(.*?)<\/um>/,
};
const languageParts = /<em>.*?<\/em>|<um>.*?<\/um>/g;
const arabicPassage = /<ar>(.*?)<\/ar>/g;

/** The content of the first part with the tag, as written, or null when there is none. */
function firstPart(text: string, tag: LanguageTag): string | null {
  const m = partPattern[tag].exec(text);
  return m ? m[1] : null;
}

/** Splits a bilingual paper text into its English and Urdu part (the Urdu part is empty without a separator). */
export function splitBilingual(text: string): [string, string] {
  const pieces = text.split(BILINGUAL_SEPARATOR);
  return [pieces[0], pieces[1] ?? ""];
}

/** The trimmed content of the first part with the tag, or "" when there is none. */
export function extractTextWithinTag(text: string, tag: LanguageTag): string {
  return firstPart(text, tag)?.trim() ?? "";
}

/** The text without its English and Urdu parts, trimmed. */
export function extractUntaggedText(text: string): string {
  return text.replace(languageParts, "").trim();
}

/** The question list's text of a stored question text in the given medium. */
export function parseQuestionText(text: string, medium: Medium): string {
  const e = extractTextWithinTag(text, "em");
  const u = extractTextWithinTag(text, "um");
  const r = extractUntaggedText(text);
  let shown: string;
  if (medium === "EM") shown = e ? `${e}\n${r}` : r;
  else if (medium === "UM") shown = u ? `${u}\n${r}` : r;
  else shown = [e, u, r].filter((p) => p !== "").join("\n");
  return removeFragments(shown, stripTags).trim();
}

/** Picks the medium's part of a question text for the paper and cleans it. */
export function extractText(text: string, medium: Medium): string {
  let result: string;
  if (medium === "Bilingual") {
    const en = firstPart(text, "em");
    const ur = firstPart(text, "um");
    if (en !== null && ur !== null) result = en + BILINGUAL_SEPARATOR + ur;
    else result = en ?? ur ?? text;
  } else {
    result = firstPart(text, medium === "UM" ? "um" : "em") ?? text;
  }
  return filterUnwantedText(result);
}

/** Removes the source markers and collapses every run of white space to one blank. */
export function filterUnwantedText(text: string): string {
  return removeFragments(text, textsToRemove).replace(/\s+/g, " ").trim();
}

/** Sets every Arabic passage in the paper's Arabic font. */
export function formatArabicTextForPdf(text: string): string {
  if (text === "") return "";
  return text.replace(arabicPassage, (_m, passage: string) => `<span style="font-family: 'Al_Mushaf';">${passage}</span>`);
}

/** The paper text of a stored question text. */
export function paperText(text: string, medium: Medium): string {
  return formatArabicTextForPdf(extractText(text, medium));
}
