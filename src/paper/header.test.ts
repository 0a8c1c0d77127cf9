// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { base64, cssNumber, generateHeaderHTML, type HeaderInput } from "./header";

/**
 * Each test spreads its own fields over this input. The font size has to stay a whole number,
 * since generateHeaderHTML throws on anything else, and with no MCQs and no sheet asked for the
 * answer sheet is absent unless a test turns on both.
 */
const base: HeaderInput = {
  bookType: "Physics 9th",
  chapters: "1, 2",
  fontSize: "11",
  includeBubbleSheet: false,
  instituteName: "Model School",
  logo: null,
  mcqCount: 0,
  timeAllowed: "2 hours",
  totalMarks: "60",
};

/**
 * Going through a real HTML parser means textContent gives the text with its entities decoded, so
 * the tests compare what a reader sees and not the escaped source. A key passed as "" still
 * replaces the base value.
 */
function parse(input: Partial<HeaderInput>): Document {
  return new DOMParser().parseFromString(generateHeaderHTML({ ...base, ...input }), "text/html");
}

describe("bubble sheet", () => {
  // The last row holds only what is left: for 11 questions Math.ceil(11 / 5) gives 3 rows, and the
  // third runs from 11 to Math.min(15, 11), a single question.
  it.each([
    [7, [[1, 2, 3, 4, 5], [6, 7]]],
    [10, [[1, 2, 3, 4, 5], [6, 7, 8, 9, 10]]],
    [11, [[1, 2, 3, 4, 5], [6, 7, 8, 9, 10], [11]]],
    [1, [[1]]],
  ])("%i MCQs give rows %j", (count, rows) => {
    const doc = parse({ includeBubbleSheet: true, mcqCount: count });
    const sheet = doc.querySelector("fieldset.omr-sheet")!;
    expect(sheet.querySelector("legend")!.textContent).toBe("MCQs Answer Sheet");
    const got = [...sheet.querySelectorAll(".omr-row")].map((row) =>
      [...row.querySelectorAll(".omr-question-number")].map((n) => n.textContent),
    );
    // The number's span includes its full stop, so 7 is expected as "7.".
    expect(got).toEqual(rows.map((r) => r.map((q) => `${q}.`)));
    for (const q of sheet.querySelectorAll(".omr-question")) {
      expect([...q.querySelectorAll(".omr-option > .omr-option-label")].map((l) => l.textContent)).toEqual(["A", "B", "C", "D"]);
    }
  });

  // The sheet needs both the setting and at least one MCQ; each case here meets just one of the
  // two conditions.
  it.each([
    ["asked for but no MCQs", { includeBubbleSheet: true, mcqCount: 0 }],
    ["MCQs but not asked for", { includeBubbleSheet: false, mcqCount: 12 }],
  ])("is left out when %s", (_name, input) => {
    expect(parse(input).querySelector(".omr-sheet")).toBeNull();
  });

  it("sits inside the header container after the grid", () => {
    const container = parse({ includeBubbleSheet: true, mcqCount: 3 }).querySelector(".header-container")!;
    // The style element comes before the container, not inside it, so it is missing from this
    // list.
    expect([...container.children].map((c) => c.className)).toEqual(["logo-container", "header", "info-grid", "omr-sheet"]);
  });
});

describe("header boxes and names", () => {
  it("writes the eight boxes in order with the settings values", () => {
    // Two settings are blanked to show that a box without a value keeps its label and its place in
    // the grid.
    const doc = parse({ timeAllowed: "", chapters: "" });
    const boxes = [...doc.querySelectorAll(".info-grid > fieldset.fieldset")].map((f) => [
      f.querySelector("legend")!.textContent,
      f.querySelector(".fieldset-content")!.textContent,
    ]);
    // Labels and values come from two arrays paired by index, so inserting into one alone would
    // put values under the wrong labels; this list catches that.
    expect(boxes).toEqual([
      ["Student Name", ""],
      ["Roll Number", ""],
      ["Section", ""],
      ["Time Allowed", ""],
      ["Total Marks", "60"],
      ["Chapters", ""],
      ["Date", ""],
      ["Examiner Signature", ""],
    ]);
    expect(doc.querySelector(".header h1")!.textContent).toBe("Model School");
    expect(doc.querySelector(".header h3")!.textContent).toBe("Physics 9th");
  });

  it("prints typed settings texts as typed, never as markup", () => {
    const doc = parse({ instituteName: "A & B School", timeAllowed: "<b>3</b> hrs", totalMarks: '"75"', chapters: "1 < 2 & 3" });
    expect(doc.querySelector(".header h1")!.textContent).toBe("A & B School");
    const values = [...doc.querySelectorAll(".fieldset-content")].map((v) => v.textContent);
    // Positions 3 to 5 are Time Allowed, Total Marks and Chapters, the three boxes filled from
    // settings.
    expect(values.slice(3, 6)).toEqual(["<b>3</b> hrs", '"75"', "1 < 2 & 3"]);
    // A b element could exist here only if the typed "<b>" had been parsed as markup.
    expect(doc.querySelector(".fieldset-content b")).toBeNull();
  });
});

describe("logo", () => {
  it("is an empty container without a logo", () => {
    expect(parse({}).querySelector(".logo-container")!.innerHTML).toBe("");
  });

  it("embeds the whole file as image/jpeg Base64, whatever its format", () => {
    // Eleven bytes leave a tail of two after three full groups, so the padding branch runs too; 0
    // and 255 cover both ends of the byte range.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 17]);
    const img = parse({ logo: png }).querySelector(".logo-container > img")!;
    expect(img.getAttribute("src")).toBe(`data:image/jpeg;base64,${Buffer.from(png).toString("base64")}`);
    expect(img.getAttribute("style")).toBe("width: 100px; height: 100px; object-fit: contain;");
  });

  it("encodes standard Base64 with padding for every tail length", () => {
    // 37 is odd, so the first 256 entries take each byte value once. The lengths 0 to 7 below meet
    // each remainder by three more than once, and the full 300 bytes end without padding.
    const bytes = Uint8Array.from({ length: 300 }, (_v, i) => (i * 37 + 11) & 255);
    for (let n = 0; n <= 7; n++) {
      expect(base64(bytes.subarray(0, n))).toBe(Buffer.from(bytes.subarray(0, n)).toString("base64"));
    }
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});

describe("header style sizes", () => {
  // Returns the declarations of the first rule whose line starts with exactly this selector. The
  // leading newline keeps ".header h1" from matching the later ".header-container .header h1"
  // override, and the brace keeps ".fieldset" from matching ".fieldset legend". A missing rule
  // gives null, and indexing it fails the test.
  const rule = (html: string, selector: string) => html.match(new RegExp(`\\n${selector.replace(/[.]/g, "\\.")} \\{([^}]*)\\}`))![1];
  // The long decimals are the exact double products, such as 11 * 2.2, printed without rounding;
  // 10 * 2.2 is whole and gets ".0". The base size itself is inserted as typed, hence "11pt" and
  // not "11.0pt".
  it.each([
    ["11", "24.200000000000003", "12.100000000000001", "9.35", "10.45", "8.8"],
    ["10", "22.0", "11.0", "8.5", "9.5", "8.0"],
    ["12", "26.400000000000002", "13.200000000000001", "10.2", "11.399999999999999", "9.600000000000001"],
  ])("font size %s", (F, h1, h3, legend, omrLegend, option) => {
    const html = generateHeaderHTML({ ...base, fontSize: F });
    expect(rule(html, ".header h1")).toContain(`font-size: ${h1}pt;`);
    expect(rule(html, ".header h3")).toContain(`font-size: ${h3}pt;`);
    expect(rule(html, ".fieldset legend")).toContain(`font-size: ${legend}pt;`);
    expect(rule(html, ".omr-sheet legend")).toContain(`font-size: ${omrLegend}pt;`);
    expect(rule(html, ".omr-option")).toContain(`font-size: ${option}pt;`);
    expect(rule(html, ".fieldset")).toContain(`font-size: ${F}pt;`);
  });

  // parseInt alone would cut "11.5" to 11 and "1e1" to 1, so the pattern check before it is what
  // makes these throw.
  it.each(["11.5", "", "abc", "1e1"])("refuses the font size %j", (F) => {
    expect(() => generateHeaderHTML({ ...base, fontSize: F })).toThrow(/whole number/);
  });

  it.each([
    [16.5, "16.5"],
    [18, "18.0"],
    [12 * 1.3, "15.600000000000001"],
  ])("cssNumber(%d) = %s", (n, text) => {
    expect(cssNumber(n)).toBe(text);
  });
});
