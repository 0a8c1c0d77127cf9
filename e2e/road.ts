// The road through the app that the browser tests share: the top screen, and from the home
// grid through a class and a book's chapters to its question list and on to the editor.
import type { Page } from "playwright-core";

/** The screen on top of the stack. */
export const topScreen = (page: Page) => page.locator(".qmk-screen").last();

/** Home → class → subject → the chapters at `chapters` (indexes, or all) ticked → question list. */
export async function openQuestionList(
  page: Page,
  url: string,
  book: { classLabel: string; subjectLabel: string; bookType: string; exact?: boolean },
  chapters: number[] | "all",
): Promise<void> {
  await page.goto(url + "/");
  await page.getByRole("heading", { name: "Quillmark QMK" }).waitFor();
  await page.getByRole("button", { name: book.classLabel }).click();
  await page.getByRole("button", { name: book.subjectLabel, exact: book.exact }).click();
  await page.getByRole("heading", { name: book.bookType }).waitFor();
  const rows = topScreen(page).getByRole("checkbox");
  const ticks = chapters === "all" ? [...Array(await rows.count()).keys()] : chapters;
  for (const i of ticks) await rows.nth(i).click();
  await topScreen(page).getByRole("button", { name: "Next" }).click();
  await topScreen(page).getByRole("list", { name: "Questions" }).waitFor();
}

/** Ticks the first `n` unticked rows in view of the question list. */
export async function tickRows(page: Page, n: number): Promise<void> {
  const list = topScreen(page).getByRole("list", { name: "Questions" });
  for (let i = 0; i < n; i++) await list.locator("[role=checkbox][aria-checked=false]").first().click();
}

/** The question list's forward button, then the editor's first heading. */
export async function openEditor(page: Page): Promise<void> {
  await topScreen(page).getByRole("button", { name: "Next" }).click();
  await page.getByRole("heading", { name: "Selected Questions" }).waitFor();
}
