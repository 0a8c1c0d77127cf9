// The paper editor's rows: an MCQ, an instruction line (statement row) and a short or long
// question, each with its buttons. Rows take their texts as props and are memoised, so that
// dragging one row does not build every preview again.
import { Box, IconButton } from "@mui/material";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import GradeIcon from "@mui/icons-material/Grade";
import { memo, type ReactNode } from "react";
import { Model, isStatement, type EditorItem, type ModelMCQs, type StatementRow } from "../../catalogue/models";
import { SortableItem } from "../../platform/SortableList";
import type { Medium } from "../../catalogue/books";
import { duplicateStatement, editSerialNumber, editStatement, setMarks, showDeleteConfirmation, showEditDialog } from "./editDialogs";
import { shownNumber, type ListKind, type SelectedQuestionsListActivityState } from "./editorState";
import { Preview } from "./Preview";
import { removeItemAt, type DeleteItemWord } from "./questionEdits";

/** A line of a row: its label and its text. */
export type RowLine = readonly [label: string, text: string];

/** The six lines of an MCQ row; its number is its place. */
export function mcqLines(m: ModelMCQs, i: number): readonly RowLine[] {
  // Labels and texts are paired afresh on each call, so the array itself is new at every build of
  // the list; McqRow therefore compares the pairs inside it. The place is zero-based, so index 1
  // gives the label "2. ", and a moved MCQ gets a new first label.
  return [
    [`${i + 1}. `, m.mcqquestion],
    ["A: ", m.optionA],
    ["B: ", m.optionB],
    ["C: ", m.optionC],
    ["D: ", m.optionD],
    ["Correct Ans: ", m.correctAns],
  ];
}

function RowButtons({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 0.5, mt: 0.5 }}>{children}</Box>;
}

/** Edit and delete of a question or MCQ row; the delete asks first and removes the row's own item. */
function EditAndDelete({
  s,
  item,
  list,
  index,
  word,
  labels,
}: {
  s: SelectedQuestionsListActivityState;
  item: Model | ModelMCQs;
  /**
   * The list the row stands in, changed in place when the delete is confirmed. It must be the same
   * array that the index was counted in.
   */
  list: unknown[];
  index: number;
  word: DeleteItemWord;
  /**
   * The buttons hold only icons, so these labels are the only names that screen readers and the
   * tests can find them by.
   */
  labels: readonly [edit: string, remove: string];
}) {
  return (
    <>
      <IconButton aria-label={labels[0]} size="small" onClick={() => void showEditDialog(s.nav, s, item)}>
        <EditIcon fontSize="small" />
      </IconButton>
      <IconButton
        aria-label={labels[1]}
        size="small"
        onClick={() =>
          void showDeleteConfirmation(s.nav, s, word, () => {
            // Runs from the confirmation's callback, not from the click itself. The list, index
            // and item are those of the build whose button was pressed, so the item goes along
            // with the index to say which entry is meant.
            removeItemAt(list, index, item);
          })
        }
      >
        <DeleteIcon fontSize="small" />
      </IconButton>
    </>
  );
}

/**
 * Memoised with sameLines instead of React's shallow comparison, which would fail on every build
 * because mcqLines returns a new array each time. The comparer stands further down; that works
 * because a function declaration is hoisted, while a const arrow function there would throw when
 * the module loads.
 */
export const McqRow = memo(function McqRow({
  id,
  s,
  item,
  index,
  lines,
  bookType,
  medium,
}: {
  id: string;
  s: SelectedQuestionsListActivityState;
  item: ModelMCQs;
  /**
   * Place in the MCQ list, used for the row key and for the delete. A row that moves gets a new
   * index, so it builds again and its delete button does not keep the old place.
   */
  index: number;
  lines: readonly RowLine[];
  bookType: string;
  medium: Medium;
}) {
  return (
    <SortableItem id={id} rowKey={`mcq_${index}`}>
      {lines.map((l, i) => (
        <Box key={i} sx={{ py: "1px" }}>
          <Preview label={l[0]} text={l[1]} bookType={bookType} medium={medium} />
        </Box>
      ))}
      <RowButtons>
        <EditAndDelete s={s} item={item} list={s.reorderableMCQs} index={index} word="MCQ" labels={["Edit MCQ", "Delete MCQ"]} />
      </RowButtons>
    </SortableItem>
  );
}, sameLines);

/**
 * Tells memo whether a row can be left as it is: true skips the build. Every prop but the lines is
 * compared by identity, so a new state object or item builds the row again. Only the keys of the
 * first argument are walked, which relies on both builds passing the same set of props.
 */
function sameLines<P extends { lines: readonly RowLine[] }>(a: P, b: P): boolean {
  for (const k of Object.keys(a) as (keyof P)[]) {
    if (k === "lines") continue;
    if (a[k] !== b[k]) return false;
  }
  // The length check must come first: with fewer lines in b, b.lines[i] would be undefined and
  // reading its label would throw, and with more lines in b, every() would not notice the extra
  // ones. If only option B changes from "b1" to "b2", the pair at index 2 differs and the row
  // builds again.
  return a.lines.length === b.lines.length && a.lines.every((l, i) => l[0] === b.lines[i][0] && l[1] === b.lines[i][1]);
}

/** A short or long list's item: a statement row, a question, or anything else as an empty row. */
export function ItemRow({
  id,
  s,
  kind,
  item,
  index,
  runningNumber,
}: {
  id: string;
  s: SelectedQuestionsListActivityState;
  kind: ListKind;
  item: EditorItem;
  /**
   * Place in the whole list, with statement rows counted. In a list of one instruction and two
   * questions, the second question has index 2 but running number 2 only because the instruction
   * counts 0 there.
   */
  index: number;
  /** The item's running number in its list (0 for a statement row). */
  runningNumber: number;
}) {
  // Plain values, so that the memoised rows build again only when their own texts change.
  const shared = { id, s, kind, index, board: s.isBoardPattern, bookType: s.bookType, medium: s.medium };
  // The text goes in beside the row object because an instruction edited in place keeps its
  // identity; the changed string is what makes the memoised view build again.
  if (isStatement(item)) return <StatementRowView {...shared} row={item} text={item.text} />;
  if (item instanceof Model) {
    return (
      <QuestionRow
        {...shared}
        item={item}
        runningNumber={runningNumber}
        shownNumber={shownNumber(s.overridesOf(kind), runningNumber)}
        name={item.name}
        marks={item.marks}
      />
    );
  }
  // The entry still gets a row with its own id, so that rows and list entries keep matching one to
  // one and the indexes of later rows hold.
  return <SortableItem id={id} rowKey={`empty_${index}`} hidden />;
}

const StatementRowView = memo(function StatementRowView({
  id,
  s,
  kind,
  row,
  index,
  text,
  board,
  bookType,
  medium,
}: {
  id: string;
  s: SelectedQuestionsListActivityState;
  kind: ListKind;
  row: StatementRow;
  index: number;
  text: string;
  board: boolean;
  bookType: string;
  medium: Medium;
}) {
  // The kind is part of the key, so the instructions at the top of the two lists differ:
  // "statement_short_0" and "statement_long_0".
  const rowKey = `statement_${kind}_${index}`;
  // On a board paper the instruction is hidden but stays in the list, so a question after it keeps
  // its index for deleting and reordering.
  if (board) return <SortableItem id={id} rowKey={rowKey} hidden />;
  return (
    <SortableItem id={id} rowKey={rowKey} card="grey">
      <Preview text={text} bookType={bookType} medium={medium} />
      <RowButtons>
        <IconButton aria-label="Edit instruction" size="small" onClick={() => void editStatement(s.nav, s, row)}>
          <EditIcon fontSize="small" />
        </IconButton>
        <IconButton aria-label="Copy instruction" size="small" onClick={() => duplicateStatement(s, s.listOf(kind), index)}>
          <ContentCopyIcon fontSize="small" />
        </IconButton>
        <IconButton aria-label="Delete instruction" size="small" onClick={() => s.deleteStatement(kind, index, row)}>
          <DeleteIcon fontSize="small" />
        </IconButton>
      </RowButtons>
    </SortableItem>
  );
});

/**
 * Uses memo's shallow comparison, which is enough here since each prop is a plain value or a
 * long-lived object. Name and marks are passed apart from the item, so a change made inside the
 * same Model still shows.
 */
const QuestionRow = memo(function QuestionRow({
  id,
  s,
  kind,
  item,
  index,
  runningNumber,
  shownNumber,
  name,
  marks,
  board,
  bookType,
  medium,
}: {
  id: string;
  s: SelectedQuestionsListActivityState;
  kind: ListKind;
  item: Model;
  index: number;
  /**
   * The number to which a typed number is tied, while shownNumber is what the reader sees. With 7
   * typed for the second question, runningNumber stays 2 and shownNumber is 7; the edit dialog
   * needs both.
   */
  runningNumber: number;
  shownNumber: number;
  name: string;
  marks: string | null;
  board: boolean;
  bookType: string;
  medium: Medium;
}) {
  // Only null means no marks. Marks of "5" add " (5)", and the empty text still adds " ()".
  const text = name + (marks !== null ? ` (${marks})` : "");
  // The number appears once in either mode: as a button that opens the number dialog, or, on a
  // board paper, as plain text in the preview's label, where it cannot be edited.
  return (
    <SortableItem id={id} rowKey={`${kind}_${index}`}>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        {!board && (
          <Box
            component="button"
            type="button"
            aria-label={`Question number ${shownNumber}`}
            data-question-number={shownNumber}
            onClick={() => void editSerialNumber(s.nav, s, s.overridesOf(kind), runningNumber, shownNumber)}
            sx={{
              display: "inline-flex",
              alignItems: "center",
              gap: "2px",
              border: 0,
              background: "none",
              p: "2px",
              cursor: "pointer",
              fontWeight: 700,
              fontSize: 16,
              color: "#000",
              fontFamily: "inherit",
              flexShrink: 0,
            }}
          >
            {shownNumber}.
            <EditIcon sx={{ fontSize: 14, color: "text.secondary" }} />
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0, pt: "2px" }}>
          <Preview label={board ? `${shownNumber}. ` : ""} text={text} bookType={bookType} medium={medium} />
        </Box>
      </Box>
      <RowButtons>
        <EditAndDelete
          s={s}
          item={item}
          list={s.listOf(kind)}
          index={index}
          word={kind === "short" ? "Short Question" : "Long Question"}
          labels={["Edit question", "Delete question"]}
        />
        <IconButton aria-label="Set marks" size="small" onClick={() => void setMarks(s.nav, s, item)}>
          <GradeIcon fontSize="small" />
        </IconButton>
      </RowButtons>
    </SortableItem>
  );
});
