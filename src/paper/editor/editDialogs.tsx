// The paper editor's small dialogs: delete, marks, edit, question number, instruction and the
// three add dialogs. Each confirmed change runs in one state update of the editor.
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from "@mui/material";
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import type { Model, ModelMCQs, EditorItem, StatementRow } from "../../catalogue/models";
import { showDialog } from "../../platform/dialogs";
import { useKeyboardInset } from "../../platform/bottomSheet";
import type { NavigationStack } from "../../platform/navigation";
import {
  MCQ_FIELD_LABELS,
  appendMCQ,
  appendQuestion,
  applyEdit,
  applyMarks,
  applyQuestionNumber,
  applyStatementText,
  deleteMessage,
  deleteTitle,
  editFieldsOf,
  insertStatementCopy,
  type DeleteItemWord,
  type EditorLists,
  type McqTexts,
} from "./questionEdits";

/** The editor's lists, and its state update that each confirmed change runs in. */
export interface EditDialogsTarget extends EditorLists {
  setState(change?: () => void): void;
}

type Keyboard = "text" | "number" | "decimal";

interface FieldSpec {
  label?: string;
  /** Accessible name of a field that shows no label. */
  ariaLabel?: string;
  initial?: string;
  keyboard?: Keyboard;
}

let dialogSerial = 0;
const nextTitleId = () => `qmk-editor-dialog-${++dialogSerial}`;

/** Opens a two-button dialog with one-line fields; resolves with the texts on confirm, else null. */
function openFieldsDialog(
  nav: NavigationStack,
  title: string,
  fields: readonly FieldSpec[],
  confirm: string,
): Promise<string[] | null> {
  const titleId = nextTitleId();
  return showDialog<string[]>(
    nav,
    (close) => <FieldsDialog titleId={titleId} title={title} fields={fields} confirm={confirm} close={close} />,
    { labelledBy: titleId },
  ).then((r) => r ?? null);
}

/** Keeps the dialog inside the part of the screen the on-screen keyboard leaves free. */
function useAboveKeyboard() {
  const ref = useRef<HTMLDivElement>(null);
  const inset = useKeyboardInset();
  useEffect(() => {
    const container = ref.current?.closest<HTMLElement>(".MuiDialog-container");
    if (!container) return;
    container.style.paddingBottom = inset > 0 ? `${inset}px` : "";
    container.style.boxSizing = "border-box";
    if (inset > 0) {
      const el = document.activeElement;
      if (el instanceof HTMLElement && container.contains(el)) el.scrollIntoView?.({ block: "nearest" });
    }
  }, [inset]);
  return ref;
}

/** Buttons a thumb can hit. */
const tapSize = { minHeight: 44 } as const;

const inputModeOf: Record<Keyboard, "text" | "numeric" | "decimal"> = {
  text: "text",
  number: "numeric",
  decimal: "decimal",
};

function FieldsDialog({
  titleId,
  title,
  fields,
  confirm,
  close,
}: {
  titleId: string;
  title: string;
  fields: readonly FieldSpec[];
  confirm: string;
  close: (result?: string[]) => void;
}) {
  const [values, setValues] = useState(() => fields.map((f) => f.initial ?? ""));
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const ref = useAboveKeyboard();
  const submit = () => close(values);
  const onKeyDown = (i: number) => (e: KeyboardEvent) => {
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    e.preventDefault();
    // The keyboard's action key walks the fields; on the last one it confirms.
    if (i < fields.length - 1) inputs.current[i + 1]?.focus();
    else submit();
  };
  return (
    <div ref={ref} style={{ display: "contents" }}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      {/* As wide as a phone allows, so long question texts have room. */}
      <DialogContent sx={{ width: 400, maxWidth: "100%", boxSizing: "border-box" }}>
        {fields.map((f, i) => (
          <TextField
            key={i}
            label={f.label}
            value={values[i]}
            onChange={(e) => {
              const v = e.target.value;
              setValues((old) => old.map((o, j) => (j === i ? v : o)));
            }}
            onKeyDown={onKeyDown(i)}
            inputRef={(el: HTMLInputElement | null) => {
              inputs.current[i] = el;
            }}
            autoFocus={i === 0}
            fullWidth
            margin="dense"
            variant="standard"
            slotProps={{
              htmlInput: {
                inputMode: inputModeOf[f.keyboard ?? "text"],
                // Urdu instruction lines and questions read right to left while edited.
                dir: "auto",
                enterKeyHint: i < fields.length - 1 ? "next" : "done",
                "aria-label": f.label ? undefined : f.ariaLabel,
              },
            }}
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={tapSize}>
          Cancel
        </Button>
        <Button onClick={submit} sx={tapSize}>
          {confirm}
        </Button>
      </DialogActions>
    </div>
  );
}

/** Asks before deleting a row; "Delete" runs the row's action in a state update. */
export async function showDeleteConfirmation(
  nav: NavigationStack,
  s: EditDialogsTarget,
  itemWord: DeleteItemWord,
  action: () => void,
): Promise<boolean> {
  const titleId = nextTitleId();
  const confirmed = await showDialog<boolean>(
    nav,
    (close) => (
      <>
        <DialogTitle id={titleId}>{deleteTitle(itemWord)}</DialogTitle>
        <DialogContent>
          <DialogContentText>{deleteMessage(itemWord)}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)} sx={tapSize}>
            Cancel
          </Button>
          <Button onClick={() => close(true)} sx={tapSize}>
            Delete
          </Button>
        </DialogActions>
      </>
    ),
    { labelledBy: titleId },
  );
  if (confirmed !== true) return false;
  s.setState(action);
  return true;
}

/** "Set Marks": the field starts empty, and whatever is typed (even nothing) becomes the marks. */
export async function setMarks(nav: NavigationStack, s: EditDialogsTarget, question: Model): Promise<boolean> {
  const r = await openFieldsDialog(nav, "Set Marks", [{ label: "Enter marks", keyboard: "decimal" }], "Save");
  if (!r) return false;
  s.setState(() => applyMarks(question, r[0] ?? ""));
  return true;
}

/** "Edit Question" for an MCQ (six fields) or a short or long question (one field). */
export async function showEditDialog(
  nav: NavigationStack,
  s: EditDialogsTarget,
  item: Model | ModelMCQs,
): Promise<boolean> {
  const fields = editFieldsOf(item).map((f) => ({ label: f.label, initial: f.value }));
  const r = await openFieldsDialog(nav, "Edit Question", fields, "OK");
  if (!r) return false;
  s.setState(() => applyEdit(item, r));
  return true;
}

/** "Edit Question Number": a positive whole number becomes the override of the running number. */
export async function editSerialNumber(
  nav: NavigationStack,
  s: EditDialogsTarget,
  overrides: Map<number, number>,
  runningNumber: number,
  shownNumber: number,
): Promise<boolean> {
  const r = await openFieldsDialog(
    nav,
    "Edit Question Number",
    [{ label: "Enter question number", initial: String(shownNumber), keyboard: "number" }],
    "Save",
  );
  if (!r) return false;
  const text = r[0] ?? "";
  let stored = false;
  s.setState(() => {
    stored = applyQuestionNumber(overrides, runningNumber, text);
  });
  return stored;
}

/** "Edit Instruction": the row's text, markup included, as stored. */
export async function editStatement(nav: NavigationStack, s: EditDialogsTarget, row: StatementRow): Promise<boolean> {
  const r = await openFieldsDialog(
    nav,
    "Edit Instruction",
    [{ ariaLabel: "Instruction", initial: row.text }],
    "Save",
  );
  if (!r) return false;
  s.setState(() => applyStatementText(row, r[0] ?? ""));
  return true;
}

export async function addMCQ(nav: NavigationStack, s: EditDialogsTarget): Promise<boolean> {
  const r = await openFieldsDialog(
    nav,
    "Add MCQ",
    MCQ_FIELD_LABELS.map((label) => ({ label })),
    "Add",
  );
  if (!r) return false;
  const texts = MCQ_FIELD_LABELS.map((_l, i) => r[i] ?? "") as unknown as McqTexts;
  s.setState(() => appendMCQ(s.reorderableMCQs, texts));
  return true;
}

async function addQuestion(nav: NavigationStack, s: EditDialogsTarget, kind: "short" | "long"): Promise<boolean> {
  const title = kind === "short" ? "Add Short Question" : "Add Long Question";
  const r = await openFieldsDialog(nav, title, [{ label: "Question" }], "Add");
  if (!r) return false;
  const list = kind === "short" ? s.reorderableShortQuestions : s.reorderableLongQuestions;
  s.setState(() => appendQuestion(list, r[0] ?? ""));
  return true;
}

export function addShortQuestion(nav: NavigationStack, s: EditDialogsTarget): Promise<boolean> {
  return addQuestion(nav, s, "short");
}

export function addLongQuestion(nav: NavigationStack, s: EditDialogsTarget): Promise<boolean> {
  return addQuestion(nav, s, "long");
}

/** The copy button of a statement row: no dialog, a separate copy right below it. */
export function duplicateStatement(s: EditDialogsTarget, list: EditorItem[], position: number): void {
  s.setState(() => {
    insertStatementCopy(list, position);
  });
}
