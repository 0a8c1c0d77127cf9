// The saved-papers list and the viewer in a phone-sized Chromium: the built-in bubble sheet,
// papers in the private file system, opening, deleting.
import { readFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchPhone, root, shotsDir, startAppHost, type AppHost } from "./appHost";

/**
 * The tests share this one host, browser and page and run in order: each starts on the screen the
 * previous one left open and sees the files it left behind.
 */
let app: AppHost;
let browser: Browser;
let page: Page;
/**
 * Console texts of the page, gathered from before the first load; the viewer test empties the list
 * and then waits for a load message in it.
 */
const logs: string[] = [];
const shot = (name: string) => page.screenshot({ path: join(shotsDir, `saved-${name}.png`) });

/** Writes files into the page's private file system, with the given modification order. */
async function putFiles(files: Array<[string, number[]]>): Promise<void> {
  // The callback runs inside the browser and can't see this module's variables, so the files go in
  // as an argument, their bytes as plain numbers.
  await page.evaluate(async (list) => {
    const rootDir = await navigator.storage.getDirectory();
    const pdfs = await rootDir.getDirectoryHandle("pdfs", { create: true });
    for (const [name, bytes] of list) {
      const w = await (await pdfs.getFileHandle(name, { create: true })).createWritable();
      await w.write(new Uint8Array(bytes));
      // The written bytes reach the file itself only when the stream closes.
      await w.close();
      // The pause keeps the modification times of successive files apart, so that sorting by time
      // has one possible result.
      await new Promise((r) => setTimeout(r, 20));
    }
  }, files);
}

beforeAll(async () => {
  mkdirSync(shotsDir, { recursive: true });
  app = await startAppHost();
  ({ browser, page } = await launchPhone());
  page.on("console", (m) => logs.push(m.text()));
  await page.goto(app.host.url + "/");
  await page.getByRole("heading", { name: "Quillmark QMK" }).waitFor();
});

// The optional calls let the cleanup run even when the setup failed before the browser or the host
// was assigned.
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/**
 * The date text picks out the buttons that open a paper; a button without it, such as one known
 * only by its Delete label, is left out.
 */
const rows = () => page.getByRole("list", { name: "Saved papers" }).getByRole("button").filter({ hasText: "Generated on:" });

describe("saved papers", () => {
  it("lists the bubble sheet first, then the saved papers newest first, and only .pdf files", async () => {
    const pdf = [...readFileSync(join(root, "assets/BubbleSheet.pdf"))];
    // The two PDFs to be listed are written oldest first, the reverse of the order expected on
    // screen. The .html file and the upper-case .PDF must both stay out.
    await putFiles([
      ["Physics 9th_2025-03-05-143007045.pdf", pdf],
      ["Notes_2025-03-05-143007046.html", [60, 104, 62]],
      ["Loud_2025-03-05-143007047.PDF", pdf],
      ["Math_9th New_2025-03-06-090503007.pdf", pdf],
    ]);
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await page.getByRole("button", { name: "Generated Papers List" }).click();
    await page.getByRole("heading", { name: "Generated Papers List" }).waitFor();
    await rows().first().waitFor();
    const texts = await rows().allInnerTexts();
    // A row's first line is its title: "Math_9th New_2025-03-06-090503007.pdf" shows as "Math_9th
    // New", losing the stamp and extension but keeping its inner underscore.
    expect(texts.map((t) => t.split("\n")[0])).toEqual(["BubbleSheet.pdf", "Math_9th New", "Physics 9th"]);
    expect(texts[0]).toMatch(/Generated on: \d\d-\d\d-\d{4} \d\d:\d\d/);
    await expect(page.getByRole("button", { name: "Delete BubbleSheet.pdf" }).count()).resolves.toBe(0);
    await expect(page.getByRole("button", { name: "Share BubbleSheet.pdf" }).count()).resolves.toBe(1);
    await shot("list");
  });

  it("opens the bubble sheet in the viewer under its file name, with its pages drawn", async () => {
    // Emptied so that the load message awaited below can only come from this opening.
    logs.length = 0;
    await rows().first().click();
    await page.getByRole("heading", { name: "BubbleSheet.pdf" }).waitFor();
    const firstPage = page.getByLabel("Page 1");
    await firstPage.waitFor();
    await expect.poll(() => logs.some((l) => /^Document Loaded: \d+ pages$/.test(l))).toBe(true);
    // The canvas holds a drawn page, not a blank one.
    await expect
      .poll(() =>
        firstPage.evaluate((c: HTMLCanvasElement) => {
          const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
          let dark = 0;
          for (let i = 0; i < d.length; i += 4) if (d[i] < 128) dark++;
          return dark;
        }),
      )
      .toBeGreaterThan(100);
    await page.waitForTimeout(300);
    await shot("viewer");
    await page.goBack();
    await page.getByRole("heading", { name: "Generated Papers List" }).waitFor();
  });

  it("keeps the paper on Cancel and removes it on Delete", async () => {
    await page.getByRole("button", { name: "Delete Physics 9th" }).click();
    const dialog = page.getByRole("dialog", { name: "Confirm Delete" });
    await dialog.getByText("Are you sure you want to delete this file?").waitFor();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    // The first dialog must be gone before Delete is pressed again, or the same locator could
    // still match it.
    await dialog.waitFor({ state: "detached" });
    expect(await rows().count()).toBe(3);
    await page.getByRole("button", { name: "Delete Physics 9th" }).click();
    await page.getByRole("dialog", { name: "Confirm Delete" }).getByRole("button", { name: "Delete" }).click();
    await page.getByText("PDF File deleted successfully").waitFor();
    // Polled, since the row may leave the list a little after the message appears.
    await expect.poll(async () => (await rows().allInnerTexts()).map((t) => t.split("\n")[0])).toEqual([
      "BubbleSheet.pdf",
      "Math_9th New",
    ]);
  });

  it("opens a saved paper under its full file name", async () => {
    // Index 1 is the Math paper: the bubble sheet holds index 0 and the previous test deleted the
    // Physics one.
    await rows().nth(1).click();
    await page.getByRole("heading", { name: "Math_9th New_2025-03-06-090503007.pdf" }).waitFor();
    await page.getByLabel("Page 1").waitFor();
    await page.goBack();
  });
});
