// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { CustomLongQuestionGroup, CustomSelectionConfig, CustomShortQuestionGroup, Model, ModelMCQs, type StatementRow } from "../catalogue/models";
import { buildPaperHtml, paperFileName, type PaperInput } from "./document";
import { LAYOUT_SCRIPT } from "./layoutScript";

/**
 * A statement row prints as the h2 above a written part. The type field is what sets it apart from
 * the Model rows in the same list.
 */
const st = (text: string): StatementRow => ({ type: "statement", text, isUrdu: false });
const q = (name: string) => new Model({ chapterId: "1", name });
/**
 * The default answer contains the number, so the answers of different MCQs stay distinct; the
 * answer key test passes its own.
 */
const mcq = (n: number, correctAns = `answer ${n}`) =>
  new ModelMCQs({ chapterId: "1", mcqquestion: `MCQ ${n}`, optionA: "a", optionB: "b", optionC: "c", optionD: "d", correctAns });

/**
 * The plain lists and the reorderable ones share the same question objects, but the reorderable
 * ones begin with a statement row. A change replaces whole fields: passing mcqs alone leaves
 * reorderableMCQs with the two default MCQs, so a test has to set the list that its feature reads.
 */
function paper(change: Partial<PaperInput> = {}): PaperInput {
  const shorts = [q("S1"), q("S2")];
  const longs = [q("L1"), q("L2"), q("L3")];
  const mcqs = [mcq(1), mcq(2)];
  return {
    bookType: "Physics 9th",
    isBoardPattern: false,
    medium: "EM",
    customConfig: null,
    shortQuestions: shorts,
    longQuestions: longs,
    mcqs,
    instituteName: "Model School",
    timeAllowed: "2 hours",
    totalMarks: "60",
    fontSize: "11",
    watermarkText: "",
    chapters: "1, 2",
    separatePages: false,
    includeBubbleSheet: false,
    pairedLongQuestions: false,
    reorderableMCQs: mcqs,
    reorderableShortQuestions: [st("Short answers."), ...shorts],
    reorderableLongQuestions: [st("Long answers."), ...longs],
    shortSerialOverrides: new Map(),
    longSerialOverrides: new Map(),
    logo: null,
    ...change,
  };
}

/**
 * Returns the string as well as the parsed page. Order and exact markup are checked on the string,
 * because parsing rewrites it; text and structure are checked on the page.
 */
const build = (change: Partial<PaperInput> = {}, answerKey = false) => {
  const html = buildPaperHtml(paper(change), answerKey);
  return { html, doc: new DOMParser().parseFromString(html, "text/html") };
};

// The document's own style sheet is the one in the head.
const rulesOf = (html: string) => {
  const sheet = html.match(/<head>[\s\S]*?<style>\n([\s\S]*?)\n<\/style>/)![1];
  return sheet.split("\n").map((line) => {
    const [, selector, body] = line.match(/^(.*?) \{ (.*) \}$/)!;
    return [selector, body] as const;
  });
};
/**
 * Gives the first rule of that selector, or undefined when there is none. A later rule with the
 * same selector has to be filtered out of rulesOf instead.
 */
const rule = (html: string, selector: string) => rulesOf(html).find(([s]) => s === selector)?.[1];

describe("document head", () => {
  // The watermark text is set so that the .watermark rule appears in the list.
  it("links KaTeX from the asset origin and keeps the rules in their order", () => {
    const { html, doc } = build({ watermarkText: "DRAFT" });
    expect(doc.querySelector('link[rel="stylesheet"]')!.getAttribute("href")).toBe("https://paper-assets.qmk.invalid/katex/katex.min.css");
    expect([...doc.head.querySelectorAll("script[defer]")].map((s) => s.getAttribute("src"))).toEqual([
      "https://paper-assets.qmk.invalid/katex/katex.min.js",
      "https://paper-assets.qmk.invalid/katex/contrib/auto-render.min.js",
    ]);
    // The order is part of the result: among rules of equal weight the later one wins, so moving
    // the second body, th or .katex rule could change the page without changing any rule's text.
    expect(rulesOf(html).map(([s]) => s)).toEqual([
      "@font-face", "@font-face", "@font-face", "@page", "body", ".math-container", ".katex-display", ".katex", ".katex table",
      ".katex td, .katex th", "table", "th, td", "tr", "h1", "h2", "h3, h4, h5", ".mcq-question, .mcq-option", "ol, li",
      ".watermark", "th", ".bilingual-mcq", ".bilingual-options", ".bilingual-option", ".urdu-text", ".katex",
      // Emoji, and layout at every font size.
      "@font-face",
      "body",
      '.katex, .num-col, .question-marks, .urdu-question-marks, .standard-question-marks, .mcq-number, .urdu-number, .long-question-item > :not(.long-question-content):not([style*="flex: 1"]), li > span[style*="width: 40px"]',
      ".katex-display > .katex", "table.mcq-table", "img",
      '.long-question-item > :not(.long-question-content):not([style*="flex: 1"])',
      ".long-question-item, .short-question-item, .custom-short-item, .custom-long-item",
      // KaTeX's hidden MathML copy is not laid out.
      ".katex-mathml",
    ]);
    // Formulas keep their left-to-right order inside Urdu text.
    expect(rule(html, ".katex")).toBe("font-size: 1.1em;");
    // Takes the last .katex rule, as rule() would return the font-size one.
    expect(rulesOf(html).filter(([sel]) => sel === ".katex").at(-1)![1]).toBe("direction: ltr; unicode-bidi: isolate;");
    expect(rulesOf(html).slice(0, 3).map(([, b]) => b)).toEqual([
      "font-family: 'Jameel Noori Nastaleeq'; src: url('https://paper-assets.qmk.invalid/fonts/jameel.woff2');",
      "font-family: 'Al_Mushaf'; src: url('https://paper-assets.qmk.invalid/fonts/almushaf.woff2');",
      "font-family: 'serif typeface'; src: url('https://paper-assets.qmk.invalid/fonts/times-new-roman.woff2');",
    ]);
  });

  // The sizes are the base times 1.5, 1.3 and 1.2, printed without rounding: 12 x 1.3 comes out as
  // 15.600000000000001 in floating point. Whole results keep one decimal, so 12 x 1.5 is "18.0"
  // and not "18".
  it.each([
    ["11", "16.5", "14.3", "13.2"],
    ["12", "18.0", "15.600000000000001", "14.399999999999999"],
    ["10", "15.0", "13.0", "12.0"],
  ])("font size %s: headings %s, %s, %s", (F, h1, h2, h3) => {
    const { html } = build({ fontSize: F });
    expect([rule(html, "h1"), rule(html, "h2"), rule(html, "h3, h4, h5")]).toEqual([
      `font-size: ${h1}pt;`,
      `font-size: ${h2}pt;`,
      `font-size: ${h3}pt;`,
    ]);
    // These rules carry the base size itself, with no factor and no added decimal: "11" prints as
    // 11pt.
    for (const s of ["table", "th, td", "tr", "ol, li", ".mcq-question, .mcq-option"]) expect(rule(html, s)).toContain(`font-size: ${F}pt;`);
    expect(rule(html, "body")).toContain(`font-size: ${F}pt;`);
  });

  // The failure is raised while the HTML is built, so a size such as 11.5 yields no document at
  // all.
  it("fails on a font size that is not a whole number", () => {
    expect(() => build({ fontSize: "11.5" })).toThrow(/whole number/);
  });

  // Font and direction are decided separately. The last row shows it: a math book in UM runs right
  // to left but keeps the Latin font. The two rows before it show that the medium or the book
  // alone is enough for the Urdu font.
  it.each([
    ["English book, EM", "Physics 9th", "EM", "serif typeface", "ltr", "left"],
    ["English book, Bilingual", "Physics 9th", "Bilingual", "serif typeface", "ltr", "left"],
    ["English book printed in UM", "Physics 9th", "UM", "Jameel Noori Nastaleeq", "rtl", "right"],
    ["Urdu book, EM", "Physics 10th UM", "EM", "Jameel Noori Nastaleeq", "rtl", "right"],
    ["math book right to left keeps the Latin font", "Math 10th UM", "UM", "serif typeface", "rtl", "right"],
  ] as const)("%s", (_name, bookType, medium, font, dir, align) => {
    const { html } = build({ bookType, medium });
    // The Latin stack names the Urdu font as its second choice, so Urdu letters on such a page
    // still find a font. The Urdu stack does not name the Latin one.
    const families =
      font === "serif typeface" ? "'serif typeface', 'Jameel Noori Nastaleeq', 'Noto Color Emoji', sans-serif" : `'${font}', 'Noto Color Emoji', sans-serif`;
    expect(rule(html, "body")).toBe(
      `font-family: ${families}; direction: ${dir}; text-align: ${align}; margin: 0; padding: 0.1in; box-sizing: border-box; font-size: 11pt;`,
    );
    expect(rule(html, "table")).toContain(`direction: ${dir};`);
  });
});

describe("document body", () => {
  // The options turn on the parts that are otherwise left out: the watermark, the page break and,
  // through the second argument, the answer key.
  it("stands in order: watermark, header, MCQs, page break, short, long, answer key, KaTeX script", () => {
    const { html } = build({ watermarkText: "DRAFT", separatePages: true }, true);
    const at = (s: string) => html.indexOf(s);
    const marks = [
      '<div class="watermark">',
      '<div class="header-container">',
      "Attempt the following MCQs",
      '<div style="page-break-before: always;"></div>',
      "<h2>Short answers.</h2>",
      "<h2>Long answers.</h2>",
      "Physics 9th Answer Key",
      'document.addEventListener("DOMContentLoaded"',
      // The layout script runs after KaTeX's, on the typeset text.
      LAYOUT_SCRIPT,
    ];
    const positions = marks.map(at);
    // indexOf gives -1 for a missing text, so this check fails for an absent part as well as for
    // one that first occurs in the head. Without it a missing first part would pass the order
    // check below, since -1 sorts to the front.
    expect(positions.every((p) => p > html.indexOf("<body>"))).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // Both written parts begin on a new line with four spaces and bring their own style block. The
    // writer choice tests cut the body at that same indent.
    expect(html).toMatch(/\n {4}<style>\n\.urdu-list[\s\S]*?<h2>Short answers\.<\/h2>[\s\S]*?<\/ol>\n {4}<style>/);
  });

  // The text contains an ampersand and something shaped like a tag. Getting the same string back
  // from textContent proves that it was escaped and not parsed as an element.
  it("prints the watermark as typed, and writes neither rule nor element without one", () => {
    const withMark = build({ watermarkText: "A & B <School>" });
    expect(withMark.doc.querySelector("body > .watermark")!.textContent).toBe("A & B <School>");
    expect(rule(withMark.html, ".watermark")).toContain("rotate(-45deg)");
    const without = build();
    expect(without.doc.querySelector(".watermark")).toBeNull();
    expect(rule(without.html, ".watermark")).toBeUndefined();
  });

  // If the chapters were inserted as markup, the parser would create an i element in the header.
  it("escapes the settings texts in the header", () => {
    const { doc } = build({ instituteName: "A & B School", chapters: "<i>3</i>" });
    expect(doc.querySelector(".header h1")!.textContent).toBe("A & B School");
    expect(doc.querySelector(".header-container i")).toBeNull();
  });

  // Page break, bubble sheet and answer key are all requested here; the empty MCQ list must
  // override the three requests.
  it("without MCQs: no MCQ section, page break, answer key or bubble sheet", () => {
    const { html, doc } = build({ reorderableMCQs: [], mcqs: [], separatePages: true, includeBubbleSheet: true }, true);
    expect(html).not.toContain("Attempt the following MCQs");
    expect(html).not.toContain("Answer Key");
    expect(html).not.toContain("page-break-before");
    expect(doc.querySelector(".omr-sheet")).toBeNull();
  });

  // A list holding just a statement row counts as no written part, so its heading is not printed
  // either. The break depends on the MCQs and the switch, not on what comes after.
  it("keeps the page break after the MCQs when no written part follows", () => {
    const { html } = build({ separatePages: true, reorderableShortQuestions: [st("only")], reorderableLongQuestions: [st("only")] });
    expect(html).toContain('</table>\n<div style="page-break-before: always;"></div>');
    expect(html).not.toContain("<h2>only</h2>");
  });

  // Seven MCQs fill one row of five and leave two for the next. The mcqs field still holds the two
  // default ones, so the count of seven proves that the sheet follows the reorderable list.
  it("prints the bubble sheet in the header for the MCQs on the paper", () => {
    const { doc } = build({ includeBubbleSheet: true, reorderableMCQs: [mcq(1), mcq(2), mcq(3), mcq(4), mcq(5), mcq(6), mcq(7)] });
    expect([...doc.querySelectorAll(".omr-row")].map((r) => r.querySelectorAll(".omr-question").length)).toEqual([5, 2]);
  });

  // The MCQs are passed in the order 3, 1, 2 to tell paper order from creation order. The answers
  // are compared as inner markup because they go out as stored: the formula keeps its delimiters,
  // and a two-language answer keeps both parts although the medium is EM.
  it("answer key: a new page listing every MCQ's stored answer in paper order", () => {
    const mcqs = [mcq(1, "\\(x^2\\)"), mcq(2, "<em>b</em><um>ب</um>"), mcq(3, "c")];
    const { doc } = build({ reorderableMCQs: [mcqs[2], mcqs[0], mcqs[1]] }, true);
    const key = [...doc.body.children].find((e) => e.querySelector("h3")?.textContent === "MCQs Answer Key")!;
    expect(key.getAttribute("style")).toBe("page-break-before: always;");
    expect(key.querySelector("h2")!.outerHTML).toBe('<h2 style="text-align: center;">Physics 9th Answer Key</h2>');
    expect([...key.querySelectorAll("ol > li")].map((li) => li.innerHTML)).toEqual(["c", "\\(x^2\\)", "<em>b</em><um>ب</um>"]);
  });

  it("writes no answer key when not asked for", () => {
    expect(build({}, false).html).not.toContain("Answer Key");
  });
});

describe("writer choice", () => {
  // Both group lists are filled so that the custom writers have something to print in the short
  // and the long part.
  const custom = new CustomSelectionConfig({
    shortGroups: [new CustomShortQuestionGroup({ count: 2 })],
    longGroups: [new CustomLongQuestionGroup({ count: 3 })],
  });
  // The rows run from the strongest switch to the weakest, and the first two leave weaker ones on
  // to prove which wins. The first row needs 24 short questions, as the board pattern of Physics
  // 9th throws on the default two. The paired switch changes the long part alone, so its short
  // part is still the numbered list.
  it.each([
    [
      "board pattern first",
      { isBoardPattern: true, customConfig: custom, pairedLongQuestions: true, shortQuestions: Array.from({ length: 24 }, (_v, i) => q(`S${i}`)) },
      "short-questions-wrapper",
      "long-questions-wrapper",
    ],
    ["custom layout next", { customConfig: custom, pairedLongQuestions: true }, "custom-short-wrapper", "custom-long-wrapper"],
    ["paired switch for the long part only", { pairedLongQuestions: true }, "standard-list", "(a) L1"],
    ["numbered otherwise", {}, "standard-list", '<span style="margin-right: 5px;">3.</span>L3'],
  ])("%s", (_name, change, shortMark, longMark) => {
    const { html } = build(change);
    const body = html.slice(html.indexOf("<body>"));
    // Cuts the body at a newline with four spaces, the indent before each written part. Piece 0 is
    // what precedes them, and pieces 1 and 2 are the short and the long part; the same indent
    // inside earlier markup would shift them.
    const [shortPart, longPart] = body.split("\n    ").slice(1, 3);
    expect(shortPart).toContain(shortMark);
    expect(longPart).toContain(longMark);
  });

  // Looks for the class attribute and not the bare name, because the style block of a numbered
  // list mentions .urdu-list for English books too. Medium and rows are equal in both builds, so
  // the book makes the difference.
  it("tells the numbered writer whether the book is an Urdu book", () => {
    const list = [st("<em>Answer</em>"), q("Plain")];
    const urdu = build({ bookType: "Physics 10th UM", medium: "Bilingual", reorderableLongQuestions: list });
    expect(urdu.html).toContain('<ol start="1" class="urdu-list">');
    const english = build({ medium: "Bilingual", reorderableLongQuestions: list });
    expect(english.html).not.toContain('class="urdu-list"');
  });

  // No message is expected, so this proves just that an error from a writer leaves buildPaperHtml
  // and is not turned into a partial paper.
  it("passes a writer's failure on", () => {
    expect(() => build({ isBoardPattern: true, bookType: "Tarjama tul Quran 9th", longQuestions: [q("a"), q("b"), q("c")] })).toThrow();
  });
});

describe("paperFileName", () => {
  // Months count from zero in the Date constructor, so 2 is March and prints as 03. Hours, minutes
  // and seconds are padded to two digits but milliseconds are not: 9:05:03 and 7 ms gives 090503
  // followed by 7. The time part therefore varies in length, from seven digits at midnight to
  // nine. The dates are built from local time, so the expected names suit local readings of the
  // clock.
  it.each([
    [new Date(2025, 2, 5, 14, 30, 7, 45), "Physics 9th_2025-03-05-14300745"],
    [new Date(2025, 2, 5, 9, 5, 3, 7), "Physics 9th_2025-03-05-0905037"],
    [new Date(2026, 11, 31, 23, 59, 59, 999), "Physics 9th_2026-12-31-235959999"],
    [new Date(2024, 0, 1, 0, 0, 0, 0), "Physics 9th_2024-01-01-0000000"],
  ])("%s", (at, name) => {
    expect(paperFileName("Physics 9th", at)).toBe(name);
  });
});
