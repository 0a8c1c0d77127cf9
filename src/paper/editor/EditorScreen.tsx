// The paper editor: the selected MCQs, short and long questions in three sections whose rows
// are dragged into paper order, edited, numbered and extended, and "Save to PDF".
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type Modifier,
} from "@dnd-kit/core";
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { Box, Button, CircularProgress, GlobalStyles, IconButton, Paper, Switch, Typography } from "@mui/material";
import AddIcon from "@mui/icons-material/Add";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import DeleteIcon from "@mui/icons-material/Delete";
import DragIndicatorIcon from "@mui/icons-material/DragIndicator";
import EditIcon from "@mui/icons-material/Edit";
import GradeIcon from "@mui/icons-material/Grade";
import { memo, useRef, type ReactNode } from "react";
import { Page } from "../../app/Page";
import { Model, isStatement, type EditorItem, type ModelMCQs, type StatementRow } from "../../catalogue/models";
import { useNavigation } from "../../platform/navigation";
import { useScreenState } from "../../platform/screenState";
import type { Medium } from "../paperText";
import {
  addLongQuestion,
  addMCQ,
  addShortQuestion,
  duplicateStatement,
  editSerialNumber,
  editStatement,
  removeItemAt,
  setMarks,
  showDeleteConfirmation,
  showEditDialog,
} from "./editDialogs";
import {
  SelectedQuestionsListActivityState,
  type ListKind,
  type SelectedQuestionsListActivityProps,
} from "./editorState";
import { Preview } from "./Preview";

export type { SelectedQuestionsListActivityProps } from "./editorState";

// Rows keep their identity for the drag's animation however often the list is reordered.
const rowIds = new WeakMap<object, string>();
let nextRowId = 0;
function rowId(item: object): string {
  let id = rowIds.get(item);
  if (id === undefined) rowIds.set(item, (id = `row${++nextRowId}`));
  return id;
}

const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

export function SelectedQuestionsListActivity(props: SelectedQuestionsListActivityProps) {
  const nav = useNavigation();
  const s = useScreenState(() => new SelectedQuestionsListActivityState(props, { nav }));
  return <EditorView s={s} />;
}

/** The editor's view of a state that is already on screen. */
export function EditorView({ s }: { s: SelectedQuestionsListActivityState }) {
  const nav = s.nav;
  const { bookType, medium, isBoardPattern } = s;

  return (
    <Page title="Selected Questions" scroll={false}>
      {rowStyles}
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <Box sx={{ flex: 1, position: "relative", minHeight: 0 }}>
          <Box data-testid="editor-body" sx={{ position: "absolute", inset: 0, overflowY: "auto" }}>
            <Box sx={{ p: 2 }}>
              {s.reorderableMCQs.length > 0 && (
                <section aria-label="MCQs">
                  <Heading title="MCQs (Drag to reorder)" addLabel="Add MCQ" onAdd={() => void addMCQ(nav, s)} />
                  <SortableList ids={s.reorderableMCQs.map(rowId)} onReorder={s.onReorderMCQs} label="MCQ list">
                    {s.reorderableMCQs.map((m, i) => (
                      <McqRow
                        key={rowId(m)}
                        id={rowId(m)}
                        s={s}
                        item={m}
                        index={i}
                        lines={mcqLines(m, i)}
                        bookType={bookType}
                        medium={medium}
                      />
                    ))}
                  </SortableList>
                </section>
              )}
              {s.hasQuestions("short") && (
                <QuestionSection s={s} kind="short" title="Short Questions (Drag to reorder)" addLabel="Add Short Question" />
              )}
              <Box sx={{ height: 16 }} />
              {s.hasQuestions("long") && (
                <QuestionSection s={s} kind="long" title="Long Questions (Drag to reorder)" addLabel="Add Long Question">
                  {!isBoardPattern && (
                    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 1 }}>
                      <Typography component="label" htmlFor="qmk-paired-switch">
                        Paired Questions
                      </Typography>
                      <Switch
                        id="qmk-paired-switch"
                        checked={s.pairedLongQuestions}
                        onChange={(e) => s.setPairedLongQuestions(e.target.checked)}
                      />
                    </Box>
                  )}
                </QuestionSection>
              )}
            </Box>
          </Box>
          {s.isGenerating && (
            <Box
              role="progressbar"
              aria-label="Writing the paper"
              sx={{
                position: "absolute",
                inset: 0,
                bgcolor: "rgba(0, 0, 0, 0.5)",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                zIndex: 2,
              }}
            >
              <CircularProgress />
            </Box>
          )}
        </Box>
        <Paper square elevation={8} sx={{ p: 1.5, pb: "calc(12px + env(safe-area-inset-bottom))" }}>
          <Button fullWidth variant="contained" size="large" disabled={s.isGenerating} onClick={() => s.save()}>
            Save to PDF
          </Button>
        </Paper>
      </Box>
    </Page>
  );
}

function mcqLines(m: ModelMCQs, i: number): readonly string[] {
  return [
    `${i + 1}. ${m.mcqquestion}`,
    `A: ${m.optionA}`,
    `B: ${m.optionB}`,
    `C: ${m.optionC}`,
    `D: ${m.optionD}`,
    `Correct Ans: ${m.correctAns}`,
  ];
}

function Heading({ title, addLabel, onAdd }: { title: string; addLabel: string; onAdd: () => void }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: 1, mb: 1 }}>
      <Typography variant="h6" component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
        {title}
      </Typography>
      <IconButton aria-label={addLabel} onClick={onAdd} color="primary">
        <AddIcon />
      </IconButton>
    </Box>
  );
}

function SortableList({
  ids,
  onReorder,
  label,
  children,
}: {
  ids: string[];
  onReorder: (oldIndex: number, newIndex: number) => void;
  label: string;
  children: ReactNode;
}) {
  const stableIds = useStableIds(ids);
  const sensors = useSensors(
    // Press and hold on touch, so that a swipe over the handle still scrolls the page.
    useSensor(TouchSensor, { activationConstraint: { delay: 200, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    // The list's callback counts the new index before the moved row is taken out.
    onReorder(from, to > from ? to + 1 : to);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} modifiers={[verticalOnly]} onDragEnd={onDragEnd}>
      <SortableContext items={stableIds} strategy={verticalListSortingStrategy}>
        <Box role="list" aria-label={label} sx={{ display: "flex", flexDirection: "column" }}>
          {children}
        </Box>
      </SortableContext>
    </DndContext>
  );
}

// Rows are plain elements styled once for the whole list: while a row is dragged every row
// of its list renders again, and a long list must stay smooth.
const rowStyles = (
  <GlobalStyles
    styles={{
      ".qmk-row": {
        position: "relative",
        display: "flex",
        alignItems: "flex-start",
        gap: 4,
        padding: 8,
        // The space below each visible row: a hidden row takes none.
        marginBottom: 8,
        borderRadius: 4,
        background: "#fff",
        boxShadow: "0 1px 3px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14)",
        // Rows out of view skip their layout and painting.
        contentVisibility: "auto",
        containIntrinsicSize: "auto 120px",
      },
      ".qmk-row.qmk-row-grey": { background: "#eeeeee" },
      ".qmk-row.qmk-row-dragging": {
        zIndex: 3,
        contentVisibility: "visible",
        boxShadow: "0 6px 12px rgba(0,0,0,0.3)",
      },
      ".qmk-row-hidden": { height: 0, overflow: "hidden" },
      ".qmk-row-handle": {
        touchAction: "none",
        // A long press on the handle starts a drag, not a text selection or the callout menu.
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
        cursor: "grab",
        color: "rgba(0,0,0,0.54)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        alignSelf: "stretch",
        minWidth: 32,
        padding: "0 4px",
      },
      ".qmk-row-body": { flex: 1, minWidth: 0 },
    }}
  />
);

const handleIcon = <DragIndicatorIcon />;

/** A sortable row: the drag handle at its start, the content beside it. */
function SortableRow({
  id,
  rowKey,
  hidden,
  children,
  card = "plain",
}: {
  id: string;
  rowKey: string;
  hidden?: boolean;
  children?: ReactNode;
  card?: "plain" | "grey";
}) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id,
    disabled: hidden,
  });
  const style = { transform: CSS.Translate.toString(transform), transition };
  if (hidden) {
    // Invisible rows keep their place in the list, so positions stay those of the state.
    return <div ref={setNodeRef} style={style} className="qmk-row-hidden" data-row-key={rowKey} aria-hidden />;
  }
  const className = "qmk-row" + (card === "grey" ? " qmk-row-grey" : "") + (isDragging ? " qmk-row-dragging" : "");
  return (
    <div ref={setNodeRef} style={style} role="listitem" data-row-key={rowKey} className={className}>
      <div ref={setActivatorNodeRef} {...attributes} {...listeners} aria-label="Drag to reorder" className="qmk-row-handle">
        {handleIcon}
      </div>
      <div className="qmk-row-body">{children}</div>
    </div>
  );
}

/** The same array as last time while the ids are the same, so the rows need not render again. */
function useStableIds(ids: string[]): string[] {
  const last = useRef(ids);
  const prev = last.current;
  if (prev !== ids && (prev.length !== ids.length || prev.some((id, i) => id !== ids[i]))) last.current = ids;
  return last.current;
}

function RowButtons({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 0.5, mt: 0.5 }}>{children}</Box>;
}

const McqRow = memo(function McqRow({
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
  index: number;
  lines: readonly string[];
  bookType: string;
  medium: Medium;
}) {
  return (
    <SortableRow id={id} rowKey={`mcq_${index}`}>
      {lines.map((l, i) => (
        <Box key={i} sx={{ py: "1px" }}>
          <Preview text={l} bookType={bookType} medium={medium} />
        </Box>
      ))}
      <RowButtons>
        <IconButton aria-label="Edit MCQ" size="small" onClick={() => void showEditDialog(s.nav, s, item)}>
          <EditIcon fontSize="small" />
        </IconButton>
        <IconButton
          aria-label="Delete MCQ"
          size="small"
          onClick={() =>
            void showDeleteConfirmation(s.nav, s, "MCQ", () => {
              removeItemAt(s, s.reorderableMCQs, index, item);
            })
          }
        >
          <DeleteIcon fontSize="small" />
        </IconButton>
      </RowButtons>
    </SortableRow>
  );
}, sameLines);

function sameLines<P extends { lines: readonly string[] }>(a: P, b: P): boolean {
  for (const k of Object.keys(a) as (keyof P)[]) {
    if (k === "lines") continue;
    if (a[k] !== b[k]) return false;
  }
  return a.lines.length === b.lines.length && a.lines.every((l, i) => l === b.lines[i]);
}

function QuestionSection({
  s,
  kind,
  title,
  addLabel,
  children,
}: {
  s: SelectedQuestionsListActivityState;
  kind: ListKind;
  title: string;
  addLabel: string;
  children?: ReactNode;
}) {
  const list = s.listOf(kind);
  const ids = list.map((item) => rowId(item as object));
  const add = () => void (kind === "short" ? addShortQuestion(s.nav, s) : addLongQuestion(s.nav, s));
  const onReorder = kind === "short" ? s.onReorderShortQuestions : s.onReorderLongQuestions;
  return (
    <section aria-label={kind === "short" ? "Short Questions" : "Long Questions"}>
      <Heading title={title} addLabel={addLabel} onAdd={add} />
      {children}
      <SortableList ids={ids} onReorder={onReorder} label={kind === "short" ? "Short question list" : "Long question list"}>
        {list.map((item, i) => (
          <ItemRow key={ids[i]} id={ids[i]} s={s} kind={kind} item={item} index={i} />
        ))}
      </SortableList>
    </section>
  );
}

/** A short or long list's item: a statement row, a question, or anything else as an empty row. */
function ItemRow({
  id,
  s,
  kind,
  item,
  index,
}: {
  id: string;
  s: SelectedQuestionsListActivityState;
  kind: ListKind;
  item: EditorItem;
  index: number;
}) {
  if (isStatement(item)) {
    return (
      <StatementRowView
        id={id}
        s={s}
        kind={kind}
        row={item}
        index={index}
        text={item.text}
        board={s.isBoardPattern}
        bookType={s.bookType}
        medium={s.medium}
      />
    );
  }
  if (item instanceof Model) {
    const k = s.runningNumberAt(kind, index);
    return (
      <QuestionRow
        id={id}
        s={s}
        kind={kind}
        item={item}
        index={index}
        runningNumber={k}
        shownNumber={s.shownNumberAt(kind, index)}
        name={item.name}
        marks={item.marks}
        board={s.isBoardPattern}
        bookType={s.bookType}
        medium={s.medium}
      />
    );
  }
  return <SortableRow id={id} rowKey={`empty_${index}`} hidden />;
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
  const rowKey = `statement_${kind}_${index}`;
  if (board) return <SortableRow id={id} rowKey={rowKey} hidden />;
  return (
    <SortableRow id={id} rowKey={rowKey} card="grey">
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
    </SortableRow>
  );
});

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
  runningNumber: number;
  shownNumber: number;
  name: string;
  marks: string | null;
  board: boolean;
  bookType: string;
  medium: Medium;
}) {
  const word = kind === "short" ? "Short Question" : "Long Question";
  const label = (board ? `${shownNumber}. ` : "") + name + (marks !== null ? ` (${marks})` : "");
  return (
    <SortableRow id={id} rowKey={`${kind}_${index}`}>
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
          <Preview text={label} bookType={bookType} medium={medium} />
        </Box>
      </Box>
      <RowButtons>
        <IconButton aria-label="Edit question" size="small" onClick={() => void showEditDialog(s.nav, s, item)}>
          <EditIcon fontSize="small" />
        </IconButton>
        <IconButton
          aria-label="Delete question"
          size="small"
          onClick={() =>
            void showDeleteConfirmation(s.nav, s, word, () => {
              removeItemAt(s, s.listOf(kind), index, item);
            })
          }
        >
          <DeleteIcon fontSize="small" />
        </IconButton>
        <IconButton aria-label="Set marks" size="small" onClick={() => void setMarks(s.nav, s, item)}>
          <GradeIcon fontSize="small" />
        </IconButton>
      </RowButtons>
    </SortableRow>
  );
});
