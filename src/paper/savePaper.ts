// Saves a finished paper: its HTML lies in pdfs/ while the host prints it, the PDF is
// written under the same name, and the HTML goes again. The caller waits at most two
// minutes; a conversion that ends later still writes its PDF.
import { fileStore, pdfsDir, type FileStore } from "../platform/files";
import { paperFileName } from "./document";

export const pdfSavedText = "PDF saved successfully in app storage";
export const saveErrorPrefix = "Error saving PDF: ";
export const timedOutText = "Exception: PDF generation timed out. Please try again.";
export const saveTimeLimitMs = 120_000;
export const printEndpoint = "/api/print";

export interface SavedPaper {
  /** The name without ".pdf". */
  name: string;
  /** The PDF's path in the store, e.g. "pdfs/Physics 9th_2025-03-05-14300745.pdf". */
  path: string;
}

export interface SavePaperOptions {
  store?: FileStore;
  /** Turns the document into PDF bytes; by default the host's print service. */
  printPdf?: (html: string) => Promise<Uint8Array>;
  now?: () => Date;
  timeLimitMs?: number;
}

/** The message-bar text of a failed save. */
export function saveErrorText(err: unknown): string {
  return saveErrorPrefix + (err instanceof Error ? err.message : String(err));
}

/** Has the host print the document; fails with the host's own explanation. */
export async function printOnHost(html: string, fetchImpl: typeof fetch = fetch, endpoint = printEndpoint): Promise<Uint8Array> {
  let res: Response;
  try {
    res = await fetchImpl(endpoint, {
      method: "POST",
      headers: { "Content-Type": "text/html; charset=utf-8" },
      body: html,
    });
  } catch (err) {
    throw new Error(`The print service cannot be reached (${err instanceof Error ? err.message : String(err)})`, { cause: err });
  }
  if (!res.ok) {
    const text = (await res.text().catch(() => "")).trim();
    throw new Error(text || `The print service answered ${res.status} ${res.statusText}`.trim());
  }
  const bytes = new Uint8Array(await res.arrayBuffer());
  // "%PDF-": anything else (a proxy's error page, say) must not be saved as a paper.
  const magic = [0x25, 0x50, 0x44, 0x46, 0x2d];
  if (!magic.every((b, i) => bytes[i] === b)) throw new Error("The print service did not answer with a PDF");
  return bytes;
}

/**
 * Writes `<name>.html` into pdfs/, prints it, writes `<name>.pdf` and removes the HTML.
 * Resolves with the saved paper, or fails with an error whose message follows
 * "Error saving PDF: " (see saveErrorText).
 */
export async function savePaper(html: string, bookType: string, options: SavePaperOptions = {}): Promise<SavedPaper> {
  const store = options.store ?? fileStore();
  const printPdf = options.printPdf ?? ((doc: string) => printOnHost(doc));
  const timeLimitMs = options.timeLimitMs ?? saveTimeLimitMs;

  await store.ensureDir(pdfsDir);
  const name = paperFileName(bookType, (options.now ?? (() => new Date()))());
  const htmlPath = `${pdfsDir}/${name}.html`;
  const pdfPath = `${pdfsDir}/${name}.pdf`;

  await store.write(htmlPath, html);
  const conversion = (async () => {
    try {
      await store.write(pdfPath, await printPdf(html));
    } finally {
      // Removed whether or not printing worked, so no stray HTML stays behind.
      await store.delete(htmlPath).catch((err) => console.error("Could not remove the paper's HTML file:", err));
    }
  })();

  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<"late">((resolve) => {
    timer = setTimeout(() => resolve("late"), timeLimitMs);
  });
  try {
    const first = await Promise.race([conversion.then(() => "done" as const), limit]);
    if (first === "late") {
      conversion.then(
        () => console.log(`The paper ${name}.pdf was saved after the time limit.`),
        (err) => console.error("The paper that timed out could not be saved either:", err),
      );
      throw new Error(timedOutText);
    }
  } finally {
    clearTimeout(timer);
  }
  return { name, path: pdfPath };
}
