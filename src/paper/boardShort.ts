// The short part of a board-pattern paper: the board's sections of the book, each with its
// question number, how many parts to answer and the marks; six books have fixed sections.

import { bookTraits, type Medium } from "../catalogue/books";
import type { Model } from "../catalogue/models";
import { Maps, shortPatternOf } from "../catalogue/maps";
import { BILINGUAL_SEPARATOR, paperText } from "../markup/tags";
import { toRoman } from "./roman";

export interface BoardShortInput {
  /**
   * Looked up as an exact string for the pattern, the language group, the Urdu set and the fixed
   * English sections. "English 12th" finds fixed sections, while "English 12th New" is no key
   * there and goes through the generic ones.
   */
  bookType: string;
  medium: Medium;
  /** The editor's short questions in paper order, statement rows left out. */
  shortQuestions: readonly Model[];
}

/**
 * The texts start with the full stop because the question number is put in front. Their order must
 * match the two ranges in generateBoardPatternShortQuestions, which picks them by index.
 */
const URDU_FIXED_HEADINGS = [
  ". (الف) درج ذیل اشعار کی تشریح کیجیے ۔ نظم کا عنوان اور شاعر کا نام بھی تحریر کیجیے۔(1+1+8) ",
  ". (ب) درج ذیل اشعار کی تشریح الگ الگ کیجیے  اور شاعر کا نام بھی تحریر کیجیے۔(1+9)",
];
/**
 * Begins with the Urdu full stop, right after the number. The part numbers i to vii are plain text
 * here, so changing the pattern's counts does not change them.
 */
const URDU_POETRY_HEADING =
  "۔ درج ذیل نظم و غزل کے اشعار کی تشریح کیجئے۔(تین اشعار حصہ نظم سے جز i تا iv اور دو اشعار حصہ غزل سے جز v تا vii)     10۔";

// Fixed sections: heading after the number, and the positions [from, to) they print.
interface FixedSection {
  heading: string;
  from: number;
  to: number;
}

/**
 * Within a book each range starts where the one before ends, so no question is printed twice or
 * skipped between sections. The counts and marks in the headings are written out by hand; a
 * changed range needs its heading checked too. A book's position in the array also decides the
 * section number, counted up from the pattern's start number.
 */
const ENGLISH_FIXED: Record<string, readonly FixedSection[]> = {
  "English 11th": [
    {
      heading:
        ". Write short answers (3-5 lines) of any six questions in your own words (Book I-Short Stories)  (2x6=12)",
      from: 0,
      to: 6,
    },
    {
      heading:
        ". Write short answers (3-5 lines) of any five questions in your own words (Book III-One Act Plays)  (2x5=10)",
      from: 6,
      to: 11,
    },
    {
      heading:
        ". Write short answers (3-5 lines) of any four questions in your own words (Book III-Plays and Poems)  (2x4=8)",
      from: 11,
      to: 15,
    },
  ],
  "English 12th": [
    {
      heading:
        ". Write short answers (3-5 lines) of any six questions in your own words (Book-II, Modern Prose & Heroes Part-I)  (2x6=12)",
      from: 0,
      to: 6,
    },
    {
      heading:
        ". Write short answers (3-5 lines) of any six questions in your own words (Book-II, Modern Prose & Heroes Part-II)  (2x6=12)",
      from: 6,
      to: 12,
    },
    {
      heading:
        ". Write short answers (3-5 lines) of any eight questions in your own words from the novel Goodbye Mr. Chips  (2x8=16)",
      from: 12,
      to: 20,
    },
  ],
};

/**
 * The direction changes the heading and list rules alone. The item rules for both layouts are
 * written in either case, since the item functions choose their class separately.
 */
function styleBlock(rtl: boolean): string {
  const header = rtl
    ? "direction: rtl; text-align: right; font-family: 'Jameel Noori Nastaleeq';"
    : "direction: ltr; text-align: left;";
  // The one-sided padding has to follow "padding: 0"; the shorthand placed later would reset it.
  const list = rtl
    ? "list-style-type: none; padding: 0; direction: rtl; text-align: right; padding-right: 20px;"
    : "list-style-type: none; padding: 0; direction: ltr; text-align: left; padding-left: 20px;";
  return (
    "<style>" +
    ".short-questions-wrapper { width: 100%; }" +
    ".short-section { margin-bottom: 20px; }" +
    `.short-section-header { ${header} }` +
    `.short-question-list { ${list} }` +
    ".short-question-item { display: flex; width: 100%; margin-bottom: 8px; }" +
    ".urdu-question-item { flex-direction: row-reverse; justify-content: flex-start; align-items: flex-start; }" +
    ".standard-question-item { justify-content: space-between; align-items: flex-start; }" +
    ".urdu-question-text { text-align: right; font-family: 'Jameel Noori Nastaleeq'; margin-left: auto; }" +
    ".standard-question-text { text-align: left; }" +
    ".urdu-question-marks { margin-right: 10px; }" +
    ".standard-question-marks { margin-left: 10px; }" +
    ".urdu-text { font-family: 'Jameel Noori Nastaleeq'; direction: rtl; text-align: right; }" +
    "</style>"
  );
}

/**
 * Both arguments are HTML and go in unchanged. The two spans of a Bilingual heading and the joined
 * list items depend on that.
 */
function section(heading: string, items: string): string {
  return (
    '<div class="short-section">' +
    `<h5 class="short-section-header">${heading}</h5>` +
    `<ul class="short-question-list">${items}</ul>` +
    "</div>"
  );
}

/**
 * Unset marks become an empty string, so the item functions still write the marks element and do
 * not print "null" or "undefined".
 */
function marksOf(q: Model): string {
  return q.marks ?? "";
}

/**
 * The marks come first in the markup on purpose: in a right-to-left list, row-reverse runs from
 * the left, which puts the marks at the left edge, and the automatic left margin pushes the text
 * to the right.
 */
function urduItem(text: string, marks: string): string {
  return (
    '<li class="short-question-item urdu-question-item">' +
    `<span class="urdu-question-marks">${marks}</span>` +
    `<span class="urdu-question-text">${text}</span>` +
    "</li>"
  );
}

function standardItem(text: string, marks: string): string {
  return (
    '<li class="short-question-item standard-question-item">' +
    `<span class="standard-question-text">${text}</span>` +
    `<span class="standard-question-marks">${marks}</span>` +
    "</li>"
  );
}

/**
 * The text must contain the separator, which the caller checks; without it the second half would
 * print as "undefined". The label stands in both halves, and the fixed 40px column between them
 * keeps the halves equally wide whether or not there are marks.
 */
function bilingualItem(label: string, text: string, marks: string): string {
  const [en, ur] = text.split(BILINGUAL_SEPARATOR);
  return (
    '<li class="short-question-item">' +
    `<span style="flex: 1;">${label} ${en}</span>` +
    `<span style="flex: 0 0 40px; text-align: center;">${marks}</span>` +
    `<span class="urdu-text" style="flex: 1;">${label} ${ur}</span>` +
    "</li>"
  );
}

/**
 * The two secondary groups return before the medium is considered, so their headings are the same
 * on EM, UM and Bilingual papers. For the others Bilingual wins over rtl, as it prints both
 * languages.
 */
function genericHeading(bookType: string, v: number, attempt: number, medium: Medium, rtl: boolean): string {
  const group = bookTraits(bookType).languageGroup;
  if (group === "urduSecondary") return v + URDU_POETRY_HEADING;
  if (group === "englishSecondary") return `${v}. Write Short Answers to any ${attempt} Parts`;
  // Two marks per part are built into the text: attempt 5 gives "(2x5=10 Marks)".
  const en = `${v}. Write Short Answers to any ${attempt} Parts (2x${attempt}=${2 * attempt} Marks)`;
  const ur = `${v}۔ کوئی سے ${attempt} اجزاء کے مختصر جوابات لکھئے۔ (2x${attempt}=${2 * attempt} نمبر)`;
  if (medium === "Bilingual") {
    return (
      `<span style="display: inline-block; width: 50%;">${en}</span>` +
      `<span class="urdu-text" style="display: inline-block; width: 50%;">${ur}</span>`
    );
  }
  return rtl ? ur : en;
}

/** The board-pattern short part of the paper as one HTML fragment. */
export function generateBoardPatternShortQuestions(input: BoardShortInput): string {
  const { bookType, medium, shortQuestions: questions } = input;
  const pattern = shortPatternOf(bookType);
  // Governs layout, not the language of the questions: an Urdu book in medium EM is set right to
  // left while paperText still picks the English part.
  const rtl = Maps.urduBookTypes.has(bookType) || medium === "UM";
  const s = pattern.startNumber;
  const text = (q: Model) => paperText(q.name, medium);

  let body = "";
  if (bookTraits(bookType).languageGroup === "urduHigher") {
    // Both sections carry the same number; the items have no part labels.
    const ranges: [number, number][] = [
      [0, 2],
      [2, 5],
    ];
    // slice stops at the end of the list, so three questions give sections of two and one, and an
    // empty list leaves two headings without items.
    ranges.forEach(([from, to], i) => {
      const items = questions
        .slice(from, to)
        .map((q) => urduItem(text(q), marksOf(q)))
        .join("");
      body += section(s + URDU_FIXED_HEADINGS[i], items);
    });
  } else if (bookType in ENGLISH_FIXED) {
    ENGLISH_FIXED[bookType].forEach((fixed, p) => {
      const items = questions
        .slice(fixed.from, fixed.to)
        .map((q, i) => standardItem(`(${toRoman(i + 1)}) ${text(q)}`, marksOf(q)))
        .join("");
      // The addition runs from the left, so the numbers are summed before the text is joined: 2 +
      // 1 + ". Write" gives "3. Write". With the heading moved forward, the digits would be strung
      // together.
      body += section(s + p + fixed.heading, items);
    });
  } else {
    // A flat list of pairs, the size of a section followed by how many parts to answer. Sizes 8,
    // 8, 8 with 6, 6, 5 to answer are stored as 8, 6, 8, 6, 8, 5, and needed adds the even
    // positions to 24.
    const pairs = pattern.sections;
    const needed = pairs.reduce((sum, n, i) => (i % 2 === 0 ? sum + n : sum), 0);
    let begin = 0;
    for (let p = 0; p * 2 < pairs.length; p++) {
      const total = pairs[p * 2];
      const attempt = pairs[p * 2 + 1];
      const v = s + p;
      // Tests the start of a section, not its end. With sections of 8, a list of 20 prints four
      // items in the third; a list of 16 prints none there, as 16 is not greater than 16; a list
      // of 15 throws.
      if (begin > questions.length) {
        throw new RangeError(
          `The board pattern of ${bookType} needs ${needed} short questions (question ${v} begins with short question ` +
            `${begin + 1}), but the paper has only ${questions.length}.`,
        );
      }
      const items = questions
        .slice(begin, Math.min(begin + total, questions.length))
        .map((q, i) => {
          // The index counts within the slice, so the labels begin again at (i) in each section.
          const label = `(${toRoman(i + 1)})`;
          const t = text(q);
          // Both conditions are needed: a Bilingual paper can hold a question in one language,
          // whose text has no separator. Such a text falls through to the one-column layout of the
          // paper's direction.
          if (medium === "Bilingual" && t.includes(BILINGUAL_SEPARATOR)) return bilingualItem(label, t, marksOf(q));
          return rtl ? urduItem(`${label} ${t}`, marksOf(q)) : standardItem(`${label} ${t}`, marksOf(q));
        })
        .join("");
      body += section(genericHeading(bookType, v, attempt, medium, rtl), items);
      // Moves on by the full size even when fewer items were printed; that lets the check above
      // notice the shortage at the next section.
      begin += total;
    }
  }
  return '<div class="short-questions-wrapper">' + styleBlock(rtl) + body + "</div>";
}
