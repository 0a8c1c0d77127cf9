// The question list in a phone-sized Chromium against the real host and its sample bank:
// sections and counts, ticking rows, the display medium, filter and search, the board-pattern
// check, "Auto Select", and the hand-over to the paper editor.
import { execFile } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { promisify } from "node:util";
import { join } from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchPhone, root, shotsDir, startAppHost, type AppHost } from "./appHost";

type Rec = Record<string, string>;
/**
 * Chapter id first, then the kind of question, then one record per question. A chapter may lack a
 * kind altogether.
 */
type Book = Record<string, { MCQs?: Record<string, Rec>; ShortQuestions?: Record<string, Rec>; LongQuestions?: Record<string, Rec> }>;

/**
 * The expected counts are worked out from the sample file itself, so the tests compare the screen
 * with the data and hold no fixed totals for it.
 */
const physics = JSON.parse(readFileSync(join(root, "host/bank/sample/Physics 9th New.json"), "utf8")) as Book;
/**
 * Flattens the chapters into one list per kind, noting the chapter on each question. The order of
 * the file is kept, so `mcqs[0]` can be matched with the first row on the screen.
 */
const kinds = (book: Book) => {
  const mcqs: Array<Rec & { ch: string }> = [];
  const short: Array<{ ch: string; text: string }> = [];
  const long: Array<{ ch: string; text: string }> = [];
  for (const [ch, nodes] of Object.entries(book)) {
    // `ch` comes after the spread, so the chapter id wins over a field of the same name in the
    // record.
    for (const r of Object.values(nodes.MCQs ?? {})) mcqs.push({ ...r, ch });
    for (const r of Object.values(nodes.ShortQuestions ?? {})) short.push({ ch, text: r.questionShort });
    for (const r of Object.values(nodes.LongQuestions ?? {})) long.push({ ch, text: r.questionLong });
  }
  return { mcqs, short, long };
};
const bank = kinds(physics);
/**
 * The mark carried by the text of exercise questions; the filter test looks for it both in the
 * stored texts and on the rows.
 */
const EXERCISE = "⁽ᵉˣᵉʳᶜᶦˢᵉ⁾";

const run = promisify(execFile);

/**
 * One app and one page serve the tests in order. Within the Physics group each test goes on from
 * the screen, ticks and switches the one before left behind, so they cannot be reordered or run
 * singly.
 */
let app: AppHost;
let browser: Browser;
let page: Page;

/**
 * Pictures for a person to look at; no test compares them.
 */
const shot = (name: string) => page.screenshot({ path: join(shotsDir, `list-${name}.png`) });
/**
 * More than one screen can be in the document at once, so searches are limited to the last one.
 * The helpers here are functions because `page` is set only in `beforeAll`.
 */
const top = () => page.locator(".qmk-screen").last();
/** How many MCQs, short and long questions the paper editor on top holds (statement rows not counted). */
const editorCounts = () =>
  Promise.all(
    ["MCQ list", "Short question list", "Long question list"].map((name) =>
      top().getByRole("list", { name }).getByRole("listitem").filter({ hasNot: page.getByRole("button", { name: "Edit instruction" }) }).count(),
    ),
  );
const list = () => top().getByRole("list", { name: "Questions" });
const status = () => top().getByRole("status", { name: "Selected questions" }).innerText();
/**
 * The match is exact, so the count in brackets has to be right as well, not just the section's
 * name.
 */
const header = (text: string) => list().getByRole("heading", { name: text, exact: true });
const alert = () => page.getByRole("alert");
/**
 * `textContent` keeps the line break of a message as it was written, so a text of two lines can be
 * compared whole.
 */
const alertText = () => alert().evaluate((a) => a.textContent);

/** Scrolls the virtualised list until the locator is rendered. */
async function scrollTo(target: Locator): Promise<void> {
  // Starting from the top finds a target that lies above the present position too.
  await list().evaluate((el) => (el.scrollTop = 0));
  // Only rows near the view exist in the document, so the list moves 400 pixels at a time until
  // the target is there, at most 200 steps or 80000 pixels. Running out of steps raises no error
  // here; the caller's next use of the target fails instead.
  for (let i = 0; i < 200 && (await target.count()) === 0; i++) await list().evaluate((el) => (el.scrollTop += 400));
}

/**
 * A section's header may be outside the rendered part, so each is scrolled to before it is read.
 * The prefixes can be passed in because some books name their sections in Urdu.
 */
async function headerTexts(prefixes = ["MCQs (", "Short Questions (", "Long Questions ("]): Promise<string[]> {
  const out: string[] = [];
  for (const prefix of prefixes) {
    const h = list().getByRole("heading").filter({ hasText: prefix });
    await scrollTo(h);
    out.push(await h.innerText());
  }
  // Back to the top, so that for the caller the first row in the document is again the first
  // question.
  await list().evaluate((el) => (el.scrollTop = 0));
  return out;
}

/**
 * Walks from the start page to the question list. `goto` loads the app afresh, so ticks made in an
 * earlier book do not carry over. `tick` holds the positions of the chapters to choose; an empty
 * array goes on with none.
 */
async function openBook(classLabel: string, subjectLabel: string, bookType: string, tick: number[] | "all") {
  await page.goto(app.host.url + "/");
  await page.getByRole("heading", { name: "Quillmark QMK" }).waitFor();
  await page.getByRole("button", { name: classLabel }).click();
  // Names match by substring unless `exact` is set, and a longer label containing this one would
  // then match as well.
  await page.getByRole("button", { name: subjectLabel, exact: true }).click();
  // `count()` below does not wait for anything, so the chapter screen has to be there first.
  await page.getByRole("heading", { name: bookType }).waitFor();
  const rows = top().getByRole("checkbox");
  const n = await rows.count();
  // `"all"` becomes the positions 0 to n - 1, so with three chapters 0, 1 and 2 are clicked.
  for (const i of tick === "all" ? [...Array(n).keys()] : tick) await rows.nth(i).click();
  await top().getByRole("button", { name: "Next" }).click();
  await top().getByRole("list", { name: "Questions" }).waitFor();
}

beforeAll(async () => {
  mkdirSync(shotsDir, { recursive: true });
  app = await startAppHost();
  ({ browser, page } = await launchPhone());
});

afterAll(async () => {
  // The `?.` on both lines lets the cleanup run after a start that failed halfway.
  await browser?.close();
  await app?.close();
});

describe("question list of Physics 9th New, all chapters", () => {
  it("shows the three sections with the bank's counts, rows built as they scroll into view", async () => {
    await openBook("Class 9th", "Physics New", "Physics 9th New", "all");
    expect(await headerTexts()).toEqual([
      `MCQs (${bank.mcqs.length})`,
      `Short Questions (${bank.short.length})`,
      `Long Questions (${bank.long.length})`,
    ]);
    const built = await list().getByRole("listitem").count();
    // The total is the questions plus one header for each of the three sections; fewer items in
    // the document show that rows outside the view have not been built.
    expect(built).toBeLessThan(bank.mcqs.length + bank.short.length + bank.long.length + 3);
    for (const label of ["Board Pattern", "Auto Select", "Custom Select"]) await top().getByLabel(label, { exact: true }).waitFor();
    // Auto Select stays disabled until Board Pattern is on; the later test turns them on in that
    // order.
    expect(await top().getByLabel("Auto Select", { exact: true }).isDisabled()).toBe(true);
    expect(await top().getByRole("radio", { name: "EM" }).isChecked()).toBe(true);
    await top().getByText("Select Medium:").waitFor();
    expect(await status()).toMatch(/MCQs: 0\s+Short: 0\s+Long: 0/);
    await shot("physics-top");
  });

  it("shows a row's text in the chosen medium, tags and markup gone", async () => {
    const first = list().getByRole("checkbox").first();
    const [q] = bank.mcqs;
    // The stored text holds both languages, English between `<em>` tags and Urdu between `<um>`
    // tags. The lazy `.*?` stops at the first closing tag.
    const english = /<em>(.*?)<\/em>/.exec(q.mcqquestion)![1];
    const urdu = /<um>(.*?)<\/um>/.exec(q.mcqquestion)![1];
    // The options stand on lines of their own, so runs of white space are folded into one blank
    // before the row is compared with a single sentence.
    const textOf = async () => (await first.innerText()).replace(/\s+/g, " ");
    expect(await textOf()).toContain(`${q.ch}: ${english}`.replace(/\s+/g, " ").trim());
    expect(await textOf()).toMatch(/A: kelvin B: degree Celsius C: degree Fahrenheit D: joule Correct Ans: kelvin/);
    expect(await first.innerText()).not.toContain("<em>");
    // The beginning of the Urdu text is enough to tell which language is shown.
    expect(await first.innerText()).not.toContain(urdu.slice(0, 8));

    await top().getByRole("radio", { name: "UM" }).check();
    expect(await first.innerText()).toContain(urdu.slice(0, 8));
    expect(await first.innerText()).not.toContain(english.slice(0, 10));
    expect(await first.innerText()).toContain("A: کیلون");
    await shot("physics-urdu");

    await top().getByRole("radio", { name: "Bilingual" }).check();
    const lines = (await first.innerText()).split("\n").map((l) => l.trim());
    // `findIndex` gives -1 when no line matches. The first check below rules that out for the
    // English line, and a later position for the Urdu one then implies that it was found too.
    const e = lines.findIndex((l) => l.includes(english.slice(0, 10)));
    const u = lines.findIndex((l) => l.includes(urdu.slice(0, 8)));
    expect(e).toBeGreaterThanOrEqual(0);
    expect(u).toBeGreaterThan(e);
    await shot("physics-bilingual");
    // Puts the English display back, since the next test looks for a row by an English word.
    await top().getByRole("radio", { name: "EM" }).check();
  });

  it("ticks rows: grey background, counters in the status bar", async () => {
    const rows = list().getByRole("checkbox");
    await rows.nth(0).click();
    await rows.nth(1).click();
    expect(await rows.nth(0).getAttribute("aria-checked")).toBe("true");
    // The background fades in.
    await expect.poll(() => rows.nth(0).evaluate((r) => getComputedStyle(r).backgroundColor)).toBe("rgb(238, 238, 238)");
    expect(await rows.nth(2).evaluate((r) => getComputedStyle(r).backgroundColor)).not.toBe("rgb(238, 238, 238)");
    // The chapter label and the word together pick out the short question; its row may not exist
    // until the list has been scrolled to it.
    const shortRow = list().getByRole("checkbox").filter({ hasText: `${bank.short[0].ch}: ` }).filter({ hasText: "quantities" });
    await scrollTo(shortRow);
    await shortRow.first().click();
    expect(await status()).toMatch(/MCQs: 2\s+Short: 1\s+Long: 0/);
    // `nth` counts the rows present in the document, not the questions of the book. After
    // scrolling, position 1 could be another question, so the list goes back to the top before the
    // second row is clicked again.
    await rows.first().evaluate((r) => r.closest("[role=list]")!.scrollTo(0, 0));
    await rows.nth(1).click();
    // That row was ticked before, so the click takes it off: two MCQs become one, and the short
    // question stays.
    expect(await status()).toMatch(/MCQs: 1\s+Short: 1\s+Long: 0/);
    // The box itself toggles like the row.
    const box = rows.nth(2).locator("input[type=checkbox]");
    // The box lies inside the row, so its click also reaches the row. The two must make a single
    // change between them; handled twice, the tick would cancel itself. The count goes from 1 to 2
    // and back to 1.
    await box.click();
    expect([await rows.nth(2).getAttribute("aria-checked"), await status()]).toEqual(["true", expect.stringMatching(/MCQs: 2/)]);
    await box.click();
    expect([await rows.nth(2).getAttribute("aria-checked"), await status()]).toEqual(["false", expect.stringMatching(/MCQs: 1/)]);
    await shot("physics-ticked");
  });

  it("filters by source and clears the filter from the bar", async () => {
    await top().getByRole("button", { name: "Filter" }).click();
    expect(await page.getByRole("menuitem").allInnerTexts()).toEqual(["All Questions", "Exercise", "Smart Syllabus", "Past Papers"]);
    await page.getByRole("menuitem", { name: "Exercise" }).click();
    await top().getByText("Filter: Exercise").waitFor();
    // The same mark decides the expected counts here and is then looked for on the rows.
    const ex = (t: string) => t.includes(EXERCISE);
    expect(await headerTexts()).toEqual([
      `MCQs (${bank.mcqs.filter((m) => ex(m.mcqquestion)).length})`,
      `Short Questions (${bank.short.filter((m) => ex(m.text)).length})`,
      `Long Questions (${bank.long.filter((m) => ex(m.text)).length})`,
    ]);
    // This reads the rows rendered at the top of the list; the counts in the headers cover the
    // rest.
    const shown = await list().getByRole("checkbox").allInnerTexts();
    expect(shown.every((t) => t.includes(EXERCISE))).toBe(true);
    await shot("physics-filter");
    await top().getByRole("button", { name: "Clear filter" }).click();
    expect(await top().getByText("Filter: Exercise").count()).toBe(0);
    // Waiting for the full count shows that the questions are back, not merely that the filter's
    // label has gone.
    await header(`MCQs (${bank.mcqs.length})`).waitFor();
  });

  it("searches the stored texts and chapter ids; hidden selections still count", async () => {
    await top().getByRole("button", { name: "Search" }).click();
    const field = top().getByRole("textbox", { name: "Search questions" });
    expect(await field.evaluate((f) => f === document.activeElement)).toBe(true);
    expect(await field.getAttribute("placeholder")).toBe("Search questions...");
    await field.fill("ch2");
    // Repeats the search rule on the raw data: upper and lower case are alike, and a hit in the
    // chapter id, the question or one of the options is enough. `Ch2` therefore matches `ch2`, and
    // so would a stored text containing it.
    const inCh2 = (ch: string, ...texts: string[]) => [ch, ...texts].some((t) => t.toLowerCase().includes("ch2"));
    // The rows follow the field a moment after the key.
    await expect.poll(() => headerTexts()).toEqual([
      `MCQs (${bank.mcqs.filter((m) => inCh2(m.ch, m.mcqquestion, m.optionA, m.optionB, m.optionC, m.optionD)).length})`,
      `Short Questions (${bank.short.filter((m) => inCh2(m.ch, m.text)).length})`,
      `Long Questions (${bank.long.filter((m) => inCh2(m.ch, m.text)).length})`,
    ]);
    // The ticked Ch1 questions are hidden now and still counted.
    expect(await status()).toMatch(/MCQs: 1\s+Short: 1\s+Long: 0/);
    await shot("physics-search");
    await top().getByRole("button", { name: "Close search" }).click();
    await page.getByRole("heading", { name: "Physics 9th New" }).waitFor();
    await header(`MCQs (${bank.mcqs.length})`).waitFor();
    // This row was ticked before the search and hidden by it, so the tick has to survive the row
    // being removed and built again.
    expect(await list().getByRole("checkbox").first().getAttribute("aria-checked")).toBe("true");
  });

  it("refuses counts other than the board's, then Auto Select draws them", async () => {
    await top().getByLabel("Board Pattern", { exact: true }).check();
    // One MCQ and one short question are still ticked from before, which is not the board's
    // pattern, so the list must stay and explain the numbers.
    await top().getByRole("button", { name: "Next" }).click();
    expect(await alertText()).toBe("Board Pattern requires exactly:\n12 MCQs, 24 Short Questions, and 6 Long Questions");
    await shot("physics-board-message");
    await top().getByLabel("Auto Select", { exact: true }).check();
    // The counts go from 1, 1 and 0 straight to the board's 12, 24 and 6.
    expect(await status()).toMatch(/MCQs: 12\s+Short: 24\s+Long: 6/);
    await shot("physics-auto");
  });

  it("hands the selection to the paper editor and comes back to the list as it was", async () => {
    // The message from the refused attempt may still be on the screen, so the test waits up to 10
    // seconds for it to go before pressing Next again.
    await alert().waitFor({ state: "detached", timeout: 10000 });
    await top().getByRole("button", { name: "Next" }).click();
    await page.getByRole("heading", { name: "Selected Questions" }).waitFor();
    // The editor must hold the same numbers that the status bar showed.
    expect(await editorCounts()).toEqual([12, 24, 6]);
    await shot("editor");
    // Goes back through the browser's history, so the list has to come back with its selection and
    // switches without anything being chosen again.
    await page.goBack();
    await page.getByRole("heading", { name: "Physics 9th New" }).waitFor();
    expect(await status()).toMatch(/MCQs: 12\s+Short: 24\s+Long: 6/);
    expect(await top().getByLabel("Auto Select", { exact: true }).isChecked()).toBe(true);
    await top().getByLabel("Board Pattern", { exact: true }).uncheck();
    // Auto Select depends on Board Pattern and goes off with it, but the questions it drew remain
    // selected, as the next check shows.
    expect(await top().getByLabel("Auto Select", { exact: true }).isChecked()).toBe(false);
    expect(await status()).toMatch(/MCQs: 12\s+Short: 24\s+Long: 6/);
  });

  it("opens the custom sheet from its switch, which stays off on Cancel", async () => {
    // `click` and not `check`: Playwright's `check` fails when the box is not ticked right after
    // the click, and this switch turns on only once the sheet is confirmed.
    await top().getByLabel("Custom Select", { exact: true }).click();
    await page.getByText("Custom Questions Selection").waitFor();
    await shot("custom-sheet");
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByText("Custom Questions Selection").waitFor({ state: "detached" });
    expect(await top().getByLabel("Custom Select", { exact: true }).isChecked()).toBe(false);
  });
  it("applies a custom selection: the switch turns on and the layout goes to the editor", async () => {
    await top().getByLabel("Custom Select", { exact: true }).click();
    await page.getByText("Custom Questions Selection").waitFor();
    // Only the first count is filled in, which is the one for MCQs. The drawn 12, 24 and 6 are
    // thereby replaced by 5, 0 and 0.
    await page.getByRole("textbox", { name: "Count" }).first().fill("5");
    await page.getByRole("button", { name: "OK" }).click();
    await page.getByText("Custom Questions Selection").waitFor({ state: "detached" });
    expect(await top().getByLabel("Custom Select", { exact: true }).isChecked()).toBe(true);
    expect(await status()).toMatch(/MCQs: 5\s+Short: 0\s+Long: 0/);
    await top().getByRole("button", { name: "Next" }).click();
    await page.getByRole("heading", { name: "Selected Questions" }).waitFor();
    expect(await editorCounts()).toEqual([5, 0, 0]);
    await page.goBack();
    // Turning the switch off drops the custom mode but leaves the five questions selected, like
    // Board Pattern above.
    await top().getByLabel("Custom Select", { exact: true }).click();
    expect(await top().getByLabel("Custom Select", { exact: true }).isChecked()).toBe(false);
    expect(await status()).toMatch(/MCQs: 5\s+Short: 0\s+Long: 0/);
  });
});

describe("other books", () => {
  it("asks for a question when nothing is ticked, and shows empty sections", async () => {
    // No chapter is chosen, so the three sections are there with nothing in them. The fresh load
    // also means that no tick is left from the tests above.
    await openBook("Class 9th", "Physics New", "Physics 9th New", []);
    expect(await headerTexts()).toEqual(["MCQs (0)", "Short Questions (0)", "Long Questions (0)"]);
    await top().getByRole("button", { name: "Next" }).click();
    expect(await alertText()).toBe("Please select at least one question");
  });

  it("typesets the math book's titles and options", async () => {
    await openBook("Class 9th", "Math New", "Math 9th New", [0]);
    const first = list().getByRole("checkbox").first();
    await first.waitFor();
    expect(await first.locator(".katex").count()).toBeGreaterThan(0);
    // The source delimiters are gone, so the formulas were typeset and not shown as plain text.
    expect(await first.innerText()).not.toContain("\\(");
    // KaTeX's own stylesheet enlarges formulas to 1.21 times the surrounding text, which would
    // make 19.36px of 16px. The app's formulas are to be exactly 16px, so the computed size is
    // checked.
    const display = await list().locator(".qmk-formula .katex").first().evaluate((k) => getComputedStyle(k).fontSize);
    expect(display).toBe("16px");
    await shot("math");
  });

  it("gives Urdu 10th its Urdu headers and no custom switch", async () => {
    await openBook("Class 10th", "Urdu (Old)", "Urdu 10th", [0]);
    // The last two sections have Urdu names in this book, so the default prefixes would not find
    // them.
    const texts = await headerTexts(["MCQs (", "حصہ اول", "حصہ دوم"]);
    expect(texts[0]).toMatch(/^MCQs \(\d+\)$/);
    expect(texts[1]).toMatch(/^حصہ اول\(اشعار کی تشریح\) \(\d+\)$/);
    expect(texts[2]).toMatch(/^حصہ دوم \(\d+\)$/);
    // Waits for a neighbouring switch first; otherwise a count of 0 could just mean that the bar
    // was not drawn yet.
    await top().getByLabel("Board Pattern", { exact: true }).waitFor();
    expect(await top().getByLabel("Custom Select", { exact: true }).count()).toBe(0);
    await shot("urdu-10th");
  });
});

describe("rows in the direction of their language", () => {
  /** The boxes of the first occurrence of each character in the element's text. */
  const charBoxes = (el: Locator, chars: string[]) =>
    el.evaluate((root, chars) => {
      // This runs inside the page and sees nothing of the test's variables, which is why `chars`
      // is passed in as an argument. A character that does not occur gets no entry.
      const out: Record<string, { left: number; right: number }> = {};
      // Visits the text nodes in document order, so a character is found wherever the markup
      // around it splits the line.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const t = n.textContent ?? "";
        for (let i = 0; i < t.length; i++) {
          // Only the first occurrence counts; later ones are skipped so that they do not overwrite
          // its box.
          if (!chars.includes(t[i]) || out[t[i]]) continue;
          // Text has no element for a single character, so a range from i to i + 1 is measured
          // instead.
          const range = document.createRange();
          range.setStart(n, i);
          range.setEnd(n, i + 1);
          const b = range.getBoundingClientRect();
          out[t[i]] = { left: b.left, right: b.right };
        }
      }
      return out;
    }, chars);
  const boxOf = (el: Locator) => el.evaluate((e) => ({ left: e.getBoundingClientRect().left, right: e.getBoundingClientRect().right }));
  const direction = (el: Locator) => el.evaluate((e) => getComputedStyle(e).direction);

  it("sets an Urdu row right to left, with its chapter label first, and its options too", async () => {
    await openBook("Class 10th", "Urdu (Old)", "Urdu 10th", [2]);
    // The third chapter is ticked, hence the `Ch3` label on this row; the words in the filter pick
    // the question.
    const row = list().getByRole("checkbox").filter({ hasText: "یادگار غالب" });
    await scrollTo(row);
    const title = row.locator(".qmk-title");
    const text = title.locator(".qmk-line");
    expect(await direction(text)).toBe("rtl");

    // "Ch3: «یادگار غالب» کس کی تصنیف ہے؟": the label at the row's start, its colon after it,
    // then the question read from the right: « on the right, » left of it, ؟ at the far left.
    const c = await charBoxes(title, ["3", ":", "«", "»", "؟"]);
    // Three boxes are needed: the label lies at the left edge of the title, and the Urdu text
    // begins to the right of it.
    const [label, titleBox, textBox] = [await boxOf(title.locator("b")), await boxOf(title), await boxOf(text)];
    expect(Math.abs(label.left - titleBox.left)).toBeLessThan(1);
    // Half a pixel of play allows for rounding in the layout. From left to right the expected
    // order is 3, colon, ؟, » and «, and the four checks compare neighbours in that order.
    expect(c[":"].left).toBeGreaterThanOrEqual(c["3"].right - 0.5);
    expect(c[":"].right).toBeLessThanOrEqual(textBox.left + 0.5);
    expect(c["؟"].right).toBeLessThanOrEqual(c["»"].left + 0.5);
    expect(c["»"].right).toBeLessThanOrEqual(c["«"].left + 0.5);

    // Each option line: its prefix on the left, the option right to left after it.
    const lines = row.locator(".qmk-latex");
    // Four options and the line with the correct answer.
    expect(await lines.count()).toBe(5);
    for (let i = 0; i < 5; i++) {
      const option = lines.nth(i).locator(".qmk-line");
      expect(await direction(option)).toBe("rtl");
      // The prefix is bare text in front of the option's element and has no box of its own, so a
      // range around the text node is measured.
      const prefix = await lines.nth(i).evaluate((l) => {
        const range = document.createRange();
        range.selectNodeContents(l.firstChild!);
        return { left: range.getBoundingClientRect().left, right: range.getBoundingClientRect().right };
      });
      expect(prefix.right).toBeLessThanOrEqual((await boxOf(option)).left + 0.5);
    }
    await shot("urdu-rtl");
  });

  it("reads a title whose chapter id is in Urdu script from the right, the id first", async () => {
    await openBook("Class 9th", "Islamiat", "Islamiat 9th", [0]);
    const title = list().getByRole("checkbox").first().locator(".qmk-title");
    // In Urdu 10th the label stands at the left of its title. Here the chapter id is itself Urdu,
    // so the whole title runs from the right.
    expect(await direction(title)).toBe("rtl");
    const [label, titleBox] = [await boxOf(title.locator("b")), await boxOf(title)];
    // For a title read from the right its start is the right edge, so the right sides are
    // compared.
    expect(Math.abs(label.right - titleBox.right)).toBeLessThan(1);
    expect(await direction(title.locator(".qmk-line"))).toBe("rtl");
    await shot("islamiat");
  });

  // Guards the other way round: the rules for Urdu must not turn rows that hold only English.
  it("keeps an English row left to right", async () => {
    await openBook("Class 9th", "Physics New", "Physics 9th New", [0]);
    const first = list().getByRole("checkbox").first();
    expect(await direction(first.locator(".qmk-title .qmk-line"))).toBe("ltr");
    expect(await direction(first.locator(".qmk-latex .qmk-line").first())).toBe("ltr");
  });
});

describe("Arabic script on the rows", () => {
  it("draws every Arabic-script character of Tarjama tul Quran 9th with a glyph of the app's own faces", async () => {
    const book = readFileSync(join(root, "host/bank/sample/Tarjama tul Quran 9th.json"), "utf8");
    // The ranges are the Unicode blocks for Arabic, its supplement, its first extension and the
    // two sets of presentation forms. The Set leaves one of each character, however often the book
    // uses it.
    const chars = [...new Set(book.match(/[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/g))];
    // A mark is drawn with what it sits on, as in the book: "ۖ" follows a blank there.
    const probes = chars.map((c) => {
      if (!/\p{M}/u.test(c)) return c;
      // Walks back over neighbouring marks to the character they sit on. With a letter at 10 and
      // marks at 11 and 12, the mark at 12 moves `from` to 11, and the slice from 10 up to 13
      // holds the letter and both marks.
      let from = book.indexOf(c);
      while (/\p{M}/u.test(book[from - 1])) from--;
      return book.slice(from - 1, book.indexOf(c) + 1);
    });
    // Makes sure that the walk back really took the blank along for this mark.
    expect(probes).toContain(" \u06D6");

    await openBook("Class 9th", "Tarjama tul Quran", "Tarjama tul Quran 9th", "all");
    const row = list().getByRole("checkbox").first();
    await shot("quran");
    // Each character in an element like the row's own Arabic run, beside it.
    const run = row.locator(".qmk-title span").filter({ hasText: /[\u0600-\u06FF]/ }).last();
    // Runs in the page and puts a probe beside the row's text for each entry. `cloneNode(false)`
    // copies the element with its attributes but without its content, so the same style rules
    // choose the font.
    await run.evaluate((r, probes) => {
      for (const [i, text] of probes.entries()) {
        const probe = r.cloneNode(false) as HTMLElement;
        probe.textContent = text;
        // The number ties a probe to its text. Each one is inserted directly after the original,
        // so they end up in reverse order and their position would mislead.
        probe.dataset.probe = String(i);
        r.after(probe);
      }
    }, probes);
    // The first frame lets the layout ask for the faces the probes need, `fonts.ready` waits for
    // them to load, and one more frame draws with them. Asking earlier could report a fallback
    // font.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => document.fonts.ready.then(() => requestAnimationFrame(done)))));

    // A face draws a character only when it has a glyph for it, and the faces the app serves
    // are the same on every device.
    const cdp = await page.context().newCDPSession(page);
    // The CSS domain of the DevTools protocol needs the DOM domain, so it has to be enabled
    // second.
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    // The document must be requested before its nodes can be queried. It is renamed because `root`
    // already means the project folder here.
    const { root: doc } = await cdp.send("DOM.getDocument", { depth: 0 });
    const { nodeIds } = await cdp.send("DOM.querySelectorAll", { nodeId: doc.nodeId, selector: "[data-probe]" });
    expect(nodeIds).toHaveLength(probes.length);
    const byDevice: string[] = [];
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
      const { node } = await cdp.send("DOM.describeNode", { nodeId });
      // The protocol returns attributes as one flat array of names and values in turn, so the
      // value follows its name.
      const text = probes[Number(node.attributes![node.attributes!.indexOf("data-probe") + 1])];
      const device = fonts.filter((f) => !f.isCustomFont).map((f) => f.familyName);
      // Two cases count as wrong: no font was reported, or a font installed on the device took
      // part. The entry holds the text and the font's name.
      if (fonts.length === 0 || device.length > 0) byDevice.push(`${JSON.stringify(text)}: ${device.join(", ") || "nothing"}`);
    }
    // Comparing with an empty list makes a failure print the characters and fonts concerned, not
    // just a number.
    expect(byDevice).toEqual([]);
    await cdp.detach();
    // The probes were added by hand to a live row and are taken out again.
    await page.evaluate(() => document.querySelectorAll("[data-probe]").forEach((p) => p.remove()));
  });
});

describe("a chapter with thousands of questions", () => {
  it("builds only the rows in view, measures each, and reaches the last row", async () => {
    // 1500 MCQs, 1500 short and 300 long questions make 3300 rows.
    const n = 1500;
    // The keys are padded to four digits so that sorting them as text keeps the numbers in order:
    // `m0002` comes before `m0010`.
    const pad = (i: number) => String(i).padStart(4, "0");
    // The phrase is repeated 1 to 9 times, so the rows have quite different heights and a list
    // that merely assumed one height would misplace them. Question 299 has it three times, as 299
    // % 9 is 2.
    const long = (i: number) => `<em>Long question ${i}: ${"explain in detail ".repeat(1 + (i % 9))}</em>`;
    const node = {
      MCQs: Object.fromEntries(Array.from({ length: n }, (_, i) => [`m${pad(i)}`, {
        mcqquestion: `<em>Question ${i} ${"word ".repeat(i % 23)}</em>`, optionA: "a", optionB: "b", optionC: "c", optionD: "d", correctAns: "a",
      }])),
      ShortQuestions: Object.fromEntries(Array.from({ length: n }, (_, i) => [`s${pad(i)}`, { questionShort: `Short ${i}` }])),
      LongQuestions: Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`l${pad(i)}`, { questionLong: long(i) }])),
    };
    const file = join(app.dataDir, "big.json");
    writeFileSync(file, JSON.stringify(node));
    // The import runs as a separate process while the host is up. `BANK_DATA_FILE` has to name the
    // host's own data file, or the new chapter would end up in another bank.
    await run(process.execPath, ["--import", "tsx", "host/bank/cli.ts", "import", file, "Chemistry 9th New/Ch1"], {
      cwd: root,
      env: { ...process.env, BANK_DATA_FILE: app.settings.bankDataFile },
    });
    await openBook("Class 9th", "Chemistry New", "Chemistry 9th New", [0]);
    await header(`MCQs (${n})`).waitFor();
    // Fewer than 40 items out of 3300 questions and their headers may be in the document.
    expect(await list().getByRole("listitem").count()).toBeLessThan(40);

    // The last row, past rows of many heights, and no two rows overlapping on the way.
    await list().evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Numbering starts at 0, so 299 is the last of the 300 long questions.
    const last = list().getByRole("checkbox").filter({ hasText: "Long question 299:" });
    // Rows measured on the way change the height of the list, so the bottom reached at first may
    // no longer be the bottom. Each try scrolls again until the last row is there.
    await expect.poll(async () => {
      await list().evaluate((el) => (el.scrollTop = el.scrollHeight));
      return last.count();
    }).toBe(1);
    // Rows are measured as they appear, and those after a measured one move in the next frame.
    const overlaps = () =>
      list()
        .getByRole("listitem")
        .evaluateAll((items) =>
          items
            .map((i) => i.getBoundingClientRect())
            .sort((a, b) => a.top - b.top)
            .filter((r, i, all) => i > 0 && r.top < all[i - 1].bottom - 0.5).length,
        );
    // `overlaps` sorts the rendered rows by their top edge and counts those starting more than
    // half a pixel above the end of the row before. It is polled because it may look before the
    // rows have settled.
    await expect.poll(overlaps).toBe(0);
    await last.click();
    // The click has to reach the last question itself: one long question is counted and nothing
    // else.
    expect(await status()).toMatch(/MCQs: 0\s+Short: 0\s+Long: 1/);
    await shot("big-end");
  });
});
