// The question list screen's state: the fetched records, what is shown of them, the three
// switches, the display medium and the selection counters; and the forward button's checks.
import type { ChapterEntry } from "../catalogue/chapters";
import { firstSame, sameMcq, sameQuestion } from "../catalogue/matching";
import type { CustomSelectionConfig, Model, ModelMCQs } from "../catalogue/models";
import { Maps } from "../catalogue/maps";
import { isMathSubject } from "../paper/document";
import type { Medium } from "../paper/paperText";
import { showMessage } from "../platform/messages";
import type { NavigationStack } from "../platform/navigation";
import type { RandomSource } from "../platform/random";
import { ScreenState } from "../platform/screenState";
import {
  applyFilters,
  onFilterChanged,
  onSearchChanged,
  TextController,
  toggleSearch,
  type FilterTarget,
  type SourceFilter,
} from "./filters";
import { autoSelectQuestions, type AutoSelectTarget } from "./autoSelect";
import { showCustomSelectionSheet } from "./CustomSelectionSheet";
import type { CustomSelectionTarget } from "./customSelection";
import { initializeQuestions, readCloudNode, type QuestionFetchTarget, type ReadNode } from "./questionFetch";
import { parseQuestionText, stripTags } from "./screenText";

/** Books whose list has no row of switches. */
export const booksWithoutToggleRow: ReadonlySet<string> = new Set([
  "English 5th", "Urdu 5th", "Islamiat 5th", "Math 5th", "General Science 5th", "Social Studies 5th",
  "English 6th", "Urdu 6th", "Islamiat 6th", "Math 6th", "General Science 6th", "Computer Science 6th",
  "History 6th", "Geography 6th", "Tarjama tul Quran 6th",
  "English 7th", "Urdu 7th", "Islamiat 7th", "Math 7th", "General Science 7th", "Computer Science 7th",
  "History 7th", "Geography 7th", "Tarjama tul Quran 7th",
  "English 8th", "Urdu 8th", "Islamiat 8th", "Math 8th", "General Science 8th", "Computer Science 8th",
  "History 8th", "Geography 8th", "Tarjama tul Quran 8th",
  "English 9th", "English 11th New", "Urdu 9th",
]);

/** Language books, whose papers have fixed layouts: no custom selection. */
export const booksWithoutCustomSelection: ReadonlySet<string> = new Set([
  "Urdu 9th", "Urdu 9th New", "Urdu 10th", "Urdu 10th New", "Urdu 11th", "Urdu 11th New", "Urdu 12th", "Urdu 12th New",
  "English 9th", "English 9th New", "English 10th", "English 10th New", "English 11th", "English 11th New",
  "English 12th", "English 12th New",
]);

/** Books stored in both languages, whose list offers the display medium. */
export const booksWithMediumSelection: ReadonlySet<string> = new Set([
  "General Science 5th", "Math 5th",
  "Computer Science 6th", "General Science 6th", "Geography 6th", "History 6th", "Math 6th",
  "Computer Science 7th", "General Science 7th", "Geography 7th", "History 7th", "Math 7th",
  "Computer Science 8th", "General Science 8th", "Geography 8th", "History 8th", "Math 8th",
  "Physics 9th New", "Physics 10th New", "Chemistry 9th New", "Chemistry 10th New", "Biology 9th New",
  "Biology 10th New", "Math 9th New", "Math 10th New", "Computer Science 9th New", "Computer Science 10th New",
  "Pak Studies 10th New",
]);

/** Urdu books whose short and long sections carry Urdu headers. */
export const booksWithUrduHeaders: ReadonlySet<string> = new Set([
  "Urdu 9th New", "Urdu 10th", "Urdu 10th New", "Urdu 11th", "Urdu 11th New", "Urdu 12th", "Urdu 12th New",
]);

export type QuestionKind = "mcq" | "short" | "long";

/** What the forward button hands the paper editor, in the editor's field order. */
export interface EditorArguments {
  shortQuestions: Model[];
  longQuestions: Model[];
  mcqs: ModelMCQs[];
  bookType: string;
  isBoardPattern: boolean;
  medium: Medium;
  customConfig: CustomSelectionConfig | null;
}

export class SelectQuestionsListViewScreenState
  extends ScreenState
  implements QuestionFetchTarget, FilterTarget, AutoSelectTarget, CustomSelectionTarget
{
  isBoardPattern = false;
  isAutoSelect = false;
  isCustomSelect = false;
  customConfig: CustomSelectionConfig | null = null;
  readonly allShort: Model[] = [];
  readonly allLong: Model[] = [];
  readonly allMcqs: ModelMCQs[] = [];
  isLoading = false;
  selectedMcqCount = 0;
  selectedShortCount = 0;
  selectedLongCount = 0;
  medium: Medium = "EM";
  isSearching = false;
  searchQuery = "";
  readonly searchController = new TextController();
  activeFilter: SourceFilter | null = null;
  shownShort: Model[] = [];
  shownLong: Model[] = [];
  shownMcqs: ModelMCQs[] = [];
  readonly stripTags = stripTags;

  constructor(
    readonly selectedChapters: readonly ChapterEntry[],
    readonly bookType: string,
    private readonly read: ReadNode = readCloudNode,
    /** The draws of the automatic and custom selections; unseeded unless a test hands one. */
    private readonly random?: RandomSource,
  ) {
    super();
  }

  /** Set-up: the fetch starts here and is not waited for. */
  override initState(): void {
    void initializeQuestions(this, this.read);
  }

  override dispose(): void {
    this.searchController.dispose();
  }

  applyFilters(): void {
    applyFilters(this);
  }

  onFilterChanged(filter: SourceFilter | null): void {
    onFilterChanged(this, filter);
  }

  onSearchChanged(text: string): void {
    onSearchChanged(this, text);
  }

  toggleSearch(): void {
    toggleSearch(this);
  }

  shouldShowToggleButtons(): boolean {
    return !booksWithoutToggleRow.has(this.bookType);
  }

  shouldShowCustomSelection(): boolean {
    return !booksWithoutCustomSelection.has(this.bookType);
  }

  shouldShowMediumSelection(): boolean {
    return booksWithMediumSelection.has(this.bookType);
  }

  get isMathBook(): boolean {
    return isMathSubject(this.bookType);
  }

  shortHeader(): string {
    const n = this.shownShort.length;
    return booksWithUrduHeaders.has(this.bookType) ? `حصہ اول(اشعار کی تشریح) (${n})` : `Short Questions (${n})`;
  }

  longHeader(): string {
    const n = this.shownLong.length;
    return booksWithUrduHeaders.has(this.bookType) ? `حصہ دوم (${n})` : `Long Questions (${n})`;
  }

  mcqHeader(): string {
    return `MCQs (${this.shownMcqs.length})`;
  }

  parseQuestionText(text: string): string {
    return parseQuestionText(text, this.medium);
  }

  // Rows of records equal in the compared fields share the first such record's flag.
  matchedModel(kind: "short" | "long", shown: Model): Model {
    return firstSame(kind === "short" ? this.allShort : this.allLong, shown, sameQuestion);
  }

  matchedMcq(shown: ModelMCQs): ModelMCQs {
    return firstSame(this.allMcqs, shown, sameMcq);
  }

  matched(kind: QuestionKind, shown: Model | ModelMCQs): Model | ModelMCQs {
    return kind === "mcq" ? this.matchedMcq(shown as ModelMCQs) : this.matchedModel(kind, shown as Model);
  }

  /** A row's check box changed to `value`: flag its matched record and count the change. */
  onRowChanged(kind: QuestionKind, shown: Model | ModelMCQs, value: boolean): void {
    this.setState(() => {
      this.matched(kind, shown).isSelected = value;
      const step = value ? 1 : -1;
      if (kind === "mcq") this.selectedMcqCount += step;
      else if (kind === "short") this.selectedShortCount += step;
      else this.selectedLongCount += step;
    });
  }

  /** A tap on a row: its value becomes the opposite of the one it shows. */
  toggleRow(kind: QuestionKind, shown: Model | ModelMCQs): void {
    this.onRowChanged(kind, shown, !this.matched(kind, shown).isSelected);
  }

  onBoardPatternChanged(value: boolean): void {
    this.setState(() => {
      this.isBoardPattern = value;
      if (!value) this.isAutoSelect = false;
    });
  }

  /** Turning "Auto Select" on draws a new selection within this same update. */
  onAutoSelectChanged(value: boolean): void {
    if (!this.isBoardPattern) return;
    this.setState(() => {
      this.isAutoSelect = value;
      if (value) autoSelectQuestions(this, this.random);
    });
  }

  /**
   * Turning the custom switch on only opens the sheet: the switch goes on when the sheet's
   * selection is applied. Turning it off drops the layout and keeps the selection.
   */
  onCustomSelectChanged(value: boolean, nav: NavigationStack): void {
    if (value) void showCustomSelectionSheet(nav, this, this.random);
    else this.clearCustomSelection();
  }

  onMediumChanged(medium: Medium): void {
    this.setState(() => (this.medium = medium));
  }

  clearCustomSelection(): void {
    this.setState(() => {
      this.isCustomSelect = false;
      this.customConfig = null;
    });
  }

  /** The board-pattern check of the forward button; shows its own message when it fails. */
  validateQuestionCounts(): boolean {
    if (!this.isBoardPattern) return true;
    const required = Maps.requiredCounts[this.bookType];
    if (!required) return true;
    if (
      this.selectedMcqCount === required.MCQs &&
      this.selectedShortCount === required.Short &&
      this.selectedLongCount === required.Long
    )
      return true;
    showMessage(
      `Board Pattern requires exactly:\n${required.MCQs} MCQs, ${required.Short} Short Questions, and ${required.Long} Long Questions`,
    );
    return false;
  }

  /** The editor's arguments, or null (with a message shown) when the selection may not go on. */
  forwardArguments(): EditorArguments | null {
    const anySelected = (l: readonly { isSelected: boolean }[]) => l.some((r) => r.isSelected);
    if (!anySelected(this.allShort) && !anySelected(this.allLong) && !anySelected(this.allMcqs)) {
      showMessage("Please select at least one question");
      return null;
    }
    if (!this.validateQuestionCounts()) return null;
    return {
      shortQuestions: this.allShort.filter((r) => r.isSelected),
      longQuestions: this.allLong.filter((r) => r.isSelected),
      mcqs: this.allMcqs.filter((r) => r.isSelected),
      bookType: this.bookType,
      isBoardPattern: this.isBoardPattern,
      medium: this.medium,
      customConfig: this.isCustomSelect ? this.customConfig : null,
    };
  }
}
