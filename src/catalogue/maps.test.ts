/*
 * Checks the board tables of `Maps` and the two functions that read a book's pattern with a
 * fallback. Sizes, groupings and sample rows pin the data, then the tables are compared with each
 * other and with the books on the subject tiles. The last group tries to change the tables and
 * expects each write to be refused. The tables are built once and shared by all these tests, so a
 * write that got through could upset the checks that follow it.
 */
import { describe, expect, it } from "vitest";
import { longPatternOf, Maps, shortPatternOf, type BoardPattern } from "./maps";
import { subjectsOf } from "./subjects";

/**
 * The books a user can reach through the tiles of the eight classes; the set merges a book that
 * several tiles might share.
 */
const TILED = new Set(["5th", "6th", "7th", "8th", "9th", "10th", "11th", "12th"].flatMap((c) => subjectsOf(c).map((e) => e.bookType)));
const keysOf = (table: object) => Object.keys(table);
/**
 * Gives the tiled books that a table does not hold, sorted, so an expected list has to be sorted
 * as well.
 */
const tiledWithout = (keys: Iterable<string>) => {
  const held = new Set(keys);
  return [...TILED].filter((b) => !held.has(b)).sort();
};
/**
 * Spreads into a new array first, because `sort` works in place and would reorder the caller's
 * list.
 */
const sorted = (xs: Iterable<string>) => [...xs].sort();

// Group books by equal value, in the order the groups first appear.
function groupSizes<V>(table: { readonly [k: string]: V | undefined }): number[] {
  const sizes = new Map<string, number>();
  for (const key of keysOf(table)) {
    // The JSON text serves as the value's identity, so two rows with equal values fall into one
    // group even if they were written apart.
    const sig = JSON.stringify(table[key]);
    sizes.set(sig, (sizes.get(sig) ?? 0) + 1);
  }
  // A `Map` keeps the order of first insertion, so the sizes come out in the order of the table's
  // rows and moving a row changes the result.
  return [...sizes.values()];
}
/**
 * Gives `n` copies of `size`: `ones(10, 2)` stands for ten groups of two books.
 */
const ones = (n: number, size: number) => Array.from({ length: n }, () => size);
const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);
/**
 * Sections are flat pairs of printed and to answer, so the even places are the printed counts: [9,
 * 6, 9, 6, 9, 6] gives 27.
 */
const printedShort = (p: BoardPattern) => sum(p.short.sections.filter((_, i) => i % 2 === 0));

describe("board patterns", () => {
  const table = Maps.boardPatterns;

  it("holds 105 books in 29 distinct patterns of the printed sizes", () => {
    expect(keysOf(table)).toHaveLength(105);
    // The ten sizes written out add up to 76, ten pairs add 20 and nine single books add 9, which
    // is 105 books in 10 + 10 + 9 = 29 groups.
    expect(groupSizes(table)).toEqual([18, 14, 10, 9, 6, 5, 4, 4, 3, 3, ...ones(10, 2), ...ones(9, 1)]);
  });

  it("has 14 books with one short section, 7 with two and 84 with three", () => {
    const bySections = [0, 0, 0, 0];
    // Half the length is the number of sections and serves as the index. Place 0 must stay at
    // zero: every pattern has a short section.
    for (const key of keysOf(table)) bySections[table[key]!.short.sections.length / 2]++;
    expect(bySections).toEqual([0, 14, 7, 84]);
  });

  it("numbers short sections from 2 and the long part right after them, with the keys in order", () => {
    for (const key of keysOf(table)) {
      const p = table[key]!;
      // Key order is checked through `Object.keys`, since `toEqual` on the objects would accept
      // any order.
      expect(Object.keys(p)).toEqual(["short", "long"]);
      expect(Object.keys(p.short)).toEqual(["sections", "startNumber"]);
      expect(Object.keys(p.long)).toEqual(["total", "attempt", "startNumber", "isPaired", "lastSingle", "marks"]);
      expect(p.short.startNumber).toBe(2);
      // Three short sections take the numbers 2, 3 and 4, so the long part starts at 5; with one
      // section it starts at 3. The key is put beside the number so that a failure names the book.
      expect([key, p.long.startNumber]).toEqual([key, 2 + p.short.sections.length / 2]);
      for (let i = 0; i < p.short.sections.length; i += 2) {
        // The second number of a pair is how many to answer, which may equal the printed count, as
        // in [5, 5], but not exceed it.
        expect(p.short.sections[i + 1]).toBeLessThanOrEqual(p.short.sections[i]);
      }
      expect(p.long.attempt).toBeLessThanOrEqual(p.long.total);
    }
  });

  // The samples cover one, two and three short sections, and paired and unpaired long parts.
  // Civics 9th has `lastSingle` set without being paired, so the flag is stored as printed even
  // where it is not read.
  it.each([
    // book, sections, total, attempt, long start, paired, last single, marks
    ["Biology 9th", [8, 5, 8, 5, 8, 5], 6, 2, 5, true, false, 9],
    ["Math 9th", [9, 6, 9, 6, 9, 6], 9, 3, 5, true, true, 8],
    ["Civics 9th", [9, 6, 9, 6, 9, 6], 5, 3, 5, false, true, 8],
    ["Civics 11th UM", [12, 8, 12, 8, 13, 9], 10, 3, 5, true, false, 10],
    ["English 12th", [9, 6, 8, 6, 12, 8], 6, 6, 5, false, false, 10],
    ["Islamiat 10th", [9, 6, 9, 6], 5, 2, 4, false, false, 5],
    ["Urdu 9th New", [7, 5], 15, 15, 3, false, false, 10],
    ["Pak Studies 12th", [9, 6, 9, 6], 3, 2, 4, false, false, 8],
  ])("%s reads its printed pattern", (book, sections, total, attempt, startNumber, isPaired, lastSingle, marks) => {
    expect(shortPatternOf(book)).toEqual({ sections, startNumber: 2 });
    expect(longPatternOf(book)).toEqual({ total, attempt, startNumber, isPaired, lastSingle, marks });
  });

  it("leaves exactly the 39 printed tiled books without a pattern", () => {
    // The tiles lead to 139 books, and 100 of the 105 patterns belong to one of them, which leaves
    // these 39.
    expect(tiledWithout(keysOf(table))).toEqual(
      sorted([
        "Computer Science 6th", "Computer Science 7th", "Computer Science 8th", "English 5th", "English 6th",
        "English 7th", "English 8th", "English 9th", "English 11th New", "English 12th New", "General Science 5th",
        "General Science 6th", "General Science 7th", "General Science 8th", "Geography 6th", "Geography 7th",
        "Geography 8th", "History 6th", "History 7th", "History 8th", "Islamiat 5th", "Islamiat 6th", "Islamiat 7th",
        "Islamiat 8th", "Islamiat Elective 11th", "Islamiat Elective 12th", "Math 5th", "Math 6th", "Math 7th",
        "Math 8th", "Social Studies 5th", "Tarjama tul Quran 6th", "Tarjama tul Quran 7th", "Tarjama tul Quran 8th",
        "Urdu 5th", "Urdu 6th", "Urdu 7th", "Urdu 8th", "Urdu 9th",
      ]),
    );
  });
});

describe("pattern readers", () => {
  // The names include real books without a pattern, a wrong class, a wrong case and two names that
  // an ordinary object would inherit. All of them must end at the same defaults.
  it.each(["English 12th New", "Islamiat Elective 11th", "Islamiat Elective 12th", "Math 5th", "", "Physics 13th", "physics 9th", "constructor", "__proto__"])(
    "%j without a pattern reads the defaults",
    (book) => {
      expect(shortPatternOf(book)).toEqual({ sections: [8, 6, 8, 6, 8, 5], startNumber: 2 });
      expect(longPatternOf(book)).toEqual({
        total: 3, attempt: 2, startNumber: 5, isPaired: false, lastSingle: false, marks: 8,
      });
    },
  );

  it("builds the defaults afresh and never stores them in the table", () => {
    // Two calls must give two objects. Had the first call stored its default for later use, the
    // second would return the same one.
    expect(shortPatternOf("English 12th New")).not.toBe(shortPatternOf("English 12th New"));
    expect(longPatternOf("English 12th New")).not.toBe(longPatternOf("English 12th New"));
    expect(Maps.boardPatterns["English 12th New"]).toBeUndefined();
    expect(keysOf(Maps.boardPatterns)).toHaveLength(105);
  });

  it("reads the table's own parts for a book that has a pattern", () => {
    // `toBe` asks for the very object in the table, so a reader that returned an equal copy would
    // fail.
    expect(shortPatternOf("Physics 9th")).toBe(Maps.boardPatterns["Physics 9th"]!.short);
    expect(longPatternOf("Physics 9th")).toBe(Maps.boardPatterns["Physics 9th"]!.long);
  });
});

describe("required counts", () => {
  const counts = Maps.requiredCounts;

  it("holds 104 books in 26 distinct count sets of the printed sizes, keys in order", () => {
    expect(keysOf(counts)).toHaveLength(104);
    // Here the written sizes add up to 81, seven pairs add 14 and nine single books add 9: 104
    // books in 26 groups.
    expect(groupSizes(counts)).toEqual([18, 14, 12, 11, 7, 5, 4, 4, 3, 3, ...ones(7, 2), ...ones(9, 1)]);
    for (const key of keysOf(counts)) expect(Object.keys(counts[key]!)).toEqual(["MCQs", "Short", "Long"]);
  });

  it.each([
    ["Civics 11th UM", { MCQs: 20, Short: 37, Long: 5 }],
    ["English 12th", { MCQs: 20, Short: 29, Long: 3 }],
    ["English 12th New", { MCQs: 20, Short: 27, Long: 4 }],
    ["Islamiat Elective 12th", { MCQs: 20, Short: 30, Long: 4 }],
    ["Tarjama tul Quran 11th", { MCQs: 10, Short: 8, Long: 4 }],
    ["Computer Science 12th New", { MCQs: 15, Short: 27, Long: 5 }],
    ["Urdu 9th New", { MCQs: 15, Short: 7, Long: 15 }],
  ])("%s requires its printed counts", (book, expected) => {
    expect(counts[book]).toEqual(expected);
  });

  // The first two have a pattern and still no counts, so holding an entry in one table says
  // nothing about the other. The last three are names an ordinary object would inherit.
  it.each(["Pak Studies 12th", "Computer Science and Entrepreneurship 12th", "Islamiat Elective 11th", "Urdu 9th", "constructor", "__proto__", "toString"])(
    "%j has no required counts",
    (book) => {
      expect(counts[book]).toBeUndefined();
    },
  );

  it("agrees with the pattern on every book of both tables but the seven that print more long questions", () => {
    // Each pair is the required long count, then the number the pattern prints: Civics 11th UM
    // requires 5 where its pattern has 10.
    const longExceptions: Record<string, [number, number]> = {
      "Civics 11th UM": [5, 10],
      "Civics 12th UM": [5, 10],
      "Economics 11th UM": [5, 10],
      "Economics 12th UM": [5, 10],
      "Education 11th UM": [5, 10],
      "Education 12th UM": [5, 10],
      "English 12th": [3, 6],
    };
    const both = keysOf(counts).filter((b) => Maps.boardPatterns[b] !== undefined);
    // Five patterns have no counts and four count sets have no pattern, so 105 - 5 and 104 - 4
    // both give 100.
    expect(both).toHaveLength(100);
    for (const book of both) {
      const c = counts[book]!;
      const p = Maps.boardPatterns[book]!;
      // The short count matches the questions printed, not those to answer: Biology 9th has 8 + 8
      // + 8 = 24, though only 15 are answered.
      expect([book, c.Short]).toEqual([book, printedShort(p)]);
      // Without an exception the pattern's total stands in both places, so the required count must
      // equal it; an exception fixes both numbers.
      expect([book, c.Long, p.long.total]).toEqual([book, ...(longExceptions[book] ?? [p.long.total, p.long.total])]);
    }
    // The loop above visits only books of both tables, so an exception for any other book would go
    // unnoticed without this check.
    for (const book of Object.keys(longExceptions)) expect(both).toContain(book);
  });
});

describe("Urdu books", () => {
  const urdu = Maps.urduBookTypes;

  it("holds 55 books", () => {
    expect(urdu.size).toBe(55);
    // Copying runs through the iterator, so this shows that it yields as many books as `size`
    // reports.
    expect(new Set(urdu).size).toBe(55);
  });

  // Membership goes by the exact key and cannot be worked out from the name: "Physics 10th UM" is
  // in and "Physics 9th UM" is not. A different case or a blank at the end makes it another key.
  it.each([
    ["Urdu 9th", false],
    ["Urdu 9th New", true],
    ["Urdu 5th", true],
    ["Physics 9th UM", false],
    ["Physics 10th UM", true],
    ["Math 10th UM", false],
    ["Math 9th UM", false],
    ["Computer Science 10th UM", true],
    ["General Science 9th UM", true],
    ["Islamiat 10th", true],
    ["Islamiat Elective 11th", true],
    ["Pak Studies 10th UM", true],
    ["Pak Studies 10th New", false],
    ["Pak Studies 12th", true],
    ["English 12th", false],
    ["urdu 9th new", false],
    ["Urdu 9th New ", false],
  ])("%j is an Urdu book: %s", (book, member) => {
    expect(urdu.has(book)).toBe(member);
  });
});

describe("how the tables cover the books", () => {
  const patterns = new Set(keysOf(Maps.boardPatterns));
  const counts = new Set(keysOf(Maps.requiredCounts));
  // Copied into a real `Set`, since `only` takes that type and the table offers a read-only one.
  const urdu = new Set(Maps.urduBookTypes);
  // Keeps the keys that none of the other sets hold; with two sets given, a key must be absent
  // from both.
  const only = (keys: Set<string>, ...not: Set<string>[]) => sorted([...keys].filter((k) => not.every((s) => !s.has(k))));

  // The fourth and fifth rows first narrow the Urdu books to those in one table and then take away
  // the other, so the rows separate each kind of overlap.
  it.each([
    ["counts but no pattern", only(counts, patterns), ["Computer Science 12th New", "English 11th New", "English 12th New", "Islamiat Elective 12th"]],
    ["a pattern but no counts", only(patterns, counts), ["Computer Science and Entrepreneurship 12th", "Pak Studies 10th EM", "Pak Studies 10th UM", "Pak Studies 12th", "Pak Studies 12th EM"]],
    ["Urdu only", only(urdu, patterns, counts), ["Islamiat Elective 11th", "Urdu 5th", "Urdu 6th", "Urdu 7th", "Urdu 8th"]],
    ["Urdu with a pattern, no counts", only(new Set([...urdu].filter((b) => patterns.has(b))), counts), ["Pak Studies 10th UM", "Pak Studies 12th"]],
    ["Urdu with counts, no pattern", only(new Set([...urdu].filter((b) => counts.has(b))), patterns), ["Islamiat Elective 12th"]],
    ["patterns without a tile", only(patterns, TILED), ["Islamiat 10th", "Pak Studies 10th EM", "Pak Studies 10th UM", "Pak Studies 12th EM", "Pak Studies 12th New"]],
    ["counts without a tile", only(counts, TILED), ["Computer Science 12th New", "Islamiat 10th", "Pak Studies 12th New"]],
    ["Urdu books without a tile", only(urdu, TILED), ["Islamiat 10th", "Pak Studies 10th UM"]],
  ])("%s", (_what, actual, expected) => {
    expect(actual).toEqual(sorted(expected));
  });

  it("leaves 38 tiled books without counts", () => {
    // Of the 104 books with counts, 101 have a tile, and 139 - 101 leaves 38.
    expect(tiledWithout(counts)).toHaveLength(38);
    expect(tiledWithout(counts)).toContain("Pak Studies 12th");
    expect(tiledWithout(counts)).not.toContain("English 11th New");
  });
});

describe("the tables never change", () => {
  it("returns the same tables on every read", () => {
    // Each side of the comparison reads the getter anew, so this fails if a read builds another
    // table.
    expect(Maps.boardPatterns).toBe(Maps.boardPatterns);
    expect(Maps.requiredCounts).toBe(Maps.requiredCounts);
    expect(Maps.urduBookTypes).toBe(Maps.urduBookTypes);
  });

  // Each write is wrapped in a function so that it runs inside the expectation, and the casts lift
  // `readonly` so that it compiles. Together they reach the tables, a pattern, its parts, the
  // section array, the counts, the class itself and a default.
  it.each<[string, () => void]>([
    ["add a pattern", () => ((Maps.boardPatterns as Record<string, unknown>)["Math 5th"] = {})],
    ["drop a pattern", () => delete (Maps.boardPatterns as Record<string, unknown>)["Math 9th"]],
    ["edit a section", () => ((Maps.boardPatterns["Math 9th"]!.short.sections as number[])[0] = 1)],
    ["grow the sections", () => (Maps.boardPatterns["Math 9th"]!.short.sections as number[]).push(1, 1)],
    ["edit long marks", () => ((Maps.boardPatterns["Math 9th"]!.long as { marks: number }).marks = 1)],
    ["replace a part", () => ((Maps.boardPatterns["Math 9th"] as { short: unknown }).short = null)],
    ["edit counts", () => ((Maps.requiredCounts["Math 9th"] as { MCQs: number }).MCQs = 1)],
    ["add counts", () => ((Maps.requiredCounts as Record<string, unknown>)["Math 5th"] = {})],
    ["replace a table", () => ((Maps as unknown as { boardPatterns: unknown }).boardPatterns = {})],
    ["edit a default", () => ((shortPatternOf("Math 5th").sections as number[])[0] = 1)],
  ])("refuses to %s", (_what, write) => {
    // Module code is strict, where writing to or deleting from a frozen object throws; in sloppy
    // code the write would just be ignored.
    expect(write).toThrow(TypeError);
    // The throw alone is not enough: the values are read again after every attempt to show that
    // nothing changed before it.
    expect(Maps.boardPatterns["Math 9th"]).toEqual({
      short: { sections: [9, 6, 9, 6, 9, 6], startNumber: 2 },
      long: { total: 9, attempt: 3, startNumber: 5, isPaired: true, lastSingle: true, marks: 8 },
    });
    expect(Maps.boardPatterns["Math 5th"]).toBeUndefined();
    expect(Maps.requiredCounts["Math 9th"]).toEqual({ MCQs: 15, Short: 27, Long: 9 });
  });

  it("offers the Urdu books for reading only", () => {
    // The cast makes the changing methods optional, so the test can ask for them and find that
    // they are not there at all.
    const set = Maps.urduBookTypes as unknown as Partial<Set<string>>;
    expect(set.add).toBeUndefined();
    expect(set.delete).toBeUndefined();
    expect(set.clear).toBeUndefined();
    // `size` has a getter and no setter, so assigning to it throws in strict code.
    expect(() => ((set as { size: number }).size = 0)).toThrow(TypeError);
    expect(Maps.urduBookTypes.size).toBe(55);
  });
});
