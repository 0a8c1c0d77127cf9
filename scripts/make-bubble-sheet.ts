// npm run bubble-sheet: draws the blank MCQ answer sheet that ships with the app and
// prints it through the print service into assets/BubbleSheet.pdf.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromiumArgs, findChromium } from "../host/chromium";
import { assetResolver, PrintService } from "../host/print/service";
import { PAPER_ASSET_BASE, paperAssets } from "../src/paper/assetBase";
import { vendorFiles } from "../host/vendorAssets";

/**
 * Taken from the script's own place, so the working directory does not matter.
 */
const root = join(import.meta.dirname, "..");

/** Questions on the sheet: four columns of fifteen fill an A4 page and cover any paper's MCQs. */
const sheetQuestions = 60;
/**
 * Sets both the split of the questions and the number of CSS grid columns, which keeps the two in
 * step.
 */
const columns = 4;
const letters = ["A", "B", "C", "D"];

/**
 * One row: the number and a bubble per letter. The style sheet fixes its height at 10.6mm, so
 * fifteen rows take 159mm.
 */
function question(n: number): string {
  const bubbles = letters.map((l) => `<span class="bubble">${l}</span>`).join("");
  return `<div class="q"><span class="num">${n}.</span>${bubbles}</div>`;
}

/**
 * Numbers run down a column before moving to the next one.
 */
function bubbleSheetHtml(count = sheetQuestions): string {
  // Rounded up so that no question is lost: 60 gives 15 a column, while 50 gives 13, leaving 11
  // for the last column.
  const perColumn = Math.ceil(count / columns);
  const cols: string[] = [];
  for (let c = 0; c < columns; c++) {
    const items: string[] = [];
    // For 60 questions the second column (c = 1) runs from 16 to 30. The Math.min stops at the
    // last question, and a column that starts beyond it stays empty but keeps its place in the
    // grid.
    for (let n = c * perColumn + 1; n <= Math.min(count, (c + 1) * perColumn); n++) items.push(question(n));
    cols.push(`<div class="col">${items.join("\n")}</div>`);
  }
  // A label with a line to write on. A wide field spans both columns of the fields grid.
  const field = (label: string, wide = false) =>
    `<div class="field${wide ? " wide" : ""}"><span class="label">${label}</span><span class="line"></span></div>`;
  // Prefix of the font URLs below, which the print service looks up through the resolveAsset given
  // to it in main.
  const a = PAPER_ASSET_BASE;
  // The height is tight: A4's 297mm less two 12mm margins leaves 273mm, and the sheet takes at
  // least 270mm of it. Taller rows or more header text can push the content onto a second page.
  // The nth-child(5n) rule draws a line under every fifth question of a column as a guide for the
  // eye.
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>MCQs Answer Sheet</title>
<style>
@font-face { font-family: 'serif typeface'; src: url('${a}${paperAssets.latinFont}'); }
@font-face { font-family: 'serif typeface'; font-weight: bold; src: url('${a}fonts/times-new-roman-bold.woff2'); }
@font-face { font-family: 'Jameel Noori Nastaleeq'; src: url('${a}${paperAssets.urduFont}'); }
@page { size: A4 portrait; margin: 12mm 12mm 12mm 12mm; }
* { box-sizing: border-box; }
body { margin: 0; font-family: 'serif typeface', serif; color: #000; font-size: 11pt; }
.sheet { border: 1.5px solid #000; padding: 6mm 7mm; min-height: 270mm; display: flex; flex-direction: column; }
header { text-align: center; border-bottom: 1px solid #000; padding-bottom: 3mm; margin-bottom: 4mm; }
h1 { margin: 0; font-size: 20pt; letter-spacing: 0.5px; }
.urdu { font-family: 'Jameel Noori Nastaleeq', serif; direction: rtl; font-size: 14pt; line-height: 1.9; margin: 1mm 0 0; }
.fields { display: grid; grid-template-columns: 1fr 1fr; column-gap: 8mm; row-gap: 4mm; margin-bottom: 5mm; }
.field { display: flex; align-items: flex-end; gap: 2mm; }
.field.wide { grid-column: 1 / span 2; }
.label { font-weight: bold; white-space: nowrap; }
.line { flex: 1; border-bottom: 1px solid #000; height: 6mm; }
.guide { border: 1px solid #000; padding: 2.5mm 4mm; margin-bottom: 5mm; font-size: 10pt; display: flex; justify-content: space-between; align-items: center; gap: 4mm; }
.guide ol { margin: 0; padding-left: 5mm; }
.example { display: flex; gap: 5mm; white-space: nowrap; }
.example .bubble { margin: 0 0.6mm; }
.filled { background: #000; color: #000; }
.wrong { position: relative; }
.grid { display: grid; grid-template-columns: repeat(${columns}, 1fr); column-gap: 3mm; flex: 1; }
.col { border-left: 1px dashed #888; padding-left: 2.5mm; }
.col:first-child { border-left: none; padding-left: 0; }
.q { display: flex; align-items: center; height: 10.6mm; }
.q:nth-child(5n) { border-bottom: 1px solid #bbb; }
.num { display: inline-block; width: 7mm; font-weight: bold; text-align: right; margin-right: 1.5mm; }
.bubble { display: inline-flex; width: 5.8mm; height: 5.8mm; margin: 0 0.6mm; border: 1px solid #000; border-radius: 50%;
  justify-content: center; align-items: center; font-size: 8pt; }
footer { display: flex; justify-content: space-between; margin-top: 5mm; gap: 10mm; }
footer .field { flex: 1; }
</style></head>
<body><div class="sheet">
<header>
  <h1>MCQs Answer Sheet</h1>
  <p class="urdu">جوابی شیٹ برائے معروضی سوالات</p>
</header>
<div class="fields">
  ${field("Student Name", true)}
  ${field("Roll Number")}${field("Class / Section")}
  ${field("Subject")}${field("Date")}
</div>
<div class="guide">
  <ol>
    <li>Use a blue or black pen and fill one circle for each question.</li>
    <li>Fill the circle completely; do not tick or cross it.</li>
    <li>A question with two circles filled gets no marks.</li>
  </ol>
  <div class="example"><span>Right: <span class="bubble">A</span><span class="bubble filled">B</span><span class="bubble">C</span><span class="bubble">D</span></span></div>
</div>
<div class="grid">
${cols.join("\n")}
</div>
<footer>${field("Marks Obtained")}${field("Examiner Signature")}</footer>
</div></body></html>`;
}

/**
 * Prints first and writes afterwards, so a failed print leaves the existing PDF untouched.
 */
async function main(): Promise<void> {
  const service = new PrintService({
    executablePath: findChromium(),
    args: chromiumArgs,
    resolveAsset: assetResolver([join(root, "dist")], vendorFiles, root),
  });
  try {
    const pdf = await service.print(bubbleSheetHtml());
    const out = join(root, "assets", "BubbleSheet.pdf");
    // With recursive set, an assets folder that already exists is no error.
    mkdirSync(join(root, "assets"), { recursive: true });
    writeFileSync(out, pdf);
    console.log(`wrote ${out} (${pdf.length} bytes)`);
  } finally {
    // Closes the service whether or not printing worked, before the error reaches the handler
    // below.
    await service.close();
  }
}

// Prints only the message of an Error, without its stack. Setting exitCode marks the run as failed
// and still lets Node finish its pending output.
main().catch((err: unknown) => {
  console.error("bubble-sheet:", err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
