// The custom selection sheet: the user lays out the short and long question groups of a
// custom paper and the number of MCQs; "OK" draws the questions on the question list.
import { Box, Button, Card, Divider, Switch, TextField, Typography } from "@mui/material";
import { useEffect, useId, useReducer, useState, type ChangeEvent, type HTMLAttributes, type KeyboardEvent, type ReactNode, type Ref } from "react";
import type { CustomLongQuestionGroup, CustomShortQuestionGroup } from "../catalogue/models";
import { showBottomSheet, type SheetControls } from "../platform/bottomSheet";
import type { NavigationStack } from "../platform/navigation";
import {
  boundAttempt,
  boundCount,
  emptySheetFields,
  newCustomGroups,
  readSheet,
  type SheetFields,
} from "./customSelectionSheetState";
import type { SelectQuestionsListViewScreenState } from "./questionListState";

/**
 * Carries only what the caller can't reach otherwise: the groups are left out because the sheet
 * edits the very records the caller holds. Closing by the back action or a tap outside gives
 * neither kind.
 */
type SheetResult =
  | { kind: "apply"; mcqCount: number | null; urduStatements: boolean }
  | { kind: "cancel" };

/**
 * Lives at module level, so the number keeps rising from one opening to the next.
 */
let opened = 0;

/**
 * Opens the sheet over the question list. "OK" closes it and then applies the selection;
 * "Cancel" closes it and leaves the custom switch off; any other dismissal changes nothing.
 */
export function showCustomSelectionSheet(nav: NavigationStack, s: SelectQuestionsListViewScreenState): Promise<void> {
  // New records for each opening, so nothing from an earlier sheet shows up again. The body writes
  // into these same arrays and the handler below passes them on, so they must not be copied on the
  // way.
  const { shortGroups, longGroups } = newCustomGroups();
  // A title id of its own for each opening keeps the dialog's label pointing at its own heading,
  // even if two sheets were in the page together.
  const titleId = `custom-sheet-title-${++opened}`;
  return showBottomSheet<SheetResult>(
    nav,
    (close, sheet) => (
      <LiveSheet
        s={s}
        titleId={titleId}
        sheet={sheet}
        shortGroups={shortGroups}
        longGroups={longGroups}
        onApply={(mcqCount, _short, _long, urduStatements) => close({ kind: "apply", mcqCount, urduStatements })}
        onCancel={() => close({ kind: "cancel" })}
      />
    ),
    { initial: 0.92, min: 0.5, max: 0.97, labelledBy: titleId },
  ).then((result) => {
    // Runs after the sheet has closed. A dismissal without a result matches neither branch, so the
    // list keeps its selection and its custom switch.
    if (result?.kind === "apply") s.applyCustomSelection(result.mcqCount, shortGroups, longGroups, result.urduStatements);
    else if (result?.kind === "cancel") s.clearCustomSelection();
  });
}

/** Reads the list's shown counts afresh whenever the list changes beneath the sheet. */
function LiveSheet({
  s,
  ...rest
}: { s: SelectQuestionsListViewScreenState } & Omit<SheetBodyProps, "mcqAvailable" | "shortAvailable" | "longAvailable">) {
  // The number is never read; raising it only forces a render, in which the three counts below are
  // taken again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What subscribe returns serves as the effect's cleanup. `rebuild` keeps its identity between
  // renders, so `s` is the only dependency needed.
  useEffect(() => s.subscribe(rebuild), [s]);
  return (
    <CustomSelectionSheetBody
      {...rest}
      mcqAvailable={s.shownMcqs.length}
      shortAvailable={s.shownShort.length}
      longAvailable={s.shownLong.length}
    />
  );
}

/**
 * The three available numbers are the upper bounds of the count fields. The group arrays are
 * edited in place, so the owner sees switch changes even before onApply.
 */
export interface SheetBodyProps {
  mcqAvailable: number;
  shortAvailable: number;
  longAvailable: number;
  shortGroups: CustomShortQuestionGroup[];
  longGroups: CustomLongQuestionGroup[];
  onApply: (
    mcqCount: number | null,
    shortGroups: CustomShortQuestionGroup[],
    longGroups: CustomLongQuestionGroup[],
    urduStatements: boolean,
  ) => void;
  onCancel: () => void;
  /**
   * Optional: without the controls the body has no drag handle props or scroll ref, and the
   * keyboard inset counts as 0.
   */
  sheet?: SheetControls;
  titleId?: string;
}

/**
 * Keeps two kinds of state: typed texts in `fields`, matched to the groups by index, and switch
 * values on the group records. They come together on OK, when readSheet is given both.
 */
export function CustomSelectionSheetBody({
  mcqAvailable,
  shortAvailable,
  longAvailable,
  shortGroups,
  longGroups,
  onApply,
  onCancel,
  sheet,
  titleId,
}: SheetBodyProps) {
  // The texts are read only on "OK"; the switches write straight into the group records.
  const [fields, setFields] = useState<SheetFields>(emptySheetFields);
  // False stands for English, which is where each sheet starts.
  const [urduStatements, setUrduStatements] = useState(false);
  // The switches change the group records in place, which React can't notice, so their handlers
  // ask for a render through this.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Each section points to its heading by id and so becomes a region named after it; the language
  // switch takes its name from the line above it.
  const ids = { mcq: useId(), short: useId(), long: useId(), lang: useId() };

  // Applies one change to a copy of the fields. The callers wrap their assignment in `void`
  // because `change` returns nothing.
  const edit = (change: (f: SheetFields) => void) =>
    setFields((old) => {
      // The copy goes down to each group, because `change` assigns straight into it; with a
      // shallow copy it would alter the previous state as well. React may run an updater twice,
      // and both runs then start from the same untouched `old`.
      const next: SheetFields = { mcq: old.mcq, short: old.short.map((g) => ({ ...g })), long: old.long.map((g) => ({ ...g })) };
      change(next);
      return next;
    });

  // Header and buttons keep their height and only the middle part scrolls; its minHeight of 0 lets
  // it become smaller than its content. The keyboard inset is padding inside a border-box of full
  // height, so an inset of 300 takes 300 pixels from the scrolling part and lifts the buttons
  // above the keyboard.
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        minHeight: 0,
        boxSizing: "border-box",
        pb: `${sheet?.keyboardInset ?? 0}px`,
      }}
    >
      <Box {...(sheet?.dragHandleProps as HTMLAttributes<HTMLDivElement>)} sx={{ px: 2, pt: 1, pb: 1, flexShrink: 0 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "grey.400", mx: "auto", mb: 1.5 }} />
        <Typography id={titleId} component="h2" sx={{ fontWeight: "bold", fontSize: 18 }}>
          Custom Questions Selection
        </Typography>
        <Typography sx={{ fontSize: 12, color: "text.secondary", whiteSpace: "pre-wrap" }}>
          {"Available — MCQs: " + mcqAvailable + "  Short: " + shortAvailable + "  Long: " + longAvailable}
        </Typography>
      </Box>
      <Divider />
      <Box
        ref={sheet?.scrollRef as Ref<HTMLDivElement> | undefined}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain", px: 2, py: 1 }}
      >
        <Box component="section" aria-labelledby={ids.mcq}>
          <Heading id={ids.mcq}>MCQs</Heading>
          <FieldRow label="Number of MCQs:">
            <NumberInput
              label="Count"
              value={fields.mcq}
              maxVal={mcqAvailable}
              onText={(t) => edit((f) => void (f.mcq = t))}
            />
          </FieldRow>
        </Box>

        <Box component="section" aria-labelledby={ids.short}>
          <Heading id={ids.short}>Short Questions</Heading>
          {shortGroups.map((g, i) => (
            <GroupCard key={i} title={"Question " + (i + 1)}>
              <FieldRow label="Question Serial No:">
                <NumberInput label="Q No." value={fields.short[i].serial} onText={(t) => edit((f) => void (f.short[i].serial = t))} />
              </FieldRow>
              <FieldRow label="No. of Questions:">
                <NumberInput
                  label="Count"
                  value={fields.short[i].count}
                  maxVal={shortAvailable}
                  onText={(t) => edit((f) => void (f.short[i].count = t))}
                />
              </FieldRow>
              <ChoiceRow
                on={g.hasChoice}
                onToggle={(v) => {
                  // Switching off removes the attempt field from the page but leaves its text in
                  // `fields`, so switching on again brings the text back.
                  g.hasChoice = v;
                  rebuild();
                }}
                attempt={fields.short[i].attempt}
                onAttempt={(t) => edit((f) => void (f.short[i].attempt = t))}
                bound={(t) => boundAttempt(t, fields.short[i].count)}
              />
            </GroupCard>
          ))}
        </Box>

        <Box component="section" aria-labelledby={ids.long}>
          <Heading id={ids.long}>Long Questions</Heading>
          {longGroups.map((g, i) => (
            <GroupCard
              key={i}
              title={"Question " + (i + 1)}
              end={
                <FieldRow label="Each Question Marks:" dense>
                  <NumberInput label="Marks" value={fields.long[i].marks} onText={(t) => edit((f) => void (f.long[i].marks = t))} />
                </FieldRow>
              }
            >
              <FieldRow label="Question Serial No:">
                <NumberInput label="Q No." value={fields.long[i].serial} onText={(t) => edit((f) => void (f.long[i].serial = t))} />
              </FieldRow>
              <FieldRow label="No. of Questions:">
                <NumberInput
                  label="Count"
                  value={fields.long[i].count}
                  maxVal={longAvailable}
                  onText={(t) => edit((f) => void (f.long[i].count = t))}
                />
              </FieldRow>
              <SwitchRow
                label="Paired Questions"
                on={g.isPaired}
                onToggle={(v) => {
                  // Pairing sets only this flag; the count's bound stays the number of long
                  // questions available.
                  g.isPaired = v;
                  rebuild();
                }}
              />
              <ChoiceRow
                on={g.hasChoice}
                onToggle={(v) => {
                  // The attempt field that appears is bounded by this group's own count text, not
                  // by the number of available questions.
                  g.hasChoice = v;
                  rebuild();
                }}
                attempt={fields.long[i].attempt}
                onAttempt={(t) => edit((f) => void (f.long[i].attempt = t))}
                bound={(t) => boundAttempt(t, fields.long[i].count)}
              />
            </GroupCard>
          ))}
        </Box>

        <Typography id={ids.lang} sx={{ mt: 2, fontSize: 14 }}>
          Questions Instructions Statement in:
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1, mb: 1 }}>
          <Typography sx={{ fontWeight: urduStatements ? 400 : 700 }}>English</Typography>
          <Switch
            checked={urduStatements}
            onChange={(_e, v) => setUrduStatements(v)}
            slotProps={{ input: { "aria-labelledby": ids.lang } }}
          />
          <Typography
            lang="ur"
            dir="rtl"
            sx={{ fontFamily: "'Jameel Noori Nastaleeq'", fontSize: 18, fontWeight: urduStatements ? 700 : 400 }}
          >
            اردو
          </Typography>
        </Box>
      </Box>
      <Divider />
      <Box sx={{ display: "flex", gap: 1.5, px: 2, py: 1.5, flexShrink: 0 }}>
        <Button variant="outlined" fullWidth onClick={onCancel} sx={{ minHeight: 44, textTransform: "none" }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          fullWidth
          sx={{ minHeight: 44, textTransform: "none" }}
          onClick={() => {
            // Must come before onApply, which closes the sheet: the caller then takes the groups
            // as they stand, so the typed texts have to be in them by now. The MCQ count belongs
            // to no group and is returned instead.
            const mcqCount = readSheet(fields, shortGroups, longGroups);
            onApply(mcqCount, shortGroups, longGroups, urduStatements);
          }}
        >
          OK
        </Button>
      </Box>
    </Box>
  );
}

function Heading({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Typography id={id} component="h3" sx={{ fontWeight: "bold", fontSize: 16, mt: 1.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The title names the group for assistive technology. Titles repeat between the short and long
 * sections, so a card is told apart only together with its section. `end` is placed in the title
 * row, where long questions have their marks.
 */
function GroupCard({ title, end, children }: { title: string; end?: ReactNode; children: ReactNode }) {
  const id = useId();
  return (
    <Card variant="outlined" role="group" aria-labelledby={id} sx={{ mb: 1.5, px: 1.5, py: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, minHeight: 40 }}>
        <Typography id={id} sx={{ fontWeight: "bold", fontSize: 15, whiteSpace: "nowrap" }}>
          {title}
        </Typography>
        {end}
      </Box>
      {children}
    </Card>
  );
}

/**
 * The text is not tied to the input; each field brings its own accessible name, such as "Count".
 * `dense` drops the vertical padding and shrinks the text, to fit a card's title row.
 */
function FieldRow({ label, dense, children }: { label: string; dense?: boolean; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, py: dense ? 0 : 0.5 }}>
      <Typography sx={{ fontSize: dense ? 13 : 14 }}>{label}</Typography>
      {children}
    </Box>
  );
}

/**
 * The label is linked by id and is not a clickable label element, so only the switch itself reacts
 * to a tap.
 */
function SwitchRow({ label, on, onToggle }: { label: string; on: boolean; onToggle: (v: boolean) => void }) {
  const id = useId();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: 44 }}>
      <Typography id={id} sx={{ fontSize: 14 }}>
        {label}
      </Typography>
      <Switch checked={on} onChange={(_e, v) => onToggle(v)} slotProps={{ input: { "aria-labelledby": id } }} />
    </Box>
  );
}

function ChoiceRow({
  on,
  onToggle,
  attempt,
  onAttempt,
  bound,
}: {
  on: boolean;
  onToggle: (v: boolean) => void;
  /**
   * Held by the parent, since the field below is unmounted while the choice is off and would lose
   * a text of its own.
   */
  attempt: string;
  onAttempt: (t: string) => void;
  bound: (t: string) => string;
}) {
  const choiceId = useId();
  const attemptId = useId();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: 44, flexWrap: "wrap" }}>
      <Typography id={choiceId} sx={{ fontSize: 14 }}>
        Choice
      </Typography>
      <Switch checked={on} onChange={(_e, v) => onToggle(v)} slotProps={{ input: { "aria-labelledby": choiceId } }} />
      {on && (
        <>
          <Typography id={attemptId} sx={{ fontSize: 14, ml: "auto" }}>
            Attempt any:
          </Typography>
          <NumberInput value={attempt} labelledBy={attemptId} width={64} bound={bound} onText={onAttempt} />
        </>
      )}
    </Box>
  );
}

/** The keyboard's "next" key walks the sheet's fields; after the last it closes the keyboard. */
function nextFieldOnEnter(e: KeyboardEvent<HTMLDivElement>) {
  // Other keys pass through untouched, as does Enter from anything but an input element.
  if (e.key !== "Enter" || !(e.target instanceof HTMLInputElement)) return;
  e.preventDefault();
  // Stays within the sheet the field belongs to; the whole document is searched only if the body
  // is shown outside a bottom sheet.
  const sheet = e.target.closest("[data-bottom-sheet]") ?? document;
  // Collected afresh at each key press, because attempt fields come and go with their switches.
  // Switches are not numeric inputs and are skipped.
  const fields = [...sheet.querySelectorAll<HTMLInputElement>('input[inputmode="numeric"]')];
  // For the last field the index is one past the end and gives undefined, so the field loses focus
  // instead.
  const next = fields[fields.indexOf(e.target) + 1];
  if (next) next.focus();
  else e.target.blur();
}

/**
 * A compact one-line number field. A text read as a whole number above `maxVal` (or above
 * what `bound` allows) is replaced by the bound at once, with the cursor at its end.
 */
function NumberInput({
  label,
  labelledBy,
  value,
  maxVal,
  bound,
  width = 88,
  onText,
}: {
  label?: string;
  labelledBy?: string;
  value: string;
  /**
   * Ignored when `bound` is given. With neither of the two, as for serial numbers and marks,
   * boundCount gets no maximum.
   */
  maxVal?: number;
  bound?: (t: string) => string;
  width?: number;
  onText: (t: string) => void;
}) {
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const typed = e.target.value;
    const kept = bound ? bound(typed) : boundCount(typed, maxVal);
    // Correcting the element before the state changes lets the cursor be placed now; React then
    // finds the value already right and has no need to rewrite it. With a maximum of 40, typing
    // "55" puts "40" in the field and the cursor at 2.
    if (kept !== typed) {
      e.target.value = kept;
      e.target.setSelectionRange?.(kept.length, kept.length);
    }
    // The parent receives only the bounded text, so a number above the limit never gets into its
    // fields.
    onText(kept);
  };
  // The "numeric" input mode does more than choose the keyboard: nextFieldOnEnter finds the fields
  // by it, so a field without it would drop out of the walk.
  return (
    <TextField
      size="small"
      margin="dense"
      label={label}
      value={value}
      onChange={onChange}
      onKeyDown={nextFieldOnEnter}
      sx={{ width, flexShrink: 0, my: 0.5 }}
      slotProps={{
        htmlInput: {
          inputMode: "numeric",
          autoComplete: "off",
          enterKeyHint: "next",
          "aria-labelledby": labelledBy,
          style: { paddingTop: 8, paddingBottom: 8 },
        },
      }}
    />
  );
}
