// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { Model, ModelMCQs, type EditorItem, type StatementRow } from "../../catalogue/models";
import { Navigator, NavigationStack, memoryHistory } from "../../platform/navigation";
import {
  addLongQuestion,
  addMCQ,
  addShortQuestion,
  duplicateStatement,
  editSerialNumber,
  editStatement,
  setMarks,
  showDeleteConfirmation,
  showEditDialog,
  type EditDialogsTarget,
} from "./editDialogs";
import { runningNumbers } from "./editorState";
import { removeItemAt } from "./questionEdits";

// These tests run the editor's dialogs against a small editor state and a rendered navigation
// stack. Each one starts an operation through open(), which hands back the visible dialog and a
// pending promise, then acts as a user and checks three things: the promise's boolean, the lists
// or maps that were changed, and the number of state updates. True means that something was
// applied, while false means that the dialog closed without a change. The copy button is the
// exception, since it acts at once and shows no dialog.
afterEach(cleanup);


/**
 * A function and not a shared object, because some tests edit the question in place.
 */
const mcq = () =>
  new ModelMCQs({ chapterId: "ch1", mcqquestion: "2+2?", optionA: "3", optionB: "4", optionC: "5", optionD: "6", correctAns: "4" });

/** The editor's state as the dialogs see it; counts its state updates and what changed in them. */
function editor() {
  // Each list starts with known contents: the short list has an instruction at index 0 and a
  // question with marks "2" at index 1, while the long list has an instruction only. Tests rely on
  // these positions.
  const s = {
    reorderableShortQuestions: [{ type: "statement", text: "<em>Short</em>", isUrdu: false }, new Model({ chapterId: "ch1", name: "s1", marks: "2" })] as EditorItem[],
    reorderableLongQuestions: [{ type: "statement", text: "long", isUrdu: false }] as EditorItem[],
    reorderableMCQs: [mcq()],
    shortSerialOverrides: new Map<number, number>(),
    longSerialOverrides: new Map<number, number>(),
    updates: 0,
    // Applies the change first and then counts, so a test can tell one combined update from
    // several, and a closed dialog from an empty update.
    setState(change?: () => void) {
      change?.();
      s.updates++;
    },
  };
  // Checks the object against the dialogs' interface but keeps its own type, so that tests can
  // still read the updates counter.
  return s satisfies EditDialogsTarget;
}

function setup() {
  const nav = new NavigationStack(() => <p>editor</p>, memoryHistory());
  render(<Navigator stack={nav} />);
  const user = userEvent.setup();
  /** Starts a dialog operation and returns its dialog and its pending result. */
  function open(run: () => Promise<boolean>) {
    let done!: Promise<boolean>;
    // The operation runs inside act so that its dialog is on the page for the query below. The
    // promise is returned unawaited, as it settles only when the dialog closes.
    act(() => {
      done = run();
    });
    // Fails unless exactly one dialog is open, so a dialog left over from an earlier step would be
    // noticed.
    return { dialog: screen.getByRole("dialog"), done };
  }
  return { nav, user, open };
}

/**
 * Gives label and value pairs in page order. The label comes from aria-label or else from the
 * label element, with a trailing required-field star removed, so "Question *" reads as "Question".
 */
const fieldsOf = (dialog: HTMLElement) =>
  within(dialog)
    .queryAllByRole("textbox")
    .map((f) => [f.getAttribute("aria-label") ?? (f as HTMLInputElement).labels?.[0]?.textContent?.replace(/\s*\*$/, "") ?? "", (f as HTMLInputElement).value]);

describe("what each dialog shows", () => {
  // One state serves all the cases below; that works because each case closes its dialog without
  // changing anything.
  const s = editor();
  const short = s.reorderableShortQuestions[1] as Model;
  const stmt = s.reorderableShortQuestions[0] as StatementRow;
  // Each row gives the case name, the operation, the dialog title, a message or null, the expected
  // fields with their starting values, and the confirm button's text. The marks row expects an
  // empty field although the question has marks "2", and the number row expects the current number
  // 7, not the key 3.
  const cases: [string, (nav: NavigationStack) => Promise<boolean>, string, string | null, [string, string][], string][] = [
    ["delete", (nav) => showDeleteConfirmation(nav, s, "Short Question", () => {}), "Delete Short Question", "Are you sure you want to delete this Short Question?", [], "Delete"],
    ["marks", (nav) => setMarks(nav, s, short), "Set Marks", null, [["Enter marks", ""]], "Save"],
    ["edit question", (nav) => showEditDialog(nav, s, short), "Edit Question", null, [["Question", "s1"]], "OK"],
    [
      "edit MCQ",
      (nav) => showEditDialog(nav, s, s.reorderableMCQs[0]!),
      "Edit Question",
      null,
      [
        ["Question", "2+2?"],
        ["Option A", "3"],
        ["Option B", "4"],
        ["Option C", "5"],
        ["Option D", "6"],
        ["Correct Answer", "4"],
      ],
      "OK",
    ],
    ["number", (nav) => editSerialNumber(nav, s, s.shortSerialOverrides, 3, 7), "Edit Question Number", null, [["Enter question number", "7"]], "Save"],
    ["instruction", (nav) => editStatement(nav, s, stmt), "Edit Instruction", null, [["Instruction", "<em>Short</em>"]], "Save"],
    [
      "add MCQ",
      (nav) => addMCQ(nav, s),
      "Add MCQ",
      null,
      ["Question", "Option A", "Option B", "Option C", "Option D", "Correct Answer"].map((l) => [l, ""] as [string, string]),
      "Add",
    ],
    ["add short", (nav) => addShortQuestion(nav, s), "Add Short Question", null, [["Question", ""]], "Add"],
    ["add long", (nav) => addLongQuestion(nav, s), "Add Long Question", null, [["Question", ""]], "Add"],
  ];
  it.each(cases)("%s", async (_name, run, title, message, fields, confirm) => {
    const { nav, open } = setup();
    const { dialog, done } = open(() => run(nav));
    expect(screen.getByRole("dialog", { name: title })).toBe(dialog);
    if (message) expect(within(dialog).getByText(message)).toBeTruthy();
    expect(fieldsOf(dialog)).toEqual(fields);
    // Compares the whole list, so the order is checked too: Cancel first, then the confirming
    // button, and no others.
    expect(within(dialog).getAllByRole("button").map((b) => b.textContent)).toEqual(["Cancel", confirm]);
    // Going back counts as a cancel: the promise gives false and the dialog leaves the page.
    act(() => nav.pop());
    expect(await done).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("asks for the keyboards the fields need", () => {
    const { nav, open } = setup();
    // Opens a dialog, notes the input modes and goes back, so that the next call again finds a
    // single dialog.
    const modes = (run: () => Promise<boolean>) => {
      const { dialog } = open(run);
      const m = within(dialog).getAllByRole("textbox").map((f) => f.getAttribute("inputmode"));
      act(() => nav.pop());
      return m;
    };
    // Marks may be fractions, so they ask for a decimal keyboard, while question numbers are
    // whole.
    expect(modes(() => setMarks(nav, s, short))).toEqual(["decimal"]);
    expect(modes(() => editSerialNumber(nav, s, s.shortSerialOverrides, 1, 1))).toEqual(["numeric"]);
    expect(modes(() => showEditDialog(nav, s, short))).toEqual(["text"]);
  });
});

describe("closing without a change", () => {
  // The three ways out that must count as a cancel. The tap lands on the container around the
  // dialog's paper, which is where a click beside the dialog arrives.
  const ways: [string, (ctx: { nav: NavigationStack; dialog: HTMLElement; user: ReturnType<typeof userEvent.setup> }) => Promise<void>][] = [
    ["Cancel", async ({ dialog, user }) => user.click(within(dialog).getByRole("button", { name: "Cancel" }))],
    ["a tap beside", async ({ user }) => user.click(document.querySelector<HTMLElement>(".MuiDialog-container")!)],
    ["the back action", async ({ nav }) => act(() => nav.pop())],
  ];
  it.each(ways)("%s leaves an edited MCQ as it was", async (_w, close) => {
    const s = editor();
    const m = s.reorderableMCQs[0]!;
    // A copy of the fields taken before editing; comparing with m itself would prove nothing,
    // since a change would show on both sides.
    const before = { ...m };
    const { nav, user, open } = setup();
    const { dialog, done } = open(() => showEditDialog(nav, s, m));
    // Text boxes come in form order, so these are the question and option A.
    const [question, a] = within(dialog).getAllByRole("textbox");
    await user.clear(question!);
    await user.type(question!, "changed");
    // Typed without clearing, so the field reads "39" before the dialog is closed.
    await user.type(a!, "9");
    await close({ nav, dialog, user });
    expect(await done).toBe(false);
    expect({ ...m }).toEqual(before);
    // The typed text must stay within the dialog: not even an update without a change is allowed.
    expect(s.updates).toBe(0);
  });

  it("Cancel of a delete runs nothing", async () => {
    const s = editor();
    const { nav, user, open } = setup();
    // Counts runs of the delete action, which must stay at zero after Cancel.
    let ran = 0;
    const { dialog, done } = open(() => showDeleteConfirmation(nav, s, "MCQ", () => ran++));
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(await done).toBe(false);
    expect(ran).toBe(0);
  });
});

describe("confirming", () => {
  it("Delete runs the row's action inside one state update", async () => {
    const s = editor();
    const { nav, user, open } = setup();
    // The same array is checked after the deletion, so the row must be removed in place and not
    // from a copy.
    const list = s.reorderableShortQuestions;
    const item = list[1];
    const { dialog, done } = open(() => showDeleteConfirmation(nav, s, "Short Question", () => removeItemAt(list, 1, item)));
    await user.click(within(dialog).getByRole("button", { name: "Delete" }));
    expect(await done).toBe(true);
    expect(list).toHaveLength(1);
    // Only the instruction is left, and instructions carry the number 0.
    expect(runningNumbers(list)).toEqual([0]);
    // The removal must happen within a single state update, so the editor redraws once with the
    // row already gone.
    expect(s.updates).toBe(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("Set Marks opens empty over old marks and saves the empty text", async () => {
    const s = editor();
    const x = s.reorderableShortQuestions[1] as Model;
    const { nav, user, open } = setup();
    const { dialog, done } = open(() => setMarks(nav, s, x));
    // The question has marks "2", but the dialog does not show them; saving at once therefore
    // clears them.
    expect(within(dialog).getByRole("textbox", { name: "Enter marks" })).toHaveProperty("value", "");
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(await done).toBe(true);
    // Cleared marks are the empty string, unlike the null of a newly added question.
    expect(x.marks).toBe("");
    expect(s.updates).toBe(1);
  });

  // Spaces around a number are trimmed and only whole numbers from 1 up are stored: "1.5" is
  // refused and not cut to 1. Typing the number already shown is still stored, as the "4" row
  // expects an entry of 4 for key 4.
  it.each([
    [" 12 ", [[4, 12]]],
    ["4", [[4, 4]]],
    ["0", []],
    ["-2", []],
    ["1.5", []],
    ["abc", []],
    ["", []],
  ])("question number %j stores %j and closes in every case", async (typed, stored) => {
    const s = editor();
    const { nav, user, open } = setup();
    const { dialog, done } = open(() => editSerialNumber(nav, s, s.longSerialOverrides, 4, 4));
    const field = within(dialog).getByRole("textbox", { name: "Enter question number" });
    await user.clear(field);
    // Skipped for the empty case, where the cleared field itself is the input.
    if (typed) await user.type(field, typed);
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    // The promise tells whether a number was stored, so a refused entry gives false just like a
    // cancel, and the dialog closes all the same.
    expect(await done).toBe(stored.length > 0);
    expect([...s.longSerialOverrides]).toEqual(stored);
    // Only the map that was passed in may change; short and long questions keep separate
    // overrides.
    expect(s.shortSerialOverrides.size).toBe(0);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("Edit Question of a question writes its text and keeps its marks", async () => {
    const s = editor();
    const x = s.reorderableShortQuestions[1] as Model;
    const { nav, user, open } = setup();
    const { dialog, done } = open(() => showEditDialog(nav, s, x));
    const field = within(dialog).getByRole("textbox", { name: "Question" });
    await user.clear(field);
    await user.type(field, "Define \\(v\\)");
    await user.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(await done).toBe(true);
    // Checks the same object that was opened, so the edit is made in place and marks and chapter
    // survive it.
    expect(x).toMatchObject({ name: "Define \\(v\\)", marks: "2", chapterId: "ch1" });
  });

  it("Edit Instruction replaces the stored text, markup and all", async () => {
    const s = editor();
    const row = s.reorderableShortQuestions[0] as StatementRow;
    const { nav, user, open } = setup();
    const { dialog, done } = open(() => editStatement(nav, s, row));
    const field = within(dialog).getByRole("textbox", { name: "Instruction" });
    // The field is not cleared, so the typing is added after the existing text and the saved value
    // holds both parts, tags included.
    await user.type(field, "<um>ا</um>");
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(await done).toBe(true);
    // Typing an Arabic letter does not switch isUrdu; only the text of the row changes.
    expect(row).toEqual({ type: "statement", text: "<em>Short</em><um>ا</um>", isUrdu: false });
  });

  it("Add MCQ: the action key walks the six fields and confirms on the last", async () => {
    const s = editor();
    const { nav, user, open } = setup();
    const { dialog, done } = open(() => addMCQ(nav, s));
    // The first field has the focus on opening, which is why the typing below needs no click.
    expect(within(dialog).getByRole("textbox", { name: "Question" })).toBe(document.activeElement);
    // Five presses of Enter move through the first five fields, and the final "b" lands in Correct
    // Answer. The dialog must still be open then; only the sixth Enter, on the last field,
    // confirms.
    await user.keyboard("Q{Enter}a{Enter}b{Enter}c{Enter}d{Enter}b");
    expect(screen.queryByRole("dialog")).not.toBeNull();
    await user.keyboard("{Enter}");
    expect(await done).toBe(true);
    // The new question goes to the end, behind the one the editor started with.
    expect(s.reorderableMCQs).toHaveLength(2);
    expect(s.reorderableMCQs[1]).toMatchObject({
      chapterId: "manual",
      mcqquestion: "Q",
      optionA: "a",
      optionB: "b",
      optionC: "c",
      optionD: "d",
      correctAns: "b",
    });
  });

  // The constant assertion keeps the list names as literal keys, so s[listName] below is typed as
  // one of the two lists.
  it.each([
    ["short", addShortQuestion, "reorderableShortQuestions"],
    ["long", addLongQuestion, "reorderableLongQuestions"],
  ] as const)("Add %s question appends an empty question to its list", async (kind, add, listName) => {
    const s = editor();
    const { nav, user, open } = setup();
    const before = s[listName].length;
    const { dialog, done } = open(() => add(nav, s));
    // Confirmed without typing anything: an empty question is accepted, to be filled in later
    // through the edit dialog.
    await user.click(within(dialog).getByRole("button", { name: "Add" }));
    expect(await done).toBe(true);
    expect(s[listName]).toHaveLength(before + 1);
    expect(s[listName].at(-1)).toMatchObject({ chapterId: "manual", name: "", marks: null });
    // Numbered after the last question of its list.
    expect(runningNumbers(s[listName])).toEqual(kind === "short" ? [0, 1, 2] : [0, 1]);
  });

  it("the copy button copies at once, in a state update", () => {
    const s = editor();
    // Takes no navigation stack, and the result can be checked on the next line without waiting.
    duplicateStatement(s, s.reorderableLongQuestions, 0);
    expect(s.reorderableLongQuestions).toEqual([
      { type: "statement", text: "long", isUrdu: false },
      { type: "statement", text: "long", isUrdu: false },
    ]);
    // The copy is an instruction as well, so neither row takes up a question number.
    expect(runningNumbers(s.reorderableLongQuestions)).toEqual([0, 0]);
    expect(s.updates).toBe(1);
  });
});

describe("the on-screen keyboard", () => {
  it("lifts the dialog above it", async () => {
    // An event target with the visual viewport fields a keyboard affects. The test changes the
    // height and fires the events by hand.
    const vv = new EventTarget() as EventTarget & { height: number; offsetTop: number; scale: number };
    Object.assign(vv, { height: window.innerHeight, offsetTop: 0, scale: 1 });
    // Defined before the dialog opens, so that it is there when the dialog mounts, and
    // configurable so that it can be deleted afterwards.
    Object.defineProperty(window, "visualViewport", { value: vv, configurable: true });
    try {
      const s = editor();
      const { nav, open } = setup();
      open(() => addMCQ(nav, s));
      const container = document.querySelector<HTMLElement>(".MuiDialog-container")!;
      expect(container.style.paddingBottom).toBe("");
      act(() => {
        // The visible height shrinks by 300 pixels while the window keeps its own, and that
        // difference is taken as the keyboard.
        vv.height = window.innerHeight - 300;
        // Changing the height alone tells nobody; the resize event is what makes the dialog
        // measure again.
        vv.dispatchEvent(new Event("resize"));
      });
      expect(container.style.paddingBottom).toBe("300px");
      act(() => {
        vv.height = window.innerHeight;
        vv.dispatchEvent(new Event("resize"));
      });
      // Back to no inline padding at all, not to "0px".
      expect(container.style.paddingBottom).toBe("");
    } finally {
      // Runs even when a check above fails, so the replaced viewport cannot leak into other tests.
      Reflect.deleteProperty(window, "visualViewport");
    }
  });
});
