// The whole paper as one HTML document: page style, fonts and KaTeX in the head; header,
// sections and answer key in the body. The print service turns it into an A4 PDF.

import { bookTraits } from "../catalogue/books";
import { Model } from "../catalogue/models";
import { Maps } from "../catalogue/maps";
import { PAPER_ASSET_BASE, paperAssets } from "./assetBase";
import { generateBoardPatternLongQuestions } from "./boardLong";
import { generateBoardPatternShortQuestions } from "./boardShort";
import { escapeHtml } from "./escape";
import { cssNumber, generateHeaderHTML, wholeFontSize } from "./header";
import { generateMCQsSection } from "./mcqSection";
import { generateCustomLongQuestions, generateCustomShortQuestions, generateNumberedSection } from "./numberedSections";
import { LAYOUT_SCRIPT } from "./layoutScript";
import { generatePairedLongQuestions } from "./pairedLong";
import type { PaperInput } from "./paperInput";

export type { PaperInput } from "./paperInput";

const asset = (file: string) => PAPER_ASSET_BASE + file;

// Urdu left inline in a Latin paper (a text with only its Urdu part on an English paper, an
// answer as stored) falls back to the paper's Urdu font rather than to the system's fonts,
// which lack Urdu letters such as "ہ" and "ے".
// Emoji come from the print host's colour emoji font (see EMOJI_FACE).
function bodyFamilies(bodyFont: string): string {
  return bodyFont === "serif typeface"
    ? "'serif typeface', 'Jameel Noori Nastaleeq', 'Noto Color Emoji', sans-serif"
    : `'${bodyFont}', 'Noto Color Emoji', sans-serif`;
}

// The colour emoji font under its own name, for the emoji alone: it also holds plain digits
// and "#" (for keycaps), which must keep coming from the text fonts behind it in a stack.
const EMOJI_FACE =
  "@font-face { font-family: 'Noto Color Emoji'; src: local('Noto Color Emoji'), local('NotoColorEmoji'); " +
  "unicode-range: U+200D, U+20E3, U+231A-231B, U+23E9-23FA, U+2600-27BF, U+2B50, U+2B55, U+FE0F, U+1F000-1FAFF; }";

function styleSheet(bodyFont: string, rtl: boolean, F: string, N: number, watermark: boolean): string {
  const dir = rtl ? "rtl" : "ltr";
  const align = rtl ? "right" : "left";
  const rules = [
    `@font-face { font-family: 'Jameel Noori Nastaleeq'; src: url('${asset(paperAssets.urduFont)}'); }`,
    `@font-face { font-family: 'Al_Mushaf'; src: url('${asset(paperAssets.arabicFont)}'); }`,
    `@font-face { font-family: 'serif typeface'; src: url('${asset(paperAssets.latinFont)}'); }`,
    "@page { margin: 0.2in 0.2in 0.3in 0.2in; }",
    `body { font-family: ${bodyFamilies(bodyFont)}; direction: ${dir}; text-align: ${align}; margin: 0; padding: 0.1in; box-sizing: border-box; font-size: ${F}pt; }`,
    ".math-container { overflow-x: auto; max-width: 100%; margin: 0.5em 0; }",
    ".katex-display { margin: 1em 0; overflow-x: auto; overflow-y: hidden; padding: 0.5em 0; }",
    ".katex { font-size: 1.1em; }",
    ".katex table { border-collapse: collapse; }",
    ".katex td, .katex th { border: 1px solid black; padding: 0.5em; }",
    `table { width: 100%; border-collapse: collapse; font-size: ${F}pt; direction: ${dir}; }`,
    `th, td { border: 1px solid black; padding: 5px; font-size: ${F}pt; }`,
    `tr { font-size: ${F}pt; }`,
    `h1 { font-size: ${cssNumber(N * 1.5)}pt; }`,
    `h2 { font-size: ${cssNumber(N * 1.3)}pt; }`,
    `h3, h4, h5 { font-size: ${cssNumber(N * 1.2)}pt; }`,
    `.mcq-question, .mcq-option { font-size: ${F}pt; }`,
    `ol, li { font-size: ${F}pt; }`,
    ...(watermark
      ? [
          ".watermark { position: fixed; top: 50%; left: 50%; transform: translate(-50%, -50%) rotate(-45deg); font-size: 48px; opacity: 0.15; z-index: -1; color: gray; white-space: nowrap; }",
        ]
      : []),
    "th { text-align: center; }",
    ".bilingual-mcq { display: flex; justify-content: space-between; margin-bottom: 10px; }",
    ".bilingual-options { display: flex; justify-content: space-between; width: 100%; margin-top: 5px; }",
    ".bilingual-option { width: 23%; text-align: center; }",
    ".urdu-text { font-family: 'Jameel Noori Nastaleeq'; direction: rtl; text-align: right; }",
    // A formula inside Urdu text still reads left to right ("V = IR", not "IR = V").
    ".katex { direction: ltr; unicode-bidi: isolate; }",
    // At every font size each text stays inside its cell or row part: a word longer than its
    // box breaks (marks and numbers never do; the layout script lets words break anywhere in a
    // table or row that is too wide), formulas break between their parts, and the MCQ columns
    // keep their shares as far as their content lets them.
    EMOJI_FACE,
    "body { overflow-wrap: break-word; }",
    ".katex, .num-col, .question-marks, .urdu-question-marks, .standard-question-marks, .mcq-number, .urdu-number, " +
      '.long-question-item > :not(.long-question-content):not([style*="flex: 1"]), li > span[style*="width: 40px"] { overflow-wrap: normal; }',
    ".katex-display > .katex { white-space: normal; }",
    "table.mcq-table { table-layout: auto; }",
    "img { max-width: 100%; }",
    // Marks set beside a long question stand apart from its number and from each other
    // ("8 7." and "8 8 8", not "87." and "888").
    '.long-question-item > :not(.long-question-content):not([style*="flex: 1"]) { padding: 0 0.4em; }',
    // Full-width rows with an indent of their own stay inside their list.
    ".long-question-item, .short-question-item, .custom-short-item, .custom-long-item { box-sizing: border-box; }",
    // KaTeX's MathML copy of each formula is for screen readers of a web page; the printed
    // page clips it out of sight anyway, and laying it out is a good part of printing formulas.
    ".katex-mathml { display: none; }",
  ];
  return `<style>\n${rules.join("\n")}\n</style>`;
}

const ENVIRONMENTS = ["equation", "align", "tabular", "array", "matrix", "pmatrix", "bmatrix"];

const RENDER_SCRIPT = `<script>
document.addEventListener("DOMContentLoaded", function () {
  renderMathInElement(document.body, {
    delimiters: [
      { left: "\\\\(", right: "\\\\)", display: false },
      { left: "\\\\[", right: "\\\\]", display: true },
${ENVIRONMENTS.map((env) => `      { left: "\\\\begin{${env}}", right: "\\\\end{${env}}", display: true }`).join(",\n")}
    ],
    throwOnError: false,
    errorCallback: function (message, error) { console.error("KaTeX error:", message, error); },
    macros: {},
    strict: false,
    trust: true,
    fleqn: false
  });
});
</script>`;

const hasQuestion = (list: readonly unknown[]) => list.some((item) => item instanceof Model);

/**
 * The whole paper as HTML text. Fails (with the writer's error) when a section cannot be
 * written, for example a board section that starts beyond the questions left in the editor.
 */
export function buildPaperHtml(paper: PaperInput, includeAnswerKey: boolean): string {
  const urduBook = Maps.urduBookTypes.has(paper.bookType);
  const rtl = urduBook || paper.medium === "UM";
  const bodyFont = rtl && !bookTraits(paper.bookType).math ? "Jameel Noori Nastaleeq" : "serif typeface";
  const F = paper.fontSize;
  const N = wholeFontSize(F);

  const header = generateHeaderHTML({
    bookType: paper.bookType,
    chapters: paper.chapters,
    fontSize: F,
    includeBubbleSheet: paper.includeBubbleSheet,
    instituteName: paper.instituteName,
    logo: paper.logo,
    mcqCount: paper.reorderableMCQs.length,
    timeAllowed: paper.timeAllowed,
    totalMarks: paper.totalMarks,
  });

  const watermark = paper.watermarkText !== "";
  const watermarkElement = watermark ? `<div class="watermark">${escapeHtml(paper.watermarkText)}</div>` : "";
  const mcqSection = paper.reorderableMCQs.length > 0 ? generateMCQsSection(paper, urduBook) : "";
  const pageBreak = paper.separatePages && mcqSection !== "" ? '<div style="page-break-before: always;"></div>' : "";

  let shortPart = "";
  if (hasQuestion(paper.reorderableShortQuestions)) {
    if (paper.isBoardPattern) shortPart = generateBoardPatternShortQuestions(paper);
    else if (paper.customConfig === null) shortPart = generateNumberedSection(paper, paper.reorderableShortQuestions, urduBook, paper.shortSerialOverrides);
    else shortPart = generateCustomShortQuestions(paper);
  }

  let longPart = "";
  if (hasQuestion(paper.reorderableLongQuestions)) {
    if (paper.isBoardPattern) longPart = generateBoardPatternLongQuestions(paper);
    else if (paper.customConfig !== null) longPart = generateCustomLongQuestions(paper);
    else if (paper.pairedLongQuestions) {
      const models = paper.reorderableLongQuestions.filter((item): item is Model => item instanceof Model);
      longPart = generatePairedLongQuestions(models, paper);
    } else longPart = generateNumberedSection(paper, paper.reorderableLongQuestions, urduBook, paper.longSerialOverrides);
  }

  let answerKey = "";
  if (includeAnswerKey && paper.reorderableMCQs.length > 0) {
    const answers = paper.reorderableMCQs.map((mcq) => `<li>${mcq.correctAns}</li>`).join("\n");
    answerKey =
      '<div style="page-break-before: always;">' +
      `<h2 style="text-align: center;">${escapeHtml(paper.bookType)} Answer Key</h2>` +
      "<h3>MCQs Answer Key</h3>" +
      `<ol>\n${answers}\n</ol></div>`;
  }

  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<link rel="stylesheet" href="${asset(paperAssets.katexCss)}">
<script defer src="${asset(paperAssets.katexJs)}"></script>
<script defer src="${asset(paperAssets.autoRenderJs)}"></script>
${styleSheet(bodyFont, rtl, F, N, watermark)}
</head>
<body>
${watermarkElement}
${header}
${mcqSection}
${pageBreak}
    ${shortPart}
    ${longPart}
${answerKey}
${RENDER_SCRIPT}
${LAYOUT_SCRIPT}
</body>
</html>`;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The saved paper's name without ".pdf": the book and the local time of saving. */
export function paperFileName(bookType: string, at: Date): string {
  const date = `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
  const time = `${pad2(at.getHours())}${pad2(at.getMinutes())}${pad2(at.getSeconds())}${at.getMilliseconds()}`;
  return `${bookType}_${date}-${time}`;
}
