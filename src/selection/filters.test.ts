/*
 * Exercises filter and search in two ways: as plain calls to filterQuestions over fixed records,
 * and through the list state, where the menu and the search field act on one set of shown lists.
 * Most records are shared by the whole file, so a test that changes one has to put it back.
 * Results are mostly compared by chapter id, which is unique within each shared list. The edit
 * test guards the remembered lower-cased text, which must be remade when a record's text changes.
 */
import { describe, expect, it } from "vitest";
import { Model, ModelMCQs } from "../catalogue/models";
import { filterQuestions, type SourceFilter } from "./filters";
import { questionList, updatesOf } from "./questionList.fixture";

const EX = "⁽ᵉˣᵉʳᶜᶦˢᵉ⁾";
const PP = "⁽ᵖᵃˢᵗᵖᵃᵖᵉʳˢ⁾";
const SS = "⁽ˢˢ⁾";

/**
 * The first record has a marked text in two languages; the last has a lower-case id and no blank,
 * for the searches that turn on those.
 */
const short = [
  new Model({ chapterId: "Ch1", name: `<em>Define speed. ${EX}</em><um>رفتار ${EX}</um>` }),
  new Model({ chapterId: "Ch10", name: `<em>Define work. ${PP}</em>` }),
  new Model({ chapterId: "Ch2", name: `Plain question ${SS}` }),
  new Model({ chapterId: "ch12", name: "NoBlankHere" }),
];
const long = [
  new Model({ chapterId: "Ch2", name: `<em>Explain inertia. ${EX}</em>` }),
  new Model({ chapterId: "Ch3", name: "<um>طویل سوال</um>" }),
];
const mcq = (chapterId: string, mcqquestion: string, o: Partial<ModelMCQs> = {}) =>
  new ModelMCQs({ chapterId, mcqquestion, optionA: "alpha", optionB: "beta", optionC: "gamma", optionD: "delta", correctAns: "alpha", ...o });
/**
 * Ch2 carries the Exercise marker in an option and an answer that matches no option, so a filter
 * or search reaching too far would show it.
 */
const mcqs = [
  mcq("Ch1", `<em>Unit of force? ${EX}</em>`),
  mcq("Ch2", "<em>Unit of mass?</em>", { optionA: `kilogram ${EX}`, correctAns: "ZetaAnswer" }),
  mcq("Ch3", `Which is a vector? ${SS}`, { optionC: "Velocity" }),
];
const all = { short, long, mcqs };

const names = (r: ReturnType<typeof filterQuestions>) => ({
  short: r.short.map((m) => m.chapterId),
  long: r.long.map((m) => m.chapterId),
  mcqs: r.mcqs.map((m) => m.chapterId),
});

describe("source filter and search", () => {
  const cases: Array<[string, SourceFilter | null, string, ReturnType<typeof names>]> = [
    ["nothing set keeps all, in order", null, "", { short: ["Ch1", "Ch10", "Ch2", "ch12"], long: ["Ch2", "Ch3"], mcqs: ["Ch1", "Ch2", "Ch3"] }],
    // The MCQ of Ch2 has the marker only in an option: not shown.
    ["Exercise tests the question text only", "Exercise", "", { short: ["Ch1"], long: ["Ch2"], mcqs: ["Ch1"] }],
    ["Past Papers", "Past Papers", "", { short: ["Ch10"], long: [], mcqs: [] }],
    ["Smart Syllabus", "Smart Syllabus", "", { short: ["Ch2"], long: [], mcqs: ["Ch3"] }],
    ["search matches chapter ids in any case", null, "ch1", { short: ["Ch1", "Ch10", "ch12"], long: [], mcqs: ["Ch1"] }],
    ["search is case-insensitive on the text", null, "DEFINE", { short: ["Ch1", "Ch10"], long: [], mcqs: [] }],
    ["a single blank keeps every field with a blank", null, " ", { short: ["Ch1", "Ch10", "Ch2"], long: ["Ch2", "Ch3"], mcqs: ["Ch1", "Ch2", "Ch3"] }],
    ["the correct answer alone is not searched", null, "zetaanswer", { short: [], long: [], mcqs: [] }],
    ["options are searched", null, "velocity", { short: [], long: [], mcqs: ["Ch3"] }],
    ["the markup is searched", null, "<em>", { short: ["Ch1", "Ch10"], long: ["Ch2"], mcqs: ["Ch1", "Ch2"] }],
    ["Urdu part found whatever the medium", null, "رفتار", { short: ["Ch1"], long: [], mcqs: [] }],
    ["the search is not trimmed", null, " speed", { short: ["Ch1"], long: [], mcqs: [] }],
    ["filter first, then search", "Exercise", "unit", { short: [], long: [], mcqs: ["Ch1"] }],
  ];
  it.each(cases)("%s", (_name, filter, query, expected) => {
    expect(names(filterQuestions(all, filter, query))).toEqual(expected);
  });

  it("searches a text as it is now, after narrowing, widening and an edit in place", () => {
    const edited = new Model({ chapterId: "Ch7", name: "<em>Define Speed.</em>" });
    const lists = { short: [edited], long: [], mcqs: [] };
    const typed = (...queries: string[]) => queries.map((q) => filterQuestions(lists, null, q).short.length);
    // spx misses and is remembered; spxy contains it, so it is turned down without searching the
    // text. sp does not contain spx, so the text is searched again and matches.
    expect(typed("s", "sp", "spx", "spxy", "sp", "speed")).toEqual([1, 1, 0, 0, 1, 1]);
    edited.name = "<em>Define Momentum.</em>";
    // The changed name drops the old folded text. Here "momentum x" misses and is remembered, yet
    // the shorter "momentum" does not contain it and still matches.
    expect(typed("speed", "momentum x", "MOMENTUM")).toEqual([0, 0, 1]);
    edited.name = "<em>Momentum x</em>";
    // The remembered miss is this very text, so the record would stay hidden if the edit had not
    // cleared it.
    expect(typed("momentum x")).toEqual([1]);
  });

  it("keeps the same record objects in new lists, leaving flags alone", () => {
    short[0].isSelected = true;
    const r = filterQuestions(all, "Exercise", "");
    expect(r.short[0]).toBe(short[0]);
    expect(r.short).not.toBe(short);
    expect(filterQuestions(all, "Past Papers", "").short).not.toContain(short[0]);
    expect(short[0].isSelected).toBe(true);
    short[0].isSelected = false;
  });
});

/** The list's state holding the records above. */
function target() {
  const t = questionList("Physics 9th New", { short, long, mcqs });
  // Only the number of updates matters here, so the value recorded at each is a plain null.
  const updates = updatesOf(t, () => null);
  return Object.assign(t, { updates });
}

describe("filter menu, search field", () => {
  it("combines filter and search; closing the search keeps the filter", () => {
    const t = target();
    t.onFilterChanged("Exercise");
    t.toggleSearch();
    expect([t.isSearching, t.shownShort.length]).toEqual([true, 1]); // opening changes no list
    t.onSearchChanged("inertia");
    // Filter and search both apply: of the two long questions only Ch2 has the Exercise marker,
    // and its text contains the search word.
    expect([t.shownShort.length, t.shownLong.length, t.shownMcqs.length]).toEqual([0, 1, 0]);
    expect(t.searchController.text).toBe("inertia");
    t.toggleSearch();
    expect(t.isSearching).toBe(false);
    expect(t.searchQuery).toBe("");
    expect(t.searchController.text).toBe("");
    expect(t.activeFilter).toBe("Exercise");
    expect([t.shownShort.length, t.shownLong.length, t.shownMcqs.length]).toEqual([1, 1, 1]);
    // One update for each of the four calls; closing the search resets its text, the query and the
    // lists in a single one.
    expect(t.updates).toHaveLength(4);
  });

  it("All Questions after a filter shows every record again; the search stays", () => {
    const t = target();
    t.onSearchChanged("define");
    t.onFilterChanged("Past Papers");
    expect(t.shownShort.map((m) => m.chapterId)).toEqual(["Ch10"]);
    // Clearing the filter works from the full lists again, which brings back Ch1; the search for
    // "define" still holds off the other two.
    t.onFilterChanged(null);
    expect(t.activeFilter).toBeNull();
    expect(t.shownShort.map((m) => m.chapterId)).toEqual(["Ch1", "Ch10"]);
    expect(t.searchQuery).toBe("define");
  });
});
