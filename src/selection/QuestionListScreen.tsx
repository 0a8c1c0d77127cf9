// The question list screen: the ticked chapters' questions in three sections of check-box
// rows, with source filter, search, the board/auto/custom switches, the display medium, the
// selection counters and the forward button to the paper editor.
import {
  Box,
  Fab,
  FormControlLabel,
  IconButton,
  InputBase,
  Menu,
  MenuItem,
  Radio,
  RadioGroup,
  Switch,
  Typography,
} from "@mui/material";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import CloseIcon from "@mui/icons-material/Close";
import FilterListIcon from "@mui/icons-material/FilterList";
import SearchIcon from "@mui/icons-material/Search";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useDeferredValue, useMemo, useRef, useState, useSyncExternalStore } from "react";
import type { Model, ModelMCQs } from "../catalogue/models";
import type { Medium } from "../catalogue/books";
import { useNavigation, type NavigationStack } from "../platform/navigation";
import { useLeaveGuard } from "../platform/leaveGuard";
import { useScreenState } from "../platform/screenState";
import type { ChapterEntry } from "../catalogue/chapters";
import { CentredBusy } from "../ui/Busy";
import { Page } from "../ui/Page";
import { useRoutes, type Routes } from "../ui/routes";
import { showCustomSelectionSheet } from "./CustomSelectionSheet";
import { filterMenu } from "./filters";
import { McqLines, QuestionTitle, rowTextSx } from "./QuestionText";
import { SelectQuestionsListViewScreenState, type QuestionKind } from "./questionListState";
import type { ReadNode } from "./questionFetch";

const media: readonly Medium[] = ["EM", "UM", "Bilingual"];

// Stable keys per record, so that row heights measured once stay with their record when a
// filter or search moves it to another index.
const recordKeys = new WeakMap<object, string>();
let nextKey = 1;
function keyOf(record: object): string {
  let k = recordKeys.get(record);
  if (k === undefined) recordKeys.set(record, (k = `r${nextKey++}`));
  return k;
}

/**
 * One value of the state, following it: the caller builds again only when the value changes,
 * so a keystroke in the search builds the field and the list, not the whole screen.
 */
function useValue<T>(s: SelectQuestionsListViewScreenState, read: () => T): T {
  return useSyncExternalStore(s.subscribe, read);
}

export function SelectQuestionsListViewScreen({
  selectedChapters,
  bookType,
  read,
}: {
  selectedChapters: ChapterEntry[];
  bookType: string;
  /** The bank reader; the cloud bank unless a test hands another. */
  read?: ReadNode;
}) {
  const s = useScreenState(() => new SelectQuestionsListViewScreenState(selectedChapters, bookType, read));
  const nav = useNavigation();
  const routes = useRoutes();
  // The parts follow the values they show (useValue); the frame around them stays.
  return useMemo(
    () => (
      <Page title={<Title s={s} />} actions={<Actions s={s} />} scroll={false}>
        <Body s={s} nav={nav} />
        <LeaveGuard s={s} />
        <Fab color="primary" aria-label="Next" onClick={() => forward(s, routes)} sx={fabSx}>
          <ArrowForwardIcon />
        </Fab>
      </Page>
    ),
    [s, nav, routes],
  );
}

const fabSx = { position: "fixed", right: 16, bottom: 52 } as const;

/** Ticked questions would be lost with the page: leaving or reloading it asks first. */
function LeaveGuard({ s }: { s: SelectQuestionsListViewScreenState }) {
  useLeaveGuard(useValue(s, () => s.selectedMcqCount + s.selectedShortCount + s.selectedLongCount > 0));
  return null;
}


function Body({ s, nav }: { s: SelectQuestionsListViewScreenState; nav: NavigationStack }) {
  const loading = useValue(s, () => s.isLoading);
  return (
    <Box sx={bodySx}>
      {loading ? (
        <CentredBusy />
      ) : (
        <>
          <FilterBar s={s} />
          {s.shouldShowToggleButtons() && <ToggleRow s={s} nav={nav} />}
          {s.shouldShowMediumSelection() && <MediumRow s={s} />}
          <QuestionList s={s} />
          <StatusBar s={s} />
        </>
      )}
    </Box>
  );
}

function Title({ s }: { s: SelectQuestionsListViewScreenState }) {
  const searching = useValue(s, () => s.isSearching);
  return searching ? <SearchField s={s} /> : s.bookType;
}

function forward(s: SelectQuestionsListViewScreenState, routes: Routes): void {
  const args = s.forwardArguments();
  if (args) routes.openEditor(args);
}

// Contained, with a size of its own, so that a typed key lays out and paints the field alone.
const searchSx = {
  display: "flex",
  height: 36,
  contain: "strict",
  color: "inherit",
  fontSize: 18,
  "& input::placeholder": { color: "inherit", opacity: 0.75 },
} as const;
const searchInput = { "aria-label": "Search questions" } as const;

/**
 * The field keeps its own text as typed, and hands every change to the state, which holds it
 * in `searchController`: a key builds nothing here. It opens with the controller's text.
 */
function SearchField({ s }: { s: SelectQuestionsListViewScreenState }) {
  return (
    <InputBase
      autoFocus
      fullWidth
      placeholder="Search questions..."
      defaultValue={s.searchController.text}
      onChange={(e) => s.onSearchChanged(e.target.value)}
      inputProps={searchInput}
      sx={searchSx}
    />
  );
}

function Actions({ s }: { s: SelectQuestionsListViewScreenState }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const searching = useValue(s, () => s.isSearching);
  return (
    <>
      <IconButton color="inherit" aria-label={searching ? "Close search" : "Search"} onClick={() => s.toggleSearch()}>
        {searching ? <CloseIcon /> : <SearchIcon />}
      </IconButton>
      <IconButton color="inherit" edge="end" aria-label="Filter" onClick={(e) => setAnchor(e.currentTarget)}>
        <FilterListIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {filterMenu.map(([label, filter]) => (
          <MenuItem
            key={label}
            onClick={() => {
              setAnchor(null);
              s.onFilterChanged(filter);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function FilterBar({ s }: { s: SelectQuestionsListViewScreenState }) {
  const filter = useValue(s, () => s.activeFilter);
  if (filter === null) return null;
  return (
    <Box
      role="status"
      aria-label="Active filter"
      sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 0.5, bgcolor: "#E3F2FD", width: "100%" }}
    >
      <FilterListIcon fontSize="small" />
      <Typography sx={{ flex: 1, fontSize: 14 }}>Filter: {filter}</Typography>
      <IconButton size="small" aria-label="Clear filter" onClick={() => s.onFilterChanged(null)}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

const switchLabel = { "& .MuiFormControlLabel-label": { fontSize: 11, lineHeight: 1.15, whiteSpace: "pre-line" } };

function ToggleRow({ s, nav }: { s: SelectQuestionsListViewScreenState; nav: NavigationStack }) {
  const board = useValue(s, () => s.isBoardPattern);
  const auto = useValue(s, () => s.isAutoSelect);
  const custom = useValue(s, () => s.isCustomSelect);
  return (
    <Box
      sx={{ display: "flex", alignItems: "center", justifyContent: "space-evenly", px: 0.5, py: 0.25, flexWrap: "wrap" }}
    >
      <FormControlLabel
        labelPlacement="start"
        label="Board Pattern"
        sx={{ ...switchLabel, mx: 0 }}
        control={<Switch size="small" checked={board} onChange={(_e, v) => s.onBoardPatternChanged(v)} />}
      />
      <FormControlLabel
        labelPlacement="start"
        label="Auto Select"
        sx={{ ...switchLabel, mx: 0 }}
        disabled={!board}
        control={
          <Switch
            size="small"
            checked={auto}
            disabled={!board}
            onChange={(_e, v) => s.onAutoSelectChanged(v)}
          />
        }
      />
      {s.shouldShowCustomSelection() && (
        <FormControlLabel
          labelPlacement="start"
          label={"Custom\nSelect"}
          sx={{ ...switchLabel, mx: 0 }}
          control={
            <Switch size="small" checked={custom} onChange={(_e, v) => onCustomSelectChanged(s, v, nav)} />
          }
        />
      )}
    </Box>
  );
}

/**
 * Turning the custom switch on only opens the sheet: the switch goes on when the sheet's
 * selection is applied. Turning it off drops the layout and keeps the selection.
 */
function onCustomSelectChanged(s: SelectQuestionsListViewScreenState, value: boolean, nav: NavigationStack): void {
  if (value) void showCustomSelectionSheet(nav, s);
  else s.clearCustomSelection();
}

function MediumRow({ s }: { s: SelectQuestionsListViewScreenState }) {
  const medium = useValue(s, () => s.medium);
  return (
    <Box sx={{ display: "flex", alignItems: "center", px: 1.5, gap: 1 }}>
      <Typography id="qmk-medium-label" sx={{ fontSize: 13, fontWeight: 500 }}>
        Select Medium:
      </Typography>
      <RadioGroup
        row
        aria-labelledby="qmk-medium-label"
        value={medium}
        onChange={(_e, v) => s.onMediumChanged(v as Medium)}
      >
        {media.map((m) => (
          <FormControlLabel
            key={m}
            value={m}
            label={m}
            control={<Radio size="small" sx={{ p: 0.75 }} />}
            sx={{ mr: 1, "& .MuiFormControlLabel-label": { fontSize: 13 } }}
          />
        ))}
      </RadioGroup>
    </Box>
  );
}

function QuestionList({ s }: { s: SelectQuestionsListViewScreenState }) {
  const version = useValue(s, s.getVersion);
  const query = useValue(s, () => s.searchQuery);
  // A new search text is drawn in the field first and the rows follow it after (once for
  // keys that come faster than that); every other change shows in the rows at once.
  const shownQuery = useDeferredValue(query);
  return <Rows s={s} version={version} query={query} shownQuery={shownQuery} />;
}

interface RowsProps {
  s: SelectQuestionsListViewScreenState;
  /** The state's version: any change builds the rows again... */
  version: number;
  query: string;
  /** ...but while this lags behind `query`, they stay as they are until it catches up. */
  shownQuery: string;
}

const rowsUnchanged = (before: RowsProps, now: RowsProps) =>
  now.query !== now.shownQuery || (before.version === now.version && before.shownQuery === now.shownQuery);

const estimate = { header: 52, mcq: 150, other: 72 };

/** The rows of the shown lists, built on demand as they scroll into view. */
const Rows = memo(function Rows({ s }: RowsProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const { shownMcqs: mcqs, shownShort: short, shownLong: long, medium } = s;
  const M = mcqs.length;
  const S = short.length;
  const keyAt = useCallback(
    (i: number) => {
      if (i === 0) return "h-mcq";
      if (i <= M) return keyOf(mcqs[i - 1]);
      if (i === M + 1) return "h-short";
      if (i <= M + S + 1) return keyOf(short[i - M - 2]);
      if (i === M + S + 2) return "h-long";
      return keyOf(long[i - M - S - 3]);
    },
    [mcqs, short, long, M, S],
  );
  const v = useVirtualizer({
    count: M + S + long.length + 3,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (i === 0 || i === M + 1 || i === M + S + 2 ? estimate.header : i <= M ? estimate.mcq : estimate.other),
    getItemKey: keyAt,
    overscan: 3,
    // Room below the last row for the forward button.
    paddingEnd: 88,
  });
  const item = (i: number) => {
    if (i === 0) return <Header text={s.mcqHeader()} />;
    if (i <= M) return row(s, "mcq", mcqs[i - 1], medium);
    if (i === M + 1) return <Header text={s.shortHeader()} />;
    if (i <= M + S + 1) return row(s, "short", short[i - M - 2], medium);
    if (i === M + S + 2) return <Header text={s.longHeader()} />;
    return row(s, "long", long[i - M - S - 3], medium);
  };
  return (
    <div ref={scroller} role="list" aria-label="Questions" className="qmk-rows">
      <div style={{ height: v.getTotalSize(), position: "relative", width: "100%" }}>
        {v.getVirtualItems().map((vi) => (
          <div
            key={vi.key}
            data-index={vi.index}
            ref={v.measureElement}
            role="listitem"
            style={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${vi.start}px)` }}
          >
            {item(vi.index)}
          </div>
        ))}
      </div>
    </div>
  );
}, rowsUnchanged);

const Header = memo(function Header({ text }: { text: string }) {
  return (
    <Typography variant="h5" component="h2" dir="auto" sx={headerSx}>
      {text}
    </Typography>
  );
});

const headerSx = { p: 1, fontSize: 24 } as const;

/**
 * A row gets its texts as they are now: the editor changes them in place, and a row whose
 * texts, medium and tick are unchanged is not built again.
 */
function row(s: SelectQuestionsListViewScreenState, kind: QuestionKind, record: Model | ModelMCQs, medium: Medium) {
  const selected = s.matched(kind, record).isSelected;
  const math = s.isMathBook;
  if (kind === "mcq") {
    const m = record as ModelMCQs;
    return (
      <QuestionRow
        {...{ s, kind, record, selected, medium, math }}
        chapterId={m.chapterId}
        text={m.mcqquestion}
        a={m.optionA}
        b={m.optionB}
        c={m.optionC}
        d={m.optionD}
        answer={m.correctAns}
      />
    );
  }
  const q = record as Model;
  return <QuestionRow {...{ s, kind, record, selected, medium, math }} chapterId={q.chapterId} text={q.name} />;
}

// The paths of the check box's two faces (as the toolkit's check box draws them).
const boxPath = {
  on: "M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z",
  off: "M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z",
};

/**
 * The styles of the list and its rows, given once on the body around them: the rows are plain
 * elements, so that building the rows a keystroke shows is cheap.
 */
const listSx = {
  // Contained, so that a change in the app bar (a typed key) neither lays out nor paints the list.
  "& .qmk-rows": { flex: 1, overflowY: "auto", minHeight: 0, contain: "strict" },
  "& .qmk-row": {
    display: "flex",
    alignItems: "flex-start",
    gap: "8px",
    padding: "8px 16px",
    cursor: "pointer",
    userSelect: "none",
    outline: 0,
    WebkitTapHighlightColor: "transparent",
    transition: "background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms",
  },
  "@media (hover: hover)": { "& .qmk-row:hover": { backgroundColor: "rgba(0, 0, 0, 0.04)" } },
  "& .qmk-row:focus-visible": { backgroundColor: "rgba(0, 0, 0, 0.12)" },
  "& .qmk-row.qmk-selected, & .qmk-row.qmk-selected:hover": { backgroundColor: "#EEEEEE" },
  "& .qmk-box": {
    position: "relative",
    display: "inline-flex",
    flex: "none",
    padding: "4px",
    marginRight: "-12px",
    color: "rgba(0, 0, 0, 0.6)",
  },
  "& .qmk-selected .qmk-box": { color: "primary.main" },
  "& .qmk-box input": { position: "absolute", inset: 0, width: "100%", height: "100%", margin: 0, opacity: 0, cursor: "inherit" },
  "& .qmk-box svg": { width: "1.5rem", height: "1.5rem", fill: "currentColor" },
  ...rowTextSx,
} as const;

const bodySx = { height: "100%", display: "flex", flexDirection: "column", ...listSx } as const;

const QuestionRow = memo(function QuestionRow({
  s,
  kind,
  record,
  selected,
  math,
  chapterId,
  text,
  a,
  b,
  c,
  d,
  answer,
}: {
  s: SelectQuestionsListViewScreenState;
  kind: QuestionKind;
  record: Model | ModelMCQs;
  selected: boolean;
  /** The medium the texts are shown in: a change builds the row again. */
  medium: Medium;
  math: boolean;
  chapterId: string;
  text: string;
  a?: string;
  b?: string;
  c?: string;
  d?: string;
  answer?: string;
}) {
  const shown = (t: string) => s.parseQuestionText(t);
  return (
    <div
      role="checkbox"
      aria-checked={selected}
      tabIndex={0}
      className={selected ? "qmk-row qmk-selected" : "qmk-row"}
      onClick={() => s.toggleRow(kind, record)}
      onKeyDown={(e) => {
        if (e.key !== " " && e.key !== "Enter") return;
        e.preventDefault();
        s.toggleRow(kind, record);
      }}
    >
      <div className="qmk-row-text">
        <QuestionTitle chapterId={chapterId} text={shown(text)} math={math} />
        {kind === "mcq" && <McqLines lines={[a, b, c, d, answer].map((t) => shown(t ?? ""))} />}
      </div>
      <span className="qmk-box" aria-hidden>
        <input type="checkbox" checked={selected} readOnly tabIndex={-1} />
        <svg viewBox="0 0 24 24" focusable="false">
          <path d={selected ? boxPath.on : boxPath.off} />
        </svg>
      </span>
    </div>
  );
});

function StatusBar({ s }: { s: SelectQuestionsListViewScreenState }) {
  const mcqs = useValue(s, () => s.selectedMcqCount);
  const short = useValue(s, () => s.selectedShortCount);
  const long = useValue(s, () => s.selectedLongCount);
  return (
    <Box
      role="status"
      aria-label="Selected questions"
      sx={{
        display: "flex",
        justifyContent: "space-around",
        py: 1,
        bgcolor: "#F5F5F5",
        borderTop: "1px solid #E0E0E0",
        fontSize: 12,
      }}
    >
      <span>MCQs: {mcqs}</span>
      <span>Short: {short}</span>
      <span>Long: {long}</span>
    </Box>
  );
}
