// Long questions two to a number, as (a) and (b), under the long list's first instruction
// line; the browser numbers the items of the plain ordered list.

import { isStatement, type EditorItem, type Model } from "../catalogue/models";
import { Maps } from "../catalogue/maps";
import type { Medium } from "../catalogue/books";
import { BILINGUAL_SEPARATOR, extractText, paperText } from "../markup/tags";

export interface PairedLongInput {
  bookType: string;
  medium: Medium;
  /** The editor's long list, statement rows included. */
  reorderableLongQuestions: readonly EditorItem[];
}

const URDU_HEADING = "درج ذیل میں سے کوئی سے 4 سوالات کے جوابات تحریر کریں۔ (4x9=36)";
const URDU_H2 = `class="urdu-text" style="text-align: right; font-family: 'Jameel Noori Nastaleeq';"`;
const URDU_PAIR_ATTRS = ` class="urdu-text" style="text-align: right; direction: rtl; font-family: 'Jameel Noori Nastaleeq';"`;
const URDU_SINGLE_ATTRS = ` class="urdu-text" style="text-align: right; font-family: 'Jameel Noori Nastaleeq'; direction: rtl;"`;

/** English part, and Urdu part (the whole text when it has no second piece). */
function split(text: string): [string, string] {
  const pieces = text.split(BILINGUAL_SEPARATOR);
  return [pieces[0], pieces.length > 1 ? pieces[1] : pieces[0]];
}

/**
 * The long part with the paired switch on. `models` are the long list's questions in paper
 * order, statement rows left out: all groups form one sequence.
 */
export function generatePairedLongQuestions(models: readonly Model[], input: PairedLongInput): string {
  const { bookType, medium } = input;
  const urduBook = Maps.urduBookTypes.has(bookType);
  const bilingual = medium === "Bilingual";

  const row = input.reorderableLongQuestions.find(isStatement);
  if (!row) {
    throw new Error(
      "Paired long questions need an instruction line to head them, but the long list has no statement row.",
    );
  }
  const heading = extractText(row.text, medium);
  let out: string;
  if (bilingual && heading.includes(BILINGUAL_SEPARATOR)) {
    const [en, ur] = split(heading);
    out = `<h2 style="display: flex; justify-content: space-between;"><span>${en}</span><span class="urdu-text">${ur}</span></h2><ol>`;
  } else if (urduBook) {
    out = `<h2 ${URDU_H2}>${URDU_HEADING}</h2><ol>`;
  } else {
    out = `<h2>${heading}</h2><ol>`;
  }

  const items = models.map((q) => ({
    text: paperText(q.name, medium),
    suffix: q.marks === null || q.marks === "" ? "" : urduBook ? ` (${q.marks} نمبر)` : ` (${q.marks} Marks)`,
  }));
  const isBilingual = (t: string) => bilingual && t.includes(BILINGUAL_SEPARATOR);
  const [letterA, letterB] = urduBook ? ["الف", "ب"] : ["a", "b"];

  for (let i = 0; i < items.length; i += 2) {
    const a = items[i];
    const b = items[i + 1];
    if (b) {
      if (isBilingual(a.text) || isBilingual(b.text)) {
        const bilingualRow = (q: typeof a, letter: string) => {
          const [en, ur] = split(q.text);
          return (
            '<div style="display: flex; justify-content: space-between;">' +
            `<span>(${letter}) ${en}${q.suffix}</span>` +
            `<span class="urdu-text">${ur}${q.suffix} (${letter})</span>` +
            "</div>"
          );
        };
        out +=
          '<li style="display: flex; flex-direction: column;">' +
          bilingualRow(a, letterA) +
          bilingualRow(b, letterB) +
          "</li>";
      } else {
        const attrs = urduBook ? URDU_PAIR_ATTRS : "";
        const [la, lb] = urduBook ? ["الف. ", "ب. "] : ["(a) ", "(b) "];
        out += `<li${attrs}>${la}${a.text}${a.suffix}<br>${lb}${b.text}${b.suffix}</li>`;
      }
    } else if (isBilingual(a.text)) {
      const [en, ur] = split(a.text);
      out +=
        '<li style="display: flex; justify-content: space-between;">' +
        `<span>${en}${a.suffix}</span><span class="urdu-text">${ur}${a.suffix}</span></li>`;
    } else {
      out += `<li${urduBook ? URDU_SINGLE_ATTRS : ""}>${a.text}${a.suffix}</li>`;
    }
  }
  return out + "</ol>";
}
