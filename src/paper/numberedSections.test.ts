// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import {
  CustomLongQuestionGroup,
  CustomSelectionConfig,
  CustomShortQuestionGroup,
  Model,
  type EditorItem,
  type StatementRow,
} from "../catalogue/models";
import { generateCustomLongQuestions, generateCustomShortQuestions, generateNumberedSection, type CustomPaper } from "./numberedSections";
import type { Medium } from "../catalogue/books";

/**
 * Exercises the generators for the numbered sections and for the custom short and long sections by
 * parsing their HTML and comparing labels, headings and item texts. Small builders make statement
 * rows, questions, groups and whole papers, so a test states only what matters to it. The numbered
 * suite is about where numbering restarts and how overrides apply; the custom suites are about how
 * groups share one question list and how headings work out their marks. Raw strings are matched
 * where parsing would hide the exact tags.
 */
const st = (text: string): StatementRow => ({ type: "statement", text, isUrdu: false });
/**
 * `marks` defaults to null, the unset case, which is distinct from the empty string some tests
 * pass.
 */
const q = (name: string, marks: string | null = null) => new Model({ chapterId: "1", name, marks });
/**
 * The explicit `body` tag keeps a leading `style` element in the body, next to the markup it
 * belongs to.
 */
const parse = (html: string) => new DOMParser().parseFromString(`<body>${html}</body>`, "text/html");

// Labels and item values of every list item, in order.
const labelsOf = (doc: Document) =>
  [...doc.querySelectorAll("li")].map((li) => [li.getAttribute("value"), li.querySelector(".question-text > span, span > span")!.textContent]);

/**
 * `long` changes only the paper's long list: it is either the very array passed as the section's
 * list or an empty one. That alone decides between roman and decimal labels.
 */
function numbered(list: EditorItem[], { long = false, medium = "EM" as Medium, urduBook = false, overrides = new Map<number, number>() } = {}) {
  const other: EditorItem[] = [];
  const paper = { medium, reorderableLongQuestions: long ? list : other };
  return generateNumberedSection(paper, list, urduBook, overrides);
}

describe("numbered section", () => {
  // Marks come as a value, as null and as an empty string; the last two must both give an empty
  // marks span.
  const oneGroup = [st("Answer briefly."), q("A?", "2"), q("B?"), q("C?", "")];

  it("short list: one heading, a standard list from 1, roman labels, bare marks", () => {
    const html = numbered(oneGroup);
    const doc = parse(html);
    expect(doc.querySelector("h2")!.outerHTML).toBe("<h2>Answer briefly.</h2>");
    const ol = doc.querySelector("ol")!;
    expect([ol.getAttribute("start"), ol.className]).toEqual(["1", "standard-list"]);
    expect(labelsOf(doc)).toEqual([["1", "(i)"], ["2", "(ii)"], ["3", "(iii)"]]);
    expect([...doc.querySelectorAll(".question-marks")].map((m) => m.innerHTML)).toEqual(["2", "", ""]);
    // Closing tags are counted in the raw string because the parser would silently repair a
    // missing or doubled one.
    expect(html.match(/<\/ol>/g)).toHaveLength(1);
    expect(html.endsWith("</li></ol>")).toBe(true);
  });

  it("the same items given as the long list are numbered 1., 2., 3.", () => {
    expect(labelsOf(parse(numbered(oneGroup, { long: true }))).map((l) => l[1])).toEqual(["1.", "2.", "3."]);
  });

  it("restarts the numbering after every statement row", () => {
    const html = numbered([st("One"), q("a"), q("b"), st("Two"), q("c"), q("d")], { long: true });
    const doc = parse(html);
    // Values are grouped per list, so a numbering that ran on to 3 and 4 in the second list would
    // fail.
    expect([...doc.querySelectorAll("ol")].map((ol) => [...ol.querySelectorAll("li")].map((li) => li.getAttribute("value")))).toEqual([
      ["1", "2"],
      ["1", "2"],
    ]);
    expect(labelsOf(doc).map((l) => l[1])).toEqual(["1.", "2.", "1.", "2."]);
  });

  // The number in each case is the count of lists expected. A list opens only when a question
  // follows the statement row, so two headings in a row, or a heading at the end, add none.
  it.each([
    ["a statement row followed by another", [st("One"), st("Two"), q("a")], 1],
    ["a statement row at the end", [st("One"), q("a"), st("Two")], 1],
    ["only a statement row", [st("One")], 0],
  ])("opens no list after %s", (_name, list, lists) => {
    expect(parse(numbered(list)).querySelectorAll("ol")).toHaveLength(lists);
  });

  it("questions before the first statement row are bare items numbered from 1", () => {
    const html = numbered([q("a"), q("b"), st("Next"), q("c")], { long: true });
    // Leading questions have no opening list tag, so the string itself is matched to pin down the
    // exact sequence of tags up to the next heading.
    expect(html).toMatch(/<\/style><li value="1">.*<li value="2">.*<\/li><\/ol><h2>Next<\/h2><ol start="1" class="standard-list"><li value="1">/);
  });

  it("applies an override to the question that holds the running number, in whichever group", () => {
    const list = [st("One"), q("a"), q("b"), st("Two"), q("c"), q("d"), q("e")];
    // Running numbers: a=1 b=2 | c=3 d=4 e=5.
    const doc = parse(numbered(list, { overrides: new Map([[2, 7], [3, 9], [5, 51]]) }));
    // Override keys count questions across groups, while the default labels count within a group.
    // Key 3 hits c, first in its group, and shows 9; d has no override and still shows 2, its own
    // place, not 10. Value 51 is printed in digits instead of roman numerals.
    expect(labelsOf(doc)).toEqual([["1", "(i)"], ["7", "(vii)"], ["9", "(ix)"], ["2", "(ii)"], ["51", "(51)"]]);
  });

  it("right to left (Urdu book or medium UM): marks first, Urdu heading and list", () => {
    // Either condition alone must switch the direction, so each pair sets just one of them.
    for (const [medium, urduBook] of [["EM", true], ["UM", false]] as const) {
      const doc = parse(numbered([st("مختصر جواب دیں"), q("سوال", "2")], { medium, urduBook }));
      const h2 = doc.querySelector("h2")!;
      expect([h2.className, h2.getAttribute("style")]).toEqual(["urdu-text", "text-align: right; font-family: 'Jameel Noori Nastaleeq';"]);
      expect(doc.querySelector("ol")!.className).toBe("urdu-list");
      // Compared with the left-to-right item, the marks span comes before the text and the label's
      // margin moves to the left side.
      expect(doc.querySelector("li")!.innerHTML).toBe(
        '<span class="question-marks">2</span><span class="question-text"><span style="margin-left: 5px;">(i)</span>سوال</span>',
      );
    }
  });

  it("bilingual: split heading and items with the label on both sides and the marks between", () => {
    const list = [st("<em>Answer</em><um>جواب دیں</um>"), q("<em>Define.</em><um>تعریف کریں۔</um>", "5"), q("Only English")];
    const doc = parse(numbered(list, { medium: "Bilingual", long: true }));
    const h2 = doc.querySelector("h2")!;
    expect(h2.innerHTML).toBe('<span>Answer</span><span class="urdu-text">جواب دیں</span>');
    const [both, single] = doc.querySelectorAll("li");
    // The children are English text, marks and Urdu text, in that order, and the label 1. is
    // repeated on both sides.
    expect([...both.children].map((s) => s.textContent)).toEqual(["1.Define.", "5", "1.تعریف کریں۔"]);
    expect(both.children[2].className).toBe("urdu-text");
    // Without a separator the item takes the single-language layout of the paper's direction.
    expect(single.innerHTML).toBe('<span class="question-text"><span style="margin-right: 5px;">2.</span>Only English</span><span class="question-marks"></span>');
  });
});

/**
 * Taking the parameter type from the constructor keeps this helper in step with the fields the
 * group class accepts.
 */
const shortGroup = (f: ConstructorParameters<typeof CustomShortQuestionGroup>[0]) => new CustomShortQuestionGroup(f);
const longGroup = (f: ConstructorParameters<typeof CustomLongQuestionGroup>[0]) => new CustomLongQuestionGroup(f);
/**
 * Names run from Q1 to Qn, so an expected item text shows which position of the list was used.
 */
const questions = (n: number, prefix = "Q") => Array.from({ length: n }, (_v, i) => q(`${prefix}${i + 1}`));

/**
 * `shorts` and `longs` are numbers of generated questions. `longQs` replaces the generated long
 * list when given; its default reads `longs`, so it must come after it in the pattern.
 */
function customPaper(
  shortGroups: CustomShortQuestionGroup[],
  longGroups: CustomLongQuestionGroup[],
  { shorts = 0, longs = 0, medium = "EM" as Medium, urduStatements = false, longQs = questions(longs) } = {},
): CustomPaper {
  return {
    medium,
    customConfig: new CustomSelectionConfig({ shortGroups, longGroups, urduStatements }),
    shortQuestions: questions(shorts),
    longQuestions: longQs,
  };
}

/**
 * Expects a header in each section, since the lookup is not guarded. A group that produced no
 * section is simply absent from the result, while one without questions appears with an empty
 * `items`.
 */
const sectionsOf = (doc: Document, kind: "short" | "long") =>
  [...doc.querySelectorAll(`.custom-${kind}-section`)].map((s) => ({
    heading: s.querySelector(`.custom-${kind}-header`)!.textContent,
    items: [...s.querySelectorAll("li")].map((li) => li.textContent),
  }));

describe("custom short section", () => {
  it("numbers every group's parts afresh over consecutive ranges; counts may overrun the list", () => {
    // The counts add up to 15 for 10 questions. The first group takes Q1 to Q8, the group with
    // count 0 leaves no section, the third asks for 3 and gets Q9 and Q10, and the last keeps its
    // heading over an empty list.
    const groups = [
      shortGroup({ serialNo: 2, count: 8, hasChoice: true }),
      shortGroup({ count: 0 }),
      shortGroup({ count: 3, hasChoice: true, attemptAny: 2, serialNo: 3 }),
      shortGroup({ count: 4 }),
    ];
    const doc = parse(generateCustomShortQuestions(customPaper(groups, [], { shorts: 10 })));
    // Brackets hold 2 marks times the number to attempt: 2x8=16 where the count stands in for the
    // unset `attemptAny`, and 2x2=4 where it is 2. Without a choice there is no bracket.
    expect(sectionsOf(doc, "short")).toEqual([
      { heading: "2. Attempt any 8 Questions. (2x8=16)", items: ["(i) Q1", "(ii) Q2", "(iii) Q3", "(iv) Q4", "(v) Q5", "(vi) Q6", "(vii) Q7", "(viii) Q8"] },
      { heading: "3. Attempt any 2 Questions. (2x2=4)", items: ["(i) Q9", "(ii) Q10"] },
      { heading: "Attempt the following Questions.", items: [] },
    ]);
    // Ten items in total means that no question was lost or repeated between the groups.
    expect(doc.querySelectorAll("li.custom-short-item.std-item > span.custom-q-text-en")).toHaveLength(10);
  });

  it("Urdu headings: the Urdu instruction in the Urdu font and Urdu items", () => {
    const groups = [shortGroup({ serialNo: 2, count: 2, hasChoice: true, attemptAny: 1 }), shortGroup({ count: 1 })];
    // Urdu headings have two triggers, the config flag on an EM paper and the medium UM, and both
    // must give the same output.
    for (const paper of [
      customPaper(groups, [], { shorts: 3, urduStatements: true }),
      customPaper(groups, [], { shorts: 3, medium: "UM" }),
    ]) {
      const html = generateCustomShortQuestions(paper);
      const doc = parse(html);
      const h5 = doc.querySelectorAll("h5");
      expect([...h5].map((h) => h.textContent)).toEqual(["2. درج ذیل میں سے کوئی سے 1 اجزاء کے مختصر جوابات لکھئے۔ (2x1=2)", "درج ذیل سوالات کے جوابات تحریر کیجئے۔"]);
      expect(h5[0].getAttribute("style")).toBe("font-family: 'Jameel Noori Nastaleeq';");
      expect(doc.querySelectorAll("li.urdu-item > span.custom-q-text-ur")).toHaveLength(3);
      expect(html).toMatch(/\.custom-short-list \{[^}]*padding-right: 20px; direction: rtl/);
    }
  });

  it("bilingual: both headings side by side, split items, the rest in the single layout", () => {
    const paper = customPaper([shortGroup({ count: 2 })], [], { medium: "Bilingual" });
    // Replaces the generated questions, because those carry plain names and the split layout needs
    // a tagged text.
    paper.shortQuestions = [q("<em>What?</em><um>کیا؟</um>"), q("Plain")];
    const doc = parse(generateCustomShortQuestions(paper));
    expect(doc.querySelector("h5")!.innerHTML).toBe(
      '<span class="en-hdr">Attempt the following Questions.</span><span class="ur-hdr">درج ذیل سوالات کے جوابات تحریر کیجئے۔</span>',
    );
    const [bi, plain] = doc.querySelectorAll("li");
    // The roman label is repeated in both halves, so each language can be read by itself.
    expect(bi.outerHTML).toBe('<li class="custom-short-item bi-item"><span class="custom-q-text-en">(i) What?</span><span class="custom-q-text-ur">(i) کیا؟</span></li>');
    expect(plain.className).toBe("custom-short-item std-item");
  });
});

describe("custom long section", () => {
  // The bracket shows marks times the number to attempt, or the count if no attempt number
  // applies: 8x3=24 for 3 out of 5, but 10x2=20 for a group without choice. Marks of 0 or unset
  // drop the bracket.
  it.each([
    ["choice with attempt and marks", { count: 5, hasChoice: true, attemptAny: 3, marks: 8 }, "Attempt any 3 Questions. (8x3=24)"],
    ["choice without attempt: the count stands in", { count: 2, hasChoice: true, marks: 5 }, "Attempt any 2 Questions. (5x2=10)"],
    ["no choice: the count is shown", { count: 2, marks: 10 }, "Attempt the following Questions. (10x2=20)"],
    ["marks 0", { count: 2, hasChoice: true, attemptAny: 1, marks: 0 }, "Attempt any 1 Questions."],
    ["marks unset", { count: 2 }, "Attempt the following Questions."],
  ])("heading: %s", (_name, group, heading) => {
    // Five questions cover the largest count in the table, so no heading is tested on a group that
    // runs short.
    const doc = parse(generateCustomLongQuestions(customPaper([], [longGroup(group)], { longs: 5 })));
    expect(sectionsOf(doc, "long")[0].heading).toBe(heading);
  });

  it("paired group numbered from its serial number, the odd last question alone", () => {
    const doc = parse(generateCustomLongQuestions(customPaper([], [longGroup({ serialNo: 5, count: 5, isPaired: true })], { longs: 5 })));
    const items = [...doc.querySelectorAll("li.custom-long-item.std-item")];
    // A pair uses up one number, so five questions from serial number 5 give items 5, 6 and 7. The
    // last has no partner and no nested `div`, hence the empty list.
    expect(items.map((li) => [...li.querySelectorAll("div > div")].map((d) => d.textContent))).toEqual([
      ["5. (a) Q1", "(b) Q2"],
      ["6. (a) Q3", "(b) Q4"],
      [],
    ]);
    expect(items[2].innerHTML).toBe('<span class="custom-lq-content-en">7. Q5</span>');
    expect(items[0].querySelector(".paired-sub")!.textContent).toBe("(b) Q2");
  });

  it("groups overrunning the list never print a question twice, paired or not", () => {
    // With five questions, the first group takes Q1 to Q3, the second asks for 4 and gets Q4 and
    // Q5 as one pair, and the third gets nothing. Numbering starts at 1 unless a serial number is
    // given, as with 3 here.
    const groups = [
      longGroup({ count: 3, isPaired: true }),
      longGroup({ count: 4, isPaired: true, serialNo: 3 }),
      longGroup({ count: 2 }),
    ];
    const doc = parse(generateCustomLongQuestions(customPaper([], groups, { longs: 5 })));
    expect(sectionsOf(doc, "long").map((s) => s.items)).toEqual([
      ["1. (a) Q1(b) Q2", "2. Q3"],
      ["3. (a) Q4(b) Q5"],
      [],
    ]);
  });

  it("Urdu headings use Urdu labels; bilingual pairs show a text without separator on both sides", () => {
    const urdu = parse(generateCustomLongQuestions(customPaper([], [longGroup({ count: 2, isPaired: true, marks: 10 })], { longs: 2, urduStatements: true })));
    expect(urdu.querySelector("h3")!.textContent).toBe("درج ذیل سوالات کے جوابات تحریر کریں۔ (10x2=20)");
    // The part labels follow the heading language, while the question texts are printed as they
    // are.
    expect(urdu.querySelector("li")!.outerHTML).toBe(
      '<li class="custom-long-item ur-item"><div class="custom-lq-content-ur"><div>1. (الف) Q1</div><div class="paired-sub-ur">(ب) Q2</div></div></li>',
    );

    // The formula has no separator and so must appear in both columns, as must the unpaired third
    // question. In the numbered section such a text is printed once, in the single-language
    // layout.
    const longQs = [q("<em>Prove.</em><um>ثابت کریں۔</um>"), q("\\(x^2\\)"), q("Single")];
    const bi = parse(generateCustomLongQuestions(customPaper([], [longGroup({ count: 3, isPaired: true, hasChoice: true, attemptAny: 1 })], { medium: "Bilingual", longQs })));
    // No marks are set on this group, so both halves of the heading go without the bracket.
    expect(bi.querySelector("h3")!.innerHTML).toBe(
      '<span class="en-hdr">Attempt any 1 Questions.</span><span class="ur-hdr">درج ذیل میں سے کوئی سے 1 سوالات کے جوابات تحریر کریں۔</span>',
    );
    const [pairItem, single] = bi.querySelectorAll("li");
    // The whole English column comes before the Urdu one, so the pair reads (a), (b) and then the
    // Urdu labels, with number 1 on the first line of each.
    expect([...pairItem.querySelectorAll(".custom-lq-content-en > div, .custom-lq-content-ur > div")].map((d) => d.textContent)).toEqual([
      "1. (a) Prove.",
      "(b) \\(x^2\\)",
      "1. (الف) ثابت کریں۔",
      "(ب) \\(x^2\\)",
    ]);
    expect(single.outerHTML).toBe(
      '<li class="custom-long-item bi-item"><span class="custom-lq-content-en">2. Single</span><span class="custom-lq-content-ur">2. Single</span></li>',
    );
  });
});
