/*
 * Guards the book lists and the traits derived from them. The first group checks each list for its
 * size, for duplicates and for books that no subject tile offers. The second compares bookTraits
 * with a plain default plus the differences a book should show, then checks the Urdu headers over
 * all tiled books. A change to a list in books.ts usually needs its count here changed too.
 */
import { describe, expect, it } from "vitest";
import {
  BOOKS_WITH_MEDIUM_CHOICE,
  BOOKS_WITHOUT_CUSTOM_SELECTION,
  BOOKS_WITHOUT_SWITCH_ROW,
  bookTraits,
  LANGUAGE_GROUPS,
  MATH_BOOKS,
  QUESTION_NINE_COMPULSORY_BOOKS,
  URDU_BOOKS,
  URDU_LANGUAGE_BOOKS,
  type BookTraits,
} from "./books";
import { subjectsOf } from "./subjects";

/**
 * Collects the bookType of each subject tile of classes 5 to 12, the keys a user can reach from
 * the home grid.
 */
const TILED = new Set(["5th", "6th", "7th", "8th", "9th", "10th", "11th", "12th"].flatMap((c) => subjectsOf(c).map((e) => e.bookType)));

describe("book lists", () => {
  // [list, its size, its books without a subject tile]
  const lists: Array<[string, readonly string[], number, string[]]> = [
    ["math", MATH_BOOKS, 14, ["Math 12th New"]],
    ["without the switch row", BOOKS_WITHOUT_SWITCH_ROW, 36, []],
    ["without custom selection", BOOKS_WITHOUT_CUSTOM_SELECTION, 16, []],
    ["with the medium choice", BOOKS_WITH_MEDIUM_CHOICE, 28, []],
    ["Urdu language", URDU_LANGUAGE_BOOKS, 11, []],
    ["Urdu secondary", LANGUAGE_GROUPS.urduSecondary, 3, []],
    ["Urdu higher", LANGUAGE_GROUPS.urduHigher, 4, []],
    ["English secondary", LANGUAGE_GROUPS.englishSecondary, 3, []],
    ["English higher", LANGUAGE_GROUPS.englishHigher, 3, []],
    ["question 9 compulsory", QUESTION_NINE_COMPULSORY_BOOKS, 5, []],
    ["Urdu", URDU_BOOKS, 55, ["Islamiat 10th", "Pak Studies 10th UM"]],
  ];
  it.each(lists)("%s: distinct books, tiled but for the known ones", (_name, list, size, untiled) => {
    // Both sizes are needed: if one of the 14 math books were replaced by a second copy of
    // another, the length would stay 14 but the set would shrink to 13.
    expect(new Set(list).size).toBe(size);
    expect(list).toHaveLength(size);
    // Compares the exact leftovers in list order, so a misspelt key shows up as an extra untiled
    // book, and a known one that gains a tile fails too.
    expect(list.filter((b) => !TILED.has(b))).toEqual(untiled);
  });
});

describe("bookTraits", () => {
  // The answer for a book that is in none of the lists; the cases below name only what differs
  // from it.
  const plain: BookTraits = {
    math: false,
    switchRow: true,
    customSelection: true,
    mediumChoice: false,
    headers: "english",
    preview: "rich",
    languageGroup: null,
    questionNineCompulsory: false,
  };
  // "English 12th New" is in the list without custom selection but in no language group, so only
  // customSelection differs. "Urdu 9th" likewise keeps English headers and the rich preview.
  const cases: Array<[string, Partial<BookTraits>]> = [
    ["Biology 10th", {}],
    ["Math 5th", { math: true, switchRow: false, mediumChoice: true }],
    ["Math 9th", { questionNineCompulsory: true }],
    ["Math 10th", { math: true, questionNineCompulsory: true }],
    ["Physics 9th New", { mediumChoice: true }],
    ["Statistics 12th EM", { math: true }],
    ["Urdu 5th", { switchRow: false, preview: "urdu" }],
    ["Urdu 9th", { switchRow: false, customSelection: false }],
    ["Urdu 9th New", { customSelection: false, headers: "urdu", preview: "urdu", languageGroup: "urduSecondary" }],
    ["Urdu 12th", { customSelection: false, headers: "urdu", preview: "urdu", languageGroup: "urduHigher" }],
    ["English 10th", { customSelection: false, languageGroup: "englishSecondary" }],
    ["English 11th New", { switchRow: false, customSelection: false, languageGroup: "englishHigher" }],
    ["English 12th New", { customSelection: false }],
    // Keys compare exactly.
    ["urdu 10th", {}],
    ["Math 5th ", {}],
    ["", {}],
  ];
  // %j prints the key as JSON, quotes included, so the trailing blank and the empty key stay
  // visible in the test names.
  it.each(cases)("%j", (book, differences) => {
    expect(bookTraits(book)).toEqual({ ...plain, ...differences });
  });

  it("gives Urdu headers to exactly the Urdu language groups", () => {
    // Seven books are expected, three from the secondary and four from the higher group. Both
    // sides are sorted because tile order does not matter here.
    const urduHeaders = [...TILED].filter((b) => bookTraits(b).headers === "urdu").sort();
    expect(urduHeaders).toEqual(
      ["Urdu 9th New", "Urdu 10th", "Urdu 10th New", "Urdu 11th", "Urdu 11th New", "Urdu 12th", "Urdu 12th New"].sort(),
    );
  });
});
