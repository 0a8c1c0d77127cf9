// The paper's header: logo, institute, book, the eight labelled boxes and the optional
// MCQ answer sheet. Boxes and bubbles stay left to right on right-to-left papers too.

import { escapeHtml } from "./escape";
import type { PaperSettings } from "./paperSettings";

export interface HeaderInput
  extends Pick<PaperSettings, "chapters" | "fontSize" | "includeBubbleSheet" | "instituteName" | "timeAllowed" | "totalMarks"> {
  bookType: string;
  /** The logo file's bytes, or null for no logo. */
  logo: Uint8Array | null;
  mcqCount: number;
}

/** Reads a font size the way the paper needs it: a whole number, else an error that says so. */
export function wholeFontSize(fontSize: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(fontSize)) {
    throw new Error(`Font size must be a whole number, got "${fontSize}"`);
  }
  return Number.parseInt(fontSize, 10);
}

/** A computed size in a style rule: shortest round-trip text, ".0" after a whole number. */
export function cssNumber(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Standard Base64 with padding; works in the browser and in Node alike. */
export function base64(bytes: Uint8Array): string {
  let out = "";
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += B64[n >> 18] + B64[(n >> 12) & 63] + "==";
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + "=";
  }
  return out;
}

// Urdu in the header (an Urdu institute name or time) falls back to the paper's own Urdu font,
// not to whatever the printing machine has: its system fonts lack letters such as "ہ" and "ے".
// The last rules keep the header whole at every font size: the name lines beside the logo
// keep clear of its corner on both sides (so they stay centred) and the boxes start below it;
// a name too long for one line wraps instead of running off both edges; the boxes share the
// row evenly whatever they hold; a bubble grows with its letter.
function headerStyle(F: string, N: number): string {
  const ltr = "direction: ltr !important;";
  const left = "text-align: left !important;";
  return `<style>
.header-container { font-family: Arial, 'Jameel Noori Nastaleeq', 'Noto Color Emoji', sans-serif; margin: 0; padding: 0; }
.logo-container { position: absolute; top: 2px; left: 5px; ${ltr} }
.header { text-align: center; border-bottom: 0px dotted rgba(0, 0, 0, 0.3); padding-bottom: 10px; margin-bottom: 20px; display: flex; flex-direction: column; align-items: center; }
.header h1 { margin: 0; font-size: ${cssNumber(N * 2.2)}pt; font-weight: bold; white-space: nowrap; }
.header h3 { margin: 5px 0 0; font-size: ${cssNumber(N * 1.1)}pt; }
.info-grid { display: grid; grid-template-columns: repeat(4, 1fr); column-gap: 3px; row-gap: 4px; align-items: center; margin-bottom: 20px; ${ltr} ${left} }
.fieldset { border: 1px solid #000; padding: 3px 8px; position: relative; width: 100%; box-sizing: border-box; font-size: ${F}pt; ${ltr} ${left} }
.fieldset legend { font-size: ${cssNumber(N * 0.85)}pt; padding: 0 5px; font-weight: bold; ${ltr} ${left} }
.fieldset-content { width: 100%; border: none; outline: none; padding: 2px; font-size: ${F}pt; background: none; min-height: 12px; ${ltr} ${left} }
.omr-sheet { border: 1px solid #000; padding: 4px 10px 10px; margin-bottom: 20px; ${ltr} ${left} }
.omr-sheet legend { font-size: ${cssNumber(N * 0.95)}pt; font-weight: bold; padding: 0 8px; ${ltr} ${left} }
.omr-row { display: flex; justify-content: flex-start; padding: 4px 0; flex-wrap: wrap; ${ltr} }
.omr-question { display: flex; align-items: center; margin: 0 8px 8px 8px; white-space: nowrap; ${ltr} }
.omr-question-number { display: inline-block; min-width: 20px; font-weight: bold; margin-right: 1px; font-size: ${F}pt; ${ltr} }
.omr-option { width: 20px; height: 20px; border: 1px solid #000; border-radius: 50%; display: inline-flex; justify-content: center; align-items: center; font-size: ${cssNumber(N * 0.8)}pt; margin: 0 2px; ${ltr} }
.omr-option-label { font-size: ${cssNumber(N * 0.8)}pt; color: #000; ${ltr} }
.header-container:has(.logo-container img) .header { display: flow-root; }
.header-container:has(.logo-container img) .header::before, .header-container:has(.logo-container img) .header h1::before { content: ""; width: 110px; height: 94px; }
.header-container:has(.logo-container img) .header::before { float: left; }
.header-container:has(.logo-container img) .header h1::before { float: right; }
.header-container .header h1 { white-space: normal; max-width: 100%; }
.header-container .info-grid { grid-template-columns: repeat(4, minmax(0, 1fr)); }
.header-container .fieldset { min-width: 0; }
.header-container .omr-option { min-width: 1.15em; min-height: 1.15em; }
</style>`;
}

/** The MCQ answer sheet: rows of five numbered questions with bubbles A to D. */
export function generateBubbleSheetHTML(count: number): string {
  let html = '<fieldset class="omr-sheet"><legend>MCQs Answer Sheet</legend>\n';
  for (let row = 0; row < Math.ceil(count / 5); row++) {
    html += '<div class="omr-row">\n';
    for (let q = row * 5 + 1; q <= Math.min(row * 5 + 5, count); q++) {
      html += `<div class="omr-question"><span class="omr-question-number">${q}.</span>`;
      for (const letter of ["A", "B", "C", "D"]) {
        html += `<div class="omr-option"><div class="omr-option-label">${letter}</div></div>`;
      }
      html += "</div>\n";
    }
    html += "</div>\n";
  }
  return html + "</fieldset>";
}

const BOXES: readonly (keyof HeaderInput | null)[] = [null, null, null, "timeAllowed", "totalMarks", "chapters", null, null];
const LABELS = ["Student Name", "Roll Number", "Section", "Time Allowed", "Total Marks", "Chapters", "Date", "Examiner Signature"];

/** The header fragment of the paper. Fails when the font size is not a whole number. */
export function generateHeaderHTML(input: HeaderInput): string {
  const N = wholeFontSize(input.fontSize);
  const F = input.fontSize;
  // The media type stays image/jpeg whatever the picked file is; browsers sniff the real format.
  const logo = input.logo
    ? `<img src="data:image/jpeg;base64,${base64(input.logo)}" style="width: 100px; height: 100px; object-fit: contain;">`
    : "";
  const bubbles = input.includeBubbleSheet && input.mcqCount > 0 ? generateBubbleSheetHTML(input.mcqCount) : "";
  const boxes = LABELS.map((label, i) => {
    const key = BOXES[i];
    const value = key ? escapeHtml(String(input[key])) : "";
    return `<fieldset class="fieldset"><legend>${label}</legend><div class="fieldset-content">${value}</div></fieldset>`;
  }).join("\n");
  return `${headerStyle(F, N)}
<div class="header-container">
<div class="logo-container">${logo}</div>
<div class="header"><h1>${escapeHtml(input.instituteName)}</h1><h3>${escapeHtml(input.bookType)}</h3></div>
<div class="info-grid">
${boxes}
</div>
${bubbles}
</div>`;
}
