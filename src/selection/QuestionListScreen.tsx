// The question list screen: the ticked chapters' questions in three sections of check-box
// rows, with source filter, search, the board/auto/custom switches, the display medium, the
// selection counters and the forward button to the paper editor.
import {
  Box,
  Checkbox,
  Fab,
  FormControlLabel,
  IconButton,
  InputBase,
  ListItemButton,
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
import { useRef, useState } from "react";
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
import { McqLines, QuestionTitle } from "./QuestionText";
import { SelectQuestionsListViewScreenState, type QuestionKind } from "./questionListState";
import type { ReadNode } from "./questionFetch";

const media: readonly Medium[] = ["EM", "UM", "Bilingual"];

type Item =
  | { kind: "header"; key: string; text: string }
  | { kind: QuestionKind; key: string; record: Model | ModelMCQs };

// Stable keys per record, so that row heights measured once stay with their record when a
// filter or search moves it to another index.
const recordKeys = new WeakMap<object, number>();
let nextKey = 1;
function keyOf(record: object): string {
  let k = recordKeys.get(record);
  if (k === undefined) recordKeys.set(record, (k = nextKey++));
  return `r${k}`;
}

function itemAt(s: SelectQuestionsListViewScreenState, i: number): Item {
  const M = s.shownMcqs.length;
  const S = s.shownShort.length;
  if (i === 0) return { kind: "header", key: "h-mcq", text: s.mcqHeader() };
  if (i <= M) return { kind: "mcq", key: keyOf(s.shownMcqs[i - 1]), record: s.shownMcqs[i - 1] };
  if (i === M + 1) return { kind: "header", key: "h-short", text: s.shortHeader() };
  if (i <= M + S + 1) return { kind: "short", key: keyOf(s.shownShort[i - M - 2]), record: s.shownShort[i - M - 2] };
  if (i === M + S + 2) return { kind: "header", key: "h-long", text: s.longHeader() };
  return { kind: "long", key: keyOf(s.shownLong[i - M - S - 3]), record: s.shownLong[i - M - S - 3] };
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
  // Ticked questions would be lost with the page.
  useLeaveGuard(s.selectedMcqCount + s.selectedShortCount + s.selectedLongCount > 0);
  return (
    <Page title={s.isSearching ? <SearchField s={s} /> : bookType} actions={<Actions s={s} />} scroll={false}>
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        {s.isLoading ? (
          <CentredBusy />
        ) : (
          <>
            {s.activeFilter !== null && <FilterBar s={s} />}
            {s.shouldShowToggleButtons() && <ToggleRow s={s} nav={nav} />}
            {s.shouldShowMediumSelection() && <MediumRow s={s} />}
            <QuestionList s={s} />
            <StatusBar s={s} />
          </>
        )}
      </Box>
      <Fab
        color="primary"
        aria-label="Next"
        onClick={() => forward(s, routes)}
        sx={{ position: "fixed", right: 16, bottom: 52 }}
      >
        <ArrowForwardIcon />
      </Fab>
    </Page>
  );
}

function forward(s: SelectQuestionsListViewScreenState, routes: Routes): void {
  const args = s.forwardArguments();
  if (args) routes.openEditor(args);
}

function SearchField({ s }: { s: SelectQuestionsListViewScreenState }) {
  return (
    <InputBase
      autoFocus
      fullWidth
      placeholder="Search questions..."
      value={s.searchController.text}
      onChange={(e) => s.onSearchChanged(e.target.value)}
      inputProps={{ "aria-label": "Search questions" }}
      sx={{ color: "inherit", fontSize: 18, "& input::placeholder": { color: "inherit", opacity: 0.75 } }}
    />
  );
}

function Actions({ s }: { s: SelectQuestionsListViewScreenState }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton color="inherit" aria-label={s.isSearching ? "Close search" : "Search"} onClick={() => s.toggleSearch()}>
        {s.isSearching ? <CloseIcon /> : <SearchIcon />}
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
  return (
    <Box
      role="status"
      aria-label="Active filter"
      sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 0.5, bgcolor: "#E3F2FD", width: "100%" }}
    >
      <FilterListIcon fontSize="small" />
      <Typography sx={{ flex: 1, fontSize: 14 }}>Filter: {s.activeFilter}</Typography>
      <IconButton size="small" aria-label="Clear filter" onClick={() => s.onFilterChanged(null)}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

const switchLabel = { "& .MuiFormControlLabel-label": { fontSize: 11, lineHeight: 1.15, whiteSpace: "pre-line" } };

function ToggleRow({ s, nav }: { s: SelectQuestionsListViewScreenState; nav: NavigationStack }) {
  return (
    <Box
      sx={{ display: "flex", alignItems: "center", justifyContent: "space-evenly", px: 0.5, py: 0.25, flexWrap: "wrap" }}
    >
      <FormControlLabel
        labelPlacement="start"
        label="Board Pattern"
        sx={{ ...switchLabel, mx: 0 }}
        control={<Switch size="small" checked={s.isBoardPattern} onChange={(_e, v) => s.onBoardPatternChanged(v)} />}
      />
      <FormControlLabel
        labelPlacement="start"
        label="Auto Select"
        sx={{ ...switchLabel, mx: 0 }}
        disabled={!s.isBoardPattern}
        control={
          <Switch
            size="small"
            checked={s.isAutoSelect}
            disabled={!s.isBoardPattern}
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
            <Switch size="small" checked={s.isCustomSelect} onChange={(_e, v) => onCustomSelectChanged(s, v, nav)} />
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
  return (
    <Box sx={{ display: "flex", alignItems: "center", px: 1.5, gap: 1 }}>
      <Typography id="qmk-medium-label" sx={{ fontSize: 13, fontWeight: 500 }}>
        Select Medium:
      </Typography>
      <RadioGroup
        row
        aria-labelledby="qmk-medium-label"
        value={s.medium}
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
  const scroller = useRef<HTMLDivElement>(null);
  const count = s.shownMcqs.length + s.shownShort.length + s.shownLong.length + 3;
  const v = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (itemAt(s, i).kind === "header" ? 52 : itemAt(s, i).kind === "mcq" ? 150 : 72),
    getItemKey: (i) => itemAt(s, i).key,
    overscan: 6,
    // Room below the last row for the forward button.
    paddingEnd: 88,
  });
  return (
    <Box ref={scroller} role="list" aria-label="Questions" sx={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
      <Box sx={{ height: v.getTotalSize(), position: "relative", width: "100%" }}>
        {v.getVirtualItems().map((vi) => {
          const item = itemAt(s, vi.index);
          return (
            <Box
              key={vi.key}
              data-index={vi.index}
              ref={v.measureElement}
              role="listitem"
              sx={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${vi.start}px)` }}
            >
              {item.kind === "header" ? <Header text={item.text} /> : <QuestionRow s={s} kind={item.kind} record={item.record} />}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

function Header({ text }: { text: string }) {
  return (
    <Typography variant="h5" component="h2" dir="auto" sx={{ p: 1, fontSize: 24 }}>
      {text}
    </Typography>
  );
}

function QuestionRow({ s, kind, record }: { s: SelectQuestionsListViewScreenState; kind: QuestionKind; record: Model | ModelMCQs }) {
  const selected = s.matched(kind, record).isSelected;
  const mcq = kind === "mcq" ? (record as ModelMCQs) : null;
  const text = s.parseQuestionText(mcq ? mcq.mcqquestion : (record as Model).name);
  return (
    <ListItemButton
      role="checkbox"
      aria-checked={selected}
      onClick={() => s.toggleRow(kind, record)}
      sx={{
        alignItems: "flex-start",
        bgcolor: selected ? "#EEEEEE" : "transparent",
        "&:hover": { bgcolor: selected ? "#EEEEEE" : undefined },
        py: 1,
        gap: 1,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 16, lineHeight: 1.45 }}>
        <QuestionTitle chapterId={record.chapterId} text={text} math={s.isMathBook} />
        {mcq && (
          <Box sx={{ fontSize: 14, color: "text.secondary" }}>
            <McqLines
              lines={[mcq.optionA, mcq.optionB, mcq.optionC, mcq.optionD, mcq.correctAns].map((t) => s.parseQuestionText(t))}
            />
          </Box>
        )}
      </Box>
      <Checkbox edge="end" checked={selected} readOnly tabIndex={-1} disableRipple sx={{ p: 0.5 }} aria-hidden />
    </ListItemButton>
  );
}

function StatusBar({ s }: { s: SelectQuestionsListViewScreenState }) {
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
      <span>MCQs: {s.selectedMcqCount}</span>
      <span>Short: {s.selectedShortCount}</span>
      <span>Long: {s.selectedLongCount}</span>
    </Box>
  );
}
