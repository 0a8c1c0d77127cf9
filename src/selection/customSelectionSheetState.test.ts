/*
 * Follows the custom sheet's fields from raw text to group records: fresh groups, the trimmed
 * reading on OK, the bounds applied while typing, and readSheet joining fields and groups.
 * readSheet writes into the groups it is given, so its tests build new ones and inspect them
 * afterwards.
 */
import { describe, expect, it } from "vitest";
import { CustomLongQuestionGroup } from "../catalogue/models";
import { boundAttempt, boundCount, emptySheetFields, newCustomGroups, readField, readSheet } from "./customSelectionSheetState";

describe("a new sheet", () => {
  it("a new sheet has four short and three long empty groups, not shared with an earlier one", () => {
    const a = newCustomGroups();
    const b = newCustomGroups();
    expect([a.shortGroups.length, a.longGroups.length]).toEqual([4, 3]);
    expect(a.shortGroups[0]).not.toBe(b.shortGroups[0]);
    expect(a.longGroups.every((g) => g.count === null && !g.isPaired && !g.hasChoice)).toBe(true);
  });
});

describe("sheet fields", () => {
  it.each([
    ["", null],
    ["  ", null],
    [" 3 ", 3],
    ["+4", 4],
    ["-2", -2],
    ["0", 0],
    ["3.5", null],
    ["1e3", null],
    ["-", null],
    ["12a", null],
    ["99999999999999999999", null],
  ])("reads %j as %j", (text, value) => {
    // Trimming comes first, then only an optional sign and digits pass, so 3.5 and 1e3 fail. The
    // twenty-digit text passes that test but lies beyond the exact integer range, hence null.
    expect(readField(text)).toBe(value);
  });

  it.each([
    ["55", 40, "40"],
    ["12", 40, "12"],
    ["40", 40, "40"],
    ["3", 0, "0"],
    [" 55", 40, " 55"], // blanks escape the test while typing
    ["-", 40, "-"],
    ["-70", 40, "-70"],
    ["500", undefined, "500"],
  ] as const)("count %j with at most %j becomes %j", (text, max, want) => {
    expect(boundCount(text, max)).toBe(want);
  });

  it.each([
    ["7", "5", "5"],
    ["5", "5", "5"],
    ["1200", "", "999"],
    ["1200", "x", "999"],
    ["", "5", ""],
    ["3", "-1", "-1"],
  ])("attempt %j with count %j becomes %j", (attempt, count, want) => {
    // An attempt of 3 with a count of -1 becomes -1: the bound only compares the two numbers and
    // does not keep the result positive.
    expect(boundAttempt(attempt, count)).toBe(want);
  });

  it("OK reads every field into its group; an attempt only while the choice is on, marks always", () => {
    const { shortGroups: sg, longGroups: lg } = newCustomGroups();
    const f = emptySheetFields();
    f.mcq = " 12 ";
    f.short[0] = { serial: "2", count: "5", attempt: "3" };
    f.short[1] = { serial: "3", count: "4", attempt: "2" };
    sg[0].hasChoice = true;
    f.long[2] = { serial: "5", count: "2", attempt: "1", marks: "8" };
    lg[2].isPaired = true;

    // Of the short groups only the first has its choice on, so the attempt 2 typed for the second
    // reads back as null below.
    expect(readSheet(f, sg, lg)).toBe(12);
    expect(sg.map((g) => [g.serialNo, g.count, g.hasChoice, g.attemptAny])).toEqual([
      [2, 5, true, 3],
      [3, 4, false, null],
      [null, null, false, null],
      [null, null, false, null],
    ]);
    // The typed attempt 1 is absent because isPaired does not stand in for hasChoice; marks 8 is
    // read without regard to either flag.
    expect(lg[2]).toEqual(new CustomLongQuestionGroup({ serialNo: 5, count: 2, isPaired: true, marks: 8 }));
    expect(lg[0]).toEqual(new CustomLongQuestionGroup());
  });

  it("OK with every field empty gives no MCQ count and groups of nothing but none", () => {
    const { shortGroups: sg, longGroups: lg } = newCustomGroups();
    sg[1].hasChoice = true;
    expect(readSheet(emptySheetFields(), sg, lg)).toBeNull();
    expect([...sg, ...lg].every((g) => g.serialNo === null && g.count === null && g.attemptAny === null)).toBe(true);
  });
});
