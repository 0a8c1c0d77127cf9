// A question list row's texts: the title (chapter id, then the question) and the MCQ lines,
// with TeX typeset by KaTeX where the row asks for it. Each line of text takes the direction
// of its own language; the styles are given once, by `rowTextSx` on the list around the rows.
import { Fragment, useMemo, type ReactNode } from "react";
import { latexPieces, type LatexPiece } from "../markup/tex";
import { Formula, formulaBoxSx, ScriptRuns } from "../ui/Typeset";

/** Plain text, with Arabic-script runs in spans whose taller line keeps Nastaliq lines apart. */
const Runs = ({ text }: { text: string }) => <ScriptRuns text={text} urduClass="qmk-urdu-run" />;

// Arabic script in the Urdu face, and what that lacks (the Quranic pause marks, say) in the
// Arabic one, before any face of the device.
const arabicScriptFamily = '"Jameel Noori Nastaleeq", "Al_Mushaf", sans-serif';

/** The styles of the row texts below, for the element that holds the rows. */
export const rowTextSx = {
  "& .qmk-row-text": { flex: 1, minWidth: 0, fontSize: 16, lineHeight: 1.45 },
  "& .qmk-title": { display: "block", whiteSpace: "pre-wrap", overflowWrap: "anywhere", color: "#000" },
  "& .qmk-mcq-lines": { display: "block", textAlign: "left", marginTop: "4px", fontSize: 14, color: "rgba(0, 0, 0, 0.6)" },
  "& .qmk-mcq-lines > .qmk-latex": { paddingTop: "1px", paddingBottom: "1px" },
  "& .qmk-latex": { display: "block", overflowX: "auto", overflowY: "hidden", whiteSpace: "pre", color: "#000" },
  ...formulaBoxSx("qmk-formula", { whiteSpace: "normal" }),
  "& .qmk-formula .katex-display": { margin: "0.25em 0" },
  "& .qmk-urdu-run": { lineHeight: 2.5, fontFamily: arabicScriptFamily },
} as const;

/** The pieces cut into lines at the line breaks of their plain runs. */
function linesOf(pieces: readonly LatexPiece[]): LatexPiece[][] {
  const lines: LatexPiece[][] = [[]];
  for (const p of pieces) {
    if (p.kind !== "text") {
      lines[lines.length - 1].push(p);
      continue;
    }
    p.text.split("\n").forEach((t, i) => {
      if (i > 0) lines.push([]);
      if (t !== "") lines[lines.length - 1].push({ kind: "text", text: t });
    });
  }
  return lines;
}

// Markup that is shown as written (an Arabic passage's tags, say) does not decide a line's
// direction.
const shownTag = /<\/?[A-Za-z][^<>]*>/g;
const letter = /\p{L}/u;
const rightToLeft = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/** A line's direction: that of its first letter outside markup and formulas; left to right without one. */
export function lineDirection(line: readonly LatexPiece[]): "rtl" | "ltr" {
  for (const p of line) {
    if (p.kind !== "text") continue;
    const first = letter.exec(p.text.replace(shownTag, ""));
    if (first) return rightToLeft.test(first[0]) ? "rtl" : "ltr";
  }
  return "ltr";
}

/**
 * Lines, each in an element of its own in the direction of its language, so that Urdu reads
 * right to left with its marks on the right side. Formulas stay left to right.
 */
function Lines({ lines, render }: { lines: LatexPiece[][]; render: (p: LatexPiece, i: number) => ReactNode }) {
  return lines.map((line, n) => (
    <Fragment key={n}>
      {n > 0 && "\n"}
      {line.length > 0 && (
        <span className="qmk-line" dir={lineDirection(line)}>
          {line.map(render)}
        </span>
      )}
    </Fragment>
  ));
}

const typesetPiece = (p: LatexPiece, i: number) =>
  p.kind !== "text" ? (
    <Formula key={i} tex={p.tex} display={p.kind === "display"} className="qmk-formula" data-style={p.kind} dir="ltr" />
  ) : (
    <Runs key={i} text={p.text} />
  );

const plainPiece = (p: LatexPiece, i: number) => (p.kind === "text" ? <Runs key={i} text={p.text} /> : null);

/**
 * The text with its TeX typeset, in one line flow that is not wrapped: it scrolls sideways,
 * and line breaks in the text start new lines. Each formula is an inline box of its own at
 * 16 px that scrolls sideways when wider than the row.
 */
export function LatexText({ text, prefix, dir }: { text: string; prefix?: ReactNode; dir?: "rtl" | "ltr" }) {
  const pieces = useMemo(() => latexPieces(text), [text]);
  if (pieces.length === 0 && prefix === undefined) return null;
  return (
    <span className="qmk-latex" dir={dir}>
      {prefix}
      <Lines lines={linesOf(pieces)} render={typesetPiece} />
    </span>
  );
}

/**
 * The row's title: the chapter id in bold, then the display text, typeset or as written. The
 * title runs in the direction of the chapter id, so that an id in Urdu script is read first.
 */
export function QuestionTitle({ chapterId, text, math }: { chapterId: string; text: string; math: boolean }) {
  const lead = <b style={{ color: "#000" }}>{chapterId}: </b>;
  const dir = lineDirection([{ kind: "text", text: chapterId }]);
  if (math) return <LatexText text={text} prefix={lead} dir={dir} />;
  return (
    <span className="qmk-title" dir={dir}>
      {lead}
      <Lines lines={linesOf(text === "" ? [] : [{ kind: "text", text }])} render={plainPiece} />
    </span>
  );
}

export const mcqPrefixes = ["A: ", "B: ", "C: ", "D: ", "Correct Ans: "] as const;

/** The MCQ row's five lines: the four options and the correct answer, each typeset after its prefix. */
export function McqLines({ lines }: { lines: readonly string[] }) {
  return (
    <span className="qmk-mcq-lines">
      {lines.map((l, i) => (
        <LatexText key={i} text={l} prefix={mcqPrefixes[i]} />
      ))}
    </span>
  );
}
