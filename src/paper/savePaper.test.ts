import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryStore, type FileStore } from "../platform/files";
import { printOnHost, savePaper, saveErrorText } from "./savePaper";

const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34]); // "%PDF-1.4"
/**
 * Months count from zero, so this is 5 March, 09:05:03 and 7 milliseconds. The milliseconds are
 * not padded in the file name, hence 0905037.
 */
const at = new Date(2025, 2, 5, 9, 5, 3, 7);
const doc = "<!DOCTYPE html><html><body><p>\\(x^2\\) سوال</p></body></html>";

async function names(store: FileStore): Promise<string[]> {
  return (await store.list("pdfs")).map((f) => f.name).sort();
}

// Runs after failed tests too, so fake timers or a mocked console cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("savePaper", () => {
  it("keeps the HTML beside the PDF while printing, then leaves only the PDF", async () => {
    const store = new MemoryStore();
    let whilePrinting: string[] = [];
    let htmlSeen = "";
    const saved = await savePaper(doc, "Physics 9th", {
      store,
      now: () => at,
      // The printer itself looks into the store, because the HTML file exists only until the
      // conversion ends.
      printPdf: async (html) => {
        whilePrinting = await names(store);
        htmlSeen = new TextDecoder().decode(await store.read("pdfs/Physics 9th_2025-03-05-0905037.html"));
        expect(html).toBe(doc);
        return pdf;
      },
    });
    expect(saved).toEqual({ name: "Physics 9th_2025-03-05-0905037", path: "pdfs/Physics 9th_2025-03-05-0905037.pdf" });
    expect(whilePrinting).toEqual(["Physics 9th_2025-03-05-0905037.html"]);
    expect(htmlSeen).toBe(doc);
    expect(await names(store)).toEqual(["Physics 9th_2025-03-05-0905037.pdf"]);
    expect(await store.read(saved.path)).toEqual(pdf);
  });

  it.each([
    ["the print service fails", () => Promise.reject(new Error("Chromium stopped while printing the paper; please try again.")),
      "Error saving PDF: Chromium stopped while printing the paper; please try again."],
    ["the printer throws a non-error", () => Promise.reject("offline"), "Error saving PDF: offline"],
  ])("fails with the reason and leaves no file when %s", async (_, printPdf, text) => {
    const store = new MemoryStore();
    // Catching the rejection as a value lets the test check both the message and the store
    // afterwards.
    const err = await savePaper(doc, "Biology 10th UM", { store, now: () => at, printPdf }).catch((e: unknown) => e);
    expect(saveErrorText(err)).toBe(text);
    expect(await names(store)).toEqual([]);
  });

  it("fails when the store cannot be written, before anything is printed", async () => {
    const store = new MemoryStore();
    // The first write is the HTML, which savePaper awaits before it starts the printer.
    vi.spyOn(store, "write").mockRejectedValue(new Error("QuotaExceededError: the storage is full"));
    const printPdf = vi.fn(async () => pdf);
    const err = await savePaper(doc, "Physics 9th", { store, printPdf }).catch((e: unknown) => e);
    expect(saveErrorText(err)).toBe("Error saving PDF: QuotaExceededError: the storage is full");
    expect(printPdf).not.toHaveBeenCalled();
  });

  it("gives up after two minutes, and a conversion that ends later still writes its PDF", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const store = new MemoryStore();
    // The printer needs 130 seconds against a limit of 120. The steps below stop 1 ms before the
    // limit, on it, and at 130 seconds, when the late PDF replaces the HTML.
    const printPdf = () => new Promise<Uint8Array>((resolve) => setTimeout(() => resolve(pdf), 130_000));
    // The catch is attached at once, since the promise rejects while the timers are being
    // advanced, before the test awaits it.
    const result = savePaper(doc, "Urdu 10th", { store, now: () => new Date(2025, 2, 5, 14, 30, 7, 45), printPdf }).catch(
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(119_999);
    expect(await names(store)).toEqual(["Urdu 10th_2025-03-05-14300745.html"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saveErrorText(await result)).toBe("Error saving PDF: Exception: PDF generation timed out. Please try again.");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await names(store)).toEqual(["Urdu 10th_2025-03-05-14300745.pdf"]);
  });
});

describe("printOnHost", () => {
  // Builds a new Response on each call, as a body can be read only once.
  const answer = (status: number, body: BodyInit, type: string) => vi.fn(async () => new Response(body, { status, headers: { "Content-Type": type } }));

  it("posts the document as HTML and returns the PDF's bytes", async () => {
    const fetchImpl = answer(200, pdf, "application/pdf");
    expect(await printOnHost(doc, fetchImpl as typeof fetch)).toEqual(pdf);
    expect(fetchImpl).toHaveBeenCalledWith("/api/print", {
      method: "POST",
      headers: { "Content-Type": "text/html; charset=utf-8" },
      body: doc,
    });
  });

  // The host's text is trimmed and wins over the status; an empty one falls back to the status
  // number. The HTML page arrives with status 200 and is refused for its first bytes, not its
  // content type.
  it.each([
    ["an error with a text", answer(413, "The paper is too large to print: at most 4 MB are accepted.\n", "text/plain"),
      "The paper is too large to print: at most 4 MB are accepted."],
    ["an error without a text", answer(502, "", "text/plain"), "The print service answered 502"],
    ["something that is not a PDF", answer(200, "<html>captive portal</html>", "text/html"), "The print service did not answer with a PDF"],
    ["no answer at all", vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
      "The print service cannot be reached (Failed to fetch)"],
  ])("fails clearly on %s", async (_, fetchImpl, message) => {
    await expect(printOnHost(doc, fetchImpl as unknown as typeof fetch)).rejects.toThrow(message);
  });
});
