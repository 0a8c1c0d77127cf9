// Papers made from the sample bank's books, as the editor hands them to the document writer,
// and a page that lays a paper out with its fonts and KaTeX the way the print service does.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { Maps } from "../src/catalogue/maps";
import { Model, ModelMCQs, type StatementRow } from "../src/catalogue/models";
import { PAPER_ASSET_BASE } from "../src/paper/assetBase";
import type { PaperInput } from "../src/paper/document";
import type { Medium } from "../src/catalogue/books";
import { assetResolver } from "../host/print/service";
import { vendorFiles } from "../host/vendorAssets";
import { loadSample } from "../test/sampleRecords";

export const root = join(import.meta.dirname, "..");

/** A real picked logo: one of the app's own subject icons (a PNG of about 2 KB). */
export const logo = new Uint8Array(readFileSync(join(root, "assets/images/math.png")));
export const longInstituteName = "The Very Long Name Of The Government Boys Higher Secondary School Number Two Hundred";

type SampleBook = Record<string, Record<string, Record<string, Record<string, string>>>>;

/** Every question of a sample book, in chapter order; short questions carry 2 marks, long ones 8. */
export function sampleQuestions(book: string) {
  const chapters = loadSample(`${book}.json`) as SampleBook;
  const mcqs: ModelMCQs[] = [];
  const short: Model[] = [];
  const long: Model[] = [];
  for (const [chapterId, kinds] of Object.entries(chapters)) {
    for (const r of Object.values(kinds.MCQs ?? {})) {
      const { mcqquestion, optionA, optionB, optionC, optionD, correctAns } = r;
      mcqs.push(new ModelMCQs({ chapterId, mcqquestion, optionA, optionB, optionC, optionD, correctAns }));
    }
    for (const r of Object.values(kinds.ShortQuestions ?? {})) short.push(new Model({ chapterId, name: r.questionShort, marks: "2" }));
    for (const r of Object.values(kinds.LongQuestions ?? {})) long.push(new Model({ chapterId, name: r.questionLong, marks: "8" }));
  }
  return { mcqs, short, long };
}

const statement = (text: string): StatementRow => ({ type: "statement", text, isUrdu: false });

export interface SamplePaperOptions extends Partial<PaperInput> {
  /** Extra questions after the book's own. */
  extra?: { mcqs?: ModelMCQs[]; short?: Model[]; long?: Model[] };
}

/**
 * A paper of a sample book: on a board paper exactly the book's required counts (its first
 * questions), else every question of the book under one instruction line per list.
 */
export function samplePaper(bookType: string, medium: Medium, options: SamplePaperOptions = {}): PaperInput {
  const { extra, ...change } = options;
  const all = sampleQuestions(bookType);
  const counts = change.isBoardPattern ? Maps.requiredCounts[bookType] : undefined;
  const mcqs = [...all.mcqs.slice(0, counts?.MCQs), ...(extra?.mcqs ?? [])];
  const shortQuestions = [...all.short.slice(0, counts?.Short), ...(extra?.short ?? [])];
  const longQuestions = [...all.long.slice(0, counts?.Long), ...(extra?.long ?? [])];
  return {
    bookType,
    medium,
    isBoardPattern: false,
    customConfig: null,
    instituteName: "Govt High School",
    timeAllowed: "2 hours",
    totalMarks: "75",
    fontSize: "11",
    watermarkText: "",
    chapters: "1, 2, 3",
    separatePages: false,
    includeBubbleSheet: false,
    pairedLongQuestions: false,
    reorderableMCQs: mcqs,
    reorderableShortQuestions: [statement("<em>Write short answers.</em><um>مختصر جوابات لکھیں۔</um>"), ...shortQuestions],
    reorderableLongQuestions: [statement("<em>Write detailed answers.</em><um>تفصیلی جوابات لکھیں۔</um>"), ...longQuestions],
    shortSerialOverrides: new Map(),
    longSerialOverrides: new Map(),
    logo: null,
    ...change,
    mcqs,
    shortQuestions,
    longQuestions,
  };
}

/** CSS pixels between the paper's side margins on A4 (the print service lays out 757). */
export const PRINT_WIDTH = 755;

/**
 * Serves papers on the page from the asset origin, as the print service does, with the
 * assets from the built app. Returns the function that lays one paper out.
 */
export async function paperPage(page: Page): Promise<(html: string) => Promise<void>> {
  const resolve = assetResolver([join(root, "dist")], vendorFiles, root);
  const paperUrl = new URL("__layout__.html", PAPER_ASSET_BASE).href;
  let current = "";
  await page.route("**/*", async (route) => {
    const url = route.request().url();
    if (url === paperUrl) return route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: current });
    const file = url.startsWith(PAPER_ASSET_BASE) ? await resolve(decodeURIComponent(new URL(url).pathname).slice(1)) : null;
    if (!file) return route.abort("blockedbyclient");
    return route.fulfill({ status: 200, path: file, headers: { "Access-Control-Allow-Origin": "*" } });
  });
  return async (html) => {
    current = html;
    await page.goto(paperUrl, { waitUntil: "load" });
    // The service's own steps before it prints: fonts in, one frame.
    await page.evaluate(async () => {
      void document.body.offsetHeight;
      await document.fonts.ready;
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    });
  };
}
