// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { Model, type EditorItem, type StatementRow } from "../catalogue/models";
import { generatePairedLongQuestions } from "./pairedLong";
import type { Medium } from "../catalogue/books";

/**
 * Marks default to null, which the writer turns into no suffix at all.
 */
const q = (name: string, marks: string | null = null) => new Model({ chapterId: "1", name, marks });
/**
 * The isUrdu flag stays false even in the Urdu book tests, because there the right-to-left form
 * follows from the book type.
 */
const row = (text: string): StatementRow => ({ type: "statement", text, isUrdu: false });

function render(list: EditorItem[], bookType = "Physics 9th", medium: Medium = "EM") {
  // The writer wants the questions alone, in paper order, besides the full list, so both arguments
  // come from the same array and cannot disagree.
  const models = list.filter((i): i is Model => i instanceof Model);
  const html = generatePairedLongQuestions(models, { bookType, medium, reorderableLongQuestions: list });
  const doc = new DOMParser().parseFromString(html, "text/html");
  return { html, doc, items: [...doc.querySelectorAll("ol > li")] };
}

describe("paired long questions", () => {
  it("five questions: two pairs and the fifth alone, in a plain ordered list under the row's text", () => {
    const { html, items } = render([row("Attempt any two."), q("A"), q("B"), q("C"), q("D"), q("E")]);
    expect(html).toBe(
      "<h2>Attempt any two.</h2><ol><li>(a) A<br>(b) B</li><li>(a) C<br>(b) D</li><li>E</li></ol>",
    );
    expect(items).toHaveLength(3);
  });

  it("only the first statement row heads the list; the groups pair across their boundary", () => {
    // C and D form a pair although a statement row stands between them. The writer searches only
    // for the first row, so the text "Second" appears nowhere.
    const { html } = render([row("First"), q("A"), q("B"), q("C"), row("Second"), q("D")]);
    expect(html).toBe("<h2>First</h2><ol><li>(a) A<br>(b) B</li><li>(a) C<br>(b) D</li></ol>");
  });

  it("marks suffixes: Marks on an English book, even in medium UM; none when unset", () => {
    // Medium and book type act separately: UM picks the Urdu part of the heading and of A, while
    // the English book decides the wording of the marks. B has no tags and comes through whole.
    const { html } = render([row("<em>H</em><um>ح</um>"), q("<em>A</em><um>ا</um>", "9"), q("B")], "Physics 9th", "UM");
    expect(html).toBe("<h2>ح</h2><ol><li>(a) ا (9 Marks)<br>(b) B</li></ol>");
  });

  it("an Urdu book: the fixed Urdu heading, Urdu labels and marks, right-to-left items", () => {
    // The row must exist, but its text is not used, since an Urdu book outside the split Bilingual
    // heading prints the fixed one.
    const { doc, items } = render([row("anything"), q("A", "9"), q("B"), q("C", "9")], "Civics 9th");
    const h2 = doc.querySelector("h2")!;
    expect(h2.outerHTML).toBe(
      `<h2 class="urdu-text" style="text-align: right; font-family: 'Jameel Noori Nastaleeq';">` +
        "درج ذیل میں سے کوئی سے 4 سوالات کے جوابات تحریر کریں۔ (4x9=36)</h2>",
    );
    // Pair and single item declare the same styles in a different order. These are exact string
    // comparisons, so reordering the declarations in the writer fails here.
    expect(items.map((li) => li.outerHTML)).toEqual([
      `<li class="urdu-text" style="text-align: right; direction: rtl; font-family: 'Jameel Noori Nastaleeq';">` +
        "الف. A (9 نمبر)<br>ب. B</li>",
      `<li class="urdu-text" style="text-align: right; font-family: 'Jameel Noori Nastaleeq'; direction: rtl;">C (9 نمبر)</li>`,
    ]);
  });

  it("Bilingual: split heading and rows; a pair where only A has both parts shows B whole on both sides", () => {
    const { doc, items } = render(
      [row("<em>Attempt</em><um>حل کریں</um>"), q("<em>A</em><um>ا</um>", "9"), q("plain B"), q("<em>C</em><um>ج</um>", "5")],
      "Physics 9th",
      "Bilingual",
    );
    expect(doc.querySelector("h2")!.outerHTML).toBe(
      '<h2 style="display: flex; justify-content: space-between;"><span>Attempt</span><span class="urdu-text">حل کریں</span></h2>',
    );
    expect(items[0].getAttribute("style")).toBe("display: flex; flex-direction: column;");
    // Each part is a row of two spans, with the letter before the English text but after the Urdu
    // text. The marks are repeated on both sides.
    expect([...items[0].children].map((r) => [...r.children].map((s) => s.textContent))).toEqual([
      ["(a) A (9 Marks)", "ا (9 Marks) (a)"],
      ["(b) plain B", "plain B (b)"],
    ]);
    // The lone last question carries no letter.
    expect(items[1].outerHTML).toBe(
      '<li style="display: flex; justify-content: space-between;"><span>C (5 Marks)</span><span class="urdu-text">ج (5 Marks)</span></li>',
    );
  });

  it("Bilingual on an Urdu book letters the parts الف and ب", () => {
    const { items } = render([row("x"), q("<em>A</em><um>ا</um>"), q("<em>B</em><um>ب</um>")], "Civics 9th", "Bilingual");
    expect([...items[0].children].map((r) => r.children[0].textContent)).toEqual(["(الف) A", "(ب) B"]);
  });

  it("the heading keeps <ar> unformatted; questions set Arabic in its font", () => {
    // The same tag goes two ways because the heading is only extracted, while a question also
    // passes through the Arabic formatting.
    const { html } = render([row("<ar>آية</ar>"), q("<ar>قل</ar>")]);
    expect(html).toBe(`<h2><ar>آية</ar></h2><ol><li><span style="font-family: 'Al_Mushaf';">قل</span></li></ol>`);
  });

  it("fails, naming the missing instruction line, when the long list has no statement row", () => {
    // Rendering sits inside a function so that the matcher, not the test body, receives the
    // exception.
    expect(() => render([q("A"), q("B")])).toThrow(/no statement row/);
  });
});
