/*
 * Feeds short texts to renderLatex and compares the whole preview it returns. The first group uses
 * an Urdu language book, where the result is one plain string; the second uses another book, where
 * it is a line of pieces or two bilingual halves. Small builders make the expected pieces, and
 * their order counts in the comparison.
 */
import { describe, expect, it } from "vitest";
import type { Medium } from "../catalogue/books";
import { renderLatex, type Preview } from "./preview";

/**
 * Fragments are removed by literal search, so this must equal the opening in the fragment list
 * character for character. It contains a closing span of its own.
 */
const OVERLINE =
  '<span style="position:relative;display:inline-block;"><span style="position:absolute;top:-3px;left:0;right:0;height:1px;background:black;"></span>';

/**
 * The two flags differ for one medium: "Bilingual" gives rtl false but nastaleeq true.
 */
const rich = (pieces: unknown[], medium: Medium) => ({
  kind: "rich",
  pieces,
  rtl: medium === "UM",
  nastaleeq: medium !== "EM",
});
const text = (t: string) => ({ kind: "text", text: t });
const tex = (t: string) => ({ kind: "tex", tex: t });

describe("preview of the Urdu language books", () => {
  // Each row is name, input, medium, shown text. The medium's part is cut out before the fragments
  // go.
  const cases: Array<[string, string, Medium, string]> = [
    ["tags of the list go, TeX stays as characters", "<b>سوال</b>&ensp;\\(x^2\\)<br>", "EM", "سوال\\(x^2\\)"],
    ["a tag outside the list stays; only its closing span goes", '<span dir="ltr">abc</span> د', "UM", '<span dir="ltr">abc د'],
    ["the overline opening goes whole, its inner closing tag with it", `${OVERLINE}AB</span> ج`, "Bilingual", "AB ج"],
    ["Arabic tags go, their text stays", "<ar>بِسْمِ</ar> سبق", "EM", "بِسْمِ سبق"],
    ["the medium's part is taken first", "<em>English</em><um><u>اردو</u></um>", "UM", "اردو"],
  ];
  // The book stays the same while the medium varies: the kind is "urdu" even for "EM", because the
  // book's traits decide before the medium is looked at.
  it.each(cases)("%s", (_name, input, medium, shown) => {
    expect(renderLatex(input, { bookType: "Urdu 10th", medium })).toEqual({ kind: "urdu", text: shown });
  });
});

describe("preview of other books", () => {
  const book = "Physics 9th New";
  // In a bilingual result the left half is made of pieces and the right is a bare string. With
  // just an English part there is no separator, so the text takes the single-line path.
  const cases: Array<[string, string, Medium, Preview | ReturnType<typeof rich>]> = [
    [
      "a bilingual text shows its halves side by side",
      "<em>Write answers. \\(a\\)</em><um>جوابات لکھیں</um>",
      "Bilingual",
      { kind: "bilingual", left: rich([text("Write answers. "), tex("a")], "Bilingual") as never, right: "جوابات لکھیں" },
    ],
    ["a bilingual text with only its English part", "<em>Only English</em>", "Bilingual", rich([text("Only English")], "Bilingual")],
    [
      "word, formula, word, right to left in Urdu medium",
      "<um>قوت \\(F=ma\\) ہے</um>",
      "UM",
      rich([text("قوت "), tex("F=ma"), text(" ہے")], "UM"),
    ],
    ["Arabic in its own piece, tags gone", "Recite <ar>بِسْمِ</ar> now", "EM", rich([text("Recite "), { kind: "arabic", text: "بِسْمِ" }, text(" now")], "EM")],
    [
      "a left-to-right island with TeX inside an Urdu text",
      '<um>قیمت <span dir="ltr">x = \\(y^2\\)</span> ہے</um>',
      "UM",
      rich([text("قیمت "), { kind: "ltr", pieces: [text("x = "), tex("y^2")] }, text(" ہے")], "UM"),
    ],
    ["a left-to-right island without TeX", '<span dir="ltr">AB</span>', "UM", rich([{ kind: "ltr", pieces: [text("AB")] }], "UM")],
    ["display TeX is left as characters", "Solve \\[x+1=2\\]", "EM", rich([text("Solve \\[x+1=2\\]")], "EM")],
    ["each formula closes at its first end", "\\(a\\) and \\(b\\)", "EM", rich([tex("a"), text(" and "), tex("b")], "EM")],
    ["Arabic is tried before TeX at the same text", "<ar>x \\(y\\)</ar>", "EM", rich([{ kind: "arabic", text: "x \\(y\\)" }], "EM")],
    [
      "source markers dropped, white space collapsed",
      "  Define  force.⁽ᵉˣᵉʳᶜᶦˢᵉ⁾\n (2) ⁽ˢˢ⁾",
      "EM",
      rich([text("Define force. (2) ⁽ˢˢ⁾")], "EM"),
    ],
    ["an empty text has no pieces", "", "EM", rich([], "EM")],
  ];
  it.each(cases)("%s", (_name, input, medium, expected) => {
    expect(renderLatex(input, { bookType: book, medium })).toEqual(expected);
  });

  it("shows only the first two pieces of a text split more than once", () => {
    // The separator is typed into an untagged text here, so the split gives "a", "b" and "c", and
    // "c" is dropped.
    const p = renderLatex("a|||b|||c", { bookType: book, medium: "Bilingual" });
    expect(p).toEqual({ kind: "bilingual", left: rich([text("a")], "Bilingual"), right: "b" });
  });
});
