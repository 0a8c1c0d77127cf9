/*
 * Covers the checks behind the OK button: which input is refused with which text, and what an
 * accepted form returns. Each case changes a few fields of a valid form, so a failure points to
 * the field that was changed.
 */
import { describe, expect, it } from "vitest";
import { fontSizeRangeText, requiredFieldsText, validateSettings, type SettingsFields } from "./settingsState";

const fields = (change: Partial<SettingsFields> = {}): SettingsFields => ({
  instituteName: "City School",
  timeAllowed: "2 hours",
  totalMarks: "75",
  fontSize: "11",
  watermarkText: "",
  chapters: "",
  ...change,
});
const noFlags = { includeAnswerKey: false, separatePages: false, includeBubbleSheet: false };

describe("validateSettings", () => {
  // "08" passes because it is read as the number 8. The last but one row breaks both rules and
  // gets the required-fields text, since that check runs first. Blanks count as filled, so only ""
  // is missing.
  it.each([
    [{ fontSize: "8" }, null],
    [{ fontSize: "24" }, null],
    [{ fontSize: "08" }, null],
    [{ fontSize: "7" }, fontSizeRangeText],
    [{ fontSize: "25" }, fontSizeRangeText],
    [{ fontSize: "" }, fontSizeRangeText],
    [{ fontSize: "99999999999999999999" }, fontSizeRangeText],
    [{ instituteName: "", fontSize: "" }, requiredFieldsText],
    [{ timeAllowed: "" }, requiredFieldsText],
    [{ totalMarks: "", fontSize: "30" }, requiredFieldsText],
    [{ instituteName: "  ", timeAllowed: " ", totalMarks: " " }, null],
  ])("%o gives %s", (change, error) => {
    const checked = validateSettings(fields(change), noFlags);
    expect("error" in checked ? checked.error : null).toBe(error);
  });

  // The check boxes come back as the strings "true" and "false", and toEqual also fails on an
  // extra setting.
  it("gives exactly the nine settings as strings, texts untrimmed", () => {
    const checked = validateSettings(fields({ instituteName: " A & B ", chapters: "Ch 1-5 " }), {
      includeAnswerKey: true,
      separatePages: false,
      includeBubbleSheet: true,
    });
    expect(checked).toEqual({
      result: {
        instituteName: " A & B ",
        timeAllowed: "2 hours",
        totalMarks: "75",
        fontSize: "11",
        watermarkText: "",
        chapters: "Ch 1-5 ",
        includeAnswerKey: "true",
        separatePages: "false",
        includeBubbleSheet: "true",
      },
    });
  });
});
