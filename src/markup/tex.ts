// TeX in question texts, cut into pieces for typesetting: the question list's plain runs,
// inline formulas \( … \) and display blocks \[ … \]; and the editor preview's rich line of
// plain runs, inline TeX, Arabic passages and left-to-right islands.
import type { Medium } from "../catalogue/books";
import { cutAtMatches } from "./cut";

export type LatexPiece =
  | { kind: "text"; text: string }
  | { kind: "inline"; tex: string }
  | { kind: "display"; tex: string };

// A display block may span lines; an inline formula may not.
const displayBlock = /\\\[([\s\S]*?)\\\]/g;
const inlineFormula = /\\\((.*?)\\\)/g;

function inlinePieces(segment: string, out: LatexPiece[]): void {
  for (const part of cutAtMatches(segment, inlineFormula)) {
    out.push(typeof part === "string" ? { kind: "text", text: part } : { kind: "inline", tex: part[1] });
  }
}

/** The question list's text cut, left to right, into plain runs, inline formulas and display blocks. */
export function latexPieces(text: string): LatexPiece[] {
  const out: LatexPiece[] = [];
  for (const part of cutAtMatches(text, displayBlock)) {
    if (typeof part === "string") inlinePieces(part, out);
    else out.push({ kind: "display", tex: part[1] });
  }
  return out;
}

/** A piece of a left-to-right island: plain text or an inline formula. */
export type InlinePiece = { kind: "text"; text: string } | { kind: "tex"; tex: string };

export type RichPiece =
  | { kind: "text"; text: string }
  | { kind: "arabic"; text: string }
  | { kind: "tex"; tex: string }
  | { kind: "ltr"; pieces: InlinePiece[] };

/** One rich text line: its pieces, its direction and whether its family is the Urdu one. */
export interface RichText {
  kind: "rich";
  pieces: RichPiece[];
  rtl: boolean;
  nastaleeq: boolean;
}

// At each position the three forms are tried in this order; each closes at its first end tag.
const richForms = /<span dir="ltr">(.*?)<\/span>|<ar>(.*?)<\/ar>|\\\((.*?)\\\)/gs;
const inlineTex = /\\\((.*?)\\\)/gs;

/** A left-to-right text with its inline TeX cut out. */
export function renderLatexInLTR(s: string): InlinePiece[] {
  return cutAtMatches(s, inlineTex).map((part) =>
    typeof part === "string" ? { kind: "text", text: part } : { kind: "tex", tex: part[1] },
  );
}

/** One part of a text as a rich line: TeX, Arabic and left-to-right spans. */
export function renderSingleLatex(s: string, medium: Medium): RichText {
  const pieces = cutAtMatches(s, richForms).map((m): RichPiece => {
    if (typeof m === "string") return { kind: "text", text: m };
    if (m[1] !== undefined) return { kind: "ltr", pieces: renderLatexInLTR(m[1]) };
    if (m[2] !== undefined) return { kind: "arabic", text: m[2] };
    return { kind: "tex", tex: m[3] };
  });
  return { kind: "rich", pieces, rtl: medium === "UM", nastaleeq: medium === "UM" || medium === "Bilingual" };
}
