// The written part of a paper without a board pattern: the editor's lists numbered under
// their statement rows, or the groups of a custom layout with their instructions and marks.

import { Model, isStatement, type CustomLongQuestionGroup, type CustomShortQuestionGroup, type EditorItem } from "../catalogue/models";
import type { PaperInput } from "./paperInput";
import { BILINGUAL_SEPARATOR, paperText, splitBilingual } from "../markup/tags";
import { toRoman } from "./roman";

/**
 * The name carries its own single quotes because it is set both into style sheets and into style
 * attributes that are wrapped in double quotes; double quotes here would end such an attribute
 * early.
 */
const URDU_FONT = "'Jameel Noori Nastaleeq'";

export type NumberedPaper = Pick<PaperInput, "medium" | "reorderableLongQuestions">;

/**
 * The native markers are switched off because every item prints its label as text. The value
 * attribute on an item therefore does not show; the visible number comes from the label alone.
 */
const NUMBERED_STYLE = `<style>
.urdu-list { list-style-type: none; padding-right: 25px; padding-left: 0; direction: rtl; text-align: right; }
.urdu-list li { display: flex; flex-direction: row-reverse; align-items: flex-start; text-align: right; font-family: ${URDU_FONT}; direction: rtl; margin-bottom: 5px; width: 100%; }
.urdu-list li .question-text { margin-left: auto; }
.urdu-list li .question-marks { margin-right: 10px; }
.standard-list { list-style-type: none; padding-left: 25px; }
.standard-list li { display: flex; justify-content: space-between; text-align: left; margin-bottom: 5px; }
.standard-list li .question-marks { margin-left: 5px; }
</style>`;

/**
 * An editor list under its statement rows. The long list (told apart by identity) is
 * numbered "1.", the short list "(i)"; numbering restarts after every statement row.
 * An override is looked up under the question's running number over the whole list, the
 * number the editor shows and the user typed against.
 */
export function generateNumberedSection(
  paper: NumberedPaper,
  list: readonly EditorItem[],
  urduBook: boolean,
  overrides: ReadonlyMap<number, number>,
): string {
  // This compares references, not contents. A filtered or spread copy of the long list would count
  // as the short one and get roman labels, so callers must pass the very array held in the paper.
  const isLong = list === paper.reorderableLongQuestions;
  // An Urdu book in medium Bilingual sets both this flag and the next. The branches below test for
  // a separator first, so there the right-to-left form serves only the texts that have no second
  // part.
  const rtl = urduBook || paper.medium === "UM";
  const bilingual = paper.medium === "Bilingual";
  let html = NUMBERED_STYLE;
  // Two counters run side by side: c is the printed number and restarts at each statement row,
  // while running never restarts and serves only as the override key.
  let c = 0;
  let running = 0;
  list.forEach((item, i) => {
    // Undefined after the last item. Looking one item ahead is what decides where a list element
    // opens and closes.
    const next = list[i + 1];
    if (isStatement(item)) {
      const h = paperText(item.text, paper.medium);
      if (bilingual && h.includes(BILINGUAL_SEPARATOR)) {
        const [en, ur] = splitBilingual(h);
        html += `<h2 style="display: flex; justify-content: space-between;"><span>${en}</span><span class="urdu-text">${ur}</span></h2>`;
      } else if (rtl) {
        html += `<h2 class="urdu-text" style="text-align: right; font-family: ${URDU_FONT};">${h}</h2>`;
      } else {
        html += `<h2>${h}</h2>`;
      }
      // A list opens only if a question follows directly, so two statement rows in a row, or one
      // at the very end, leave no empty list behind.
      if (next instanceof Model) html += `<ol start="1" class="${rtl ? "urdu-list" : "standard-list"}">`;
      c = 0;
    } else if (item instanceof Model) {
      c += 1;
      running += 1;
      // With groups of 3 and 2 questions, the fourth question has running 4 and c 1. An override 4
      // → 7 prints 7 there, and the fifth question still prints 2, since an override never moves
      // c.
      const n = overrides.get(running) ?? c;
      const label = isLong ? `${n}.` : `(${toRoman(n)})`;
      const q = paperText(item.name, paper.medium);
      // Unset marks become an empty text, so the marks span is still written and the item keeps
      // its columns.
      const m = item.marks ?? "";
      if (bilingual && q.includes(BILINGUAL_SEPARATOR)) {
        const [en, ur] = splitBilingual(q);
        // The label stands on both sides and the marks in a fixed middle column. English lands on
        // the left in either list class: in the Urdu list, row-reverse inside a right-to-left item
        // runs left to right again.
        html +=
          `<li value="${n}" style="display: flex; justify-content: space-between; align-items: center; margin-bottom: 5px;">` +
          `<span style="text-align: left; flex: 1;"><span style="margin-right: 5px;">${label}</span>${en}</span>` +
          `<span style="text-align: center; width: 40px;">${m}</span>` +
          `<span class="urdu-text" style="text-align: right; flex: 1;"><span style="margin-left: 5px;">${label}</span>${ur}</span></li>`;
      } else if (rtl) {
        // The marks come first in the markup on purpose. The reversed row of a right-to-left item
        // runs from the left edge, so the marks land left and the automatic margin pushes the
        // question to the right.
        html += `<li value="${n}"><span class="question-marks">${m}</span><span class="question-text"><span style="margin-left: 5px;">${label}</span>${q}</span></li>`;
      } else {
        html += `<li value="${n}"><span class="question-text"><span style="margin-right: 5px;">${label}</span>${q}</span><span class="question-marks">${m}</span></li>`;
      }
      // Closes the list behind the last question of a run, either at the end or just before the
      // next statement row.
      if (next === undefined || isStatement(next)) html += "</ol>";
    }
  });
  return html;
}

export type CustomPaper = Pick<PaperInput, "medium" | "customConfig" | "shortQuestions" | "longQuestions">;

/** The groups that reach the paper: those with a count of at least 1, in their order. */
export function keptGroups<G extends CustomShortQuestionGroup | CustomLongQuestionGroup>(groups: readonly G[]): G[] {
  // This filter is what entitles both writers to use count without a null check. A dropped group
  // prints no heading and uses up no questions.
  return groups.filter((g) => g.count !== null && g.count >= 1);
}

function attemptNumber(g: CustomShortQuestionGroup | CustomLongQuestionGroup): number | null {
  // Null means that all questions are to be answered, and picks the other wording in the callers.
  // A choice without its own number falls back to the count, so a group of 5 reads as any 5.
  return g.hasChoice ? (g.attemptAny ?? g.count) : null;
}

function customFlags(paper: CustomPaper) {
  const config = paper.customConfig;
  // Both writers call this first, so a paper without a layout fails before any markup is built.
  if (!config) throw new Error("The paper has no custom layout");
  return {
    config,
    bilingual: paper.medium === "Bilingual",
    urdu: config.urduStatements || paper.medium === "UM",
  };
}

/**
 * The prefix keeps the wrapper, header and list rules of the short and the long part apart when
 * both stand in one document. Rules for the single items differ in kind and come in through extra.
 */
function customStyle(prefix: "short" | "long", bilingual: boolean, urdu: boolean, extra: string): string {
  // The bilingual and Urdu flags can both be set. Bilingual wins here, in the list padding and in
  // the headings; the three places must agree or the heading loses its two-column layout.
  const header = bilingual
    ? "display: flex; justify-content: space-between; align-items: baseline;"
    : urdu
      ? `direction: rtl; text-align: right; font-family: ${URDU_FONT};`
      : "direction: ltr; text-align: left;";
  const list =
    urdu && !bilingual
      ? "list-style-type: none; padding: 0; padding-right: 20px; direction: rtl; text-align: right;"
      : "list-style-type: none; padding: 0; padding-left: 20px;";
  return `<style>
.custom-${prefix}-wrapper { width: 100%; }
.custom-${prefix}-section { margin-bottom: 20px; }
.custom-${prefix}-header { ${header} }
.custom-${prefix}-header .en-hdr { width: 50%; text-align: left; }
.custom-${prefix}-header .ur-hdr { width: 50%; text-align: right; direction: rtl; font-family: ${URDU_FONT}; }
.custom-${prefix}-list { ${list} }
${extra}
.urdu-text { font-family: ${URDU_FONT}; direction: rtl; text-align: right; }
</style>`;
}

/**
 * Callers pass both wordings every time; outside Bilingual the one not needed is dropped.
 */
function customHeading(tag: "h5" | "h3", cls: string, bilingual: boolean, urdu: boolean, en: string, ur: string): string {
  if (bilingual) return `<${tag} class="${cls}"><span class="en-hdr">${en}</span><span class="ur-hdr">${ur}</span></${tag}>`;
  if (urdu) return `<${tag} class="${cls}" style="font-family: ${URDU_FONT};">${ur}</${tag}>`;
  return `<${tag} class="${cls}">${en}</${tag}>`;
}

/** The short questions of a custom layout, group by group over consecutive ranges of the list. */
export function generateCustomShortQuestions(paper: CustomPaper): string {
  const { config, bilingual, urdu } = customFlags(paper);
  const extra = `.custom-short-item { width: 100%; display: flex; margin-bottom: 8px; align-items: flex-start; }
.custom-short-item.urdu-item { flex-direction: row-reverse; }
.custom-short-item.std-item, .custom-short-item.bi-item { justify-content: space-between; }
.custom-q-text-en { text-align: left; flex: 1; }
.custom-q-text-ur { text-align: right; direction: rtl; font-family: ${URDU_FONT}; flex: 1; }`;
  let html = customStyle("short", bilingual, urdu, extra) + '<div class="custom-short-wrapper">';
  const questions = paper.shortQuestions;
  // Index of the first question of the current group. With 12 questions and counts 5 and 8, the
  // groups take indexes 0 to 4 and 5 to 11.
  let s = 0;
  for (const g of keptGroups(config.shortGroups)) {
    const k = g.count!;
    const a = attemptNumber(g);
    // Here the serial number belongs to the heading, as in "3. Attempt…"; the questions below it
    // are numbered separately.
    const p = g.serialNo !== null ? `${g.serialNo}. ` : "";
    // Each short question counts 2 marks, so any 5 gives "(2x5=10)". Without a choice no sum is
    // printed.
    const en = a !== null ? `${p}Attempt any ${a} Questions. (2x${a}=${2 * a})` : `${p}Attempt the following Questions.`;
    const ur =
      a !== null
        ? `${p}درج ذیل میں سے کوئی سے ${a} اجزاء کے مختصر جوابات لکھئے۔ (2x${a}=${2 * a})`
        : `${p}درج ذیل سوالات کے جوابات تحریر کیجئے۔`;
    let items = "";
    // Clipped to the list, so a count larger than what is left prints fewer items instead of
    // reading past the end.
    const end = Math.min(s + k, questions.length);
    for (let j = s; j < end; j++) {
      // Counted from the start of the group, so each group begins again at (i): with s = 5, index
      // 5 gives 1.
      const label = `(${toRoman(j - s + 1)})`;
      const q = paperText(questions[j].name, paper.medium);
      // A text without a separator is printed once, in the Urdu or the standard form, unlike the
      // long questions, which repeat it on both sides.
      if (bilingual && q.includes(BILINGUAL_SEPARATOR)) {
        const [qEn, qUr] = splitBilingual(q);
        items += `<li class="custom-short-item bi-item"><span class="custom-q-text-en">${label} ${qEn}</span><span class="custom-q-text-ur">${label} ${qUr}</span></li>`;
      } else if (urdu) {
        items += `<li class="custom-short-item urdu-item"><span class="custom-q-text-ur">${label} ${q}</span></li>`;
      } else {
        items += `<li class="custom-short-item std-item"><span class="custom-q-text-en">${label} ${q}</span></li>`;
      }
    }
    html +=
      '<div class="custom-short-section">' +
      customHeading("h5", "custom-short-header", bilingual, urdu, en, ur) +
      `<ul class="custom-short-list">${items}</ul></div>`;
    // Advances by the full count even after clipping. Later groups then start at or past the end
    // of the list and print their heading over an empty list.
    s += k;
  }
  return html + "</div>";
}

// A text without a separator stands on both sides of a bilingual long item.
function bothSides(text: string): [string, string] {
  // Splitting a text without a separator would leave the Urdu side empty, hence the test first.
  return text.includes(BILINGUAL_SEPARATOR) ? splitBilingual(text) : [text, text];
}

/** The long questions of a custom layout; paired groups print two questions to a number. */
export function generateCustomLongQuestions(paper: CustomPaper): string {
  const { config, bilingual, urdu } = customFlags(paper);
  const extra = `.custom-long-item { width: 100%; display: flex; margin-bottom: 10px; align-items: flex-start; }
.custom-long-item.bi-item { justify-content: space-between; }
.custom-long-item.ur-item { flex-direction: row-reverse; }
.custom-long-item.std-item { justify-content: flex-start; }
.custom-lq-content-en { text-align: left; flex: 1; direction: ltr; }
.custom-lq-content-ur { text-align: right; font-family: ${URDU_FONT}; direction: rtl; flex: 1; }
.custom-lq-content { width: 100%; }
.paired-sub { padding-left: 20px; margin-top: 6px; }
.paired-sub-ur { padding-right: 20px; margin-top: 6px; font-family: ${URDU_FONT}; direction: rtl; text-align: right; }`;
  let html = customStyle("long", bilingual, urdu, extra) + '<div class="custom-long-wrapper">';
  const questions = paper.longQuestions;
  // Reads by index without a check; the loops below keep j under e, which never exceeds the list
  // length.
  const text = (j: number) => paperText(questions[j].name, paper.medium);

  const single = (n: number, q: string) => {
    if (bilingual) {
      const [en, ur] = bothSides(q);
      return `<li class="custom-long-item bi-item"><span class="custom-lq-content-en">${n}. ${en}</span><span class="custom-lq-content-ur">${n}. ${ur}</span></li>`;
    }
    if (urdu) return `<li class="custom-long-item ur-item"><span class="custom-lq-content-ur">${n}. ${q}</span></li>`;
    return `<li class="custom-long-item std-item"><span class="custom-lq-content-en">${n}. ${q}</span></li>`;
  };
  const enPair = (n: number, a: string, b: string) =>
    `<div class="custom-lq-content-en"><div>${n}. (a) ${a}</div><div class="paired-sub">(b) ${b}</div></div>`;
  const urPair = (n: number, a: string, b: string) =>
    `<div class="custom-lq-content-ur"><div>${n}. (الف) ${a}</div><div class="paired-sub-ur">(ب) ${b}</div></div>`;
  // Each question is split by itself, so a pair in which only one has two parts still fills both
  // columns.
  const pair = (n: number, a: string, b: string) => {
    if (bilingual) {
      const [aEn, aUr] = bothSides(a);
      const [bEn, bUr] = bothSides(b);
      return `<li class="custom-long-item bi-item">${enPair(n, aEn, bEn)}${urPair(n, aUr, bUr)}</li>`;
    }
    if (urdu) return `<li class="custom-long-item ur-item">${urPair(n, a, b)}</li>`;
    return `<li class="custom-long-item std-item">${enPair(n, a, b)}</li>`;
  };

  let s = 0;
  for (const g of keptGroups(config.longGroups)) {
    const k = g.count!;
    const a = attemptNumber(g);
    // The factor for the marks: the number to attempt, or the whole count without a choice. For 5
    // questions at 8 marks, any 3 gives " (8x3=24)" and no choice " (8x5=40)"; marks that are null
    // or below 1 leave the sum out.
    const t = a ?? k;
    const c = g.marks !== null && g.marks >= 1 ? ` (${g.marks}x${t}=${g.marks * t})` : "";
    const en = a !== null ? `Attempt any ${a} Questions.${c}` : `Attempt the following Questions.${c}`;
    const ur = a !== null ? `درج ذیل میں سے کوئی سے ${a} سوالات کے جوابات تحریر کریں۔${c}` : `درج ذیل سوالات کے جوابات تحریر کریں۔${c}`;
    const e = Math.min(s + k, questions.length);
    // Unlike in the short part, the serial number is that of the group's first question, not of
    // its heading. A group without one starts at 1, whatever the group before it reached.
    let n = g.serialNo ?? 1;
    let items = "";
    if (g.isPaired) {
      let j = s;
      // Pairs stay inside their group because e bounds them. Five questions from serial number 5
      // give pairs 5 and 6, then the odd last one alone as 7.
      for (; j + 1 < e; j += 2) items += pair(n++, text(j), text(j + 1));
      if (j < e) items += single(n, text(j));
    } else {
      for (let j = s; j < e; j++) items += single(n++, text(j));
    }
    html +=
      '<div class="custom-long-section">' +
      customHeading("h3", "custom-long-header", bilingual, urdu, en, ur) +
      `<ul class="custom-long-list">${items}</ul></div>`;
    s += k;
  }
  return html + "</div>";
}
