/*
 * Checks how scriptRuns cuts a mixed text into Arabic-script runs and the rest.
 */
import { describe, expect, it } from "vitest";
import { scriptRuns } from "./scripts";

describe("script runs", () => {
  it("keeps Urdu words and the blanks between them in one run, and loses no character", () => {
    const text = "Ch1: قوت کی تعریف 12 N\nنیوٹن.";
    const runs = scriptRuns(text);
    // A blank joins a run when Arabic script stands on both sides; the one after "Ch1:" therefore
    // stays with the Latin text.
    expect(runs).toEqual([
      { urdu: false, text: "Ch1: " },
      { urdu: true, text: "قوت کی تعریف" },
      { urdu: false, text: " 12 N\n" },
      { urdu: true, text: "نیوٹن" },
      { urdu: false, text: "." },
    ]);
    expect(runs.map((r) => r.text).join("")).toBe(text);
  });
});
