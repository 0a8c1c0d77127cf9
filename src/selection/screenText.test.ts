/*
 * Pins three text helpers by exact input and output: choosing a question's text for a medium,
 * cutting text into TeX and plain pieces, and cutting it into Urdu and other runs. Each is called
 * on its own with literal strings, so no case depends on another.
 */
import { describe, expect, it } from "vitest";
import type { Medium } from "../catalogue/books";
import { extractTextWithinTag, extractUntaggedText, latexPieces, parseQuestionText, scriptRuns } from "./screenText";

/**
 * Opens two spans but closes only the inner one, which draws the line; the case using it adds the
 * text and the outer closing tag.
 */
const overline =
  '<span style="position:relative;display:inline-block;"><span style="position:absolute;top:-3px;left:0;right:0;height:1px;background:black;"></span>';

// Expected texts put the English part first, then the Urdu part, then the untagged rest, one per
// line. A part that is missing or not wanted leaves no blank line: an Urdu-only text gives "" in
// EM.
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
    // One source string is parsed three times, so each row also shows that untagged text appears
    // in every medium.
    const shown = (m: Medium) => parseQuestionText(text, m);
    expect([shown("EM"), shown("UM"), shown("Bilingual")]).toEqual([em, um, bi]);
  });

  it("finds the first part only and leaves untagged text around removed parts", () => {
    expect(extractTextWithinTag("<um>a</um><um>b</um>", "um")).toBe("a");
    // A missing tag gives an empty string, not null.
    expect(extractTextWithinTag("<um>a</um>", "em")).toBe("");
    // A closing tag of the other language does not end a part.
    expect(extractUntaggedText("x <em>a</um> y</em> z")).toBe("x  z");
  });
});

// Pieces come in source order with the delimiters removed.
describe("TeX pieces", () => {
  const cases: Array<[string, string, ReturnType<typeof latexPieces>]> = [
    ["two inline formulas", String.raw`Solve \(x^2=4\) and \(y\).`, [
      { kind: "text", text: "Solve " }, { kind: "inline", tex: "x^2=4" }, { kind: "text", text: " and " },
      { kind: "inline", tex: "y" }, { kind: "text", text: "." },
    ]],
    ["inline, display, inline", String.raw`\(a\) then \[\frac{1}{2}\] then \(c\)`, [
      { kind: "inline", tex: "a" }, { kind: "text", text: " then " }, { kind: "display", tex: String.raw`\frac{1}{2}` },
      { kind: "text", text: " then " }, { kind: "inline", tex: "c" },
    ]],
    ["a display block over two lines is one formula", "Area:\\[a+\nb\\]", [
      { kind: "text", text: "Area:" }, { kind: "display", tex: "a+\nb" },
    ]],
    ["an inline formula broken over a line stays plain", "see \\(a+\nb\\)", [{ kind: "text", text: "see \\(a+\nb\\)" }]],
    ["shortest blocks, no overlap", String.raw`\[a\]\[b\]`, [{ kind: "display", tex: "a" }, { kind: "display", tex: "b" }]],
    ["line breaks in plain text stay", "one\ntwo", [{ kind: "text", text: "one\ntwo" }]],
    ["empty", "", []],
  ];
  it.each(cases)("%s", (_name, text, pieces) => {
    // The whole array is compared, so adjoining formulas must not yield an empty text piece
    // between them, and an empty source must yield no pieces at all.
    expect(latexPieces(text)).toEqual(pieces);
  });
});

describe("script runs", () => {
  // A blank between two Urdu words stays in their run, while the blank before "12" goes to the run
  // that follows. The full stop after the last word also forms a run of its own.
  it("keeps Urdu words and the blanks between them in one run, and loses no character", () => {
    const text = "Ch1: قوت کی تعریف 12 N\nنیوٹن.";
    const runs = scriptRuns(text);
    expect(runs).toEqual([
      { urdu: false, text: "Ch1: " },
      { urdu: true, text: "قوت کی تعریف" },
      { urdu: false, text: " 12 N\n" },
      { urdu: true, text: "نیوٹن" },
      { urdu: false, text: "." },
    ]);
    // Joining the runs must restore the source exactly, including the line break, so a run may not
    // be trimmed.
    expect(runs.map((r) => r.text).join("")).toBe(text);
  });
});
