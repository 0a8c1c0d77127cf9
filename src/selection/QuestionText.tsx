// A question list row's texts: the title (chapter id, then the question) and the MCQ lines,
// with TeX typeset by KaTeX where the row asks for it.
import { Box } from "@mui/material";
import { useMemo, type ReactNode } from "react";
import { latexPieces } from "../markup/tex";
import { Formula, formulaBoxSx, ScriptRuns } from "../ui/Typeset";

/** Plain text, with Arabic-script runs in spans whose taller line keeps Nastaliq lines apart. */
const Runs = ({ text }: { text: string }) => <ScriptRuns text={text} urduClass="qmk-urdu-run" />;

const urduRuns = { "& .qmk-urdu-run": { lineHeight: 2.5 } };

/**
 * The text with its TeX typeset, in one line flow that is not wrapped: it scrolls sideways,
 * and line breaks in the text start new lines. Each formula is an inline box of its own at
 * 16 px that scrolls sideways when wider than the row.
 */
export function LatexText({ text, prefix }: { text: string; prefix?: ReactNode }) {
  const pieces = useMemo(() => latexPieces(text), [text]);
  if (pieces.length === 0 && prefix === undefined) return null;
  return (
    <Box
      component="span"
      className="qmk-latex"
      sx={{
        display: "block",
        overflowX: "auto",
        overflowY: "hidden",
        whiteSpace: "pre",
        color: "#000",
        ...formulaBoxSx("qmk-formula", { whiteSpace: "normal" }),
        "& .qmk-formula .katex-display": { margin: "0.25em 0" },
        ...urduRuns,
      }}
    >
      {prefix}
      {pieces.map((p, i) =>
        p.kind !== "text" ? (
          <Formula key={i} tex={p.tex} display={p.kind === "display"} className="qmk-formula" data-style={p.kind} />
        ) : (
          <span key={i}>
            <Runs text={p.text} />
          </span>
        ),
      )}
    </Box>
  );
}

/** The row's title: the chapter id in bold, then the display text, typeset or as written. */
export function QuestionTitle({ chapterId, text, math }: { chapterId: string; text: string; math: boolean }) {
  const lead = <b style={{ color: "#000" }}>{chapterId}: </b>;
  if (math) return <LatexText text={text} prefix={lead} />;
  return (
    <Box
      component="span"
      sx={{ display: "block", whiteSpace: "pre-wrap", overflowWrap: "anywhere", color: "#000", ...urduRuns }}
    >
      {lead}
      <Runs text={text} />
    </Box>
  );
}

export const mcqPrefixes = ["A: ", "B: ", "C: ", "D: ", "Correct Ans: "] as const;

/** The MCQ row's five lines: the four options and the correct answer, each typeset. */
export function McqLines({ lines }: { lines: readonly string[] }) {
  return (
    <Box component="span" sx={{ display: "block", textAlign: "left", mt: 0.5, "& > .qmk-latex": { py: "1px" } }}>
      {lines.map((l, i) => (
        <LatexText key={i} text={mcqPrefixes[i] + l} />
      ))}
    </Box>
  );
}
