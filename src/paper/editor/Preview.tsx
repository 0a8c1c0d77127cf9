// The paper editor's one-line preview of a text: inline TeX typeset, Arabic in its own font,
// left-to-right islands kept, a bilingual text split into its two halves.
import { Box } from "@mui/material";
import { memo, useMemo } from "react";
import type { Medium } from "../../catalogue/books";
import { renderLatex } from "../../markup/preview";
import type { InlinePiece, RichPiece, RichText } from "../../markup/tex";
import { formulaBoxSx, Formula as TypesetFormula, ScriptRuns } from "../../ui/Typeset";

const URDU_FAMILY = "'Jameel Noori Nastaleeq', 'Al_Mushaf', serif";
const ARABIC_FAMILY = "'Al_Mushaf', serif";

const Formula = ({ tex }: { tex: string }) => <TypesetFormula tex={tex} className="qmk-preview-tex" data-tex={tex} />;

/** Plain text whose Urdu runs get the taller line the Nastaliq face needs. */
const Plain = ({ text }: { text: string }) => <ScriptRuns text={text} urduClass="qmk-preview-urdu-run" spanOthers />;

function Inline({ pieces }: { pieces: InlinePiece[] }) {
  return (
    <>
      {pieces.map((p, i) => (p.kind === "tex" ? <Formula key={i} tex={p.tex} /> : <Plain key={i} text={p.text} />))}
    </>
  );
}

function Piece({ p }: { p: RichPiece }) {
  switch (p.kind) {
    case "text":
      return <Plain text={p.text} />;
    case "arabic":
      return (
        <span className="qmk-preview-arabic" style={{ fontFamily: ARABIC_FAMILY, fontSize: 18 }}>
          {p.text}
        </span>
      );
    case "tex":
      return <Formula tex={p.tex} />;
    case "ltr":
      return (
        <span dir="ltr" className="qmk-preview-ltr" style={{ unicodeBidi: "isolate", color: "#000", fontSize: 16 }}>
          <Inline pieces={p.pieces} />
        </span>
      );
  }
}

const richSx = {
  color: "#000",
  overflowWrap: "anywhere",
  ...formulaBoxSx("qmk-preview-tex"),
  "& .qmk-preview-urdu-run": { lineHeight: 2.2 },
} as const;

/** The pieces after a leading label, which is kept apart from them. */
function afterLabel(pieces: readonly RichPiece[], label: string): RichPiece[] | null {
  const first = pieces[0];
  if (!label || first?.kind !== "text" || !first.text.startsWith(label)) return null;
  const rest = first.text.slice(label.length);
  return rest ? [{ kind: "text", text: rest }, ...pieces.slice(1)] : pieces.slice(1);
}

function Rich({ r, label = "", flex }: { r: RichText; label?: string; flex?: boolean }) {
  const rest = afterLabel(r.pieces, label);
  return (
    <Box
      component="span"
      dir={r.rtl ? "rtl" : "ltr"}
      data-preview="rich"
      sx={{
        ...richSx,
        display: "block",
        flex: flex ? "1 1 0" : undefined,
        minWidth: 0,
        fontFamily: r.nastaleeq ? URDU_FAMILY : undefined,
      }}
    >
      {rest ? label : null}
      {/* The text reads in the direction of its own script; the label stays where the row puts it. */}
      <span dir="auto">
        {(rest ?? r.pieces).map((p, i) => (
          <Piece key={i} p={p} />
        ))}
      </span>
    </Box>
  );
}

function UrduPlain({ text, flex }: { text: string; flex?: boolean }) {
  return (
    <Box
      component="span"
      dir="rtl"
      data-preview="urdu"
      sx={{
        display: "block",
        flex: flex ? "1 1 0" : undefined,
        minWidth: 0,
        color: "#000",
        fontFamily: URDU_FAMILY,
        fontSize: 16,
        lineHeight: 2.2,
        overflowWrap: "anywhere",
      }}
    >
      {text}
    </Box>
  );
}

/** The preview of one text of an editor row, after its label (a number, "A: "), if any. */
export const Preview = memo(function Preview({
  label = "",
  text,
  bookType,
  medium,
}: {
  label?: string;
  text: string;
  bookType: string;
  medium: Medium;
}) {
  const preview = useMemo(() => renderLatex(label + text, { bookType, medium }), [label, text, bookType, medium]);
  switch (preview.kind) {
    case "urdu":
      return <UrduPlain text={preview.text} />;
    case "bilingual":
      return (
        <Box
          component="span"
          data-preview="bilingual"
          sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start", gap: 1 }}
        >
          <Rich r={preview.left} label={label} flex />
          <UrduPlain text={preview.right} flex />
        </Box>
      );
    case "rich":
      return <Rich r={preview} label={label} />;
  }
});
