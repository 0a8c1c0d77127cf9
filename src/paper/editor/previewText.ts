// What the paper editor's rows show of a text: the medium's part, cut into plain runs, inline
// TeX, Arabic and left-to-right islands; the Urdu language books get plain right-to-left text.
import { bookTraits, type Medium } from "../../catalogue/books";
import { BILINGUAL_SEPARATOR, cutAtMatches, extractText } from "../paperText";

/**
 * Removed from the Urdu books' texts, in this order. The overline opening holds its own
 * closing span, so it must go before the bare closing spans do.
 */
export const urduPreviewFragments: readonly string[] = Object.freeze([
  "<br>",
  '<p style="word-spacing: 10px; display: inline;">',
  "</p>",
  "<b>",
  "</b>",
  "<u>",
  "</u>",
  "&ensp;",
  '<span style="position:relative;display:inline-block;"><span style="position:absolute;top:-3px;left:0;right:0;height:1px;background:black;"></span>',
  "</span>",
  "<ar>",
  "</ar>",
]);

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

export type Preview =
  | RichText
  | { kind: "urdu"; text: string }
  | { kind: "bilingual"; left: RichText; right: string };

export interface PreviewContext {
  bookType: string;
  medium: Medium;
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

/** The preview of a row's text in the editor. */
export function renderLatex(text: string, ctx: PreviewContext): Preview {
  const t = extractText(text, ctx.medium);
  if (bookTraits(ctx.bookType).preview === "urdu") {
    let plain = t;
    for (const f of urduPreviewFragments) plain = plain.split(f).join("");
    return { kind: "urdu", text: plain.trim() };
  }
  if (ctx.medium === "Bilingual" && t.includes(BILINGUAL_SEPARATOR)) {
    const [english, urdu = ""] = t.split(BILINGUAL_SEPARATOR);
    return { kind: "bilingual", left: renderSingleLatex(english, ctx.medium), right: urdu };
  }
  return renderSingleLatex(t, ctx.medium);
}
