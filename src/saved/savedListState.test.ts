/*
 * Checks which message-bar texts the saved-papers state produces when a listing or a share fails,
 * depending on whether its screen is still mounted. Each test holds the pending promise itself: it
 * starts the operation, sets `mounted`, and only then rejects. The failure therefore lands after
 * the change of screen, which is the order under test. Texts are gathered through a subscription
 * that lasts for one run, and the bar is emptied afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryStore } from "../platform/files";
import { messages } from "../platform/messages";
import { SavedPDFListActivityState } from "./savedListState";

/** The message bar's texts shown while `run` runs. */
async function shownDuring(run: () => Promise<void>): Promise<string[]> {
  const shown: string[] = [];
  const unsub = messages.subscribe(() => messages.current && shown.push(messages.current.text));
  try {
    await run();
  } finally {
    unsub();
    while (messages.current) messages.dismiss(messages.current.id);
  }
  return shown;
}

/** A store whose listing fails once `fail` is called. */
function failingStore() {
  const store = new MemoryStore();
  let fail!: () => void;
  store.list = () => new Promise((_ok, no) => (fail = () => no(new Error("disk gone"))));
  // A wrapper, because `fail` gets its value only when `list` is called; returning `fail` itself
  // would hand out undefined.
  return { store, fail: () => fail() };
}

afterEach(() => vi.restoreAllMocks());

describe("saved papers list messages", () => {
  it.each([
    ["says why on screen", true, ["Error loading PDF files: disk gone"]],
    ["says nothing once the list has gone", false, []],
  ])("a failed listing %s", async (_name, stillOnScreen, expected) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { store, fail } = failingStore();
    const s = new SavedPDFListActivityState(store);
    s.mounted = true;
    const shown = await shownDuring(async () => {
      const loading = s.loadPDFFiles();
      // Gives loadPdfEntries a turn to get past ensureDir and call `list`, which sets `fail`.
      await Promise.resolve();
      s.mounted = stillOnScreen;
      fail();
      await loading;
    });
    expect(shown).toEqual(expected);
  });

  it("says nothing of a failed share once the list has gone", async () => {
    let fail!: () => void;
    const s = new SavedPDFListActivityState(new MemoryStore(), () => new Promise((_ok, no) => (fail = () => no(new Error("no")))));
    await s.store.write("pdfs/a.pdf", "x");
    const file = (await s.store.stat("pdfs/a.pdf"))!;
    s.mounted = true;
    const shown = await shownDuring(async () => {
      const sharing = s.sharePDF({ isAsset: false, file, lastModified: 0 });
      // sharePDF reads the file before it calls the share function, so `fail` is not there at
      // once.
      await vi.waitFor(() => expect(fail).toBeDefined());
      s.mounted = false;
      fail();
      await sharing;
    });
    expect(shown).toEqual([]);
  });
});
