// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { Model, ModelMCQs } from "../../catalogue/models";
import { Navigator, NavigationStack, memoryHistory } from "../../platform/navigation";
import { useScreenState } from "../../platform/screenState";
import { SelectedQuestionsListActivityState, type SelectedQuestionsListActivityProps } from "./editorState";
import { LogoPickerManager } from "./logoPicker";
import { InputDialogManager } from "./SettingsDialog";
import { EditorView } from "./EditorScreen";

// The queries search the whole page, so a screen left over from an earlier test would make
// getByRole find two matches and throw.
afterEach(cleanup);


/**
 * Marks default to null, which shows no brackets; a test that wants empty brackets passes ""
 * instead.
 */
const q = (name: string, marks: string | null = null) => new Model({ chapterId: "1", name, marks });
const mcq = (n: string) =>
  new ModelMCQs({ chapterId: "1", mcqquestion: n, optionA: "a1", optionB: "b1", optionC: "c1", optionD: "d1", correctAns: "a1" });

/**
 * Renders EditorView on a state built here, without the leave guard and routes that the full
 * screen sets up. Values in over replace whole props: passing mcqs: [] leaves no MCQs rather than
 * adding to the two defaults.
 */
function mount(over: Partial<SelectedQuestionsListActivityProps> = {}) {
  const props: SelectedQuestionsListActivityProps = {
    shortQuestions: [q("Define force."), q("What is mass?", "")],
    longQuestions: [q("<em>State Newton's laws.</em><um>قوانین</um>", "5")],
    mcqs: [mcq("Unit of force?"), mcq("Unit of mass?")],
    bookType: "Physics 9th New",
    isBoardPattern: false,
    medium: "EM",
    customConfig: null,
    ...over,
  };
  // Assigned while Screen first renders, so it holds nothing until render() below has run; the "!"
  // tells TypeScript to accept that.
  let state!: SelectedQuestionsListActivityState;
  // Stack and Screen refer to each other: the stack shows Screen, and Screen's state takes the
  // stack as its navigator. This works because the arrow function is not run until the stack is
  // rendered, when both exist.
  const stack: NavigationStack = new NavigationStack(() => <Screen />, memoryHistory());
  function Screen() {
    const s = useScreenState(
      () =>
        (state = new SelectedQuestionsListActivityState(props, {
          nav: stack,
          logoPicker: new LogoPickerManager({ pickImage: async () => null }, () => {}),
          // The real dialog manager is used, while picking an image and opening the saved list are
          // replaced by stubs that do nothing.
          createInputDialogManager: (l) => new InputDialogManager(l),
          writer: { openSavedList: () => {} },
        })),
    );
    return <EditorView s={s} />;
  }
  render(<Navigator stack={stack} />);
  return { state: () => state };
}

/**
 * A section element with an aria-label has the region role. Searching inside one region is needed
 * for the instruction buttons, which have the same names in the short and the long list.
 */
const section = (name: string) => screen.getByRole("region", { name });
/**
 * Reads each row as one string with runs of white space folded to a single space. Icon buttons add
 * nothing to it, since their names are attributes and not text.
 */
const rowTexts = (list: HTMLElement) => within(list).getAllByRole("listitem").map((r) => r.textContent?.replace(/\s+/g, " ").trim());

describe("paper editor screen", () => {
  it("shows three sections with numbered rows, instruction cards and the paired switch", async () => {
    const { state } = mount();
    expect(screen.getByRole("heading", { name: "Selected Questions" })).toBeTruthy();
    for (const h of ["MCQs (Drag to reorder)", "Short Questions (Drag to reorder)", "Long Questions (Drag to reorder)"]) {
      expect(screen.getByRole("heading", { name: h })).toBeTruthy();
    }
    // textContent joins the six lines without a separator, hence "mass?A: a1B: b1". Index 1 is the
    // second MCQ, as this list has no instruction row.
    expect(rowTexts(screen.getByRole("list", { name: "MCQ list" }))[1]).toBe(
      "2. Unit of mass?A: a1B: b1C: c1D: d1Correct Ans: a1",
    );
    // Row 0 is an instruction that mount did not pass in, so the questions start at index 1.
    const short = rowTexts(screen.getByRole("list", { name: "Short question list" }));
    expect(short[0]).toContain("Write short answers of any 8 parts");
    // Marks stored as the empty text still show their brackets.
    expect(short.slice(1)).toEqual(["1.Define force.", "2.What is mass? ()"]);
    // A text with medium tags shows its part alone, so the marks suffix does not show.
    expect(rowTexts(screen.getByRole("list", { name: "Long question list" }))[1]).toBe("1.State Newton's laws.");
    expect(within(section("Short Questions")).getAllByRole("button", { name: "Edit instruction" })).toHaveLength(1);

    const paired = screen.getByRole("switch", { name: "Paired Questions" });
    await userEvent.click(paired);
    // The switch is controlled by the state, so both are checked: the state must change and the
    // view must build again from it.
    expect(state().pairedLongQuestions).toBe(true);
    expect((paired as HTMLInputElement).checked).toBe(true);
  });

  it("in board mode hides instruction rows, number buttons and the paired switch, and puts the number in the text", () => {
    mount({ isBoardPattern: true });
    expect(screen.queryByRole("button", { name: "Edit instruction" })).toBeNull();
    expect(screen.queryByRole("button", { name: /^Question number/ })).toBeNull();
    expect(screen.queryByRole("switch", { name: "Paired Questions" })).toBeNull();
    // The exact list of two also proves that the hidden instruction row is not exposed as a list
    // item. The space after "1." comes from the preview's label; the number button in the other
    // mode gives "1.Define force." without it.
    expect(rowTexts(screen.getByRole("list", { name: "Short question list" }))).toEqual([
      "1. Define force.",
      "2. What is mass? ()",
    ]);
  });

  it("leaves out a section whose list holds only its instruction row", () => {
    // The short questions keep their defaults, so the last check shows that the other sections are
    // missing because of their own lists.
    mount({ longQuestions: [], mcqs: [] });
    expect(screen.queryByRole("region", { name: "Long Questions" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Add Long Question" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Add MCQ" })).toBeNull();
    expect(screen.getByRole("button", { name: "Add Short Question" })).toBeTruthy();
  });

  it("copies and deletes instruction rows at once, numbers unchanged", async () => {
    const { state } = mount();
    // A function rather than a stored element, so that each step looks the section up in the page
    // as it is then.
    const short = () => section("Short Questions");
    await userEvent.click(within(short()).getByRole("button", { name: "Copy instruction" }));
    expect(within(short()).getAllByRole("button", { name: "Edit instruction" })).toHaveLength(2);
    // Both instruction rows count 0, so the questions after them are still 1 and 2.
    expect(state().runningNumbersOf("short")).toEqual([0, 0, 1, 2]);
    // Two buttons match at this point, so the first is picked by index. The next line uses
    // getByRole, which throws unless exactly one is left, and so also checks that this click
    // removed a single row.
    await userEvent.click(within(short()).getAllByRole("button", { name: "Delete instruction" })[0]);
    await userEvent.click(within(short()).getByRole("button", { name: "Delete instruction" }));
    expect(within(short()).queryByRole("button", { name: "Edit instruction" })).toBeNull();
    expect(within(short()).getAllByRole("button", { name: /^Question number/ }).map((b) => b.textContent)).toEqual(["1.", "2."]);
  });

  it("shows a typed question number and follows a reorder", async () => {
    const { state } = mount();
    await userEvent.click(screen.getByRole("button", { name: "Question number 2" }));
    const field = await screen.findByLabelText("Enter question number");
    // Any number already in the field has to go first, or the typed 7 would be added to it, as in
    // "27".
    await userEvent.clear(field);
    await userEvent.type(field, "7");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await screen.findByRole("button", { name: "Question number 7" });
    // The indexes count the instruction at 0, so this moves "What is mass?" from index 2 to index
    // 1. The call comes from outside a user event, so act is needed to have the view updated
    // before the next line.
    act(() => state().onReorderShortQuestions(2, 1));
    const list = screen.getByRole("list", { name: "Short question list" });
    // The typed number belongs to the second place and not to the question it was typed on:
    // "Define force." has moved there and now shows 7.
    expect(rowTexts(list).slice(1)).toEqual(["1.What is mass? ()", "7.Define force."]);
  });

  it("covers the body and disables Save to PDF while the paper is being written", () => {
    const { state } = mount();
    const save = screen.getByRole("button", { name: "Save to PDF" }) as HTMLButtonElement;
    expect(save.disabled).toBe(false);
    // The flag is set directly, so the busy view is tested without writing a paper. The button
    // found earlier can still be checked afterwards because it stays mounted and only its disabled
    // attribute changes.
    act(() => state().setState(() => (state().isGenerating = true)));
    expect(save.disabled).toBe(true);
    expect(screen.getByRole("progressbar", { name: "Writing the paper" })).toBeTruthy();
  });
});
