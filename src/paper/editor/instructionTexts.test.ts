/*
 * Pins down which default heading line a book gets for its short and long lists under a given
 * board mode and medium. A table row passes through texts, which looks up the Urdu flag and asks
 * getStatementText for both kinds, so one comparison covers the pair. The expected values are the
 * exported constants, so these tests check the choice of a line and not its wording.
 */
import { describe, expect, it } from "vitest";
import { Maps } from "../../catalogue/maps";
import type { Medium } from "../../catalogue/books";
import {
  bilingualLongLine,
  bilingualShortLine,
  englishLongLine,
  englishShortLine,
  getStatementText,
  urdu10thPoetryLine,
  urdu11th12thPoetryLine,
  urdu11th12thProseLine,
  urduLongLine,
  urduShortLine,
} from "./instructionTexts";

/**
 * The pair comes back short first, then long, matching the last two columns of the table.
 */
const texts = (bookType: string, isBoardPattern: boolean, medium: Medium) => {
  const isUrdu = Maps.urduBookTypes.has(bookType);
  return [
    getStatementText("short", isUrdu, { bookType, isBoardPattern, medium }),
    getStatementText("long", isUrdu, { bookType, isBoardPattern, medium }),
  ];
};

describe("default instruction lines", () => {
  // An empty string means the list gets no default text. "Urdu 10th" gets urduLongLine outside
  // board mode and "" in it, while "Urdu 9th New" gets "" even outside board mode, because that
  // branch compares the exact book name.
  const cases: Array<[string, boolean, Medium, string, string]> = [
    ["Urdu 10th", false, "EM", urdu10thPoetryLine, urduLongLine],
    ["Urdu 10th", true, "UM", urdu10thPoetryLine, ""],
    ["Urdu 9th New", false, "EM", urdu10thPoetryLine, ""],
    ["Urdu 10th New", true, "Bilingual", urdu10thPoetryLine, ""],
    ["Urdu 11th", false, "EM", urdu11th12thPoetryLine, urdu11th12thProseLine],
    ["Urdu 12th New", false, "UM", urdu11th12thPoetryLine, urdu11th12thProseLine],
    ["Urdu 12th", true, "EM", "", ""],
    // Urdu books outside the two groups: Urdu lines whatever the medium, but the medium decides in board mode.
    ["Islamiat 9th", false, "EM", urduShortLine, urduLongLine],
    ["Urdu 5th", false, "Bilingual", urduShortLine, urduLongLine],
    ["Physics 10th UM", true, "EM", englishShortLine, englishLongLine],
    ["Physics 10th UM", true, "Bilingual", bilingualShortLine, bilingualLongLine],
    ["Physics 9th New", false, "EM", englishShortLine, englishLongLine],
    ["Physics 9th New", true, "UM", urduShortLine, urduLongLine],
    ["Physics 9th New", false, "Bilingual", bilingualShortLine, bilingualLongLine],
    // The old Urdu book is written in English and in neither group.
    ["Urdu 9th", false, "EM", englishShortLine, englishLongLine],
  ];
  it.each(cases)("%s, board %s, %s", (book, board, medium, short, long) => {
    expect(texts(book, board, medium)).toEqual([short, long]);
  });

  // Only the kind "short" is compared, so an unknown kind falls through to the long line without
  // an error.
  it("treats any kind but \"short\" as the long list", () => {
    expect(getStatementText("other", false, { bookType: "Physics 9th New", isBoardPattern: false, medium: "EM" })).toBe(
      englishLongLine,
    );
  });
});
