// The paper editor: the selected MCQs, short and long questions in three sections whose rows
// are dragged into paper order, edited, numbered and extended, and "Save to PDF".
import { Box, Button, IconButton, Paper, Switch, Typography } from "@mui/material";
import AddIcon from "@mui/icons-material/Add";
import type { ReactNode } from "react";
import { BusyLayer } from "../../ui/Busy";
import { Page } from "../../ui/Page";
import { useRoutes } from "../../ui/routes";
import { useLeaveGuard } from "../../platform/leaveGuard";
import { useNavigation } from "../../platform/navigation";
import { useScreenState } from "../../platform/screenState";
import { SortableList } from "../../platform/SortableList";
import { addLongQuestion, addMCQ, addShortQuestion } from "./editDialogs";
import { ItemRow, McqRow, mcqLines } from "./EditorRows";
import { InputDialogManager } from "./SettingsDialog";
import {
  SelectedQuestionsListActivityState,
  type ListKind,
  type SelectedQuestionsListActivityProps,
} from "./editorState";

export type { SelectedQuestionsListActivityProps } from "./editorState";

/**
 * Gathers what the state needs from the surrounding app, namely the navigator and the routes, and
 * leaves all drawing to EditorView. The hooks must run on every render and in the same order, so
 * none of them may be put behind a condition.
 */
export function SelectedQuestionsListActivity(props: SelectedQuestionsListActivityProps) {
  const nav = useNavigation();
  const routes = useRoutes();
  // The edits, order and settings of an open editor would be lost with the page.
  useLeaveGuard(true);
  const s = useScreenState(
    () => new SelectedQuestionsListActivityState(props, {
        nav,
        // Passed as a factory because the dialog manager needs a logo picker, which is handed in
        // only when the factory is called. The writer's openSavedList is wrapped in the same way,
        // so the route is opened when it is called and not while the state is built.
        createInputDialogManager: (logoPicker) => new InputDialogManager(logoPicker),
        writer: { openSavedList: () => routes.openSavedList() },
      }),
  );
  return <EditorView s={s} />;
}

/** The editor's view of a state that is already on screen. */
export function EditorView({ s }: { s: SelectedQuestionsListActivityState }) {
  // Taken from the state and not from the hook, so the dialogs opened here and those opened by the
  // rows use the one navigator the state was given.
  const nav = s.nav;
  const { bookType, medium, isBoardPattern } = s;

  // The body scrolls inside a box that fills the space above the bottom bar. The busy layer lies
  // over that box only, beside the scrolling part, so it covers the visible area however far the
  // list is scrolled. The Save button is outside it and therefore has to be disabled by itself.
  // The MCQ list is tested by length, but the other two with hasQuestions, since an instruction
  // row alone makes their lists non-empty.
  return (
    <Page title="Selected Questions" scroll={false}>
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <Box sx={{ flex: 1, position: "relative", minHeight: 0 }}>
          <Box data-testid="editor-body" sx={{ position: "absolute", inset: 0, overflowY: "auto" }}>
            <Box sx={{ p: 2 }}>
              {s.reorderableMCQs.length > 0 && (
                <section aria-label="MCQs">
                  <Heading title="MCQs (Drag to reorder)" addLabel="Add MCQ" onAdd={() => void addMCQ(nav, s)} />
                  <SortableList items={s.reorderableMCQs} onReorder={s.onReorderMCQs} label="MCQ list">
                    {(m, i, id) => (
                      <McqRow key={id} id={id} s={s} item={m} index={i} lines={mcqLines(m, i)} bookType={bookType} medium={medium} />
                    )}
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
          {s.isGenerating && <BusyLayer label="Writing the paper" dim />}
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

/**
 * The title is drawn as an h2 whatever its text style, which keeps it a heading for screen
 * readers. The add button shows only an icon, so addLabel is its whole name.
 */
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

/**
 * Shared by the short and the long questions; kind alone decides the list, the numbers, the add
 * dialog and the reorder handler, so these cannot come from different lists.
 */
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
  /**
   * Shown between the heading and the list. The long section passes the paired switch here, and
   * passes nothing visible on a board paper.
   */
  children?: ReactNode;
}) {
  // The full list with its instruction rows, so the index given to a row can be used directly for
  // deleting and copying.
  const list = s.listOf(kind);
  // Counted once per build; each row looks its number up.
  const numbers = s.runningNumbersOf(kind);
  // The add functions need the navigator and the state, while the heading's button calls back
  // without arguments; void drops the result, as nothing here waits for the dialog.
  const add = () => void (kind === "short" ? addShortQuestion(s.nav, s) : addLongQuestion(s.nav, s));
  // The method is handed over without s, as is onReorderMCQs above, so these handlers must keep
  // working when called apart from the object. An ordinary class method using "this" would fail at
  // the first drag.
  const onReorder = kind === "short" ? s.onReorderShortQuestions : s.onReorderLongQuestions;
  // Numbers are matched to rows by index: with one instruction and two questions they are 0, 1 and
  // 2. An index without a number falls back to 0, the value of a row that is not counted. The key
  // is the id from the list and not the index, so React keeps each row with its id when the order
  // changes.
  return (
    <section aria-label={kind === "short" ? "Short Questions" : "Long Questions"}>
      <Heading title={title} addLabel={addLabel} onAdd={add} />
      {children}
      <SortableList items={list} onReorder={onReorder} label={kind === "short" ? "Short question list" : "Long question list"}>
        {(item, i, id) => <ItemRow key={id} id={id} s={s} kind={kind} item={item} index={i} runningNumber={numbers[i] ?? 0} />}
      </SortableList>
    </section>
  );
}
