/*
 * Checks how saved papers are named, dated and listed, and how the bubble sheet is copied. The
 * listing and copying tests each use a fresh in-memory store, one with a settable clock and one
 * with a fake fetch, so times and contents are known.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../platform/files";
import { copyBubbleSheet, formatDate, getFileName, loadPdfEntries, type PdfEntry } from "./savedList";

const paper = (path: string): PdfEntry => ({ isAsset: false, file: { name: path, path, lastModified: 0, size: 0 }, lastModified: 0 });

describe("saved papers list", () => {
  // The name ends at the last underscore, so one inside the title stays; with no underscore the
  // file name is kept whole, extension included.
  it.each([
    ["pdfs/Physics 9th_2025-03-05-143007045.pdf", "Physics 9th"],
    ["pdfs/Physics_9th_2025-03-05-143007045.pdf", "Physics_9th"],
    ["pdfs/Paper.pdf", "Paper.pdf"],
    ["pdfs/_x.pdf", ""],
  ])("lists %s as %s", (path, shown) => {
    expect(getFileName(paper(path))).toBe(shown);
  });

  it("writes dates as dd-MM-yyyy HH:mm on the 24-hour clock", () => {
    // Month 2 is March, as Date counts months from 0; the 59 seconds are dropped, not rounded up.
    expect(formatDate(new Date(2025, 2, 5, 14, 30, 59))).toBe("05-03-2025 14:30");
    expect(formatDate(new Date(2026, 11, 31, 0, 7))).toBe("31-12-2026 00:07");
  });

  it("puts the bubble sheet first, then the .pdf files newest first, and makes the directory", async () => {
    let clock = 1000;
    const store = new MemoryStore(() => clock);
    expect((await loadPdfEntries(store, 5)).map(getFileName)).toEqual(["BubbleSheet.pdf"]);
    for (const name of ["Old_1.pdf", "Upper_2.PDF", "Page_3.html", "New_4.pdf", "Mid_5.pdf"]) {
      // Old is stamped 1100, New 1400 and Mid 900, so the order expected below follows the times
      // and not the order of writing.
      clock += name === "Mid_5.pdf" ? -500 : 100;
      await store.write(`pdfs/${name}`, "x");
    }
    await store.write("pdfs/sub/Deep_6.pdf", "x");
    await store.write("tmp/Elsewhere_7.pdf", "x");
    const entries = await loadPdfEntries(store, 42);
    expect(entries.map(getFileName)).toEqual(["BubbleSheet.pdf", "New", "Old", "Mid"]);
    expect(entries[0]).toMatchObject({ isAsset: true, assetPath: "assets/BubbleSheet.pdf", lastModified: 42 });
  });

  it("overwrites the one temporary copy of the bubble sheet", async () => {
    const store = new MemoryStore();
    let n = 0;
    const fetchAsset = async (path: string) => {
      expect(path).toBe("assets/BubbleSheet.pdf");
      return new TextEncoder().encode(`copy ${++n}`);
    };
    await copyBubbleSheet(store, fetchAsset);
    const second = await copyBubbleSheet(store, fetchAsset);
    expect(second.path).toBe("tmp/BubbleSheet.pdf");
    // The second text shows that the file was replaced, and the single entry in tmp that no other
    // copy was left.
    expect(new TextDecoder().decode(await store.read(second.path))).toBe("copy 2");
    expect(await store.list("tmp")).toHaveLength(1);
  });
});
