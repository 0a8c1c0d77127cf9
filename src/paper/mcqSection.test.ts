// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { ModelMCQs } from "../catalogue/models";
import { generateMCQsSection } from "./mcqSection";
import type { Medium } from "../catalogue/books";

/**
 * Renders small MCQ lists through the section generator, parses the HTML in a jsdom document and
 * compares headings, cells and blocks. One render helper feeds the tests and returns both the raw
 * string, used for the CSS rules, and the parsed document, used for the structure. One suite
 * covers the table of a single-language paper in both directions, the other the side-by-side
 * blocks of a bilingual paper.
 */
const mcq = (q: string, a: string, b: string, c: string, d: string) =>
  new ModelMCQs({ chapterId: "1", mcqquestion: q, optionA: a, optionB: b, optionC: c, optionD: d, correctAns: a });

/**
 * The first MCQ mixes both languages and ends in a superscript mark that must not reach the page,
 * the second holds a formula, an empty option and an `ar` tag, and the third is plain text that
 * reads the same in either language.
 */
const three = [
  mcq("<em>Unit of force?</em><um>قوت کی اکائی؟</um> ⁽ᵖᵃˢᵗᵖᵃᵖᵉʳˢ⁾", "<em>newton</em><um>نیوٹن</um>", "joule", "watt", "pascal"),
  mcq("Speed of light?", "\\(3\\times10^8\\)", "", "c", "<ar>نور</ar>"),
  mcq("Third?", "a3", "b3", "c3", "d3"),
];

function render(medium: Medium, urduBook: boolean, mcqs = three) {
  const html = generateMCQsSection({ medium, reorderableMCQs: mcqs }, urduBook);
  return { html, doc: new DOMParser().parseFromString(html, "text/html") };
}

/**
 * `children` takes `th` and `td` alike, so index 0 is the header row and MCQ n sits at index n.
 * `innerHTML` keeps the markup that plain text would hide.
 */
const cellsOf = (doc: Document) =>
  [...doc.querySelectorAll("table.mcq-table tr")].map((tr) => [...tr.children].map((c) => c.innerHTML));

describe("MCQ table", () => {
  it("English medium: English heading, header A to D, rows numbered in order", () => {
    const { doc, html } = render("EM", false);
    const h2 = doc.querySelector("h2")!;
    expect(h2.textContent).toBe("Attempt the following MCQs (Marks 3)");
    expect(h2.hasAttribute("class")).toBe(false);
    expect(cellsOf(doc)).toEqual([
      ["No", "Question", "A", "B", "C", "D"],
      ["1", "Unit of force?", "newton", "joule", "watt", "pascal"],
      ["2", "Speed of light?", "\\(3\\times10^8\\)", "", "c", `<span style="font-family: 'Al_Mushaf';">نور</span>`],
      ["3", "Third?", "a3", "b3", "c3", "d3"],
    ]);
    expect([...doc.querySelectorAll("tr:first-child th")].map((th) => th.className)).toEqual([
      "num-col", "question-col", "option-col", "option-col", "option-col", "option-col",
    ]);
    // `[^}]*` cannot cross a closing brace, so both declarations must stand in the same CSS rule.
    expect(html).toMatch(/\.mcq-table \{[^}]*direction: ltr; text-align: left;/);
  });

  it.each([
    ["medium UM on an English book", "UM" as Medium, false],
    ["an Urdu book in medium EM", "EM" as Medium, true],
  ])("%s runs right to left with options D, C, B, A", (_name, medium, urduBook) => {
    const { doc, html } = render(medium, urduBook);
    const h2 = doc.querySelector("h2")!;
    expect(h2.textContent).toBe("درج ذیل کثیر الانتخابی سوالات کو حل کریں (نمبر 3)");
    expect(h2.className).toBe("urdu-text");
    expect(h2.getAttribute("style")).toBe("text-align: right; font-family: 'Jameel Noori Nastaleeq';");
    const rows = cellsOf(doc);
    expect(rows[0]).toEqual(["نمبر شمار", "سوال", "D", "C", "B", "A"]);
    // The third MCQ carries no language tags, so this row shows the column order alone.
    expect(rows[3]).toEqual(["3", "Third?", "d3", "c3", "b3", "a3"]);
    expect(html).toMatch(/\.mcq-table \{[^}]*direction: rtl; text-align: right;/);
    expect(html).toMatch(/\.mcq-table th, \.mcq-table td \{[^}]*font-family: 'Jameel Noori Nastaleeq'/);
  });

  it("UM picks the Urdu parts", () => {
    // The options are reversed here, so column 5 is option A, while column 1 is still the
    // question.
    const row = cellsOf(render("UM", false).doc)[1];
    expect([row[1], row[5]]).toEqual(["قوت کی اکائی؟", "نیوٹن"]);
  });
});

describe("bilingual MCQ blocks", () => {
  const mixed = [
    mcq(
      '<em>Area of <span dir="ltr">x</span>?</em><um>رقبہ <span dir="ltr">\\(x^2\\)</span>؟</um>',
      "<em>one</em><um>ایک</um>",
      "two",
      "",
      "<um>چار</um>",
    ),
    mcq("Plain only", "p", "q", "r", "s"),
  ];

  it("puts English left and Urdu right, options A to D, ltr spans rewritten on the Urdu side only", () => {
    // Passing `true` for the Urdu book has no effect, because the bilingual medium is tested
    // before the direction is worked out.
    const { doc } = render("Bilingual", true, mixed);
    const h2 = doc.querySelector("h2")!;
    expect(h2.querySelector("em")!.textContent).toBe("Attempt the following MCQs (Marks 2)");
    expect(h2.querySelector("span.urdu-text")!.textContent).toBe("درج ذیل کثیر الانتخابی سوالات کو حل کریں (نمبر 2)");
    expect(doc.querySelector("table")).toBeNull();

    const items = [...doc.querySelectorAll(".mcq-container > .mcq-item")];
    expect(items).toHaveLength(2);
    const [first, second] = items;
    const left = first.querySelector(".bilingual-mcq > span")!;
    expect(left.innerHTML).toBe('<span class="mcq-number">1.</span> Area of <span dir="ltr">x</span>?');
    const right = first.querySelector(".bilingual-mcq > .urdu-container")!;
    expect(right.querySelector(".urdu-number")!.textContent).toBe("1.");
    expect(right.querySelector(".urdu-text")!.innerHTML).toBe('رقبہ <span class="ltr-content">\\(x^2\\)</span>؟');

    const options = [...first.querySelectorAll(".bilingual-option-container > .bilingual-option")];
    // `firstChild` is the text node before the line break, so it holds the label and the English
    // text. Option d has only an Urdu part, which leaves no pair to split, so its text lands on
    // the left.
    expect(options.map((o) => [o.firstChild!.textContent, o.querySelector(".urdu-text")!.innerHTML])).toEqual([
      ["(a) one", "ایک"],
      ["(b) two", ""],
      ["(c) ", ""],
      ["(d) چار", ""],
    ]);

    // Without a separator the English side takes the whole text and the Urdu side stays empty.
    expect(second.querySelector(".bilingual-mcq > span")!.textContent).toBe("2. Plain only");
    expect(second.querySelector(".urdu-container .urdu-text")!.innerHTML).toBe("");
  });
});
