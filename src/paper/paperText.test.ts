/*
 * Pins down how stored question markup becomes printable text, one table of cases per step.
 * Extraction picks the part for the medium and cleans it, the filter drops source markers and
 * collapses white space, and the Arabic step wraps tagged passages in a font span. A last test
 * runs the steps chained, where their order shows.
 */
import { describe, expect, it } from "vitest";
import type { Medium } from "../catalogue/books";
import { extractText, filterUnwantedText, formatArabicTextForPdf, paperText } from "./paperText";

const AR = (s: string) => `<span style="font-family: 'Al_Mushaf';">${s}</span>`;

describe("extractText", () => {
  const both = "<em>Define force.</em> <um>قوت کی تعریف کریں۔</um>";
  // Where a part is broken over a line, the pattern finds nothing and the whole text is kept with
  // its tags. The later clean-up then turns the break into a blank.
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
  // The marker ⁽ˢˢ⁾ must survive, and the no-break space counts as white space.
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
  // The case with "$1 $&" holds only while the replacement is a function; a replacement string
  // would expand both.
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
    // The marker and the blank before it are gone before the span is added.
    expect(paperText("<um>آیت <ar>الحمد</ar> ⁽ᵉˣᵉʳᶜᶦˢᵉ⁾</um>", "UM")).toBe(`آیت ${AR("الحمد")}`);
  });
});
