import { afterAll, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
// @ts-expect-error jsdom ships no types, and the tests need only its constructor
import { JSDOM } from "jsdom";
import { Model, ModelMCQs } from "../../src/catalogue/models";
import { buildPaperHtml } from "../../src/paper/document";
import { formulaKey, paperFormulas, Typesetter, katexStandIn, type Formula } from "./typeset";

const katexDir = dirname(createRequire(import.meta.url).resolve("katex/package.json"));
const katexSource = readFileSync(join(katexDir, "dist/katex.min.js"), "utf8");
const autoRenderSource = readFileSync(join(katexDir, "dist/contrib/auto-render.min.js"), "utf8");
const typesetter = new Typesetter();
afterAll(() => typesetter.close());

/** A paper from the app's own writer, so its KaTeX tags and render script are the real ones. */
function paperWith(texts: string[]): string {
  const questions = texts.map((name) => new Model({ chapterId: "1", name }));
  const mcq = new ModelMCQs({ chapterId: "1", mcqquestion: "<em>\\(a^2\\)</em>", optionA: "\\(1\\)", optionB: "b", optionC: "c", optionD: "d", correctAns: "\\(1\\)" });
  return buildPaperHtml(
    {
      bookType: "Physics 9th",
      isBoardPattern: false,
      medium: "EM",
      customConfig: null,
      shortQuestions: questions,
      longQuestions: [],
      mcqs: [mcq],
      instituteName: "School",
      timeAllowed: "1 hour",
      totalMarks: "20",
      fontSize: "11",
      watermarkText: "",
      chapters: "1",
      separatePages: false,
      includeBubbleSheet: false,
      pairedLongQuestions: false,
      reorderableMCQs: [mcq],
      reorderableShortQuestions: questions,
      reorderableLongQuestions: [],
      shortSerialOverrides: new Map(),
      longSerialOverrides: new Map(),
      logo: null,
    },
    true,
  );
}

/**
 * Runs the paper's scripts as the page would: katex.min.js (the real one or the stand-in),
 * auto-render, then the paper's own render script at DOMContentLoaded. Returns the typeset
 * body, its styles in one spelling, and how often the real KaTeX was fetched.
 */
async function typesetIn(html: string, standIn: boolean): Promise<{ body: string; realLoads: number }> {
  // Only script tags without attributes are collected here; the next line strips every script from
  // the markup, so nothing runs until it is evaluated below in a chosen order.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const dom = new JSDOM(html.replace(/<script\b[\s\S]*?<\/script>/g, ""), { runScripts: "outside-only" });
  const window = dom.window as Window & typeof globalThis;
  let realLoads = 0;
  // The table is built from the HTML with its scripts still in place, because the delimiters are
  // read from the render script.
  const markup = standIn ? await typesetter.markupFor(html, 5000) : "[]";
  class FakeXhr {
    status = 0;
    responseText = "";
    private url = "";
    open(_method: string, url: string) {
      this.url = url;
    }
    send() {
      this.status = 200;
      if (this.url === "real") realLoads++;
      this.responseText = this.url === "real" ? katexSource : markup;
    }
  }
  Object.assign(window, { XMLHttpRequest: FakeXhr });
  const keys = Object.keys(createRequire(import.meta.url)("katex") as object);
  window.eval(standIn ? katexStandIn("real", "markup", keys) : katexSource);
  window.eval(autoRenderSource);
  for (const script of scripts) window.eval(script);
  // Fired by hand once the scripts are evaluated, so that listeners they register are already
  // there to hear it.
  window.document.dispatchEvent(new window.Event("DOMContentLoaded"));
  // Set as a property or parsed from markup, a style says the same; only its spelling differs.
  for (const el of Array.from(window.document.querySelectorAll("[style]")) as HTMLElement[]) {
    if (el.style) el.setAttribute("style", el.style.cssText);
  }
  return { body: window.document.body.innerHTML, realLoads };
}

describe("paperFormulas", () => {
  // The backslashes are escaped twice: the page's script holds "\\(" in quotes, which
  // paperDelimiters parses to the two characters \(.
  const html = (body: string, delimiters = '{ left: "\\\\(", right: "\\\\)", display: false }, { left: "\\\\[", right: "\\\\]", display: true }') =>
    `<html><body>${body}<script>renderMathInElement(document.body, { delimiters: [${delimiters}] });</script></body></html>`;
  // Each row gives a test name, a body and the expected formulas. In the last row the brace after
  // \text raises the level to 1, so the first \) is skipped and the one after x closes the
  // formula.
  it.each<[string, string, Formula[]]>([
    ["inline and display formulas in order, once each", "<p>\\(a\\) and \\[b\\] and \\(a\\)</p>", [["a", false], ["b", true]]],
    ["the text of character references", "<p>\\(x &lt; y &amp;&amp; z&#x3e;0 &#8804; &nbsp;\\)</p>", [["x < y && z>0 \u2264 \u00a0", false]]],
    ["nothing from scripts, styles or comments", "<style>.a{} \\(s\\)</style><!-- \\(c\\) --><p>\\(p\\)</p>", [["p", false]]],
    ["no formula across a tag, nor an unclosed one", "<p>\\(a<b>b</b>\\) \\(open</p>", []],
    ["braces that hide a closing delimiter", "<p>\\(\\text{\\)}x\\)</p>", [["\\text{\\)}x", false]]],
  ])("finds %s", (_, body, expected) => {
    expect(paperFormulas(html(body))).toEqual(expected);
  });

  it("takes the delimiters from the paper's render script, environments whole", () => {
    const envs = '{ left: "\\\\begin{pmatrix}", right: "\\\\end{pmatrix}", display: true }';
    expect(paperFormulas(html("<p>\\begin{pmatrix}1\\end{pmatrix} \\(no\\)</p>", envs))).toEqual([["\\begin{pmatrix}1\\end{pmatrix}", true]]);
  });

  it("stops at a bound on a paper made of formulas", () => {
    const body = Array.from({ length: 5000 }, (_, i) => `\\(x_{${i}}\\)`).join(" ");
    // The first 3000 formulas come to about 23,000 characters, far below the 300,000 limit, so it
    // is the count that stops the search.
    expect(paperFormulas(html(`<p>${body}</p>`)).length).toBe(3000);
  });
});

describe("the KaTeX stand-in", () => {
  // The number is how often the real KaTeX must load. With \gdef the first formula has no markup
  // and loads it; the macros object then holds \half, so the second formula bypasses the table
  // too, but the loaded copy is reused and the count stays 1.
  it.each([
    ["formulas of every kind", ["\\(\\frac{a}{b} + \\sqrt{x^2}\\)", "\\[ \\int_0^1 f(x)\\,dx \\]", "\\begin{pmatrix}1 & 2\\\\3 & 4\\end{pmatrix}",
      "\\(\\overrightarrow{AB}\\) \\(\\color{red}{r}\\) \\(\\text{اردو}\\)", "\\(x &lt; y\\)", "\\(\\href{https://example.com}{link}\\)"], 0],
    ["formulas KaTeX cannot read", ["\\(\\frac{a}{\\)", "\\begin{tabular}{cc}a & b\\end{tabular}", "\\(\\unknowncommand\\)"], 0],
    ["a \\gdef that later formulas use", ["\\(\\gdef\\half{\\frac12}\\half\\)", "\\(\\half + 1\\)"], 1],
  ])("leaves the paper as KaTeX does: %s", async (_, texts, realLoads) => {
    const html = paperWith(texts.map((t) => `<em>${t}</em>`));
    const [real, stand] = await Promise.all([typesetIn(html, false), typesetIn(html, true)]);
    expect(stand.body).toBe(real.body);
    // Two bodies left untypeset would also be equal, so this proves that rendering took place.
    expect(stand.body).toContain('class="katex');
    // Formulas it has markup for never need the real KaTeX; a macro defined for later ones does.
    expect(stand.realLoads).toBe(realLoads);
  });

  it("remembers markup across papers and leaves a macro-defining formula to the page", async () => {
    const formulas: Formula[] = [["a+b", false], ["\\gdef\\x{1}", false]];
    const first = await typesetter.typeset(formulas, 5000);
    expect([...first.keys()]).toEqual([formulaKey(formulas[0])]);
    // With no time allowed, the answer must come from the cache. The \gdef formula is remembered
    // as null, which differs from unknown, so it is neither retried nor returned.
    expect(await typesetter.typeset(formulas, 0)).toEqual(first);
  });
});
