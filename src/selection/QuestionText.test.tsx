/*
 * Renders the row-text components to static markup and matches the HTML as strings: which formulas
 * are typeset, in which style, and which direction a line gets. No browser is involved, so class
 * names, attribute order and the line breaks between spans are part of what the checks fix.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { LatexText, lineDirection, McqLines, QuestionTitle } from "./QuestionText";

/**
 * Splitting leaves one piece more than there are hits, so two hits give three pieces and the
 * result 2. A needle that ends in its closing quote, as in class="katex", does not count longer
 * class names such as katex-display.
 */
const count = (html: string, needle: string) => html.split(needle).length - 1;

describe("row text view", () => {
  const twoFormulas = String.raw`Solve \(x^2 = 4\) for \(x\).`;

  it("typesets a math book's title and shows other books' titles as written", () => {
    const math = renderToStaticMarkup(<QuestionTitle chapterId="Ch1" text={twoFormulas} math />);
    expect(count(math, 'class="katex"')).toBe(2);
    expect(math).not.toContain("\\(");
    expect(math).toContain("<b");
    const plain = renderToStaticMarkup(<QuestionTitle chapterId="Ch1" text={twoFormulas} math={false} />);
    expect(plain).not.toContain("katex");
    expect(plain).toContain(String.raw`\(x^2 = 4\)`);
  });

  it("sets a display block in display style and inline formulas inline", () => {
    const html = renderToStaticMarkup(<LatexText text={String.raw`\(a\) then \[b\] then \(c\)`} />);
    expect(count(html, 'class="katex"')).toBe(3);
    expect(count(html, 'class="katex-display"')).toBe(1);
    expect(count(html, 'data-style="display"')).toBe(1);
  });

  it("typesets the MCQ lines in every book, each after its prefix", () => {
    const html = renderToStaticMarkup(<McqLines lines={[String.raw`\(\frac12\)`, "b", "c", "d", "b"]} />);
    expect(html).toContain("A: ");
    expect(html).toContain("Correct Ans: ");
    expect(count(html, 'class="katex"')).toBe(1);
  });

  it("gives each line its own direction, after the label, with formulas left to right", () => {
    const title = renderToStaticMarkup(<QuestionTitle chapterId="Ch1" text={"Define speed.\nرفتار کی تعریف کریں۔"} math={false} />);
    expect(title).toMatch(/<span class="qmk-line" dir="ltr">Define speed.<\/span>\n<span class="qmk-line" dir="rtl">/);
    expect(title.indexOf("Ch1: ")).toBeLessThan(title.indexOf("qmk-line"));
    const typeset = renderToStaticMarkup(<LatexText text={String.raw`\(x\) کی قیمت`} prefix="A: " />);
    expect(typeset).toMatch(/^<span class="qmk-latex">A: <span class="qmk-line" dir="rtl"><span class="qmk-formula" data-style="inline" dir="ltr">/);
  });

  // The first letter decides: quote marks and whole tags are passed over, so the Arabic tag's own
  // Latin letters do not count. In "(a) 12 ۔" the letter is a, as the Urdu full stop is
  // punctuation, and "12 + 3 = ?" has no letter and falls back to ltr.
  it.each([
    ["«یادگار غالب» کس کی تصنیف ہے؟", "rtl"],
    ["<ar>الْفَحْشَاءِ</ar> کا معنی ہے:", "rtl"],
    ["The SI unit ⁽ᵉˣᵉʳᶜᶦˢᵉ⁾", "ltr"],
    ["(a) 12 ۔", "ltr"],
    ["12 + 3 = ?", "ltr"],
  ])("sets %s as %s", (text, dir) => {
    expect(lineDirection([{ kind: "text", text }])).toBe(dir);
  });

  it("shows KaTeX's error text for a formula it cannot read, and nothing for no text", () => {
    const html = renderToStaticMarkup(<LatexText text={String.raw`\(\frac{1}\)`} />);
    expect(html).toContain("katex-error");
    expect(renderToStaticMarkup(<LatexText text="" />)).toBe("");
  });
});
