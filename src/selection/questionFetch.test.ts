/*
 * Drives initializeQuestions with in-memory read functions whose replies can be delayed or made to
 * fail. The fetch runs the ticked chapters side by side but the three nodes of one chapter in
 * turn, and adds each reply to the lists as it arrives. target() records the busy flag at each
 * update and counts filter runs, which shows how a run begins and ends. Failures are observed
 * through the shared messages, which a test has to empty again.
 */
import { describe, expect, it, vi } from "vitest";
import { messages } from "../platform/messages";
import type { NodeValue, QuestionNode, ReadNode } from "./questionFetch";
import { updatesOf } from "./questionList.fixture";
import { SelectQuestionsListViewScreenState } from "./questionListState";

type Bank = Record<string, Partial<Record<QuestionNode, NodeValue>>>;

const mcq = (q: string, extra: Record<string, string> = {}) => ({
  mcqquestion: q,
  optionA: "a",
  optionB: "b",
  optionC: "c",
  optionD: "d",
  correctAns: "a",
  ...extra,
});

/** The list's state over the given chapters, recording the busy flag at each update and the filter runs. */
function target(chapters: Array<[string, boolean]>, read: ReadNode) {
  const t = new SelectQuestionsListViewScreenState(
    chapters.map(([id, isSelected]) => ({ id, name: id, isSelected })),
    "Physics 9th New",
    read,
  );
  // No screen attaches this state, so mounted is set by hand; the last test turns it off to
  // silence a failing fetch.
  t.mounted = true;
  const seen = Object.assign(t, { loadingSeen: updatesOf(t, () => t.isLoading), filtered: 0 });
  // Bound before the method is replaced on the object, otherwise the wrapper would call itself.
  const applyFilters = t.applyFilters.bind(t);
  t.applyFilters = () => {
    seen.filtered++;
    applyFilters();
  };
  return seen;
}

/** A bank whose replies wait for the given delays (ms) per chapter and node. */
function reader(bank: Bank, delay: (chapter: string, node: QuestionNode) => number = () => 0) {
  const issued: string[] = [];
  const read = async (_book: string, chapter: string, node: QuestionNode): Promise<NodeValue> => {
    issued.push(`${chapter}/${node}`);
    // Even a delay of 0 goes through a timer, so a reply cannot arrive before the pending
    // microtasks have run.
    await new Promise((r) => setTimeout(r, delay(chapter, node)));
    return bank[chapter]?.[node] ?? null;
  };
  return { read, issued };
}

describe("question fetch", () => {
  it("issues every chapter's first read at once and keeps each chapter's reads in sequence", async () => {
    const { read, issued } = reader({});
    const t = target([["c1", true], ["c2", false], ["c3", true]], read);
    const run = t.initializeQuestions();
    // Only microtasks run here and the replies wait on timers, so no chapter can have reached its
    // second read yet; c2 is absent because it is not ticked.
    await Promise.resolve();
    expect(issued).toEqual(["c1/MCQs", "c3/MCQs"]);
    await run;
    expect(issued.filter((x) => x.startsWith("c1"))).toEqual(["c1/MCQs", "c1/ShortQuestions", "c1/LongQuestions"]);
    expect(t.loadingSeen).toEqual([true, false]);
    // Six reads but one filter run: the shown lists are made once for the whole fetch, not once
    // per reply.
    expect(t.filtered).toBe(1);
  });

  it("stands blocks in the order the replies arrive, each block whole", async () => {
    const bank: Bank = {
      c1: {
        MCQs: [["k1", mcq("one-a")], ["k2", mcq("one-b")]],
        LongQuestions: [["x", { questionLong: "L1" }]],
      },
      c2: {
        MCQs: [["k1", mcq("two-a")], ["k2", mcq("two-b")]],
        ShortQuestions: [["s", { questionShort: "S2" }]],
        LongQuestions: [["x", { questionLong: "L2" }]],
      },
    };
    // c1's MCQs reply late, its long questions early.
    const delays: Record<string, number> = { "c1/MCQs": 30, "c2/MCQs": 1, "c2/LongQuestions": 40 };
    const t = target([["c1", true], ["c2", true]], reader(bank, (c, n) => delays[`${c}/${n}`] ?? 0).read);
    await t.initializeQuestions();
    expect(t.allMcqs.map((m) => m.mcqquestion)).toEqual(["two-a", "two-b", "one-a", "one-b"]);
    expect(t.allShort.map((m) => [m.chapterId, m.name])).toEqual([["c2", "S2"]]);
    // c1 asks for its long questions only after its MCQs, so L1 comes a little after 30 ms. c2
    // gets there sooner but then waits 40 ms, so L2 comes after about 41 ms.
    expect(t.allLong.map((m) => m.name)).toEqual(["L1", "L2"]);
  });

  it("ignores extra keys and keeps identical records as two", async () => {
    const rec = mcq("same", { source: "⁽ᵖᵃˢᵗᵖᵃᵖᵉʳˢ⁾" });
    const t = target([["c1", true]], reader({ c1: { MCQs: [["a", rec], ["b", { ...rec }]] } }).read);
    await t.initializeQuestions();
    expect(t.allMcqs).toHaveLength(2);
    expect(t.allMcqs[0]).not.toBe(t.allMcqs[1]);
    expect(t.allMcqs[0]).toEqual(t.allMcqs[1]);
    expect(t.allMcqs[0]).not.toHaveProperty("source");
    expect(t.allMcqs[0]).toMatchObject({ chapterId: "c1", correctAns: "a", isSelected: false });
  });

  it("ends at once with nothing ticked", async () => {
    const t = target([["c1", false]], reader({}).read);
    await t.initializeQuestions();
    expect(t.loadingSeen).toEqual([true, false]);
    expect(t.allMcqs).toEqual([]);
  });

  it.each([
    ["an MCQ without correctAns", { MCQs: [["k", { mcqquestion: "q", optionA: "a", optionB: "b", optionC: "c", optionD: "d" }]] }, /"correctAns"/],
    ["a node that is not a map", { ShortQuestions: "oops" }, /ShortQuestions is not a list/],
    ["a record that is not a map", { LongQuestions: [["k", "text"]] }, /not a map/],
  ] as Array<[string, Partial<Record<QuestionNode, NodeValue>>, RegExp]>)(
    "%s fails the fetch, keeps what was read, ends the busy state and says why",
    async (_name, bad, why) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const shown: string[] = [];
      // There may be no current message at a notification, so only texts that were really shown
      // are kept.
      const unsub = messages.subscribe(() => messages.current && shown.push(messages.current.text));
      const good = { MCQs: [["k", mcq("kept")]] as NodeValue };
      const t = target([["good", true], ["bad", true]], reader({ good, bad }).read);
      await t.initializeQuestions();
      unsub();
      // The messages outlive the test, so they are emptied for the next case. Unsubscribing first
      // keeps these dismissals out of `shown`.
      while (messages.current) messages.dismiss(messages.current.id);
      expect(t.allMcqs.map((m) => m.mcqquestion)).toEqual(["kept"]);
      expect(t.isLoading).toBe(false);
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatch(/^Error loading questions: /);
      expect(shown[0]).toMatch(why);
    },
  );

  it("says nothing when the list was closed before a failing fetch ended", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const shown: string[] = [];
    const unsub = messages.subscribe(() => messages.current && shown.push(messages.current.text));
    let fail!: (e: Error) => void;
    // Hands the promise's reject to the test. It is set when the read is issued, which must happen
    // before initializeQuestions first waits, since `fail` is called soon after that call returns.
    const t = target([["c", true]], () => new Promise((_ok, no) => (fail = no)));
    const fetching = t.initializeQuestions();
    // The order matters: the list closes while the read is still pending, so the failure reaches a
    // state that is no longer mounted.
    t.mounted = false;
    fail(new Error("network down"));
    await fetching;
    unsub();
    expect(shown).toEqual([]);
  });
});
