// Board long parts of the religious books: the written questions at fixed places of the
// board's template, under fixed Urdu instructions (with English twins on a Bilingual paper).
// These papers are always set as Urdu lists.

import type { Model } from "../catalogue/models";
import type { Medium } from "../catalogue/books";
import { BILINGUAL_SEPARATOR, paperText } from "../markup/tags";
import { toRoman } from "./roman";

export interface ReligiousLongInput {
  bookType: string;
  /**
   * A Bilingual paper sets texts in two columns and adds the English instructions; "UM" puts the
   * urdu-text class on the instructions, which other values leave off.
   */
  medium: Medium;
  /** The editor's long questions in paper order, statement rows left out. */
  longQuestions: readonly Model[];
}

/**
 * The marks in this text are fixed, not summed from the questions, so (10+10) stays even when the
 * questions carry other marks.
 */
const ATTEMPT_TWO_UR = "درج ذیل میں سے کوئی سے دو سوالات کے جوابات لکھئے-۔(10+10)۔";
const ATTEMPT_TWO_EN = "Attempt any two of the following questions (10+10).";
const ATTEMPT_ONE_UR = "درج ذیل میں سے کسی ایک کا جواب دیجئے۔";
const ATTEMPT_ONE_EN = "Attempt any one of the following.";
const NOTE_UR = "درج ذیل میں سے کسی ایک موضوع پر نوٹ لکھئے۔(10)۔";
const NOTE_EN = "Write a note on any one of the following topics (10).";

interface Item {
  text: string;
  suffix: string;
}

/**
 * Turns the questions into HTML fragments. Positions are zero-based and match longQuestions. The
 * methods index without a check, so a generator calls require first, with its highest position
 * plus one.
 */
class Template {
  private readonly items: Item[];
  private readonly bilingual: boolean;

  constructor(private readonly input: ReligiousLongInput) {
    this.bilingual = input.medium === "Bilingual";
    this.items = input.longQuestions.map((q) => ({
      text: paperText(q.name, input.medium),
      suffix: q.marks === null || q.marks === "" ? "" : ` (${q.marks})`,
    }));
  }

  /** The template reads fixed positions; a short list cannot fill it. */
  require(count: number): this {
    const have = this.items.length;
    if (have < count) {
      throw new RangeError(
        `The board paper of ${this.input.bookType} needs ${count} long questions, but the paper has only ${have}.`,
      );
    }
    return this;
  }

  /**
   * Gives the two language halves, or null when the paper is not Bilingual or the text has no
   * separator; callers then print the text whole. Testing for the separator first keeps the second
   * half from being undefined.
   */
  private parts(i: number): [string, string] | null {
    const t = this.items[i].text;
    if (!this.bilingual || !t.includes(BILINGUAL_SEPARATOR)) return null;
    const pieces = t.split(BILINGUAL_SEPARATOR);
    return [pieces[0], pieces[1]];
  }

  /**
   * A split question repeats its marks: marks of 5 put " (5)" at the end of both halves.
   */
  listItem(i: number): string {
    const { text, suffix } = this.items[i];
    const parts = this.parts(i);
    if (parts) {
      return (
        '<li style="display: flex; justify-content: space-between;">' +
        `<span>${parts[0]}${suffix}</span><span class="urdu-text">${parts[1]}${suffix}</span></li>`
      );
    }
    return `<li>${text}${suffix}</li>`;
  }

  /**
   * Both ends are included, so 0 to 1 gives two rows; if "to" is below "from", the result is
   * empty.
   */
  listItems(from: number, to: number): string {
    let out = "";
    for (let i = from; i <= to; i++) out += this.listItem(i);
    return out;
  }

  /**
   * The label is written as text because these rows stand outside a numbered list. In a split row
   * it comes before the first half but after the second.
   */
  lettered(i: number, label: string): string {
    const { text, suffix } = this.items[i];
    const parts = this.parts(i);
    if (parts) {
      return (
        '<div style="display: flex; justify-content: space-between;">' +
        `<span>${label}۔ ${parts[0]}${suffix}</span>` +
        `<span class="urdu-text">${parts[1]}${suffix} .${label}</span>` +
        "</div><br>"
      );
    }
    return `${label}۔ ${text}${suffix}<br>`;
  }

  instruction(urdu: string, english: string): string {
    const cls = this.input.medium === "UM" ? ' class="urdu-text"' : "";
    const style = this.bilingual ? ' style="display: flex; justify-content: space-between;"' : "";
    const body = this.bilingual ? `<em>${english}</em><um class="urdu-text">${urdu}</um>` : urdu;
    return `<p${cls}${style}>${body}</p>`;
  }
}

/** Islamiat 9th and 10th: the compulsory questions from number 5, then four to choose from. */
export function generateIslamiatLongQuestions(total: number, input: ReligiousLongInput): string {
  // With a total of 9, positions 0 to 4 are numbered 5 to 9 and positions 5 to 8 become i to iv.
  // The total must be at least 4, because the choice begins at total - 4; at exactly 4 the
  // numbered list is empty.
  const t = new Template(input).require(total);
  return (
    `<ol start="5" class="urdu-text">${t.listItems(0, total - 5)}</ol>` +
    t.instruction(ATTEMPT_TWO_UR, ATTEMPT_TWO_EN) +
    `<ol style="list-style-type: lower-roman;" class="urdu-text">${t.listItems(total - 4, total - 1)}</ol>`
  );
}

/** Islamiat Elective 9th and 10th: two numbered questions, then two lettered choices. */
export function generateIslamiatElectiveLongQuestions(input: ReligiousLongInput): string {
  // Positions 0 and 1 are numbered 5 and 6, 2 to 4 form the first choice, and 5 and 6 the second.
  const t = new Template(input).require(7);
  return (
    `<ol start="5" class="urdu-text">${t.listItems(0, 1)}</ol>` +
    t.instruction(ATTEMPT_TWO_UR, ATTEMPT_TWO_EN) +
    t.lettered(2, "(الف)") +
    t.lettered(3, "(ب)") +
    t.lettered(4, "(ج)") +
    t.instruction(ATTEMPT_ONE_UR, ATTEMPT_ONE_EN) +
    t.lettered(5, "(الف)") +
    t.lettered(6, "(ب)")
  );
}

/** Tarjama tul Quran: two numbered questions from number 3, then a note on one of two topics. */
export function generateTarjamaLongQuestions(input: ReligiousLongInput): string {
  const t = new Template(input).require(4);
  return (
    `<ol start="3" class="urdu-text">${t.listItems(0, 1)}</ol>` +
    t.instruction(NOTE_UR, NOTE_EN) +
    t.lettered(2, "الف") +
    t.lettered(3, "ب")
  );
}

/**
 * The list hides its markers because the labels are written into the text. It also runs right to
 * left, which row-reverse turns back to left to right: the marks, first in the markup, stand at
 * the left and the question to their right.
 */
const ISLAMIAT_11_STYLE =
  "<style>" +
  ".long-questions-wrapper { width: 100%; }" +
  ".long-section { direction: rtl; text-align: right; }" +
  ".long-section-header { direction: rtl; text-align: right; font-family: 'Jameel Noori Nastaleeq'; }" +
  ".long-question-list { list-style-type: none; padding: 0; direction: rtl; text-align: right; padding-right: 20px; }" +
  ".long-question-item { display: flex; width: 100%; margin-bottom: 10px; flex-direction: row-reverse; justify-content: flex-end; }" +
  ".urdu-text { font-family: 'Jameel Noori Nastaleeq'; direction: rtl; text-align: right; }" +
  ".long-question-content { text-align: right; direction: rtl; font-family: 'Jameel Noori Nastaleeq'; }" +
  "</style>";

/** Islamiat 11th New: one compulsory question, then two to choose from the rest. */
export function generateIslamiat11thNewLongQuestions(input: ReligiousLongInput, startNumber: number): string {
  // No minimum count applies here: without questions both lists stay empty, and a single question
  // fills only the first.
  const questions = input.longQuestions;
  const item = (i: number, label: string) =>
    '<li class="long-question-item">' +
    `<div>${questions[i].marks ?? ""}</div>` +
    `<div class="long-question-content" style="width: 100%;"><div>${label}${paperText(questions[i].name, input.medium)}</div></div>` +
    "</li>";
  let first = "";
  if (questions.length > 0) first = item(0, `${startNumber}. `);
  let rest = "";
  // Position 0 is the compulsory question, so the index serves as the part number: four questions
  // give (i), (ii) and (iii) here.
  for (let i = 1; i < questions.length; i++) rest += item(i, `(${toRoman(i)}) `);
  return (
    '<div class="long-questions-wrapper">' +
    ISLAMIAT_11_STYLE +
    '<div class="long-section"><h3 class="long-section-header urdu-text">حصہ سوم</h3>' +
    `<ul class="long-question-list">${first}</ul></div>` +
    '<div class="long-section"><h5 class="long-section-header urdu-text">درج ذیل میں سے کوئی سے دو سوالات کے تفصیلی جواب دیجیے: (16=8+8)</h5>' +
    `<ul class="long-question-list">${rest}</ul></div>` +
    "</div>"
  );
}
