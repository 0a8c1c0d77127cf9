// Whole papers laid out by Chromium for print at the A4 width, from the real document writer:
// at every font size each table cell, row part and heading holds its text, nothing runs past
// the page, the logo covers nothing and the institute name prints whole and centred.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromium, type Browser } from "playwright-core";
import { chromiumArgs, findChromium } from "../host/chromium";
import { CustomLongQuestionGroup, CustomSelectionConfig, CustomShortQuestionGroup, Model, ModelMCQs } from "../src/catalogue/models";
import { buildPaperHtml, type PaperInput } from "../src/paper/document";
import { PRINT_WIDTH, logo, longInstituteName, paperPage, samplePaper } from "./samplePapers";

// What a teacher can add beyond the bank: formulas too wide for a cell or the page, a word
// longer than a cell, emoji.
const stress = {
  mcqs: [
    new ModelMCQs({
      chapterId: "x",
      mcqquestion: "Pneumonoultramicroscopicsilicovolcanoconiosis 📦🙂 is \\[\\begin{bmatrix} a_{11} & a_{12} & a_{13} & a_{14} & a_{15} & a_{16} & a_{17} \\end{bmatrix}\\]",
      optionA: "\\(\\sqrt{a^2 + b^2 + c^2 + d^2 + e^2 + f^2 + g^2 + h^2 + i^2 + j^2}\\)",
      optionB: "\\(\\frac{x^2 + 2x + 1}{x^2 - 2x + 1}\\)",
      optionC: "\\((x - 3)(x - 3)\\)",
      optionD: "Dichlorodiphenyltrichloroethane",
      correctAns: "\\(\\sqrt{a^2 + b^2}\\)",
    }),
  ],
  short: [
    new Model({
      chapterId: "x",
      name: "Solve \\[x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a} = \\frac{-7 \\pm \\sqrt{49 - 4 \\cdot 3 \\cdot 2}}{2 \\cdot 3} = \\frac{-7 \\pm 5}{6}\\] and check.",
      marks: "2",
    }),
    new Model({
      chapterId: "x",
      name: "Find \\[\\begin{pmatrix} 1 & 2 & 3 & 4 & 5 & 6 & 7 & 8 & 9 & 10 & 11 & 12 & 13 & 14 & 15 & 16 \\end{pmatrix}^{T}\\]",
      marks: "2",
    }),
  ],
  long: [new Model({ chapterId: "x", name: "Visit https://www.example.org/a/very/long/path/that/never/breaks/by/itself 📦", marks: "8" })],
};

// Formulas that cannot break (one base each), of lengths that at one font size or another
// just fit their cell, row part or half row, or just do not, beside texts they squeeze.
const unbroken = (chars: number) => `\\(\\text{${"Displacement of a body ".repeat(5).slice(0, chars)}}\\)`;
const nearWidth = {
  mcqs: [
    new ModelMCQs({
      chapterId: "x",
      mcqquestion: `<em>Which is ${unbroken(40)}?</em><um>کون سا ہے ${unbroken(27)}</um>`,
      optionA: unbroken(8),
      optionB: unbroken(18),
      optionC: unbroken(27),
      optionD: unbroken(40),
      correctAns: unbroken(8),
    }),
    new ModelMCQs({
      chapterId: "x",
      mcqquestion: `<em>Pick ${unbroken(60)}</em><um>چنیں ${unbroken(60)}</um>`,
      optionA: unbroken(60),
      optionB: "Dichlorodiphenyltrichloroethane",
      optionC: unbroken(12),
      optionD: "none of these",
      correctAns: "none of these",
    }),
  ],
  short: [8, 12, 18, 27, 40, 60, 90].map(
    (chars) => new Model({ chapterId: "x", name: `<em>Explain ${unbroken(chars)} in words.</em><um>وضاحت کریں ${unbroken(chars)}</um>`, marks: "2" }),
  ),
  long: [new Model({ chapterId: "x", name: `<em>(a) ${unbroken(60)} (b) ${unbroken(90)}</em><um>(الف) ${unbroken(40)}</um>`, marks: "8" })],
};
// Formulas that each fit their own part of a row, yet side by side are wider than the row.
const together = {
  mcqs: [20, 27, 36, 48].map(
    (chars) =>
      new ModelMCQs({
        chapterId: "x",
        mcqquestion: `<em>Pick ${unbroken(chars)}</em><um>چنیں ${unbroken(chars)}</um>`,
        optionA: "<em>one</em><um>ایک</um>",
        optionB: "<em>two</em><um>دو</um>",
        optionC: "<em>three</em><um>تین</um>",
        optionD: "<em>four</em><um>چار</um>",
        correctAns: "<em>one</em><um>ایک</um>",
      }),
  ),
};

const custom = new CustomSelectionConfig({
  shortGroups: [new CustomShortQuestionGroup({ serialNo: 2, count: 12, hasChoice: true, attemptAny: 8 })],
  longGroups: [new CustomLongQuestionGroup({ serialNo: 5, count: 6, isPaired: true, marks: 8 })],
});

// Each paper is one writer path; every one is laid out at every font size, and each font
// size meets every header (logo or not, short or long name) over the papers.
const papers: Array<[string, (change: Partial<PaperInput>) => PaperInput]> = [
  ["Physics 9th New EM, numbered", (c) => samplePaper("Physics 9th New", "EM", c)],
  ["Physics 9th New UM, board", (c) => samplePaper("Physics 9th New", "UM", { isBoardPattern: true, ...c })],
  ["Physics 9th New Bilingual, board", (c) => samplePaper("Physics 9th New", "Bilingual", { isBoardPattern: true, ...c })],
  ["Math 9th New EM, board", (c) => samplePaper("Math 9th New", "EM", { isBoardPattern: true, ...c })],
  ["Math 9th New UM, paired", (c) => samplePaper("Math 9th New", "UM", { pairedLongQuestions: true, ...c })],
  ["Math 9th New Bilingual, custom", (c) => samplePaper("Math 9th New", "Bilingual", { customConfig: custom, ...c })],
  ["Math 9th New EM, wide formulas", (c) => samplePaper("Math 9th New", "EM", { extra: stress, ...c })],
  ["Math 9th New UM, wide formulas", (c) => samplePaper("Math 9th New", "UM", { extra: stress, ...c })],
  ["Physics 9th New Bilingual, formulas too wide together", (c) => samplePaper("Physics 9th New", "Bilingual", { extra: together, ...c })],
  ["Physics 9th New Bilingual, formulas near the width", (c) => samplePaper("Physics 9th New", "Bilingual", { isBoardPattern: true, extra: nearWidth, ...c })],
  ["Urdu 10th, board", (c) => samplePaper("Urdu 10th", "EM", { isBoardPattern: true, ...c })],
  ["Islamiat 9th, board", (c) => samplePaper("Islamiat 9th", "UM", { isBoardPattern: true, ...c })],
  ["Tarjama tul Quran 9th, board", (c) => samplePaper("Tarjama tul Quran 9th", "EM", { isBoardPattern: true, ...c })],
  ["English 11th, board", (c) => samplePaper("English 11th", "EM", { isBoardPattern: true, ...c })],
];
const fontSizes = ["8", "11", "16", "24"];
const headers = [
  { logo: null, instituteName: "Govt High School" },
  { logo, instituteName: "Govt High School" },
  { logo: null, instituteName: longInstituteName },
  { logo, instituteName: longInstituteName },
];

let browser: Browser;
let layOut: (html: string) => Promise<void>;
let page: import("playwright-core").Page;
// What the paper's scripts reported while it was laid out.
const scriptErrors: string[] = [];

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
  page = await browser.newPage({ viewport: { width: PRINT_WIDTH, height: 1100 } });
  await page.emulateMedia({ media: "print" });
  page.on("pageerror", (e) => scriptErrors.push(e.message));
  page.on("console", (m) => void (m.type() === "error" && scriptErrors.push(m.text())));
  layOut = await paperPage(page);
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Runs in the page: every fault of the laid-out paper as a line of text. A box is any element
 * that is not laid out inline (cells, rows and their parts, headings, boxes of the header).
 */
function faultsOf(width: number): string[] {
  const faults: string[] = [];
  const tol = 1;
  const name = (el: Element) => `${el.tagName.toLowerCase()}${el.classList.length ? "." + [...el.classList].join(".") : ""}`;
  const snippet = (s: string) => JSON.stringify(s.trim().slice(0, 40));
  const isBox = (el: Element) => {
    const d = getComputedStyle(el).display;
    return d !== "inline" && d !== "contents" && !el.closest(".katex");
  };

  const texts: Array<{ rect: DOMRect; el: Element; text: string }> = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement!;
    if (!n.textContent!.trim() || el.closest(".katex-mathml, script, style, .watermark")) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    for (const rect of range.getClientRects()) if (rect.width > 0.5) texts.push({ rect, el, text: n.textContent! });
  }

  const wide = document.documentElement.scrollWidth;
  if (wide > width + tol) faults.push(`the page is ${wide}px wide`);
  const reported = new Set<Element>();
  for (const t of texts) {
    if (t.rect.left < -tol || t.rect.right > width + tol) {
      faults.push(`${snippet(t.text)} runs past the page (${Math.round(t.rect.left)} to ${Math.round(t.rect.right)})`);
    }
    for (let box: Element | null = t.el; box && box !== document.body; box = box.parentElement) {
      if (reported.has(box) || !isBox(box)) continue;
      const r = box.getBoundingClientRect();
      // Cells and bubbles hold their text in height too; elsewhere a tall script may overhang a line.
      const tall = box.matches("td, th, .omr-option") && (t.rect.top < r.top - tol || t.rect.bottom > r.bottom + tol);
      if (tall || t.rect.left < r.left - tol || t.rect.right > r.right + tol) {
        reported.add(box);
        faults.push(`${snippet(t.text)} sticks out of ${name(box)} (${Math.round(t.rect.left)}-${Math.round(t.rect.right)}, ${Math.round(t.rect.top)}-${Math.round(t.rect.bottom)} in ${Math.round(r.left)}-${Math.round(r.right)}, ${Math.round(r.top)}-${Math.round(r.bottom)})`);
      }
    }
  }

  const picture = document.querySelector(".logo-container img");
  if (picture) {
    const p = picture.getBoundingClientRect();
    const overlaps = (r: DOMRect) => r.left < p.right - tol && r.right > p.left + tol && r.top < p.bottom - tol && r.bottom > p.top + tol;
    for (const t of texts) if (overlaps(t.rect)) faults.push(`the logo covers ${snippet(t.text)}`);
    for (const box of document.querySelectorAll(".fieldset, .omr-sheet, table")) if (overlaps(box.getBoundingClientRect())) faults.push(`the logo covers ${name(box)}`);
  }

  const h1 = document.querySelector(".header h1")!;
  const header = document.querySelector(".header")!.getBoundingClientRect();
  const centre = (header.left + header.right) / 2;
  const lines = new Map<number, { left: number; right: number }>();
  for (const t of texts.filter((x) => h1.contains(x.el))) {
    const key = Math.round(t.rect.top);
    const line = lines.get(key) ?? { left: Infinity, right: -Infinity };
    lines.set(key, { left: Math.min(line.left, t.rect.left), right: Math.max(line.right, t.rect.right) });
  }
  if (lines.size === 0) faults.push("the institute name is not printed");
  for (const { left, right } of lines.values()) {
    if (Math.abs((left + right) / 2 - centre) > 3) faults.push(`a line of the institute name is off centre (${Math.round(left)} to ${Math.round(right)})`);
  }
  if (!picture && h1.textContent!.length < 20 && lines.size !== 1) faults.push(`the short institute name takes ${lines.size} lines`);
  return faults;
}

describe.each(papers)("%s", (_name, make) => {
  it.each(fontSizes.map((f, i) => [f, i] as const))("at font size %s", async (fontSize, i) => {
    const header = headers[(i + papers.findIndex(([n]) => n === _name)) % headers.length];
    scriptErrors.length = 0;
    await layOut(buildPaperHtml(make({ fontSize, includeBubbleSheet: true, ...header }), true));
    const faults = [...scriptErrors, ...(await page.evaluate(faultsOf, PRINT_WIDTH))];
    expect(faults.slice(0, 12), `${faults.length} faults with ${header.logo ? "a logo" : "no logo"} and "${header.instituteName}"`).toEqual([]);
  });
});
