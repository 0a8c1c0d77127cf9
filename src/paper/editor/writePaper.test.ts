/*
 * Follows a paper from the settings dialog to the saved PDF, with the dialog, the converter, the
 * messages and the saved list replaced by recording fakes. The HTML handed to save is the main
 * evidence of what was written, while generatingSeen shows when the editor announced being busy.
 * navigateToNextScreen copies the confirmed settings into the editor and starts the save;
 * generateAndSavePDF does the saving and reports how it ended. Failures are expected to arrive as
 * messages and not as rejections, and an editor that has closed must stay silent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Model, ModelMCQs, type EditorItem, type StatementRow } from "../../catalogue/models";
import { MemoryStore } from "../../platform/files";
import { NavigationStack, type HistoryAdapter } from "../../platform/navigation";
import { ScreenState } from "../../platform/screenState";
import type { Medium } from "../../catalogue/books";
import { savePaper, type SavedPaper } from "../savePaper";
import { LogoPickerManager } from "./logoPicker";
import type { SettingsResult } from "../paperSettings";
import { InputDialogManager } from "./SettingsDialog";
import { generateAndSavePDF, navigateToNextScreen, type PaperWriterTarget } from "./writePaper";

// Several tests silence console.error or replace methods with spies; restoring them keeps one
// test's fakes out of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

const st = (text: string): StatementRow => ({ type: "statement", text, isUrdu: false });
const q = (name: string) => new Model({ chapterId: "1", name });
const mcq = (n: number) =>
  new ModelMCQs({ chapterId: "1", mcqquestion: `MCQ ${n}`, optionA: "a", optionB: "b", optionC: "c", optionD: "d", correctAns: `answer ${n}` });

/** An editor state as the writer sees it, on screen, with a small paper. */
class FakeEditor extends ScreenState implements PaperWriterTarget {
  isGenerating = false;
  /**
   * The busy flag as it stood at each notification. [true, false] is a complete run, and [true]
   * one whose end was not announced.
   */
  generatingSeen: boolean[] = [];
  bookType = "Physics 9th";
  isBoardPattern = false;
  medium: Medium = "EM";
  customConfig = null;
  shortQuestions = [q("Define force.")];
  longQuestions: Model[] = [];
  mcqs = [mcq(1), mcq(2)];
  instituteName = "";
  timeAllowed = "";
  totalMarks = "";
  fontSize = "11";
  watermarkText = "";
  chapters = "";
  separatePages = false;
  includeBubbleSheet = false;
  pairedLongQuestions = false;
  /**
   * Field initialisers run from top to bottom, so the lists must stay below the questions they
   * spread. The arrays are new, but the records in them are shared.
   */
  reorderableMCQs = [...this.mcqs];
  reorderableShortQuestions: EditorItem[] = [st("Answer briefly."), ...this.shortQuestions];
  reorderableLongQuestions: EditorItem[] = [st("Answer in detail.")];
  shortSerialOverrides = new Map<number, number>();
  longSerialOverrides = new Map<number, number>();
  logoPicker: LogoPickerManager;
  inputDialogManager: InputDialogManager;

  /**
   * The logo is only what the gallery will offer. A test that wants it in the paper must still
   * call pickLogo, otherwise readLogo gives null.
   */
  constructor(logo: File | null = null) {
    super();
    // Set by hand, as nothing mounts the editor here; the writer does nothing for an unmounted
    // one.
    this.mounted = true;
    this.logoPicker = new LogoPickerManager({ pickImage: async () => logo }, () => {});
    // The dialog manager gets the editor's own picker, so both work on the same logo.
    this.inputDialogManager = new InputDialogManager(this.logoPicker);
    this.subscribe(() => this.generatingSeen.push(this.isGenerating));
  }
}

function nav(): NavigationStack {
  // A history that does nothing lets the tests run without a browser; here the stack matters
  // mainly as an object to compare by identity.
  const history: HistoryAdapter = { depth: () => 0, push: () => {}, back: () => {}, listen: () => () => {} };
  return new NavigationStack(() => null, history);
}

const saved: SavedPaper = { name: "Physics 9th_2025-03-05-1430745", path: "pdfs/Physics 9th_2025-03-05-1430745.pdf" };

function services(save: (html: string, bookType: string) => Promise<SavedPaper> = async () => saved) {
  const shown: string[] = [];
  const opened: NavigationStack[] = [];
  const htmls: string[] = [];
  return {
    shown,
    opened,
    htmls,
    services: {
      save: (html: string, bookType: string) => {
        // Recorded before the given save runs, so a rejected save still leaves an entry. An empty
        // htmls therefore means that save was not reached at all.
        htmls.push(html);
        return save(html, bookType);
      },
      notify: (t: string) => shown.push(t),
      openSavedList: (n: NavigationStack) => opened.push(n),
    },
  };
}

describe("generateAndSavePDF", () => {
  it("writes the editor's paper, reports the save and opens the saved list, busy meanwhile", async () => {
    const s = new FakeEditor();
    s.instituteName = "Model School";
    const n = nav();
    const fake = services(async (_html, bookType) => {
      // The flag has to be looked at from inside save, because it is false again once the whole
      // call has resolved. A failed expectation here rejects the save, turns into an error message
      // and so breaks the check on shown below.
      expect(s.isGenerating).toBe(true);
      expect(bookType).toBe("Physics 9th");
      return saved;
    });
    await generateAndSavePDF(n, s, true, fake.services);
    expect(fake.shown).toEqual(["PDF saved successfully in app storage"]);
    expect(fake.opened).toEqual([n]);
    expect(s.generatingSeen).toEqual([true, false]);
    const html = fake.htmls[0];
    expect(html).toContain("Model School");
    expect(html).toContain("Define force.");
    expect(html).toContain("Physics 9th Answer Key");
    // The answer of the second MCQ appears in the key because the third argument asks for the
    // answer key.
    expect(html).toContain("<li>answer 2</li>");
  });

  it("embeds the picked logo read at save time", async () => {
    const s = new FakeEditor(new File([new Uint8Array([1, 2, 3, 250])], "logo.png", { type: "image/png" }));
    await s.logoPicker.pickLogo();
    const fake = services();
    await generateAndSavePDF(nav(), s, false, fake.services);
    // The bytes 1, 2, 3 encode to AQID, and the single byte 250 left over becomes +g with two
    // padding signs.
    expect(fake.htmls[0]).toContain('src="data:image/jpeg;base64,AQID+g=="');
    expect(fake.htmls[0]).not.toContain("Answer Key");
  });

  // In the second case printPdf returns a promise that never settles, so only the time limit can
  // end the save; it is cut to 5 ms to keep the test short. Both cases must log the very text that
  // is shown, and must clear the busy flag so that the user can try again.
  it.each([
    ["the converter fails", () => Promise.reject(new Error("Chromium stopped")), "Error saving PDF: Chromium stopped"],
    [
      "the two minutes pass",
      (html: string, bookType: string) =>
        savePaper(html, bookType, { store: new MemoryStore(), printPdf: () => new Promise(() => {}), timeLimitMs: 5 }),
      "Error saving PDF: Exception: PDF generation timed out. Please try again.",
    ],
  ])("reports the failure when %s and stays ready for another try", async (_, save, text) => {
    const s = new FakeEditor();
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const fake = services(save);
    await generateAndSavePDF(nav(), s, false, fake.services);
    expect(fake.shown).toEqual([text]);
    expect(log).toHaveBeenCalledWith(text);
    expect(fake.opened).toEqual([]);
    expect(s.generatingSeen).toEqual([true, false]);
  });

  it("fails the save when the logo can no longer be read", async () => {
    const s = new FakeEditor(new File([new Uint8Array(10)], "logo.png"));
    await s.logoPicker.pickLogo();
    // The pick itself succeeds and only the later read fails, as when a file vanishes between
    // choosing it and saving. The paper is not written without its logo; the whole save fails
    // before any HTML is handed over.
    vi.spyOn(s.logoPicker, "readLogo").mockRejectedValue(new Error("The file could not be read"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    const fake = services();
    await generateAndSavePDF(nav(), s, false, fake.services);
    expect(fake.htmls).toEqual([]);
    expect(fake.shown).toEqual(["Error saving PDF: The file could not be read"]);
  });

  it("reports a failing section writer like any other failure", async () => {
    const s = new FakeEditor();
    // A font size that is no number makes the writing of the HTML fail, so the error comes before
    // save is called. Only the start of the message is matched, plus the fact that some detail
    // follows it.
    s.fontSize = "eleven";
    vi.spyOn(console, "error").mockImplementation(() => {});
    const fake = services();
    await generateAndSavePDF(nav(), s, false, fake.services);
    expect(fake.htmls).toEqual([]);
    expect(fake.shown).toHaveLength(1);
    expect(fake.shown[0]).toMatch(/^Error saving PDF: ./);
    expect(s.isGenerating).toBe(false);
  });

  it("says nothing and opens nothing when the editor closed during the conversion", async () => {
    const s = new FakeEditor();
    const fake = services(async () => {
      // Closing the editor inside save puts the change between the start and the end of the
      // conversion, so the check made after the wait is the one being tested.
      s.mounted = false;
      return saved;
    });
    await generateAndSavePDF(nav(), s, false, fake.services);
    expect(fake.shown).toEqual([]);
    expect(fake.opened).toEqual([]);
    // No second entry, because nothing is announced to a screen that is gone.
    expect(s.generatingSeen).toEqual([true]);
  });

  it("does nothing for an editor that is already gone", async () => {
    const s = new FakeEditor();
    s.mounted = false;
    const fake = services();
    await generateAndSavePDF(nav(), s, false, fake.services);
    expect(fake.htmls).toEqual([]);
    expect(s.isGenerating).toBe(false);
  });
});

/**
 * Flags are strings here, as the dialog returns them, and the answer key is off unless a test
 * turns it on.
 */
const result = (change: Partial<SettingsResult> = {}): SettingsResult => ({
  instituteName: "City School",
  timeAllowed: "2 hours",
  totalMarks: "75",
  fontSize: "14",
  watermarkText: "Draft",
  chapters: "Ch 1-3",
  separatePages: "true",
  includeBubbleSheet: "true",
  includeAnswerKey: "false",
  ...change,
});

describe("navigateToNextScreen", () => {
  it("shows the dialog with the editor's five texts and writes nothing when it is cancelled", async () => {
    const s = new FakeEditor();
    Object.assign(s, { instituteName: "Old", timeAllowed: "1 hour", totalMarks: "50", fontSize: "12", watermarkText: "W", chapters: "Ch 9" });
    const show = vi.spyOn(s.inputDialogManager, "showInputDialog").mockResolvedValue(null);
    const n = nav();
    const fake = services();
    expect(await navigateToNextScreen(n, s, fake.services)).toBeNull();
    // The chapters line is not among the arguments, so the dialog cannot be filled with "Ch 9".
    // The value in the editor nevertheless survives a cancel, since nothing is copied before the
    // user confirms.
    expect(show).toHaveBeenCalledWith(n, "Old", "1 hour", "50", "12", "W");
    expect(fake.htmls).toEqual([]);
    expect(s.chapters).toBe("Ch 9");
    expect(s.generatingSeen).toEqual([]);
  });

  it("copies the confirmed settings into the editor and writes the paper with them", async () => {
    const s = new FakeEditor();
    vi.spyOn(s.inputDialogManager, "showInputDialog").mockResolvedValue(result({ includeAnswerKey: "true" }));
    const fake = services();
    const started = await navigateToNextScreen(nav(), s, fake.services);
    // The first await ends once the save has started, so saving must be awaited too before the
    // HTML or the messages are read. The optional chaining covers the null that a cancelled dialog
    // gives.
    await started?.saving;
    expect({
      instituteName: s.instituteName,
      timeAllowed: s.timeAllowed,
      totalMarks: s.totalMarks,
      fontSize: s.fontSize,
      watermarkText: s.watermarkText,
      chapters: s.chapters,
      separatePages: s.separatePages,
      includeBubbleSheet: s.includeBubbleSheet,
    }).toEqual({
      instituteName: "City School",
      timeAllowed: "2 hours",
      totalMarks: "75",
      fontSize: "14",
      watermarkText: "Draft",
      chapters: "Ch 1-3",
      separatePages: true,
      includeBubbleSheet: true,
    });
    const html = fake.htmls[0];
    expect(html).toContain("font-size: 14pt");
    expect(html).toContain('<div class="watermark">Draft</div>');
    expect(html).toContain("omr-sheet");
    // The answer key choice has no field in the editor; it shows only in the paper written by this
    // save.
    expect(html).toContain("Physics 9th Answer Key");
    expect(fake.shown).toEqual(["PDF saved successfully in app storage"]);
  });

  it.each([
    ["false", "false", false],
    ["no", "TRUE", false],
  ])("takes only the text \"true\" as a ticked flag (%s, %s)", async (separatePages, includeAnswerKey, on) => {
    const s = new FakeEditor();
    // Starts as true, so the test passes only if false is really written over it.
    s.separatePages = true;
    vi.spyOn(s.inputDialogManager, "showInputDialog").mockResolvedValue(result({ separatePages, includeBubbleSheet: separatePages, includeAnswerKey }));
    const fake = services();
    await (await navigateToNextScreen(nav(), s, fake.services))?.saving;
    expect(s.separatePages).toBe(on);
    expect(s.includeBubbleSheet).toBe(on);
    expect(fake.htmls[0]).not.toContain("Answer Key");
  });
});
