// The question list screen's state: the fetched records, what is shown of them, the three
// switches, the display medium and the selection counters; and the forward button's checks.
import { bookTraits, type Medium } from "../catalogue/books";
import type { ChapterEntry } from "../catalogue/chapters";
import { firstSame, sameMcq, sameQuestion } from "../catalogue/matching";
import {
  CustomSelectionConfig,
  type CustomLongQuestionGroup,
  type CustomShortQuestionGroup,
  type Model,
  type ModelMCQs,
} from "../catalogue/models";
import { Maps } from "../catalogue/maps";
import { stripTags } from "../markup/fragments";
import { parseQuestionText } from "../markup/tags";
import type { RandomSource } from "../platform/random";
import { ScreenState } from "../platform/screenState";
import type { EditorArguments } from "../ui/routes";
import { autoSelect } from "./autoSelect";
import { customSelect } from "./customSelection";
import { filterQuestions, prepareSearch, TextController, type SourceFilter } from "./filters";
import { fetchQuestions, readCloudNode, type ReadNode } from "./questionFetch";
import type { QuestionLists, ReadonlyQuestionLists } from "./questionLists";

export type QuestionKind = "mcq" | "short" | "long";

export class SelectQuestionsListViewScreenState extends ScreenState {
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
    void this.initializeQuestions();
  }

  override dispose(): void {
    this.searchController.dispose();
  }

  /** Reads the ticked chapters, then shows them; a failure keeps what was read and says why. */
  async initializeQuestions(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    const { records, failure } = await fetchQuestions(this.bookType, this.selectedChapters, this.read);
    this.allMcqs.push(...records.mcqs);
    this.allShort.push(...records.short);
    this.allLong.push(...records.long);
    if (failure !== null) console.error("questions:", failure);
    prepareSearch(this.allLists());
    this.applyFilters();
    if (this.mounted) this.setState(() => (this.isLoading = false));
    if (failure !== null)
      this.showMessage(`Error loading questions: ${failure instanceof Error ? failure.message : String(failure)}`);
  }

  private allLists(): ReadonlyQuestionLists {
    return { mcqs: this.allMcqs, short: this.allShort, long: this.allLong };
  }

  private shownLists(): ReadonlyQuestionLists {
    return { mcqs: this.shownMcqs, short: this.shownShort, long: this.shownLong };
  }

  /** Rebuilds the shown lists; the caller refreshes the screen. Flags and counters stay. */
  applyFilters(): void {
    const shown = filterQuestions(this.allLists(), this.activeFilter, this.searchQuery);
    this.shownShort = shown.short;
    this.shownLong = shown.long;
    this.shownMcqs = shown.mcqs;
  }

  onFilterChanged(filter: SourceFilter | null): void {
    this.setState(() => {
      this.activeFilter = filter;
      this.applyFilters();
    });
  }

  onSearchChanged(text: string): void {
    this.setState(() => {
      this.searchController.text = text;
      this.searchQuery = text;
      this.applyFilters();
    });
  }

  /** Opens or closes the search field; closing drops the search and keeps the source filter. */
  toggleSearch(): void {
    this.setState(() => {
      this.isSearching = !this.isSearching;
      if (!this.isSearching) {
        this.searchController.clear();
        this.searchQuery = "";
        this.applyFilters();
      }
    });
  }

  shouldShowToggleButtons(): boolean {
    return bookTraits(this.bookType).switchRow;
  }

  shouldShowCustomSelection(): boolean {
    return bookTraits(this.bookType).customSelection;
  }

  shouldShowMediumSelection(): boolean {
    return bookTraits(this.bookType).mediumChoice;
  }

  get isMathBook(): boolean {
    return bookTraits(this.bookType).math;
  }

  shortHeader(): string {
    const n = this.shownShort.length;
    return bookTraits(this.bookType).headers === "urdu" ? `حصہ اول(اشعار کی تشریح) (${n})` : `Short Questions (${n})`;
  }

  longHeader(): string {
    const n = this.shownLong.length;
    return bookTraits(this.bookType).headers === "urdu" ? `حصہ دوم (${n})` : `Long Questions (${n})`;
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
      if (value) this.autoSelectQuestions();
    });
  }

  /** A new automatic or custom selection starts from nothing, whatever was selected before. */
  private clearSelection(): void {
    for (const r of this.allMcqs) r.isSelected = false;
    for (const r of this.allShort) r.isSelected = false;
    for (const r of this.allLong) r.isSelected = false;
    this.selectedMcqCount = 0;
    this.selectedShortCount = 0;
    this.selectedLongCount = 0;
  }

  /** Flags the picked records and counts each on its kind's counter. */
  private select(picked: QuestionLists): void {
    for (const r of picked.mcqs) r.isSelected = true;
    for (const r of picked.short) r.isSelected = true;
    for (const r of picked.long) r.isSelected = true;
    this.selectedMcqCount += picked.mcqs.length;
    this.selectedShortCount += picked.short.length;
    this.selectedLongCount += picked.long.length;
  }

  /**
   * Replaces the selection by a random board-pattern one, from the shown lists while a filter
   * or search is active and from all records otherwise. Waits for nothing.
   */
  autoSelectQuestions(): void {
    this.setState(() => (this.isLoading = true));
    this.clearSelection();
    this.applyFilters();
    const filtered = this.activeFilter !== null || this.searchQuery !== "";
    const result = autoSelect(this.bookType, filtered ? this.shownLists() : this.allLists(), filtered, this.random);
    if (result.kind === "too-few") {
      this.showMessage(result.message);
      this.setState(() => {
        this.isAutoSelect = false;
        this.isBoardPattern = false;
        this.isLoading = false;
      });
      return;
    }
    if (result.kind === "picked") {
      for (const m of result.messages) this.showMessage(m);
      this.select(result.picked);
    }
    this.setState(() => (this.isLoading = false));
  }

  /**
   * The custom sheet's "OK": replaces the selection by one of the typed sizes drawn from the
   * shown lists, keeps the layout and turns the custom switch on.
   */
  applyCustomSelection(
    mcqCount: number | null,
    shortGroups: CustomShortQuestionGroup[],
    longGroups: CustomLongQuestionGroup[],
    urduStatements: boolean,
  ): void {
    this.clearSelection();
    this.select(customSelect(this.shownLists(), this.allLists(), mcqCount, shortGroups, longGroups, this.random));
    const config = new CustomSelectionConfig({ shortGroups, longGroups, urduStatements });
    this.setState(() => {
      this.isCustomSelect = true;
      this.customConfig = config;
    });
  }

  /** The custom switch turned off, or the sheet's "Cancel": no layout; the selection stays. */
  clearCustomSelection(): void {
    this.setState(() => {
      this.isCustomSelect = false;
      this.customConfig = null;
    });
  }

  onMediumChanged(medium: Medium): void {
    this.setState(() => (this.medium = medium));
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
    this.showMessage(
      `Board Pattern requires exactly:\n${required.MCQs} MCQs, ${required.Short} Short Questions, and ${required.Long} Long Questions`,
    );
    return false;
  }

  /** The editor's arguments, or null (with a message shown) when the selection may not go on. */
  forwardArguments(): EditorArguments | null {
    const anySelected = (l: readonly { isSelected: boolean }[]) => l.some((r) => r.isSelected);
    if (!anySelected(this.allShort) && !anySelected(this.allLong) && !anySelected(this.allMcqs)) {
      this.showMessage("Please select at least one question");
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
