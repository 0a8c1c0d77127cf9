/*
 * Pins the tag functions with pairs of input and exact output: the question list's text, the
 * editor's extraction, marker removal, the Arabic wrapper and the paper's text, which needs
 * extraction and wrapper together. The two extractions differ where a medium has no part of its
 * own: parseQuestionText gives an empty text, extractText the whole text with its tags. They also
 * join bilingual parts differently, by a newline and by "|||".
 */
import { describe, expect, it } from "vitest";
import type { Medium } from "../catalogue/books";
import {
  extractText,
  extractTextWithinTag,
  extractUntaggedText,
  filterUnwantedText,
  formatArabicTextForPdf,
  paperText,
  parseQuestionText,
} from "./tags";

/**
 * The expected wrapper is compared as a string, so its quotes and spacing count.
 */
const AR = (s: string) => `<span style="font-family: 'Al_Mushaf';">${s}</span>`;

/**
 * Holds an inner closing span; were bare closing spans removed first, this opening would no longer
 * match as a whole.
 */
const overline =
  '<span style="position:relative;display:inline-block;"><span style="position:absolute;top:-3px;left:0;right:0;height:1px;background:black;"></span>';

describe("question text in a medium", () => {
  // [text, EM, UM, Bilingual]
  const cases: Array<[string, string, string, string, string]> = [
    ["both parts and an untagged rest", "<em>Define force.</em><um>قوت کی تعریف کریں۔</um> ⁽ᵉˣᵉʳᶜᶦˢᵉ⁾",
      "Define force.\n⁽ᵉˣᵉʳᶜᶦˢᵉ⁾", "قوت کی تعریف کریں۔\n⁽ᵉˣᵉʳᶜᶦˢᵉ⁾", "Define force.\nقوت کی تعریف کریں۔\n⁽ᵉˣᵉʳᶜᶦˢᵉ⁾"],
    ["no tags: whole, less the fragments", "  A <b>bold</b> <u>word</u>&ensp;here  ",
      "A bold wordhere", "A bold wordhere", "A bold wordhere"],
    ["only an Urdu part", "<um>صرف اردو</um>", "", "صرف اردو", "صرف اردو"],
    ["parts trimmed inside", "<em>  padded  </em><um> گدی </um>", "padded", "گدی", "padded\nگدی"],
    ["two English parts: the second is never shown", "<em>one</em> mid <em>two</em>", "one\nmid", "mid", "one\nmid"],
    ["a part broken over a line stays, tags and all", "<em>first\nsecond</em> x",
      "<em>first\nsecond</em> x", "<em>first\nsecond</em> x", "<em>first\nsecond</em> x"],
    ["<br> joins words, it is no line break", "<em>in<br>side</em>", "inside", "", "inside"],
    ["Arabic keeps its tags", "<em>Recite <ar>بسم الله</ar></em>", "Recite <ar>بسم الله</ar>", "", "Recite <ar>بسم الله</ar>"],
    ["overline wrapper goes whole before bare closing spans", `<em>${overline}AB</span> is a line</em>`,
      "AB is a line", "", "AB is a line"],
    ["left-to-right span inside Urdu", '<um><span dir="ltr">1 mm</span> کے برابر</um>', "", "1 mm کے برابر", "1 mm کے برابر"],
    ["inline paragraph and overline", '<p style="word-spacing: 10px; display: inline;">x <span style="text-decoration: overline;">y</span></p>',
      "x y", "x y", "x y"],
    ["empty", "", "", "", ""],
  ];
  it.each(cases)("%s", (_name, text, em, um, bi) => {
    // One text is read in all three media and compared at once, in the column order of the table,
    // so a failure shows the three results side by side.
    const shown = (m: Medium) => parseQuestionText(text, m);
    expect([shown("EM"), shown("UM"), shown("Bilingual")]).toEqual([em, um, bi]);
  });

  it("finds the first part only and leaves untagged text around removed parts", () => {
    expect(extractTextWithinTag("<um>a</um><um>b</um>", "um")).toBe("a");
    // A missing part is an empty string, not null or undefined.
    expect(extractTextWithinTag("<um>a</um>", "em")).toBe("");
    // A closing tag of the other language does not end a part.
    expect(extractUntaggedText("x <em>a</um> y</em> z")).toBe("x  z");
  });
});

describe("extractText", () => {
  // The blank between the parts belongs to neither, so the bilingual result has none around its
  // separator.
  const both = "<em>Define force.</em> <um>قوت کی تعریف کریں۔</um>";
  // The line-break cases fix the order of steps: the part is looked for first and white space
  // collapsed afterwards. "<em>line\nbreak</em>" is not matched, then its newline becomes a blank,
  // and the tags remain. Collapsing first would let the part be found.
  const cases: [string, string, Medium, string][] = [
    ["both parts, EM", both, "EM", "Define force."],
    ["both parts, UM", both, "UM", "قوت کی تعریف کریں۔"],
    ["both parts, Bilingual", both, "Bilingual", "Define force.|||قوت کی تعریف کریں۔"],
    ["only Urdu, EM keeps the whole text with its tags", "<um>قوت</um>", "EM", "<um>قوت</um>"],
    ["only Urdu, Bilingual gives it without separator", "<um>قوت</um>", "Bilingual", "قوت"],
    ["only English, Bilingual", "<em>Force</em>", "Bilingual", "Force"],
    ["no tags at all", "  plain   text ", "Bilingual", "plain text"],
    ["first of two English parts only", "<em>one</em><em>two</em>", "EM", "one"],
    ["a part broken over a line is not found", "<em>line\nbreak</em>", "EM", "<em>line break</em>"],
    ["a part broken by U+2028 is not found", "<em>a\u2028b</em>", "EM", "<em>a b</em>"],
    ["markup inside a part stays", "<em>a  <br>\tb</em>", "EM", "a <br> b"],
    ["TeX stays as typed", "<em>Solve \\(x^2 = 4\\)</em>", "EM", "Solve \\(x^2 = 4\\)"],
    ["the empty text", "", "Bilingual", ""],
  ];
  it.each(cases)("%s", (_name, text, medium, expected) => {
    expect(extractText(text, medium)).toBe(expected);
  });
});

describe("filterUnwantedText", () => {
  // Markers go before the ends are trimmed; otherwise the blank before a final marker would be
  // left behind. A marker inside the text leaves no blank of its own, and a no-break space counts
  // as white space.
  it.each([
    ["Define work. ⁽ᵉˣᵉʳᶜᶦˢᵉ⁾", "Define work."],
    ["Define work.  ⁽ᵖᵃˢᵗᵖᵃᵖᵉʳˢ⁾", "Define work."],
    ["Define work. ⁽ᵉˣᵉʳᶜᶦˢᵉ⁾ ⁽ᵖᵃˢᵗᵖᵃᵖᵉʳˢ⁾", "Define work."],
    ["Define ⁽ᵉˣᵉʳᶜᶦˢᵉ⁾work⁽ᵉˣᵉʳᶜᶦˢᵉ⁾", "Define work"],
    ["Define work. ⁽ˢˢ⁾", "Define work. ⁽ˢˢ⁾"],
    ["\u00a0a \t\n b\r\n", "a b"],
    ["", ""],
  ])("%j → %j", (text, expected) => {
    expect(filterUnwantedText(text)).toBe(expected);
  });
});

describe("formatArabicTextForPdf", () => {
  // A passage ends at the first closing tag on its line, so in the third case the later one stays
  // as text. Dollar signs in a passage must come out as typed, not be expanded as replacement
  // patterns.
  it.each([
    ["two passages", "<ar>بِسْمِ</ar> and <ar>اللَّهِ</ar>", `${AR("بِسْمِ")} and ${AR("اللَّهِ")}`],
    ["unclosed on the line", "<ar>بِسْمِ\n</ar>", "<ar>بِسْمِ\n</ar>"],
    ["shortest match", "<ar>a</ar>x</ar>", `${AR("a")}x</ar>`],
    ["replacement specials are literal", "<ar>$1 $&</ar>", AR("$1 $&")],
    ["empty", "", ""],
  ])("%s", (_name, text, expected) => {
    expect(formatArabicTextForPdf(text)).toBe(expected);
  });

  it("applies after extraction in the paper text", () => {
    // The Arabic tags have to survive extraction, or the wrapper would find nothing to replace.
    // The marker after them goes, along with the blank before it.
    expect(paperText("<um>آیت <ar>الحمد</ar> ⁽ᵉˣᵉʳᶜᶦˢᵉ⁾</um>", "UM")).toBe(`آیت ${AR("الحمد")}`);
  });
});
