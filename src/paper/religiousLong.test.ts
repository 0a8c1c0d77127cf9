// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { Model } from "../catalogue/models";
import { generateBoardPatternLongQuestions } from "./boardLong";
import type { Medium } from "../catalogue/books";

/**
 * Names carry their index, so an expected list shows which question landed where. Without a marks
 * callback the marks are null; a callback may also return an empty text, and neither prints
 * parentheses.
 */
const questions = (n: number, text = (i: number) => `q${i}`, marks?: (i: number) => string) =>
  Array.from({ length: n }, (_v, i) => new Model({ chapterId: "1", name: text(i), marks: marks?.(i) ?? null }));

// The religious books reach their layouts through the board long writer, as the document calls it.
function render(bookType: string, longQuestions: Model[], medium: Medium = "EM") {
  const html = generateBoardPatternLongQuestions({ bookType, medium, longQuestions });
  return { html, doc: new DOMParser().parseFromString(html, "text/html") };
}

/**
 * Attributes are read in markup order, so the expectations fix their order as well as their
 * values. Questions printed outside a list do not show up here.
 */
const lists = (doc: Document) =>
  [...doc.querySelectorAll("ol")].map((ol) => ({
    attrs: [...ol.attributes].map((a) => `${a.name}=${a.value}`),
    items: [...ol.children].map((li) => li.textContent),
  }));

const TWO_UR = "درج ذیل میں سے کوئی سے دو سوالات کے جوابات لکھئے-۔(10+10)۔";

describe("Islamiat 9th and 10th", () => {
  it.each([
    ["Islamiat 9th", 6, ["q0", "q1"], ["q2", "q3", "q4", "q5"]],
    ["Islamiat 10th", 5, ["q0"], ["q1", "q2", "q3", "q4"]],
  ])("%s: numbered from 5, the instruction, then the last four as a roman list", (bookType, n, head, tail) => {
    // Two questions more than the template uses are passed in. For Islamiat 9th that makes 8, of
    // which q6 and q7 must appear in neither list.
    const { doc, html } = render(bookType, questions(n + 2));
    expect(lists(doc)).toEqual([
      { attrs: ["start=5", "class=urdu-text"], items: head },
      { attrs: ["style=list-style-type: lower-roman;", "class=urdu-text"], items: tail },
    ]);
    // Checks that the paragraph stands directly between the two lists, which the parsed lists
    // cannot show.
    expect(html).toContain(`</ol><p>${TWO_UR}</p><ol style=`);
  });

  // Most rows are one question short of what the template needs; the last has none at all.
  it.each([
    ["Islamiat 9th", 5, 6],
    ["Islamiat 10th", 4, 5],
    ["Islamiat Elective 10th", 6, 7],
    ["Tarjama tul Quran 9th", 3, 4],
    ["Tarjama tul Quran 12th", 0, 4],
  ])("%s with %i questions fails, saying the template needs %i", (bookType, have, need) => {
    // Kept as a function because each expectation calls it again, once for the error type and once
    // for the message. A string given to toThrow needs to be only a part of the message.
    const call = () => render(bookType, questions(have));
    expect(call).toThrow(RangeError);
    expect(call).toThrow(`needs ${need} long questions, but the paper has only ${have}`);
  });

  it("marks follow the text in parentheses, on both sides of a Bilingual item", () => {
    // Question 1 has no tags and the others have both parts; only question 0 has marks. The first
    // list therefore shows a split item with marks beside a plain one without.
    const qs = questions(6, (i) => (i === 1 ? "plain" : `<em>e${i}</em><um>u${i}</um>`), (i) => (i === 0 ? "10" : ""));
    const { doc, html } = render("Islamiat 9th", qs, "Bilingual");
    const [first, second] = doc.querySelector("ol")!.children;
    expect(first.outerHTML).toBe(
      '<li style="display: flex; justify-content: space-between;"><span>e0 (10)</span><span class="urdu-text">u0 (10)</span></li>',
    );
    // Without a separator the item stays unsplit even in Bilingual, and its empty marks leave no
    // "()" behind.
    expect(second.outerHTML).toBe("<li>plain</li>");
    expect(html).toContain(
      '<p style="display: flex; justify-content: space-between;"><em>Attempt any two of the following questions (10+10).</em>' +
        `<um class="urdu-text">${TWO_UR}</um></p>`,
    );
  });

  it.each([
    ["UM" as Medium, `<p class="urdu-text">${TWO_UR}</p>`],
    ["EM" as Medium, `<p>${TWO_UR}</p>`],
  ])("the instruction paragraph in %s", (medium, paragraph) => {
    // The wording is Urdu in both mediums; only the class on the paragraph differs.
    expect(render("Islamiat 10th", questions(5), medium).html).toContain(paragraph);
  });
});

describe("Islamiat Elective and Tarjama tul Quran", () => {
  it("Islamiat Elective: two numbered, three lettered under the first instruction, two under the second", () => {
    // Eight questions for a template that uses seven, so q7 must not appear. Only q2 has marks,
    // which shows that they follow the text and not the letter.
    const { doc, html } = render("Islamiat Elective 9th", questions(8, undefined, (i) => (i === 2 ? "5" : "")));
    expect(lists(doc)).toEqual([{ attrs: ["start=5", "class=urdu-text"], items: ["q0", "q1"] }]);
    // The lettered questions are plain text with line breaks, not list items, so the markup is
    // compared from the end of the only list onward. Comparing the whole remainder also proves
    // that nothing follows q6.
    expect(html.slice(html.indexOf("</ol>"))).toBe(
      `</ol><p>${TWO_UR}</p>` +
        "(الف)۔ q2 (5)<br>(ب)۔ q3<br>(ج)۔ q4<br>" +
        "<p>درج ذیل میں سے کسی ایک کا جواب دیجئے۔</p>" +
        "(الف)۔ q5<br>(ب)۔ q6<br>",
    );
  });

  it("Tarjama tul Quran: two numbered from 3, then two topics lettered without parentheses", () => {
    // Exactly the four questions the template needs: two for the list and two for the topics.
    const { doc, html } = render("Tarjama tul Quran 11th", questions(4));
    expect(lists(doc)).toEqual([{ attrs: ["start=3", "class=urdu-text"], items: ["q0", "q1"] }]);
    expect(html.slice(html.indexOf("</ol>"))).toBe(
      "</ol><p>درج ذیل میں سے کسی ایک موضوع پر نوٹ لکھئے۔(10)۔</p>الف۔ q2<br>ب۔ q3<br>",
    );
  });

  it("a Bilingual lettered question puts its label after the Urdu part", () => {
    const qs = questions(4, (i) => `<em>e${i}</em><um>u${i}</um>`, () => "10");
    const { html } = render("Tarjama tul Quran 10th", qs, "Bilingual");
    // The label is mirrored: before the text on the English side, and at the end, with its stop in
    // front, on the Urdu side. The marks stand next to the text on both.
    expect(html).toContain(
      '<div style="display: flex; justify-content: space-between;"><span>ب۔ e3 (10)</span>' +
        '<span class="urdu-text">u3 (10) .ب</span></div><br>',
    );
    expect(html).toContain("<em>Write a note on any one of the following topics (10).</em>");
  });
});

describe("Islamiat 11th New", () => {
  it("one compulsory question under the pattern's number, the others as roman parts", () => {
    // Marks named after their question make a mix-up between neighbours visible.
    const { doc } = render("Islamiat 11th New", questions(3, undefined, (i) => `m${i}`));
    const sections = [...doc.querySelectorAll(".long-section")];
    expect(sections.map((s) => s.querySelector(".long-section-header")!.textContent)).toEqual([
      "حصہ سوم",
      "درج ذیل میں سے کوئی سے دو سوالات کے تفصیلی جواب دیجیے: (16=8+8)",
    ]);
    // Goes from section to item to the item's child elements, so each inner array is one printed
    // row, with the marks first in the markup.
    const items = sections.map((s) => [...s.querySelectorAll("li")].map((li) => [...li.children].map((c) => c.textContent)));
    // The roman numbering belongs to the second section alone: q1, the second question overall,
    // becomes (i).
    expect(items).toEqual([[["m0", "4. q0"]], [["m1", "(i) q1"], ["m2", "(ii) q2"]]]);
  });

  it("with one question prints the first section and an empty second one; with none, two empty ones", () => {
    // Unlike the templates above, this layout needs no minimum. Both sections are printed even
    // when there are no questions to fill them, and no error is raised.
    const one = render("Islamiat 11th New", questions(1)).doc;
    expect([...one.querySelectorAll(".long-section")].map((s) => s.querySelectorAll("li").length)).toEqual([1, 0]);
    const none = render("Islamiat 11th New", []).doc;
    expect([...none.querySelectorAll(".long-section")].map((s) => s.querySelectorAll("li").length)).toEqual([0, 0]);
  });
});
