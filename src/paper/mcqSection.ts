// The MCQ part of the paper: a table of one row per MCQ, or side-by-side English and Urdu
// blocks on a bilingual paper.

import type { PaperInput } from "./paperInput";
import { paperText, splitBilingual } from "../markup/tags";

/**
 * Builds the MCQ section as one HTML string made of a heading, a style block and the questions.
 * The medium picks the layout: a bilingual paper gets flex blocks with both languages, while the
 * others get a table whose direction also depends on the book. Texts pass through `paperText` on
 * their way into the markup, and the bilingual path then splits them into an English and an Urdu
 * half.
 */
export type McqPaper = Pick<PaperInput, "medium" | "reorderableMCQs">;

/**
 * The single quotes belong to the value, so it fits both a CSS rule and a `style` attribute
 * delimited by double quotes.
 */
const URDU_FONT = "'Jameel Noori Nastaleeq'";
/**
 * The number shown as marks is the count of MCQs, so each MCQ counts for one mark.
 */
const urduHeading = (n: number) => `درج ذیل کثیر الانتخابی سوالات کو حل کریں (نمبر ${n})`;
const englishHeading = (n: number) => `Attempt the following MCQs (Marks ${n})`;

/** Left-to-right spans inside Urdu text keep their direction inside the overriding Urdu container. */
export function processUrduTextWithLTR(text: string): string {
  // The lazy group stops at the first closing tag, so two such spans in one text are rewritten
  // separately. Only the exact attribute `dir="ltr"` matches.
  return text.replace(/<span dir="ltr">(.*?)<\/span>/g, (_m, inner: string) => `<span class="ltr-content">${inner}</span>`);
}

/**
 * `rtl` sets headings, direction and column order, while the medium alone picks the language of
 * the texts. An Urdu book in medium EM therefore gets the right-to-left table with its texts still
 * picked for EM.
 */
function tableLayout(paper: McqPaper, rtl: boolean): string {
  const n = paper.reorderableMCQs.length;
  const heading = rtl
    ? `<h2 class="urdu-text" style="text-align: right; font-family: ${URDU_FONT};">${urduHeading(n)}</h2>`
    : `<h2>${englishHeading(n)}</h2>`;
  const style = `<style>
.mcq-table { width: 100%; table-layout: fixed; border-collapse: collapse; direction: ${rtl ? "rtl" : "ltr"}; text-align: ${rtl ? "right" : "left"}; }
.mcq-table th, .mcq-table td { border: 1px solid black; padding: 5px; font-family: ${rtl ? URDU_FONT : "inherit"}; }
.mcq-table .num-col { width: 3%; }
.mcq-table .question-col { width: 45%; }
.mcq-table .option-col { width: 13%; text-align: center; }
</style>`;
  const labels = rtl ? ["نمبر شمار", "سوال", "D", "C", "B", "A"] : ["No", "Question", "A", "B", "C", "D"];
  const classes = ["num-col", "question-col", "option-col", "option-col", "option-col", "option-col"];
  const head = `<tr>${labels.map((l, i) => `<th class="${classes[i]}">${l}</th>`).join("")}</tr>`;
  const rows = paper.reorderableMCQs.map((mcq, i) => {
    const options = [mcq.optionA, mcq.optionB, mcq.optionC, mcq.optionD];
    // Must match the reversed header labels. In a right-to-left table the first cell stands
    // rightmost, so D, C, B, A in the markup reads A, B, C, D from left to right. The array is
    // built per row, so the MCQ itself is untouched.
    if (rtl) options.reverse();
    const cells = options.map((o) => `<td class="option-col">${paperText(o, paper.medium)}</td>`).join("");
    return `<tr><td class="num-col">${i + 1}</td><td class="question-col">${paperText(mcq.mcqquestion, paper.medium)}</td>${cells}</tr>`;
  });
  return `${heading}\n${style}\n<table class="mcq-table">\n${head}\n${rows.join("\n")}\n</table>`;
}

function bilingualParts(text: string): [string, string] {
  const [en, ur] = splitBilingual(paperText(text, "Bilingual"));
  // A text without a separator has an empty Urdu half, and its whole content stays on the English
  // side.
  return [en, ur === "" ? "" : processUrduTextWithLTR(ur)];
}

function bilingualLayout(paper: McqPaper): string {
  const n = paper.reorderableMCQs.length;
  const heading = `<h2 style="display: flex; justify-content: space-between;"><em>${englishHeading(n)}</em><span class="urdu-text">${urduHeading(n)}</span></h2>`;
  const style = `<style>
.bilingual-option-container { display: flex; width: 100%; margin-top: 15px; margin-bottom: 25px; }
.bilingual-option { width: 25%; padding: 0 5px; box-sizing: border-box; }
.mcq-number, .urdu-number { font-weight: bold; display: inline-block; min-width: 15px; }
.urdu-container { direction: rtl; text-align: right; flex: 1; unicode-bidi: isolate; }
.ltr-content { direction: ltr; unicode-bidi: embed; display: inline; }
</style>`;
  const blocks = paper.reorderableMCQs.map((mcq, i) => {
    const num = i + 1;
    const [qEn, qUr] = bilingualParts(mcq.mcqquestion);
    const options = [mcq.optionA, mcq.optionB, mcq.optionC, mcq.optionD].map((o, k) => {
      const [en, ur] = bilingualParts(o);
      return `<div class="bilingual-option" style="text-align: left;">(${"abcd"[k]}) ${en}<br><span class="urdu-text" style="display: block; text-align: right;">${ur}</span></div>`;
    });
    return `<div class="mcq-item" style="margin-bottom: 15px;">
<div class="bilingual-mcq" style="display: flex; justify-content: space-between; align-items: baseline; margin-bottom: 5px;">
<span style="flex: 1; text-align: left;"><span class="mcq-number">${num}.</span> ${qEn}</span>
<div class="urdu-container"><span class="urdu-number">${num}.</span><span class="urdu-text">${qUr}</span></div>
</div>
<div class="bilingual-option-container">
${options.join("\n")}
</div>
</div>`;
  });
  return `${heading}\n${style}\n<div class="mcq-container">\n${blocks.join("\n")}\n</div>`;
}

/** The MCQ section; `urduBook` tells whether the book's paper is written in Urdu. */
export function generateMCQsSection(paper: McqPaper, urduBook: boolean): string {
  // This check comes first, so an Urdu book on a bilingual paper still gets the blocks and not the
  // table.
  if (paper.medium === "Bilingual") return bilingualLayout(paper);
  return tableLayout(paper, urduBook || paper.medium === "UM");
}
