// The paper editor in a phone-sized Chromium against the real host and its sample bank:
// the road from the class grid to the editor, the three sections, rows dragged by mouse and
// by touch with their numbers following, the preview of Urdu, TeX and Arabic-script books,
// and "Save to PDF" to the saved-papers list with the PDF's text read back.
import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openEditor, openQuestionList, topScreen } from "./road";
import { launchPhone, root, shotsDir, startAppHost, type AppHost } from "./appHost";

type Rec = Record<string, string>;
type Book = Record<string, { MCQs?: Record<string, Rec>; ShortQuestions?: Record<string, Rec>; LongQuestions?: Record<string, Rec> }>;

const physics = JSON.parse(readFileSync(join(root, "host/bank/sample/Physics 9th New.json"), "utf8")) as Book;
// The editor drops the exercise and past-papers markers; the smart-syllabus one stays.
const english = (t: string) =>
  /<em>(.*?)<\/em>/
    .exec(t)![1]
    .replace(/⁽ᵉˣᵉʳᶜᶦˢᵉ⁾|⁽ᵖᵃˢᵗᵖᵃᵖᵉʳˢ⁾/g, "")
    .replace(/\s+/g, " ")
    .trim();
const ch1Short = Object.values(physics.Ch1.ShortQuestions!).map((r) => english(r.questionShort));

const run = promisify(execFile);

let app: AppHost;
let browser: Browser;
let page: Page;

const shot = (name: string) => page.screenshot({ path: join(shotsDir, `editor-${name}.png`) });
const top = () => topScreen(page);
const shortList = () => top().getByRole("list", { name: "Short question list" });
const shortRows = () => shortList().getByRole("listitem");
const numbers = () => shortList().getByRole("button", { name: /^Question number/ }).allInnerTexts();
const clean = (t: string) => t.replace(/\s+/g, " ").trim();

/** The short rows' question texts in list order (statement rows included, as "[…]"). */
async function shortTexts(): Promise<string[]> {
  return shortRows().evaluateAll((rows) =>
    rows.map((r) => {
      const text = (r.querySelector("[data-preview]") as HTMLElement).innerText.replace(/\s+/g, " ").trim();
      return r.querySelector("[aria-label='Edit instruction']") ? "[statement]" : text;
    }),
  );
}

/** Home → class → subject → ticked chapters → question list. */
const openList = (classLabel: string, subjectLabel: string, bookType: string, chapters: number[]) =>
  openQuestionList(page, app.host.url, { classLabel, subjectLabel, bookType }, chapters);

/** Ticks every row of the (virtualised) question list, scrolling as it goes. */
async function tickAll(): Promise<number> {
  const list = top().getByRole("list", { name: "Questions" });
  await list.getByRole("checkbox").first().waitFor();
  let ticked = 0;
  await list.evaluate((el) => (el.scrollTop = 0));
  for (let pass = 0; pass < 50; pass++) {
    const open = list.locator("[role=checkbox][aria-checked=false]");
    if ((await open.count()) > 0) {
      await open.first().click();
      ticked++;
      continue;
    }
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight / 2;
      return el.scrollTop !== before;
    });
    if (!moved) break;
  }
  return ticked;
}

async function toEditor(): Promise<void> {
  await openEditor(page);
  await top().getByRole("heading", { name: "MCQs (Drag to reorder)" }).waitFor();
}

async function centre(l: Locator): Promise<{ x: number; y: number }> {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * Scrolls the editor so that both rows sit around its middle: both are on screen, and the
 * pointer stays clear of the edges, where the list scrolls by itself while dragging.
 */
async function showBoth(a: Locator, b: Locator): Promise<void> {
  const [ra, rb] = [(await a.boundingBox())!, (await b.boundingBox())!];
  const mid = (Math.min(ra.y, rb.y) + Math.max(ra.y + ra.height, rb.y + rb.height)) / 2;
  await top()
    .getByTestId("editor-body")
    .evaluate((el, m) => {
      const r = el.getBoundingClientRect();
      el.scrollTop += m - (r.top + r.height / 2);
    }, mid);
}

/** Drags a row by its handle with the mouse to just below the centre of another row. */
async function mouseDrag(row: Locator, below: Locator): Promise<void> {
  await showBoth(row, below);
  const from = await centre(row.getByLabel("Drag to reorder"));
  const to = await centre(below);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x, from.y + ((to.y + 10 - from.y) * i) / 12);
  // A hand rests a moment before letting go; the list has seen the last move by then.
  await page.waitForTimeout(100);
  await page.mouse.up();
  await afterDrop();
}

/**
 * For a moment after a drop the list swallows clicks, so that the release does not press
 * what lies under it; a hand takes longer than that to reach the next button.
 */
const afterDrop = () => page.waitForTimeout(100);

/** Press, hold and drag with a finger (Chromium's own touch events). */
async function touchDrag(row: Locator, onto: Locator, offset: number): Promise<void> {
  await showBoth(row, onto);
  const cdp = await page.context().newCDPSession(page);
  const from = await centre(row.getByLabel("Drag to reorder"));
  const to = await centre(onto);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await touch("touchStart", from.x, from.y);
  await page.waitForTimeout(400);
  const target = to.y + offset;
  for (let i = 1; i <= 12; i++) {
    await touch("touchMove", from.x, from.y + ((target - from.y) * i) / 12);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  await touch("touchEnd", from.x, target);
  await cdp.detach();
  await afterDrop();
}

beforeAll(async () => {
  mkdirSync(shotsDir, { recursive: true });
  app = await startAppHost();
  ({ browser, page } = await launchPhone());
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe("paper editor of Physics 9th New, chapter 1", () => {
  it("opens from the question list with the three sections and their instruction rows", async () => {
    await openList("Class 9th", "Physics New", "Physics 9th New", [0]);
    expect(await tickAll()).toBe(3 + 4 + 1);
    await toEditor();
    for (const h of ["Short Questions (Drag to reorder)", "Long Questions (Drag to reorder)"]) {
      await top().getByRole("heading", { name: h }).waitFor();
    }
    expect(await top().getByRole("list", { name: "MCQ list" }).getByRole("listitem").count()).toBe(3);
    expect(await shortTexts()).toEqual(["[statement]", ...ch1Short]);
    expect(await numbers()).toEqual(["1.", "2.", "3.", "4."]);
    await top().getByRole("switch", { name: "Paired Questions" }).waitFor();
    await shot("top");
  });

  it("drags a row with the mouse: the texts move, the numbers stay 1 to 4", async () => {
    await mouseDrag(shortRows().nth(1), shortRows().nth(3));
    await expect.poll(shortTexts).toEqual(["[statement]", ch1Short[1], ch1Short[2], ch1Short[0], ch1Short[3]]);
    expect(await numbers()).toEqual(["1.", "2.", "3.", "4."]);
  });

  it("drags a copied instruction row by touch between questions; numbering does not restart", async () => {
    await shortRows().first().getByRole("button", { name: "Copy instruction" }).click();
    await expect.poll(() => shortRows().count()).toBe(6);
    // The copy (row 1) goes between the second and the third question.
    await touchDrag(shortRows().nth(1), shortRows().nth(3), 10);
    await expect
      .poll(shortTexts)
      .toEqual(["[statement]", ch1Short[1], ch1Short[2], "[statement]", ch1Short[0], ch1Short[3]]);
    expect(await numbers()).toEqual(["1.", "2.", "3.", "4."]);
    await shortRows().nth(3).scrollIntoViewIfNeeded();
    await shot("dragged");
  });

  it("keeps a typed number with its running number", async () => {
    await shortList().getByRole("button", { name: "Question number 3" }).click();
    const field = page.getByLabel("Enter question number");
    await field.fill(" 12 ");
    await page.getByRole("button", { name: "Save" }).click();
    await expect.poll(numbers).toEqual(["1.", "2.", "12.", "4."]);
    // The last question goes up onto the second: another question now holds number 3.
    await mouseDrag(shortRows().nth(5), shortRows().nth(2));
    await expect.poll(shortTexts).toEqual([
      "[statement]",
      ch1Short[1],
      ch1Short[3],
      ch1Short[2],
      "[statement]",
      ch1Short[0],
    ]);
    expect(await numbers()).toEqual(["1.", "2.", "12.", "4."]);
  });

  it("saves the paper in the edited order and opens the saved-papers list", async () => {
    await top().getByRole("button", { name: "Save to PDF" }).click();
    await page.getByRole("heading", { name: "Enter the Required Info" }).waitFor();
    await page.getByLabel("Institute Name").fill("Editor Test School");
    await page.getByLabel("Time Allowed").fill("1 hour");
    await page.getByLabel("Total Marks").fill("30");
    await page.getByRole("button", { name: "OK" }).click();
    await page.getByRole("heading", { name: "Generated Papers List" }).waitFor({ timeout: 60000 });
    const b64 = await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("pdfs");
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      const name = names.filter((n) => n.startsWith("Physics 9th New_") && n.endsWith(".pdf")).sort().pop()!;
      const bytes = new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
      let s = "";
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    });
    const dir = mkdtempSync(join(tmpdir(), "qmk-editor-pdf-"));
    try {
      const pdf = join(dir, "paper.pdf");
      writeFileSync(pdf, Buffer.from(b64, "base64"));
      const { stdout } = await run("pdftotext", ["-layout", pdf, "-"]);
      const text = clean(stdout);
      expect(text).toContain("Editor Test School");
      // The questions in the edited order, the typed number on the third.
      const at = [1, 3, 2, 0].map((i) => text.indexOf(clean(ch1Short[i]).slice(0, 30)));
      expect(at.every((p) => p >= 0)).toBe(true);
      expect([...at].sort((a, b) => a - b)).toEqual(at);
      // Short questions are numbered in roman numerals on the paper.
      expect(text).toMatch(/\(xii\)\s*Write 0\.00045/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    await shot("saved-list");
    await page.goBack();
    await page.getByRole("heading", { name: "Selected Questions" }).waitFor();
    expect(await numbers()).toEqual(["1.", "2.", "12.", "4."]);
  });
});

describe("preview of the medium, TeX and Urdu books", () => {
  it("shows the Urdu part right to left, with a left-to-right island kept", async () => {
    await openList("Class 9th", "Physics New", "Physics 9th New", [0]);
    await top().getByRole("radio", { name: "UM" }).check();
    await tickAll();
    await toEditor();
    const row = shortRows().filter({ hasText: "0.00045 m" });
    const preview = row.locator("[data-preview=rich]");
    expect(await preview.getAttribute("dir")).toBe("rtl");
    expect(await row.locator(".qmk-preview-ltr").innerText()).toBe("0.00045 m");
    expect(await preview.evaluate((e) => getComputedStyle(e).fontFamily)).toContain("Jameel Noori Nastaleeq");
    expect(await shortRows().first().innerText()).toContain("کوئی سے 8 اجزا");
    await shot("urdu-medium");
  });

  it("puts a bilingual line's English half on the left and its Urdu half on the right", async () => {
    await page.goBack();
    await top().getByRole("radio", { name: "Bilingual" }).check();
    await toEditor();
    const halves = shortRows().first().locator("[data-preview=bilingual] > [data-preview]");
    expect(await halves.count()).toBe(2);
    const [en, ur] = [(await halves.nth(0).boundingBox())!, (await halves.nth(1).boundingBox())!];
    expect(en.x + en.width).toBeLessThanOrEqual(ur.x + 1);
    expect(await halves.nth(0).innerText()).toContain("Write short answers");
    expect([await halves.nth(1).getAttribute("dir"), await halves.nth(1).innerText()]).toEqual(["rtl", expect.stringContaining("کوئی سے 8")]);
    await shot("bilingual");
  });

  it("typesets inline TeX of a math book and leaves display TeX as written", async () => {
    await openList("Class 9th", "Math New", "Math 9th New", [0]);
    await tickAll();
    await toEditor();
    const mcq = top().getByRole("list", { name: "MCQ list" }).getByRole("listitem").first();
    expect(await mcq.locator(".qmk-preview-tex .katex").count()).toBeGreaterThan(0);
    expect(await mcq.innerText()).not.toContain("\\(");
    const long = top().getByRole("list", { name: "Long question list" }).getByRole("listitem").nth(1);
    expect(await long.innerText()).toContain("\\[\\frac{3}{\\sqrt{5}-\\sqrt{2}}\\]");
    await shot("math");
  });

  it("shows an Urdu language book as plain right-to-left text in the Nastaleeq face", async () => {
    await openList("Class 10th", "Urdu (Old)", "Urdu 10th", [0]);
    await tickAll();
    await toEditor();
    const mcq = top().getByRole("list", { name: "MCQ list" }).getByRole("listitem").first();
    const urdu = mcq.locator("[data-preview=urdu]").first();
    expect(await urdu.getAttribute("dir")).toBe("rtl");
    expect(await urdu.innerText()).toContain("ہجرت");
    expect(await urdu.evaluate((e) => getComputedStyle(e).fontFamily)).toContain("Jameel Noori Nastaleeq");
    // The short list holds only its poetry line, so no short section; the long list opens with its Urdu line.
    expect(await top().getByRole("heading", { name: "Short Questions (Drag to reorder)" }).count()).toBe(0);
    const longFirst = top().getByRole("list", { name: "Long question list" }).getByRole("listitem").first();
    expect(await longFirst.innerText()).toContain("سوالات کے جوابات");
    await shot("urdu-book");
  });
});
