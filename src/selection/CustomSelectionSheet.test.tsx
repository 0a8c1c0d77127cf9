// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { CustomSelectionConfig, Model, ModelMCQs } from "../catalogue/models";
import { Navigator, NavigationStack, memoryHistory } from "../platform/navigation";
import type { RandomSource } from "../platform/random";
import { showCustomSelectionSheet } from "./CustomSelectionSheet";
import { questionList } from "./questionList.fixture";
import type { SelectQuestionsListViewScreenState } from "./questionListState";

// Unmounts the rendered tree, so a dialog left over from one test can't answer the role queries of
// the next.
afterEach(cleanup);

/**
 * Always picks index 0, which makes the questions drawn on OK the same in each run.
 */
const fixed: RandomSource = { nextInt: () => 0 };

/** A list showing every one of its records, drawing from the fixed source. */
function listState(mcqs: number, short: number, long: number) {
  return questionList(
    "Physics 9th New",
    {
      mcqs: Array.from(
        { length: mcqs },
        (_, i) =>
          new ModelMCQs({ chapterId: "ch1", mcqquestion: `m${i}`, optionA: "a", optionB: "b", optionC: "c", optionD: "d", correctAns: "a" }),
      ),
      short: Array.from({ length: short }, (_, i) => new Model({ chapterId: "ch1", name: `s${i}` })),
      long: Array.from({ length: long }, (_, i) => new Model({ chapterId: "ch1", name: `l${i}` })),
    },
    fixed,
  );
}

/**
 * Font weights in the order English, Urdu: the only visible sign of which language is chosen.
 */
const weights = (sheet: HTMLElement) =>
  ["English", "اردو"].map((label) => getComputedStyle(within(sheet).getByText(label)).fontWeight);

/**
 * Opens the sheet on a real navigation stack and returns handles to it. `done` settles once the
 * sheet has closed and its result has been handled. `card` looks inside a section first, because
 * "Question 1" exists under both the short and the long questions.
 */
function open(s: SelectQuestionsListViewScreenState) {
  const history = memoryHistory();
  const nav = new NavigationStack(() => <p>list</p>, history);
  render(<Navigator stack={nav} />);
  let done!: Promise<void>;
  // Opening the sheet updates the mounted Navigator, so it runs inside act to have the dialog
  // rendered before the queries below.
  act(() => {
    done = showCustomSelectionSheet(nav, s);
  });
  const sheet = screen.getByRole("dialog", { name: "Custom Questions Selection" });
  const section = (name: string) => within(sheet).getByRole("region", { name });
  const card = (part: string, n: number) => within(section(part)).getByRole("group", { name: `Question ${n}` });
  return { nav, history, sheet, done, section, card, user: userEvent.setup() };
}

describe("custom selection sheet", () => {
  it("shows what the list shows and holds counts to it while typing", async () => {
    const s = listState(40, 6, 0);
    const { sheet, section, card, user } = open(s);
    // The identity normalizer keeps the double spaces; the default one collapses them and the text
    // would not match.
    expect(within(sheet).getByText("Available — MCQs: 40  Short: 6  Long: 0", { normalizer: (x) => x })).toBeTruthy();

    const mcq = within(section("MCQs")).getByLabelText("Count") as HTMLInputElement;
    await user.type(mcq, "55");
    // The first "5" is within 40 and stays; the second makes 55, which is replaced by 40.
    expect(mcq.value).toBe("40");
    // The cursor must stand after the replaced text, so that typing goes on at its end.
    expect(mcq.selectionStart).toBe(2);
    await user.clear(mcq);
    await user.type(mcq, "12");
    expect(mcq.value).toBe("12");

    // no long question shown: any positive count becomes 0
    const longCount = within(card("Long Questions", 1)).getByLabelText("Count") as HTMLInputElement;
    await user.type(longCount, "3");
    expect(longCount.value).toBe("0");

    // the keyboard's "next" key goes on to the following field
    await user.type(mcq, "{Enter}");
    // Only numeric fields are walked, in document order, so the one after the MCQ count is the
    // first short group's serial number.
    expect(document.activeElement).toBe(within(card("Short Questions", 1)).getByLabelText("Q No."));

    // serial numbers and marks have no bound
    const serial = within(card("Short Questions", 2)).getByLabelText("Q No.") as HTMLInputElement;
    // 250 is above each of the shown counts, so a bound applied here by mistake would change it.
    await user.type(serial, "250");
    expect(serial.value).toBe("250");
  });

  it("shows 'Attempt any:' only while a group's choice is on and holds it to the group's count", async () => {
    const s = listState(0, 20, 10);
    const { card, user } = open(s);
    const g = card("Short Questions", 1);
    expect(within(g).queryByText("Attempt any:")).toBeNull();
    // The attempt field is not rendered until this switch is on, so it can be queried only after
    // the click.
    await user.click(within(g).getByRole("switch", { name: "Choice" }));
    const attempt = within(g).getByRole("textbox", { name: "Attempt any:" }) as HTMLInputElement;
    // "1", "12" and "120" pass; the fourth digit makes 1200, which is cut to 999.
    await user.type(attempt, "1200");
    expect(attempt.value).toBe("999"); // count field empty
    await user.clear(attempt);
    await user.type(within(g).getByLabelText("Count"), "5");
    // The count is now 5, so the same field has a tighter bound and 7 becomes 5.
    await user.type(attempt, "7");
    expect(attempt.value).toBe("5");
  });

  it("OK closes the sheet, then draws and keeps the layout the fields describe", async () => {
    const s = listState(25, 20, 10);
    s.allShort[19].isSelected = true; // an earlier selection goes
    s.selectedShortCount = 1;
    const { sheet, section, card, user, nav, done } = open(s);

    await user.type(within(section("MCQs")).getByLabelText("Count"), "10");
    const s1 = card("Short Questions", 1);
    await user.type(within(s1).getByLabelText("Q No."), "2");
    await user.type(within(s1).getByLabelText("Count"), " 3 "); // blanks escape the bound, trimmed on OK
    await user.click(within(s1).getByRole("switch", { name: "Choice" }));
    // Two clicks leave the choice off, which is why this group is expected with hasChoice false
    // and attemptAny null.
    await user.click(within(s1).getByRole("switch", { name: "Choice" })); // off again: no attempt kept
    const l2 = card("Long Questions", 2);
    await user.type(within(l2).getByLabelText("Count"), "4");
    await user.type(within(l2).getByLabelText("Marks"), "5");
    await user.click(within(l2).getByRole("switch", { name: "Paired Questions" }));
    await user.click(within(l2).getByRole("switch", { name: "Choice" }));
    await user.type(within(l2).getByRole("textbox", { name: "Attempt any:" }), "3");
    await user.click(within(sheet).getByRole("switch", { name: "Questions Instructions Statement in:" }));

    await user.click(within(sheet).getByRole("button", { name: "OK" }));
    // The selection is applied after the sheet has closed, so the state can be checked only once
    // this promise has settled.
    await act(() => done);

    expect(nav.stack).toHaveLength(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    // One short group asks for 3 and one long group for 4; the groups left blank add nothing to
    // the totals.
    expect([s.selectedMcqCount, s.selectedShortCount, s.selectedLongCount]).toEqual([10, 3, 4]);
    expect(s.allShort[19].isSelected).toBe(false); // the fixed draw takes s1, s2, s3
    expect(s.isCustomSelect).toBe(true);
    const c = s.customConfig!;
    expect(c.urduStatements).toBe(true);
    // Blank groups are kept in the layout too, so the lengths are 4 and 3 although only one of
    // each was filled in.
    expect([c.shortGroups.length, c.longGroups.length]).toEqual([4, 3]);
    expect(c.shortGroups[0]).toMatchObject({ serialNo: 2, count: 3, hasChoice: false, attemptAny: null });
    // The serial number was left blank and is kept as null, not 0.
    expect(c.longGroups[1]).toMatchObject({ serialNo: null, count: 4, isPaired: true, hasChoice: true, attemptAny: 3, marks: 5 });
    expect(c.longGroups[0]).toMatchObject({ count: null, marks: null, isPaired: false });
  });

  // Each way of closing is run against a list that already has a custom layout and one ticked MCQ.
  // A count is typed first, to show that typed text alone doesn't reach the list.
  it.each([
    ["Cancel", true],
    ["the back action", false],
    ["a tap beside it", false],
  ])("closing by %s keeps the list's selection; only Cancel touches the switch", async (how, cancels) => {
    const s = listState(5, 5, 5);
    const earlier = new CustomSelectionConfig({ shortGroups: [], longGroups: [] });
    s.isCustomSelect = true; // stands for a state the sheet must not touch unless cancelled
    s.customConfig = earlier;
    s.allMcqs[2].isSelected = true;
    s.selectedMcqCount = 1;
    const { sheet, user, history, done, section } = open(s);
    await user.type(within(section("MCQs")).getByLabelText("Count"), "3");
    if (how === "Cancel") await user.click(within(sheet).getByRole("button", { name: "Cancel" }));
    else if (how === "the back action") act(() => history.back());
    else await user.click(document.querySelector(".MuiBackdrop-root")!);
    await act(() => done);

    expect(screen.queryByRole("dialog")).toBeNull();
    // Cancel switches custom selection off and drops the layout; the other two ways leave both as
    // they were.
    expect([s.isCustomSelect, s.customConfig]).toEqual(cancels ? [false, null] : [true, earlier]);
    expect([s.allMcqs[2].isSelected, s.selectedMcqCount]).toEqual([true, 1]);
  });

  // Both openings use the same list state, so an empty second sheet shows that the typed texts and
  // the language live in the sheet and not in the list.
  it("a sheet opened again starts empty, with English statements", async () => {
    const s = listState(5, 5, 5);
    const first = open(s);
    await first.user.type(within(first.section("MCQs")).getByLabelText("Count"), "2");
    await first.user.click(within(first.sheet).getByRole("switch", { name: "Questions Instructions Statement in:" }));
    expect(weights(first.sheet)).toEqual(["400", "700"]); // the current choice is bold
    await first.user.click(within(first.sheet).getByRole("button", { name: "OK" }));
    await act(() => first.done);
    // Removes the first tree, since `open` renders a second Navigator and its dialog query expects
    // a single match.
    cleanup();

    const again = open(s);
    expect((within(again.section("MCQs")).getByLabelText("Count") as HTMLInputElement).value).toBe("");
    const lang = within(again.sheet).getByRole("switch", { name: "Questions Instructions Statement in:" }) as HTMLInputElement;
    expect(lang.checked).toBe(false);
    expect(weights(again.sheet)).toEqual(["700", "400"]);
  });

  it("keeps its content above the on-screen keyboard", async () => {
    // An event target with just the height and offset, so the test can shrink the viewport and
    // announce it as a browser does when the keyboard appears.
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // Must be configurable, or the property could not be deleted again at the end.
    Object.defineProperty(window, "visualViewport", { value: vv, configurable: true });
    try {
      const { sheet } = open(listState(1, 1, 1));
      const body = sheet.firstElementChild as HTMLElement;
      expect(getComputedStyle(body).paddingBottom).toBe("0px");
      act(() => {
        // The visible height becomes 300 pixels less than the window's, and the same 300 is
        // expected as bottom padding.
        vv.height = window.innerHeight - 300;
        vv.dispatchEvent(new Event("resize"));
      });
      expect(getComputedStyle(body).paddingBottom).toBe("300px");
    } finally {
      Reflect.deleteProperty(window, "visualViewport");
    }
  });
});
