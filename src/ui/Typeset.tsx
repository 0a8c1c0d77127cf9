// Typeset text on screen: TeX through KaTeX, and Arabic-script runs in spans of their own,
// since the Nastaliq face needs taller lines than Latin text.
import katex from "katex";
import "katex/dist/katex.min.css";
import { scriptRuns } from "../markup/scripts";

// Rows come and go as lists scroll and are edited; the same formulas need not be typeset again.
const typesetCache = new Map<string, string>();

/** KaTeX's markup of a formula; one KaTeX cannot read shows KaTeX's own error text instead. */
export function typeset(tex: string, displayMode = false): string {
  const key = (displayMode ? "D" : "I") + tex;
  let html = typesetCache.get(key);
  if (html === undefined) {
    html = katex.renderToString(tex, { displayMode, throwOnError: false, output: "htmlAndMathml" });
    if (typesetCache.size > 4000) typesetCache.clear();
    typesetCache.set(key, html);
  }
  return html;
}

/**
 * The style of a row's formulas, by their class: each an inline box at 16 px that scrolls
 * sideways when wider than the row.
 */
export function formulaBoxSx(className: string, box: Record<string, string> = {}) {
  return {
    [`& .${className}`]: {
      display: "inline-block",
      maxWidth: "100%",
      overflowX: "auto",
      overflowY: "hidden",
      verticalAlign: "middle",
      fontSize: "16px",
      ...box,
    },
    [`& .${className} .katex`]: { fontSize: "1em" },
  } as const;
}

/** A typeset formula in a span of the given class. */
export function Formula({
  tex,
  display = false,
  className,
  ...data
}: {
  tex: string;
  display?: boolean;
  className: string;
  /** "ltr" keeps a formula in right-to-left text in its own order. */
  dir?: "ltr";
  "data-tex"?: string;
  "data-style"?: string;
}) {
  return (
    <span
      className={className}
      {...data}
      // KaTeX escapes the TeX it is given (trust is off), so its markup is safe to insert.
      dangerouslySetInnerHTML={{ __html: typeset(tex, display) }}
    />
  );
}

/**
 * Plain text with its Arabic-script runs in spans of `urduClass`; the other runs as bare text,
 * or in spans of their own with `spanOthers`.
 */
export function ScriptRuns({ text, urduClass, spanOthers = false }: { text: string; urduClass: string; spanOthers?: boolean }) {
  return (
    <>
      {scriptRuns(text).map((r, i) =>
        r.urdu ? (
          <span key={i} className={urduClass}>
            {r.text}
          </span>
        ) : spanOthers ? (
          <span key={i}>{r.text}</span>
        ) : (
          r.text
        ),
      )}
    </>
  );
}
