// What the paper editor's rows show of a text: the medium's part as a rich line, two halves
// side by side for a bilingual text, or plain right-to-left text for the Urdu language books.
import { bookTraits, type Medium } from "../catalogue/books";
import { removeFragments, urduPreviewFragments } from "./fragments";
import { BILINGUAL_SEPARATOR, extractText, splitBilingual } from "./tags";
import { renderSingleLatex, type RichText } from "./tex";

export type Preview =
  | RichText
  | { kind: "urdu"; text: string }
  | { kind: "bilingual"; left: RichText; right: string };

export interface PreviewContext {
  bookType: string;
  medium: Medium;
}

/** The preview of a row's text in the editor. */
export function renderLatex(text: string, ctx: PreviewContext): Preview {
  const t = extractText(text, ctx.medium);
  if (bookTraits(ctx.bookType).preview === "urdu") {
    return { kind: "urdu", text: removeFragments(t, urduPreviewFragments).trim() };
  }
  if (ctx.medium === "Bilingual" && t.includes(BILINGUAL_SEPARATOR)) {
    const [english, urdu] = splitBilingual(t);
    return { kind: "bilingual", left: renderSingleLatex(english, ctx.medium), right: urdu };
  }
  return renderSingleLatex(t, ctx.medium);
}
