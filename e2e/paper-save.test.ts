// Saving a paper from the editor in a phone-sized Chromium against the real host: the
// settings dialog with its checks and logo, the print, the saved-papers list, and the PDF's
// text read back; then the dialog again, with what it remembers and what it does not.
import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openEditor, openQuestionList, topScreen } from "./road";
import { launchPhone, root, shotsDir, startAppHost, type AppHost } from "./appHost";

const run = promisify(execFile);
// The question list opens the editor once the editor's screen is wired in.

let app: AppHost;
let browser: Browser;
/**
 * The tests below share this one page and run in order, each starting from the screen the one
 * before left open. The dialog opened in the first test stays open until the fourth presses OK, so
 * a test run alone or moved fails.
 */
let page: Page;
/**
 * pdfPages leaves paper.pdf in this folder and pictures reads it from there; afterAll removes the
 * folder.
 */
const work = mkdtempSync(join(tmpdir(), "qmk-save-"));

/**
 * These helpers are functions because page is still unset when the module loads; beforeAll assigns
 * it.
 */
const shot = (name: string) => page.screenshot({ path: join(shotsDir, `save-${name}.png`) });
const top = () => topScreen(page);
const dialog = () => page.getByRole("dialog", { name: "Enter the Required Info" });
/**
 * Without exact, a label would also match as part of a longer one, in either case.
 */
const field = (label: string) => dialog().getByLabel(label, { exact: true });
const box = (label: string) => dialog().getByRole("checkbox", { name: label });
const toast = (text: string) => page.getByRole("alert").filter({ hasText: text });

/**
 * 15 KB is 15 * 1024 = 15360 bytes, so the padded copy below is 15361 long. The icon itself has to
 * stay under the limit: the tests need it accepted, and Buffer.alloc throws on a negative length.
 */
const logo = readFileSync(join(root, "assets/images/appicon.png"));
// Still a picture to the chooser, one byte over the limit.
const bigLogo = Buffer.concat([logo, Buffer.alloc(15361 - logo.length)]);

/**
 * Listening for the chooser starts together with the click; if the click were awaited first, the
 * event could pass before anyone waited for it. The file comes from memory, so its name and bytes
 * need not exist on disk.
 */
async function chooseLogo(file: { name: string; buffer: Buffer }): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    dialog().getByRole("button", { name: "Select Logo (Optional)" }).click(),
  ]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles({ ...file, mimeType: "image/png" });
}

/** The saved papers in the page's private file system: name and bytes. */
async function savedPapers(): Promise<Array<{ name: string; bytes: number[] }>> {
  // The callback runs inside the page, so its result has to survive the trip back to Node: the
  // bytes travel as a plain array of numbers.
  return page.evaluate(async () => {
    const rootDir = await navigator.storage.getDirectory();
    // With create, a call before the first save gives an empty list instead of a NotFoundError, at
    // the price of making the folder.
    const pdfs = await rootDir.getDirectoryHandle("pdfs", { create: true });
    const out: Array<{ name: string; bytes: number[] }> = [];
    // The cast treats each entry as a file; a folder inside pdfs would make getFile fail.
    for await (const [name, handle] of pdfs as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
      out.push({ name, bytes: [...new Uint8Array(await (await handle.getFile()).arrayBuffer())] });
    }
    return out;
  });
}

/** The text of each page (form feeds split them), with pictures of the pages to look at. */
async function pdfPages(bytes: number[]): Promise<string[]> {
  const file = join(work, "paper.pdf");
  writeFileSync(file, Buffer.from(bytes));
  // The layout option keeps words that are printed side by side on one line, which the bubble row
  // pattern in the print test depends on.
  const { stdout } = await run("pdftotext", ["-layout", file, "-"]);
  await run("pdftoppm", ["-png", "-r", "60", file, join(shotsDir, "save-paper-page")]);
  // pdftotext ends each page with a form feed, so the split leaves an empty last piece. The filter
  // drops it, and also drops a page without text, so an index here counts only the pages that have
  // text.
  return stdout.split("\f").filter((p) => p.trim() !== "");
}

/** Page, width and height of every picture in the last PDF read by pdfPages. */
async function pictures(): Promise<string[]> {
  const { stdout } = await run("pdfimages", ["-list", join(work, "paper.pdf")]);
  // The listing opens with two heading lines, then has one row per picture: page, number, type,
  // width, height. A row starting "1 0 image 256 256" becomes "page 1: 256x256". Transparency
  // masks have rows of their own with another type, and the filter leaves them out.
  return stdout
    .split("\n")
    .slice(2)
    .map((l) => l.trim().split(/\s+/))
    .filter((f) => f[2] === "image")
    .map((f) => `page ${f[0]}: ${f[3]}x${f[4]}`);
}

/** The angle, in degrees, of every run of the text on each page. */
async function rotatedRuns(bytes: number[], text: string): Promise<number[][]> {
  const doc = await getDocument({ data: new Uint8Array(bytes) }).promise;
  const out: number[][] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const items = (await (await doc.getPage(i)).getTextContent()).items;
    // A run counts only when its whole string equals the text. The first two numbers of its matrix
    // are the cosine and sine of the turn, times the size, so equal positive values give atan2 =
    // π/4, which is 45 degrees. Each page adds a list, empty when the text is not on it.
    out.push(
      items
        .filter((it) => "str" in it && it.str === text)
        .map((it) => ("transform" in it ? Math.round((Math.atan2(it.transform[1], it.transform[0]) * 180) / Math.PI) : NaN)),
    );
  }
  await doc.destroy();
  return out;
}

async function fill(target: Locator, text: string): Promise<void> {
  await target.click();
  await target.fill(text);
}

beforeAll(async () => {
  // pdftoppm does not make its output folder, so it has to exist before the first PDF is read.
  mkdirSync(shotsDir, { recursive: true });
  app = await startAppHost();
  ({ browser, page } = await launchPhone());
});

afterAll(async () => {
  // The optional calls let the clean-up go on when beforeAll failed before browser or app was set.
  await browser?.close();
  await app?.close();
  rmSync(work, { recursive: true, force: true });
});

describe("saving a board paper of Physics 9th New", () => {
  it("opens the settings dialog from the editor with the stored defaults", async () => {
    await openQuestionList(page, app.host.url, { classLabel: "Class 9th", subjectLabel: "Physics New", bookType: "Physics 9th New" }, "all");
    await top().getByLabel("Board Pattern", { exact: true }).check();
    await top().getByLabel("Auto Select", { exact: true }).check();
    await openEditor(page);

    await top().getByRole("button", { name: "Save to PDF" }).click();
    await dialog().waitFor();
    expect(await field("Font Size").inputValue()).toBe("11");
    expect(await field("Institute Name").inputValue()).toBe("");
    await dialog().getByText("Default Font Size 11").waitFor();
    const size = await dialog().boundingBox();
    // The dialog may take 80 percent of a 390 by 844 screen, with one pixel to spare for rounding:
    // 313 wide and 676.2 high.
    expect(size!.width).toBeLessThanOrEqual(390 * 0.8 + 1);
    expect(size!.height).toBeLessThanOrEqual(844 * 0.8 + 1);
    await shot("dialog");
  });

  it("keeps the dialog open with a toast for missing fields and a bad font size", async () => {
    await dialog().getByRole("button", { name: "OK" }).click();
    await toast("Please fill all required fields").waitFor();
    await shot("toast");
    await fill(field("Institute Name"), "Govt. High School No. 1");
    await fill(field("Time Allowed"), "2 hours 10 min");
    await fill(field("Total Marks"), "75");
    await field("Font Size").fill("");
    // Typed key by key, so that the field handles each character as it comes. The letter is
    // dropped and 25 remains, one above the limit of 24, ready for the range check below.
    await field("Font Size").pressSequentially("2a5");
    expect(await field("Font Size").inputValue()).toBe("25");
    // The required fields are filled by now, so the font size is the only thing left to refuse.
    await dialog().getByRole("button", { name: "OK" }).click();
    await toast("Font size must be between 8 and 24").waitFor();
    await dialog().waitFor();
    // Nothing here dismisses the first toast; it has to leave by itself within five seconds.
    await toast("Please fill all required fields").waitFor({ state: "detached", timeout: 5000 });
  });

  it("refuses a logo over 15 KB and takes a small one", async () => {
    await chooseLogo({ name: "big.png", buffer: bigLogo });
    await page.getByText("Please select an image smaller than 15 KB").waitFor();
    // count looks once and does not wait, so the refusal is awaited first; otherwise zero could
    // just mean too early.
    expect(await dialog().getByText("Logo selected").count()).toBe(0);
    await chooseLogo({ name: "school.png", buffer: logo });
    await dialog().getByText("Logo selected").waitFor();
  });

  it("prints the paper with the settings and opens the saved list", async () => {
    // Replaces the 25 left by the earlier test. Twelve is in range and differs from the default
    // 11, so the next test can tell a remembered size from the default.
    await field("Font Size").fill("12");
    await fill(field("Watermark Text (Optional)"), "DRAFT COPY");
    await fill(field("Chapters (Optional)"), "Ch 1-3");
    await box("Include Answer Key").check();
    await box("Add MCQs Bubble Sheet").check();
    await shot("dialog-filled");
    await dialog().getByRole("button", { name: "OK" }).click();
    await page.getByText("PDF saved successfully in app storage").waitFor({ timeout: 120_000 });
    await page.getByRole("heading", { name: "Generated Papers List" }).waitFor();
    const rows = page.getByRole("list", { name: "Saved papers" }).getByRole("button").filter({ hasText: "Generated on:" });
    // The first line of a row is its title, which for the paper lacks the time stamp in the file
    // name. BubbleSheet.pdf is listed too, although the pdfs folder read below holds only the
    // paper.
    await expect.poll(async () => (await rows.allInnerTexts()).map((t) => t.split("\n")[0])).toEqual(["BubbleSheet.pdf", "Physics 9th New"]);
    await shot("saved-list");

    const papers = await savedPapers();
    // Seven to nine digits follow the date, as in "Physics 9th New_2025-03-05-14300745.pdf".
    // Comparing the whole array also proves that one print saved one file.
    expect(papers.map((p) => p.name)).toEqual([expect.stringMatching(/^Physics 9th New_\d{4}-\d\d-\d\d-\d{6}\d{1,3}\.pdf$/)]);
    const pages = await pdfPages(papers[0].bytes);
    const [first] = pages;
    for (const line of ["Govt. High School No. 1", "Physics 9th New", "2 hours 10 min", "75", "Ch 1-3", "MCQs Answer Sheet"]) {
      expect(first).toContain(line);
    }
    // The picked logo, at its own size, in the header's corner.
    expect(await pictures()).toEqual(["page 1: 256x256"]);
    // A bubble for each of the twelve MCQs, and no thirteenth.
    expect(first).toMatch(/12\.\s+A\s+B\s+C\s+D/);
    expect(first).not.toMatch(/13\.\s+A\s+B/);
    // The answer key starts a page of its own, after the questions.
    const key = pages.findIndex((p) => p.includes("Physics 9th New Answer Key"));
    // A missing title gives -1, which fails here too, since pages is not empty. A match means that
    // the key starts on the last page and runs no further.
    expect(key).toBe(pages.length - 1);
    // The layout option pads a centred heading with spaces, hence the trim. Starting with the
    // title rules out question text above it.
    expect(pages[key].trim().startsWith("Physics 9th New Answer Key")).toBe(true);
    expect(pages[key]).toContain("MCQs Answer Key");
    // The watermark lies across every page, turned 45 degrees.
    expect(await rotatedRuns(papers[0].bytes, "DRAFT COPY")).toEqual(pages.map(() => [45]));
  });

  it("comes back with the remembered settings, an empty chapters line and unticked boxes; Cancel writes nothing", async () => {
    await page.goBack();
    await page.getByRole("heading", { name: "Selected Questions" }).waitFor();
    await top().getByRole("button", { name: "Save to PDF" }).click();
    await dialog().waitFor();
    expect(await field("Institute Name").inputValue()).toBe("Govt. High School No. 1");
    expect(await field("Font Size").inputValue()).toBe("12");
    expect(await field("Watermark Text (Optional)").inputValue()).toBe("DRAFT COPY");
    expect(await field("Chapters (Optional)").inputValue()).toBe("");
    // Two of these boxes were ticked for the last print, so finding them clear shows that the
    // ticks were not carried over.
    for (const label of ["Include Answer Key", "MCQs & Inshaya Part on Separate Pages", "Add MCQs Bubble Sheet"]) {
      expect(await box(label).isChecked()).toBe(false);
    }
    await dialog().getByText("Logo selected").waitFor();
    // The chapters text is in storage even though the dialog showed an empty line, while the
    // answer key choice has no entry under this name.
    const stored = await page.evaluate(() => ({ chapters: localStorage.getItem("chapters"), key: localStorage.getItem("include_answer_key") }));
    expect(stored).toEqual({ chapters: "Ch 1-3", key: null });
    // The edit is there to be thrown away: storage must still hold the old name after Cancel, so
    // typing alone may not write it.
    await fill(field("Institute Name"), "Changed");
    await dialog().getByRole("button", { name: "Cancel" }).click();
    await dialog().waitFor({ state: "detached" });
    expect(await page.evaluate(() => localStorage.getItem("institute_name"))).toBe("Govt. High School No. 1");
    expect((await savedPapers()).length).toBe(1);
  });

  it("is busy while printing, then reports a failed print and lets the user try again", async () => {
    let release!: () => void;
    // The promise runs its callback at once, so release is set before the route can use it. The
    // print request waits on held, which keeps the busy state up until the test has looked at it,
    // and the host does not receive the request.
    const held = new Promise<void>((r) => (release = r));
    await page.route("**/api/print", async (route) => {
      await held;
      await route.fulfill({ status: 503, contentType: "text/plain", body: "The printer is out of paper" });
    });
    const save = top().getByRole("button", { name: "Save to PDF" });
    await save.click();
    // Nothing is typed this time, so the remembered values have to pass the dialog's checks by
    // themselves.
    await dialog().getByRole("button", { name: "OK" }).click();
    await dialog().waitFor({ state: "detached" });
    await top().getByRole("progressbar", { name: "Writing the paper" }).waitFor();
    expect(await save.isDisabled()).toBe(true);
    await shot("busy");
    release();
    await page.getByText("Error saving PDF: The printer is out of paper").waitFor();
    await expect.poll(() => save.isDisabled()).toBe(false);
    expect(await top().getByRole("progressbar", { name: "Writing the paper" }).count()).toBe(0);
    await page.getByRole("heading", { name: "Selected Questions" }).waitFor();
    // Still the one paper from the earlier print: the failed one left no file behind.
    expect((await savedPapers()).map((p) => p.name)).toHaveLength(1);
    await page.unroute("**/api/print");
  });
});
