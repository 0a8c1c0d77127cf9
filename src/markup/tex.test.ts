/*
 * Checks how latexPieces cuts a question text into plain runs, inline formulas and display blocks.
 * Display blocks are cut out first and the runs between them are then searched for inline
 * formulas, so the expected pieces stand in reading order with their delimiters gone.
 */
import { describe, expect, it } from "vitest";
import { latexPieces } from "./tex";

describe("TeX pieces", () => {
  // A row holds the test name, the input and the expected pieces. Inputs with a real line break
  // use ordinary strings with doubled backslashes, because String.raw would leave \n as two
  // characters.
  const cases: Array<[string, string, ReturnType<typeof latexPieces>]> = [
    ["two inline formulas", String.raw`Solve \(x^2=4\) and \(y\).`, [
      { kind: "text", text: "Solve " }, { kind: "inline", tex: "x^2=4" }, { kind: "text", text: " and " },
      { kind: "inline", tex: "y" }, { kind: "text", text: "." },
    ]],
    ["inline, display, inline", String.raw`\(a\) then \[\frac{1}{2}\] then \(c\)`, [
      { kind: "inline", tex: "a" }, { kind: "text", text: " then " }, { kind: "display", tex: String.raw`\frac{1}{2}` },
      { kind: "text", text: " then " }, { kind: "inline", tex: "c" },
    ]],
    ["a display block over two lines is one formula", "Area:\\[a+\nb\\]", [
      { kind: "text", text: "Area:" }, { kind: "display", tex: "a+\nb" },
    ]],
    ["an inline formula broken over a line stays plain", "see \\(a+\nb\\)", [{ kind: "text", text: "see \\(a+\nb\\)" }]],
    ["shortest blocks, no overlap", String.raw`\[a\]\[b\]`, [{ kind: "display", tex: "a" }, { kind: "display", tex: "b" }]],
    ["line breaks in plain text stay", "one\ntwo", [{ kind: "text", text: "one\ntwo" }]],
    ["empty", "", []],
  ];
  it.each(cases)("%s", (_name, text, pieces) => {
    expect(latexPieces(text)).toEqual(pieces);
  });
});
