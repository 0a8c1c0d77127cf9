// Fixed pieces of inline markup that a reader of question texts removes: the question list,
// the editor preview of the Urdu language books and the paper each have their own list, and
// each list is removed in its order.

// An overlined run's opening: a box with the line drawn by an empty inner span.
const OVERLINE_OPENING =
  '<span style="position:relative;display:inline-block;"><span style="position:absolute;top:-3px;left:0;right:0;height:1px;background:black;"></span>';

/**
 * Removed from every text on the question list, in this order. The overline wrapper ends in
 * "</span>", so it must go whole before the bare closing spans are removed.
 */
export const stripTags: readonly string[] = Object.freeze([
  "<br>",
  '<p style="word-spacing: 10px; display: inline;">',
  '<span style="text-decoration: overline;">',
  "</p>",
  "<b>",
  "</b>",
  "<u>",
  "</u>",
  "&ensp;",
  OVERLINE_OPENING,
  "</span>",
  '<span dir="ltr">',
]);

/**
 * Removed from the editor preview of the Urdu language books, in this order. The overline
 * opening holds its own closing span, so it must go before the bare closing spans do.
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
  OVERLINE_OPENING,
  "</span>",
  "<ar>",
  "</ar>",
]);

// Source markers that must not reach the paper; the smart-syllabus marker "⁽ˢˢ⁾" is printed.
export const textsToRemove: readonly string[] = Object.freeze(["⁽ᵉˣᵉʳᶜᶦˢᵉ⁾", "⁽ᵖᵃˢᵗᵖᵃᵖᵉʳˢ⁾"]);

/** The text less every occurrence of each fragment, the list's first fragment first (a literal search). */
export function removeFragments(text: string, fragments: readonly string[]): string {
  let result = text;
  for (const f of fragments) result = result.split(f).join("");
  return result;
}
