// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigationStack, memoryHistory } from "../../platform/navigation";
import { Preferences, type KeyValueStorage } from "../../platform/preferences";
import { showToast } from "../../platform/toast";
import { LogoPickerManager } from "./logoPicker";
import type { SettingsResult } from "../paperSettings";
import { InputDialogManager } from "./SettingsDialog";
import { fontSizeRangeText, requiredFieldsText } from "./settingsState";

// These tests drive the settings manager from outside: through its preference loading, and through
// the dialog it shows on a rendered navigation stack. Each dialog test calls setUp for a fresh
// storage, logo picker and manager, opens the dialog, acts as a user and then checks both the
// returned promise and the recorded writes. The last group tests toasts by themselves, on fake
// time. The hook here unmounts what was rendered and puts back real timers and console spies, so
// that no test inherits them from another.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});


/** A storage that records every write, and can be made to fail. */
class MemoryStorage implements KeyValueStorage {
  map = new Map<string, string>();
  /**
   * Keys in the order they were written. A failing write throws before it gets here, so the list
   * holds successful writes only.
   */
  writes: string[] = [];
  /**
   * Switches both reading and writing to throwing; removal still works.
   */
  failing = false;
  getItem(key: string) {
    if (this.failing) throw new Error("storage unavailable");
    // An absent key gives null, which is what makes the manager take its fallback.
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.failing) throw new Error("storage full");
    this.writes.push(key);
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

describe("InputDialogManager.loadSavedPreferences", () => {
  // What an empty store must yield. Flags are the strings "true" and "false", not booleans, and
  // the answer key flag is absent because it is not among the stored settings.
  const defaults = {
    instituteName: "",
    timeAllowed: "",
    totalMarks: "",
    fontSize: "11",
    watermarkText: "",
    chapters: "",
    separatePages: "false",
    includeBubbleSheet: "false",
  };

  it("gives the stored strings under the result keys, defaults for the rest", async () => {
    const storage = new MemoryStorage();
    // Seeded straight into the map, past setItem, so seeding never shows up in the writes list.
    storage.map.set("institute_name", "City School");
    storage.map.set("font_size", "14");
    storage.map.set("bubble_sheet", "true");
    storage.map.set("chapters", "Ch 2");
    const manager = new InputDialogManager(new LogoPickerManager(), new Preferences(storage));
    expect(await manager.loadSavedPreferences()).toEqual({
      ...defaults,
      instituteName: "City School",
      fontSize: "14",
      includeBubbleSheet: "true",
      chapters: "Ch 2",
    });
  });

  it("gives the defaults when the store cannot be read", async () => {
    const storage = new MemoryStorage();
    storage.map.set("institute_name", "City School");
    // The store fails although it holds a name, so the result must be the plain defaults and not
    // "City School".
    storage.failing = true;
    // The spy keeps the expected error out of the test output and lets its exact text be checked.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const manager = new InputDialogManager(new LogoPickerManager(), new Preferences(storage));
    expect(await manager.loadSavedPreferences()).toEqual(defaults);
    expect(log).toHaveBeenCalledWith("Error loading preferences: storage unavailable");
  });
});

/**
 * Builds one dialog environment. The given file is what the image picker returns, with null
 * standing for no image picked.
 */
function setUp(logoFile: File | null = null) {
  const nav = new NavigationStack(() => <p>editor</p>, memoryHistory());
  render(<Navigator stack={nav} />);
  const storage = new MemoryStorage();
  const shown: string[] = [];
  // The picker's messages go into the shown array instead of a toast, so logo tests can compare
  // them exactly.
  const logoPicker = new LogoPickerManager({ pickImage: async () => logoFile }, (t) => shown.push(t));
  const manager = new InputDialogManager(logoPicker, new Preferences(storage));
  // The default texts are blank except for the font size, so pressing OK right after open() fails
  // the required-fields check.
  const open = (texts: [string, string, string, string, string] = ["", "", "", "11", ""]) => {
    let result!: Promise<SettingsResult | null>;
    // The manager runs up to showing the dialog inside act, so the dialog is on the page when
    // open() returns. The promise itself stays pending until the dialog closes.
    act(() => {
      result = manager.showInputDialog(nav, ...texts);
    });
    return result;
  };
  return { nav, storage, manager, open, shown, user: userEvent.setup() };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const box = (label: string) => screen.getByRole("checkbox", { name: label }) as HTMLInputElement;
/**
 * Uses the query form, so having no toast gives an empty list rather than an error.
 */
const alerts = () => screen.queryAllByRole("alert").map((a) => a.textContent);

describe("the settings dialog", () => {
  it("starts from the editor's texts with an empty chapters line and unticked boxes", async () => {
    const { open, storage } = setUp();
    // These stored values must not appear below: the dialog starts from the passed texts, and
    // loading preferences is a separate call.
    storage.map.set("chapters", "Ch 1-5");
    storage.map.set("separate_pages", "true");
    void open(["Old School", "3 hours", "100", "12", "Copy"]);
    expect(screen.getByRole("dialog", { name: "Enter the Required Info" })).toBeTruthy();
    expect(
      ["Institute Name", "Time Allowed", "Total Marks", "Font Size", "Watermark Text (Optional)", "Chapters (Optional)"].map((l) => field(l).value),
    ).toEqual(["Old School", "3 hours", "100", "12", "Copy", ""]);
    expect(
      ["Include Answer Key", "MCQs & Inshaya Part on Separate Pages", "Add MCQs Bubble Sheet"].map((l) => box(l).checked),
    ).toEqual([false, false, false]);
    expect(screen.getByText("Default Font Size 11")).toBeTruthy();
    expect(field("Institute Name").placeholder).toBe("Enter institute name");
    expect(field("Chapters (Optional)").placeholder).toBe("Enter Chapter Numbers e.g. Ch 1-5");
    expect(field("Font Size").inputMode).toBe("numeric");
  });

  it("keeps the dialog open with a toast until the entries pass, then stores and returns them", async () => {
    const { open, storage, user } = setUp();
    const result = open();
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(alerts()).toEqual([requiredFieldsText]);

    await user.type(field("Institute Name"), "City School");
    await user.type(field("Time Allowed"), "2 hours");
    await user.type(field("Total Marks"), "75");
    await user.clear(field("Font Size"));
    // The letter is dropped as it is typed: "2", then "2x" becomes "2", then "25". The number 25
    // then fails the range check.
    await user.type(field("Font Size"), "2x5");
    expect(field("Font Size").value).toBe("25");
    await user.click(screen.getByRole("button", { name: "OK" }));
    // Checked with toContain because the first toast may still be showing beside this one.
    expect(alerts()).toContain(fontSizeRangeText);
    expect(screen.getByRole("dialog")).toBeTruthy();
    // Two refused attempts must leave the store untouched; writing starts only after the dialog
    // closes with a result.
    expect(storage.writes).toEqual([]);

    await user.clear(field("Font Size"));
    await user.type(field("Font Size"), "13");
    await user.type(field("Chapters (Optional)"), "Ch 1-5");
    await user.click(box("Include Answer Key"));
    await user.click(box("Add MCQs Bubble Sheet"));
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(await result).toEqual({
      instituteName: "City School",
      timeAllowed: "2 hours",
      totalMarks: "75",
      fontSize: "13",
      watermarkText: "",
      chapters: "Ch 1-5",
      includeAnswerKey: "true",
      separatePages: "false",
      includeBubbleSheet: "true",
    });
    // Eight keys in a fixed order. The empty watermark is written too, while the answer key choice
    // is in the result but never stored.
    expect(storage.writes).toEqual([
      "institute_name",
      "time_allowed",
      "total_marks",
      "font_size",
      "watermark_text",
      "chapters",
      "separate_pages",
      "bubble_sheet",
    ]);
    expect(Object.fromEntries(storage.map)).toMatchObject({ chapters: "Ch 1-5", bubble_sheet: "true", separate_pages: "false", font_size: "13" });
    // The dialog may leave the page a little after its result arrives, hence the wait.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it.each([
    ["Cancel", async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole("button", { name: "Cancel" }))],
    ["the back action", async (_user: ReturnType<typeof userEvent.setup>, nav: NavigationStack) => act(() => nav.pop())],
  ])("stores nothing after %s, whatever was typed", async (_, dismiss) => {
    const { open, storage, user, nav } = setUp();
    // These entries would pass the check, so only the dismissal can explain that nothing is
    // stored.
    const result = open(["A", "B", "C", "11", ""]);
    await user.type(field("Institute Name"), " changed");
    await dismiss(user, nav);
    expect(await result).toBeNull();
    expect(storage.writes).toEqual([]);
  });

  it("shows its toast to assistive technology at every showing", async () => {
    const { open, user } = setUp();
    // Runs twice on the same stack, since a second dialog must not hide the toast area from
    // assistive technology. Role queries skip hidden elements, so a hidden toast would fail here.
    for (let showing = 0; showing < 2; showing++) {
      const result = open();
      await user.click(screen.getByRole("button", { name: "OK" }));
      // A toast from the first showing may still be up, so the newest one is read.
      expect(screen.getAllByRole("alert").at(-1)?.textContent).toBe(requiredFieldsText);
      await user.click(screen.getByRole("button", { name: "Cancel" }));
      expect(await result).toBeNull();
    }
  });

  it("walks the fields with the keyboard's action key, without confirming", async () => {
    const { open, user, storage } = setUp();
    void open();
    await user.click(field("Institute Name"));
    await user.keyboard("{Enter}");
    expect(document.activeElement).toBe(field("Time Allowed"));
    await user.click(field("Chapters (Optional)"));
    await user.keyboard("{Enter}");
    // Chapters is the last text field: Enter takes the focus off it and must not submit the form.
    expect(document.activeElement).not.toBe(field("Chapters (Optional)"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(storage.writes).toEqual([]);
  });

  it("returns the result although the store cannot be written", async () => {
    const { open, storage, user } = setUp();
    storage.failing = true;
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const result = open(["A", "B", "C", "11", ""]);
    await user.click(screen.getByRole("button", { name: "OK" }));
    // A failed save is logged and swallowed, so the paper can still be made from the entries.
    expect((await result)?.instituteName).toBe("A");
    expect(log).toHaveBeenCalledWith("Error saving preferences: storage full");
  });

  // The second size is 15 × 1024 + 1, one byte over 15 KB, so it is refused with a message. The
  // first is under the limit and gives no message.
  it.each([
    [12000, true, []],
    [15361, false, ["Please select an image smaller than 15 KB"]],
  ])("a picked logo of %i bytes shows the line: %s", async (size, selected, messages) => {
    const { open, user, shown } = setUp(new File([new Uint8Array(size)], "logo.png"));
    void open();
    expect(screen.queryByText("Logo selected")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Select Logo (Optional)" }));
    await waitFor(() => expect(shown).toEqual(messages));
    expect(screen.queryByText("Logo selected") !== null).toBe(selected);
  });
});

describe("toasts over the dialog", () => {
  // No navigator is rendered here, so toasts must reach the page without one.
  it("shows each toast for 3 seconds, two at once when they come quickly", () => {
    // Toasts of the dialog tests above may still be up; look at these two only.
    const ours = () => alerts().filter((t) => t === "first" || t === "second");
    vi.useFakeTimers();
    act(() => showToast("first"));
    act(() => vi.advanceTimersByTime(1000));
    act(() => showToast("second"));
    expect(ours()).toEqual(["first", "second"]);
    // Now at 3000 ms. The first toast was shown at 0 and is gone; the second was shown at 1000 and
    // stays until 4000.
    act(() => vi.advanceTimersByTime(2000));
    expect(ours()).toEqual(["second"]);
    act(() => vi.advanceTimersByTime(1000));
    expect(ours()).toEqual([]);
  });
});
