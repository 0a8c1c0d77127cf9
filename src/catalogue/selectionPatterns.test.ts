/*
 * Holds the quota tables against figures kept elsewhere: for the listed books the quotas must add
 * up to Maps.requiredCounts, and the English 12th New groups must divide the lessons that
 * chaptersOf returns. A quota changed without its required count fails here.
 */
import { describe, expect, it } from "vitest";
import { chaptersOf } from "./chapters";
import { Maps } from "./maps";
import { longCategoriesOf, shortGroupsOf } from "./selectionPatterns";

describe("the quota tables", () => {
  it.each([
    "Urdu 9th New", "Urdu 10th", "Urdu 10th New", "Urdu 11th", "Urdu 11th New", "Urdu 12th", "Urdu 12th New",
    "English 9th New", "English 10th", "English 10th New", "English 11th", "English 11th New", "English 12th",
  ])("%s: the long categories add up to the required long count", (book) => {
    // For Urdu 10th the sum is 2 + 1 + 1 + 1 + 8 = 13.
    const total = longCategoriesOf(book)!.reduce((a, c) => a + c.count, 0);
    expect(total).toBe(Maps.requiredCounts[book]!.Long);
  });

  it.each(["English 11th", "English 12th", "English 12th New"])("%s: the chapter groups add up to the required short count", (book) => {
    const total = shortGroupsOf(book)!.reduce((a, g) => a + g.count, 0);
    expect(total).toBe(Maps.requiredCounts[book]!.Short);
  });

  it("English 12th New: the groups split the thirteen lessons without overlap or gap", () => {
    const lessons = chaptersOf("English 12th New").map((c) => c.id).filter((id) => /^Ch\d+$/.test(id));
    expect(lessons).toHaveLength(13);
    // A length of 0 would mean a gap and 2 an overlap, so 1 rules out both.
    for (const id of lessons) expect(shortGroupsOf("English 12th New")!.filter((g) => g.pattern.test(id))).toHaveLength(1);
  });
});
