// Cutting a text at a pattern's matches: the one loop behind the TeX pieces, the script runs
// and the editor preview's rich pieces.

/**
 * The text cut at the matches of a global pattern, in order: the non-empty runs between
 * matches as strings, each match as itself.
 */
export function cutAtMatches(text: string, pattern: RegExp): Array<string | RegExpExecArray> {
  const out: Array<string | RegExpExecArray> = [];
  let at = 0;
  for (const m of text.matchAll(pattern)) {
    if (m.index > at) out.push(text.slice(at, m.index));
    out.push(m as RegExpExecArray);
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push(text.slice(at));
  return out;
}
