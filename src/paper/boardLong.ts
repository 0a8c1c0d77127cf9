// The long part of a board-pattern paper: the heading with the number to attempt and the
// marks, then the questions numbered on from the pattern's first long number, single or
// paired. The language books have layouts of their own; the religious books are handed on.

import { bookTraits, type Medium } from "../catalogue/books";
import type { Model } from "../catalogue/models";
import { Maps, longPatternOf, type LongPattern } from "../catalogue/maps";
import { BILINGUAL_SEPARATOR, paperText } from "../markup/tags";
import {
  generateIslamiatElectiveLongQuestions,
  generateIslamiatLongQuestions,
  generateIslamiat11thNewLongQuestions,
  generateTarjamaLongQuestions,
} from "./religiousLong";

/**
 * What the long part is built from. The religious layouts get this same object handed on
 * unchanged.
 */
export interface BoardLongInput {
  bookType: string;
  medium: Medium;
  /** The editor's long questions in paper order, statement rows left out. */
  longQuestions: readonly Model[];
}

const ROMAN_TEN = ["i", "ii", "iii", "iv", "v", "vi", "vii", "viii", "ix", "x"];

/** Lower-case roman numeral of 1 to 10; any other number as decimal digits. */
export function getRomanNumeral(n: number): string {
  // The integer check keeps a fraction such as 2.5 from indexing between entries and giving
  // undefined; it comes out as "2.5" instead.
  return Number.isInteger(n) && n >= 1 && n <= 10 ? ROMAN_TEN[n - 1] : String(n);
}

/**
 * Instruction repeated inside the stored questions. It is compared with the finished paper text,
 * after white space has been collapsed, so it must match that form character for character,
 * including the <br>.
 */
const ENGLISH_9_PHRASE = "Translate into Urdu OR rewrite in simple English.<br>";
/**
 * Begins with a full stop because the running number is put directly before it: 3 gives "3.
 * Translate any two …". The other first-line constants follow the same form.
 */
const ENGLISH_9_FIRST_LINE =
  ". Translate any two of the following paragraphs into Urdu or rewrite into simple English";
// The three parts of this number are separate tasks, each with its own marks.
const ENGLISH_11_FIRST_LINE = ". Attempt the following parts (a), (b) and (c).";
/**
 * The blank before <br> is part of the match; changing it would leave the instruction standing in
 * the question.
 */
const URDU_11_PHRASE =
  "سیاق و سباق کے حوالے سے تشریح کیجیے۔ مصنف کا نام اور سبق کا عنوان بھی تحریر کیجیے۔ <br>";
const URDU_12_PHRASE =
  "سیاق و سباق کے حوالے سے درج ذیل اقتباس کی تشریح کیجئے۔ سبق کا عنوان اور مصنف کا نام بھی تحریر کیجئے۔";
const URDU_PROSE_FIRST_LINE =
  ". سیاق و سباق کے حوالے سے کسی ایک جزو کی تشریح کیجیے۔ مصنف کا نام اور سبق کا عنوان بھی تحریر کیجیے۔(15=1+1+3+10)";
const URDU_SHORT_ANSWERS_LINE = ". درج ذیل میں سے کوئی سے پانچ سوالات کے مختصر جوابات لکھئے";

/**
 * Builds the stylesheet for one direction. In the right-to-left version the list's direction and
 * row-reverse cancel out, so an item's children run from left to right and flex-end packs them at
 * the right edge. Markup for that direction therefore puts the marks before content that should
 * stand on the right.
 */
function styleBlock(rtl: boolean): string {
  const dir = rtl ? "direction: rtl; text-align: right;" : "direction: ltr; text-align: left;";
  const header = rtl ? `${dir} font-family: 'Jameel Noori Nastaleeq';` : dir;
  const list = rtl
    ? "list-style-type: none; padding: 0; direction: rtl; text-align: right; padding-right: 20px;"
    : "list-style-type: none; padding: 0; direction: ltr; text-align: left; padding-left: 20px;";
  const item = rtl
    ? "display: flex; width: 100%; margin-bottom: 10px; flex-direction: row-reverse; justify-content: flex-end;"
    : "display: flex; width: 100%; margin-bottom: 10px; justify-content: space-between;";
  const paired = rtl ? "padding-right: 20px;" : "padding-left: 20px;";
  const content = rtl
    ? "text-align: right; direction: rtl; font-family: 'Jameel Noori Nastaleeq';"
    : "text-align: left;";
  return (
    "<style>" +
    ".long-questions-wrapper { width: 100%; }" +
    `.long-section { ${dir} }` +
    `.long-section-header { ${header} }` +
    `.long-question-list { ${list} }` +
    `.long-question-item { ${item} }` +
    `.paired-question { ${paired} }` +
    ".urdu-text { font-family: 'Jameel Noori Nastaleeq'; direction: rtl; text-align: right; }" +
    ".center-text { text-align: center; }" +
    `.long-question-content { ${content} }` +
    "</style>"
  );
}

/**
 * What the section builders share for one paper. Positions are zero-based indexes into questions
 * and must stay below its length, because marks reads a property of the question found there.
 */
interface Ctx {
  questions: readonly Model[];
  medium: Medium;
  rtl: boolean;
  /** Paper text of the question at a position. */
  text: (i: number) => string;
  /**
   * Marks as stored, or an empty string when the question has none.
   */
  marks: (i: number) => string;
}

/** English part, and Urdu part (the whole text when it has no second piece). */
function split(text: string): [string, string] {
  // Differs from splitBilingual in the case without a separator: "a|||b" gives "a" and "b", but a
  // plain "a" gives "a" twice, so that an untagged question still fills the Urdu column.
  const pieces = text.split(BILINGUAL_SEPARATOR);
  return [pieces[0], pieces.length > 1 ? pieces[1] : pieces[0]];
}

function inlineItem(number: number, text: string, marks: string): string {
  return (
    '<li class="long-question-item">' +
    `<span class="long-question-content">${number}. ${text}</span>` +
    `<span style="margin-left: 5px;">${marks}</span>` +
    "</li>"
  );
}

/**
 * An empty liStyle leaves the style attribute out altogether.
 */
function blockItem(number: number, text: string, marks: string, liStyle = ""): string {
  const style = liStyle ? ` style="${liStyle}"` : "";
  return (
    `<li class="long-question-item"${style}>` +
    `<div class="long-question-content" style="width: 100%;"><div>${number}. ${text}</div></div>` +
    `<div>${marks}</div>` +
    "</li>"
  );
}

/** One number over three lettered parts, each part's marks after the content. */
function combinedItem(firstLine: string, ctx: Ctx, at: readonly number[]): string {
  // There are three letters, so at may hold no more than three positions. Marks are collected
  // separately to come after the whole content block.
  const letters = ["a", "b", "c"];
  const parts = at.map((p, i) => `<div class="paired-question">(${letters[i]}) ${ctx.text(p)}</div>`).join("");
  const marks = at.map((p) => `<div>${ctx.marks(p)}</div>`).join("");
  return (
    '<li class="long-question-item">' +
    `<div class="long-question-content" style="width: 100%;"><div>${firstLine}</div>${parts}</div>` +
    marks +
    "</li>"
  );
}

/**
 * Walks the questions with two counters: i is the position in the list and s the printed number.
 * They drift apart once several questions share a number.
 */
function englishSection(bookType: string, header: string, ctx: Ctx, start: number): string {
  let s = start;
  let out = `<div class="long-section"><h3 class="long-section-header center-text">${header}</h3><ul class="long-question-list">`;
  const n = ctx.questions.length;
  let i = 0;
  while (i < n) {
    // The minimum of three guarantees that positions 0 to 2 exist before they are read. With four
    // questions from number 3, the first three share 3 and the last gets 4.
    if (bookType === "English 9th New" && i === 0 && n >= 3) {
      out += combinedItem(s + ENGLISH_9_FIRST_LINE, ctx, [0, 1, 2]);
      s++;
      i = 3;
    } else if (bookType === "English 11th" && i === 2 && n >= 5) {
      // Reached after positions 0 and 1 have been printed singly. From start number 5 the combined
      // item is 7, and position 5 continues with 8.
      out += combinedItem(s + ENGLISH_11_FIRST_LINE, ctx, [2, 3, 4]);
      s++;
      i = 5;
    } else {
      out += inlineItem(s++, ctx.text(i), ctx.marks(i));
      i++;
    }
  }
  return out + "</ul></div>";
}

/**
 * Prints positions 0 and 1 as alternatives under one number and then the rest singly. The marks
 * stand before the content, second part first, to suit the reversed row of the right-to-left
 * stylesheet.
 */
function urduProseSection(ctx: Ctx, start: number): string {
  let s = start;
  const n = ctx.questions.length;
  let out = '<div class="long-section"><h3 class="long-section-header center-text"></h3><ul class="long-question-list">';
  if (n >= 2) {
    out +=
      '<li class="long-question-item">' +
      `<div>${ctx.marks(1)}</div><div>${ctx.marks(0)}</div>` +
      '<div class="long-question-content" style="width: 100%;">' +
      `<div>${s}${URDU_PROSE_FIRST_LINE}</div>` +
      `<div>(الف) ${ctx.text(0)}</div>` +
      `<div class="paired-question">(ب) ${ctx.text(1)}</div>` +
      "</div></li>";
    s++;
  }
  // Starts at 2 whether or not the combined item was printed, so a single question yields an empty
  // list.
  for (let i = 2; i < n; i++) out += blockItem(s++, ctx.text(i), ctx.marks(i));
  return out + "</ul></div>";
}

/**
 * Maps fixed positions to parts of the paper: 0 and 1 are the combined item, 2 to 9 the short
 * answers, 10 onwards the single questions. The number s goes up once per part or single question,
 * so the eight short answers share one.
 */
function urduPoetrySection(bookType: string, ctx: Ctx, start: number): string {
  let s = start;
  const n = ctx.questions.length;
  let out = '<ul class="long-question-list">';
  if (n >= 2) {
    out +=
      '<li class="long-question-item">' +
      '<div class="long-question-content" style="width: 100%;">' +
      `<div>${s}. (الف) ${ctx.text(0)}</div>` +
      `<div class="paired-question">(ب) ${ctx.text(1)}</div>` +
      "</div>" +
      `<div>${ctx.marks(0)}</div><div>${ctx.marks(1)}</div>` +
      "</li>";
    s++;
  }
  // Ten questions are needed to fill positions 2 to 9. With fewer, neither this block nor the loop
  // from position 10 prints anything.
  if (n >= 10) {
    out +=
      '<li class="long-question-item" style="margin-top: 20px;">' +
      `<div class="long-question-content" style="width: 100%;"><div>${s}${URDU_SHORT_ANSWERS_LINE}</div></div>` +
      "</li>";
    s++;
    const indent = ctx.rtl ? "padding-right: 20px;" : "padding-left: 20px;";
    // The numeral k belongs to position k + 1: (i) is position 2 and (viii) is position 9.
    for (let k = 1; k <= 8 && k + 1 < n; k++) {
      out +=
        `<li class="long-question-item" style="${indent}">` +
        '<div class="long-question-content" style="width: 100%;">' +
        `<span class="roman-number">(${getRomanNumeral(k)})</span> ${ctx.text(k + 1)}` +
        "</div>" +
        `<div>${ctx.marks(k + 1)}</div>` +
        "</li>";
    }
  }
  // Last position printed: 14 gives Urdu 9th New up to five single questions after the short
  // answers, 12 gives the other books up to three.
  const last = bookType === "Urdu 9th New" ? 14 : 12;
  for (let i = 10; i <= last && i < n; i++) out += blockItem(s++, ctx.text(i), ctx.marks(i), "margin-top: 20px;");
  return out + "</ul>";
}

/**
 * Three columns: English, a fixed 40 pixel column for the marks, Urdu. The number is repeated so
 * that each language reads complete on its own.
 */
function bilingualSingle(number: number, text: string, marks: string): string {
  const [en, ur] = split(text);
  return (
    '<li class="long-question-item">' +
    `<span style="flex: 1;">${number}. ${en}</span>` +
    `<span style="flex: 0 0 40px; text-align: center;">${marks}</span>` +
    `<span class="urdu-text" style="flex: 1;">${number}. ${ur}</span>` +
    "</li>"
  );
}

/**
 * Layout driven by the book's pattern: total caps the questions, isPaired puts two under a number,
 * and lastSingle keeps the final one apart. The heading counts come from the pattern, not from how
 * many questions are present.
 */
function genericSection(bookType: string, pattern: LongPattern, ctx: Ctx): string {
  const { rtl, medium } = ctx;
  const bilingual = medium === "Bilingual";
  // The sentence brings its own leading blank and is in Urdu when the page runs right to left.
  // English puts it before the bracket with the marks, Urdu after it.
  const compulsory = bookTraits(bookType).questionNineCompulsory
    ? rtl
      ? " سوال نمبر 9 لازمی ہے۔"
      : " Question No. 9 is compulsory."
    : "";
  const a = pattern.attempt;
  // Marks per question; with 8 marks and 3 to attempt the heading reads (8x3=24 Marks).
  const m = pattern.marks;
  const en = `Part II, Attempt Any ${a} Questions. ${compulsory} (${m}x${a}=${m * a} Marks)`;
  const ur = `حصہ دوم۔ کوئی سے ${a} سوالات کے جوابات تحریر کیجئے۔ (${m}x${a}=${m * a} نمبر)${compulsory}`;
  const heading = bilingual
    ? `<span style="display: inline-block; width: 50%;">${en}</span>` +
      `<span class="urdu-text" style="display: inline-block; width: 50%;">${ur}</span>`
    : rtl
      ? ur
      : en;
  let out = `<h3 class="long-section-header">${heading}</h3><ul class="long-question-list">`;

  const n = ctx.questions.length;
  // Decided per text, not per paper: a question without both language parts has no separator, even
  // in the Bilingual medium.
  const isBilingual = (t: string) => bilingual && t.includes(BILINGUAL_SEPARATOR);
  let s = pattern.startNumber;

  if (!pattern.isPaired) {
    // Stops at the pattern's total or at the end of the list, whichever comes first.
    for (let i = 0; i < Math.min(pattern.total, n); i++) {
      const q = ctx.text(i);
      const mk = ctx.marks(i);
      if (isBilingual(q)) out += bilingualSingle(s, q, mk);
      else if (rtl)
        out +=
          '<li class="long-question-item">' +
          `<div>${mk}</div>` +
          `<div class="long-question-content" style="width: 100%;"><span>${s}. ${q}</span></div>` +
          "</li>";
      else
        out +=
          '<li class="long-question-item">' +
          `<span class="long-question-content">${s}. ${q}</span>` +
          `<span style="margin-right: 5px;">${mk}</span>` +
          "</li>";
      s++;
    }
    return out + "</ul>";
  }

  // Number of questions that go into pairs. A total of 9 with a last single leaves 8, so the pairs
  // start at 0, 2, 4 and 6.
  const paired = pattern.lastSingle ? pattern.total - 1 : pattern.total;
  // The second condition makes sure the partner exists: with 7 questions the loop ends before
  // position 6, which is not printed.
  for (let i = 0; i < paired - 1 && i + 1 < n; i += 2) {
    // Within the loop a is the first part's text and hides the outer a, the number to attempt. The
    // heading has already been built by then.
    const a = ctx.text(i);
    const b = ctx.text(i + 1);
    const ma = ctx.marks(i);
    const mb = ctx.marks(i + 1);
    // One two-language part is enough to put the whole pair in columns; split then repeats a plain
    // partner on both sides.
    if (isBilingual(a) || isBilingual(b)) {
      const [aEn, aUr] = split(a);
      const [bEn, bUr] = split(b);
      out +=
        '<li class="long-question-item"><div class="long-question-content" style="width: 100%;">' +
        '<div style="display: flex; justify-content: space-between; margin-bottom: 5px;">' +
        `<span style="flex: 1;">${s}. (a) ${aEn}</span>` +
        `<span style="flex: 0 0 40px; text-align: center;">${ma}</span>` +
        `<span class="urdu-text" style="flex: 1;">${s}. (ا) ${aUr}</span>` +
        "</div>" +
        '<div class="paired-question" style="display: flex; justify-content: space-between;">' +
        `<span style="flex: 1;">(b) ${bEn}</span>` +
        `<span style="flex: 0 0 40px; text-align: center;">${mb}</span>` +
        `<span class="urdu-text" style="flex: 1;">(ب) ${bUr}</span>` +
        "</div>" +
        "</div></li>";
    } else if (rtl) {
      // The second part's marks come first because the row is laid out from left to right here:
      // read from the right it gives content, first marks, second marks.
      out +=
        '<li class="long-question-item">' +
        `<div>${mb}</div><div>${ma}</div>` +
        '<div class="long-question-content" style="width: 100%;">' +
        `<div>${s}. (ا) ${a}</div><div class="paired-question">(ب) ${b}</div>` +
        "</div></li>";
    } else {
      out +=
        '<li class="long-question-item">' +
        '<div class="long-question-content" style="width: 100%;">' +
        `<div>${s}. (a) ${a}</div><div class="paired-question">(b) ${b}</div>` +
        "</div>" +
        `<div>${ma}</div><div>${mb}</div>` +
        "</li>";
    }
    s++;
  }
  // Needs the full total, so the pairs are complete by now and s has moved on by one per pair:
  // from 5, four pairs lead to 9.
  if (pattern.lastSingle && n >= pattern.total) {
    const at = pattern.total - 1;
    const q = ctx.text(at);
    const mk = ctx.marks(at);
    if (isBilingual(q)) out += bilingualSingle(s, q, mk);
    else
      out +=
        '<li class="long-question-item">' +
        `<span class="long-question-content">${s}. ${q}</span>` +
        `<span style="${rtl ? "margin-left: 5px;" : "margin-right: 5px;"}">${mk}</span>` +
        "</li>";
  }
  return out + "</ul>";
}

/** The board-pattern long part of the paper as one HTML fragment. */
export function generateBoardPatternLongQuestions(input: BoardLongInput): string {
  // Chooses the layout by book. The religious books return early with what their own generators
  // build, so neither the wrapper nor the stylesheet below is added to them here. The remaining
  // books get a Ctx, one section builder and the wrapper.
  const { bookType, medium, longQuestions: questions } = input;
  const pattern = longPatternOf(bookType);

  if (bookType === "Islamiat 11th New") return generateIslamiat11thNewLongQuestions(input, pattern.startNumber);
  if (bookType === "Islamiat 9th" || bookType === "Islamiat 10th")
    return generateIslamiatLongQuestions(pattern.total, input);
  if (bookType === "Islamiat Elective 9th" || bookType === "Islamiat Elective 10th")
    return generateIslamiatElectiveLongQuestions(input);
  if (bookType.startsWith("Tarjama tul Quran")) return generateTarjamaLongQuestions(input);

  // Either condition is enough: an Urdu book runs right to left even when the medium is "EM".
  const rtl = Maps.urduBookTypes.has(bookType) || medium === "UM";
  // Each text is picked and cleaned once, in list order, so texts and questions share their
  // indexes.
  const texts = questions.map((q) => paperText(q.name, medium));
  const ctx: Ctx = {
    questions,
    medium,
    rtl,
    // Looks the text up when called instead of copying it. The branches below take instructions
    // out of texts after ctx has been made, and the section builders must see the result.
    text: (i) => texts[i],
    marks: (i) => questions[i].marks ?? "",
  };

  let body: string;
  const s = pattern.startNumber;
  const group = bookTraits(bookType).languageGroup;
  // The first matching branch wins, and the generic layout takes whatever is left over.
  if (group === "englishHigher") {
    body = englishSection(bookType, "Section II", ctx, s);
  } else if (bookType === "English 9th New") {
    // Splitting and joining removes each occurrence of the phrase as literal text, with no pattern
    // characters to escape. The trim drops the blank left behind. This has to happen before
    // englishSection reads the texts.
    texts.forEach((t, i) => (texts[i] = t.split(ENGLISH_9_PHRASE).join("").trim()));
    body = englishSection(bookType, "<b>Section-II</b>", ctx, s);
  } else if (group === "urduHigher") {
    // Within this group, a book other than Urdu 11th uses the Urdu 12th phrase.
    const phrase = bookType === "Urdu 11th" ? URDU_11_PHRASE : URDU_12_PHRASE;
    texts.forEach((t, i) => (texts[i] = t.split(phrase).join("").trim()));
    body = urduProseSection(ctx, s);
  } else if (bookType === "English 10th" || bookType === "English 10th New") {
    // One number per question and nothing combined, so start number 3 gives 3, 4, 5. This layout
    // has no heading.
    body = '<ul class="long-question-list">' + questions.map((_q, i) => inlineItem(s + i, texts[i], ctx.marks(i))).join("") + "</ul>";
  } else if (group === "urduSecondary") {
    body = urduPoetrySection(bookType, ctx, s);
  } else {
    body = genericSection(bookType, pattern, ctx);
  }
  // The style block goes first inside the wrapper, built with the same rtl value that the sections
  // used to order their markup; the two have to agree.
  return '<div class="long-questions-wrapper">' + styleBlock(rtl) + body + "</div>";
}
