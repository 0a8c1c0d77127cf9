// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { Model } from "../catalogue/models";
import { generateBoardPatternShortQuestions } from "./boardShort";
import type { Medium } from "../catalogue/books";

/**
 * Names count from zero, so questions(3) holds q0, q1 and q2, and a name in an expectation is also
 * the position in the list. Marks stay unset unless a test assigns them.
 */
const questions = (n: number, text = (i: number) => `q${i}`) =>
  Array.from({ length: n }, (_v, i) => new Model({ chapterId: "1", name: text(i) }));

/**
 * Reads the sections back in document order. Headings are kept as innerHTML because a Bilingual
 * heading consists of two spans that textContent would merge; items stay elements so that tests
 * can check class names and child order.
 */
function render(bookType: string, shortQuestions: Model[], medium: Medium = "EM") {
  const html = generateBoardPatternShortQuestions({ bookType, medium, shortQuestions });
  const doc = new DOMParser().parseFromString(html, "text/html");
  const sections = [...doc.querySelectorAll(".short-section")].map((s) => ({
    heading: s.querySelector("h5.short-section-header")!.innerHTML,
    items: [...s.querySelectorAll("ul.short-question-list > li")],
  }));
  return { html, doc, sections };
}

const texts = (items: Element[]) => items.map((li) => li.textContent);
/**
 * The bounds are half-open like those of slice, and the label restarts at (i) whatever the start:
 * range(8, 10) gives "(i) q8" and "(ii) q9". Passing false drops the labels, as the Urdu fixed
 * sections print none.
 */
const range = (from: number, to: number, label = true) =>
  Array.from({ length: to - from }, (_v, i) => (label ? `(${roman[i]}) q${from + i}` : `q${from + i}`));
/**
 * Twelve numerals cover the longest labelled section tested here; a longer range would put
 * "undefined" into its labels. It may stand below range because range reads it when called, after
 * the module has loaded.
 */
const roman = ["i", "ii", "iii", "iv", "v", "vi", "vii", "viii", "ix", "x", "xi", "xii"];

describe("generic board sections", () => {
  it("a book without a pattern gets three sections of 8 from question 2, answering 6, 6 and 5", () => {
    const { sections, html } = render("English 12th New", questions(24));
    expect(sections.map((s) => s.heading)).toEqual([
      "2. Write Short Answers to any 6 Parts (2x6=12 Marks)",
      "3. Write Short Answers to any 6 Parts (2x6=12 Marks)",
      "4. Write Short Answers to any 5 Parts (2x5=10 Marks)",
    ]);
    expect(sections.map((s) => texts(s.items))).toEqual([range(0, 8), range(8, 16), range(16, 24)]);
    expect(html.startsWith('<div class="short-questions-wrapper"><style>')).toBe(true);
    expect(html.endsWith("</div>")).toBe(true);
  });

  // The sections begin at 0, 12 and 24, so a start that moved by the wrong amount would repeat or
  // skip a question at q12 or q24. The labels reach (xii) and then restart.
  it("sections of 12, 12 and 9 print every one of 33 questions once, in order", () => {
    const { sections } = render("Physics 11th", questions(33));
    expect(sections.map((s) => s.heading)).toEqual([
      "2. Write Short Answers to any 8 Parts (2x8=16 Marks)",
      "3. Write Short Answers to any 8 Parts (2x8=16 Marks)",
      "4. Write Short Answers to any 6 Parts (2x6=12 Marks)",
    ]);
    expect(sections.map((s) => texts(s.items))).toEqual([range(0, 12), range(12, 24), range(24, 33)]);
  });

  // Compares the whole inner markup, since the order of the two spans decides which side the marks
  // land on. The second question has no marks and must still print an empty marks span, not the
  // word "undefined".
  it("standard items put the label and text first and the marks after, bare", () => {
    const qs = questions(24);
    qs[0].marks = "2";
    const { sections } = render("Physics 9th", qs);
    const [first, second] = sections[0].items;
    expect(first.className).toBe("short-question-item standard-question-item");
    expect(first.innerHTML).toBe(
      '<span class="standard-question-text">(i) q0</span><span class="standard-question-marks">2</span>',
    );
    expect(second.querySelector(".standard-question-marks")!.textContent).toBe("");
  });

  // Either condition alone switches to the Urdu layout: the medium UM or a book from the Urdu set.
  // The language of the question text follows the medium alone, so the Urdu book in EM prints e0
  // inside an Urdu item.
  it.each([
    ["an English book in medium UM", "Physics 9th", "UM" as Medium],
    ["an Urdu book in medium EM", "Civics 9th", "EM" as Medium],
  ])("%s gets the Urdu heading and the Urdu item layout", (_n, bookType, medium) => {
    const { sections, html } = render(bookType, questions(27, (i) => `<em>e${i}</em><um>u${i}</um>`), medium);
    // The digits are left open because the two books may have different counts; the pattern fixes
    // the wording, the Urdu full stop and the factor 2.
    expect(sections[0].heading).toMatch(/^2۔ کوئی سے \d اجزاء کے مختصر جوابات لکھئے۔ \(2x\d=\d+ نمبر\)$/);
    const li = sections[0].items[0];
    expect(li.className).toBe("short-question-item urdu-question-item");
    const part = medium === "UM" ? "u0" : "e0";
    expect(li.innerHTML).toBe(
      `<span class="urdu-question-marks"></span><span class="urdu-question-text">(i) ${part}</span>`,
    );
    expect(html).toContain(".short-section-header { direction: rtl; text-align: right; font-family: 'Jameel Noori Nastaleeq'; }");
    expect(html).toContain("padding-right: 20px;");
  });

  // Question 1 has no language tags, so its text comes back without a separator and cannot be
  // split. It takes the one-column layout within the same list and keeps its label (ii), as labels
  // follow the position and not the layout.
  it("Bilingual: two half-width headings, and side-by-side items where the text has both parts", () => {
    const qs = questions(24, (i) => (i === 1 ? "english only" : `<em>e${i}</em><um>u${i}</um>`));
    qs[0].marks = "2";
    const { sections } = render("Physics 9th", qs, "Bilingual");
    expect(sections[0].heading).toBe(
      '<span style="display: inline-block; width: 50%;">2. Write Short Answers to any 5 Parts (2x5=10 Marks)</span>' +
        '<span class="urdu-text" style="display: inline-block; width: 50%;">2۔ کوئی سے 5 اجزاء کے مختصر جوابات لکھئے۔ (2x5=10 نمبر)</span>',
    );
    const [both, single] = sections[0].items;
    expect(both.className).toBe("short-question-item");
    expect([...both.children].map((c) => c.textContent)).toEqual(["(i) e0", "2", "(i) u0"]);
    expect(both.children[2].className).toBe("urdu-text");
    expect(single.className).toBe("short-question-item standard-question-item");
    expect(single.textContent).toBe("(ii) english only");
  });

  // These books take their heading from the language group, before the medium is looked at, so EM
  // and Bilingual must give the same text. Comparing with a one-element array also proves that
  // eight questions make a single section.
  it.each([
    ["Urdu 10th", "2۔ درج ذیل نظم و غزل کے اشعار کی تشریح کیجئے۔(تین اشعار حصہ نظم سے جز i تا iv اور دو اشعار حصہ غزل سے جز v تا vii)     10۔"],
    ["Urdu 9th New", "2۔ درج ذیل نظم و غزل کے اشعار کی تشریح کیجئے۔(تین اشعار حصہ نظم سے جز i تا iv اور دو اشعار حصہ غزل سے جز v تا vii)     10۔"],
    ["English 10th", "2. Write Short Answers to any 5 Parts"],
    ["English 9th New", "2. Write Short Answers to any 5 Parts"],
  ])("%s has its own heading, on a Bilingual paper too", (bookType, heading) => {
    for (const medium of ["EM", "Bilingual"] as Medium[]) {
      const { sections } = render(bookType, questions(8), medium);
      expect(sections.map((s) => s.heading)).toEqual([heading]);
    }
  });

  // With sections of 8 the starts are 0, 8 and 16. Fifteen questions fill the first and most of
  // the second, and the third start, 16, lies beyond 15. The message gives the full need, 8 + 8 +
  // 8 = 24.
  it("fails with a range error naming the counts when a section starts beyond the list", () => {
    expect(() => render("Physics 9th", questions(15))).toThrow(RangeError);
    expect(() => render("Physics 9th", questions(15))).toThrow(/needs 24 short questions.*has only 15/);
  });

  // The boundary next to the failing case: a start of 16 in a list of 16 is allowed, and the slice
  // from there is empty.
  it("a section starting exactly at the end of the list prints its heading and an empty list", () => {
    const { sections } = render("Physics 9th", questions(16));
    expect(sections.map((s) => s.items.length)).toEqual([8, 8, 0]);
    expect(sections[2].heading).toBe("4. Write Short Answers to any 5 Parts (2x5=10 Marks)");
  });
});

describe("fixed sections", () => {
  // The lists are longer than the last range: 23 questions against 15 printed, and 29 against 20.
  // The surplus must vanish without an error.
  it.each([
    ["English 11th", 23, [[0, 6], [6, 11], [11, 15]], ["any six", "any five", "any four"]],
    ["English 12th", 29, [[0, 6], [6, 12], [12, 20]], ["Part-I)  (2x6=12)", "Part-II)  (2x6=12)", "Mr. Chips  (2x8=16)"]],
  ])("%s prints its three sections from (i) and drops the rest", (bookType, n, ranges, words) => {
    for (const medium of ["EM", "UM", "Bilingual"] as Medium[]) {
      const { sections } = render(bookType, questions(n, (i) => `q${i}`), medium);
      expect(sections.map((s) => texts(s.items))).toEqual(ranges.map(([a, b]) => range(a, b)));
      sections.forEach((s, p) => {
        expect(s.heading.startsWith(`${2 + p}. Write short answers (3-5 lines) of any `)).toBe(true);
        expect(s.heading).toContain(words[p]);
      });
      // Fixed English sections keep the standard item layout in UM and Bilingual too, although UM
      // makes the style block right to left.
      expect(sections.flatMap((s) => s.items).every((li) => li.classList.contains("standard-question-item"))).toBe(true);
    }
  });

  // The fixed ranges are cut without a length check: seven questions give 6 from [0, 6), 1 from
  // [6, 11) and none from [11, 15). The generic sections, in contrast, throw when a start lies
  // past the end.
  it("English 11th with a short list prints shorter and empty sections without failing", () => {
    const { sections } = render("English 11th", questions(7));
    expect(sections.map((s) => s.items.length)).toEqual([6, 1, 0]);
  });

  // Seven questions are given and five print, at positions 0 to 1 and 2 to 4. Here the number
  // belongs to the pair of sections, so it does not rise from the first to the second.
  it.each(["Urdu 11th", "Urdu 12th New"])("%s: two sections both numbered 2, unlabelled Urdu items", (bookType) => {
    const { sections } = render(bookType, questions(7), "EM");
    expect(sections.map((s) => s.heading)).toEqual([
      "2. (الف) درج ذیل اشعار کی تشریح کیجیے ۔ نظم کا عنوان اور شاعر کا نام بھی تحریر کیجیے۔(1+1+8) ",
      "2. (ب) درج ذیل اشعار کی تشریح الگ الگ کیجیے  اور شاعر کا نام بھی تحریر کیجیے۔(1+9)",
    ]);
    expect(sections.map((s) => texts(s.items))).toEqual([range(0, 2, false), range(2, 5, false)]);
    expect(sections[0].items[0].className).toBe("short-question-item urdu-question-item");
  });

  // The second range asks for positions 2 to 4 and finds one question. The text carries both
  // languages, yet the item class must stay the Urdu one, because this path does not use the
  // side-by-side layout.
  it("Urdu 12th with three questions prints two and one, also on a Bilingual paper", () => {
    const { sections } = render("Urdu 12th", questions(3, (i) => `<em>e${i}</em><um>u${i}</um>`), "Bilingual");
    expect(sections.map((s) => s.items.length)).toEqual([2, 1]);
    expect(sections[1].items[0].className).toBe("short-question-item urdu-question-item");
  });
});
