// The paper editor's state: the three lists in paper order with their statement rows, the
// typed question numbers, the paired switch and the paper settings that the writer reads.
// The running numbers of the short and long lists are counted from the lists when read, so
// no change to a list can leave them behind.
import { bookTraits, type Medium } from "../../catalogue/books";
import { Maps } from "../../catalogue/maps";
import {
  Model,
  isStatement,
  type CustomSelectionConfig,
  type EditorItem,
  type ModelMCQs,
  type StatementRow,
} from "../../catalogue/models";
import { ScreenState } from "../../platform/screenState";
import type { EditorArguments } from "../../ui/routes";
import type { NavigationStack } from "../../platform/navigation";
import { renderLatex, type Preview } from "../../markup/preview";
import { extractText } from "../../markup/tags";
import { defaultPaperSettings, takeSettings, type PaperSettings } from "../paperSettings";
import { getStatementText } from "./instructionTexts";
import { LogoPickerManager } from "./logoPicker";
import { removeItemAt } from "./questionEdits";
import type { InputDialogManager } from "./SettingsDialog";
import { generateAndSavePDF, navigateToNextScreen, type PaperWriterServices } from "./writePaper";

/** What the question list hands the editor; the three lists are refilled by "Save to PDF". */
/** What the question list hands the editor. */
export type SelectedQuestionsListActivityProps = EditorArguments;

export interface EditorDependencies {
  nav: NavigationStack;
  logoPicker?: LogoPickerManager;
  /** The settings dialog, made by the view: the state shows no view of its own. */
  createInputDialogManager: (logoPicker: LogoPickerManager) => InputDialogManager;
  /** The writer's services: the saved-papers list it opens; save and message bar the platform's by default. */
  writer: PaperWriterServices;
}

export type ListKind = "short" | "long";

/** The running numbers of a list: a question counts from the head, a statement row gets 0. */
export function runningNumbers(list: readonly unknown[]): number[] {
  let count = 0;
  return list.map((item) => (item instanceof Model ? ++count : 0));
}

/** The number a question shows: the one typed for its running number, else the running number. */
export function shownNumber(overrides: ReadonlyMap<number, number>, runningNumber: number): number {
  return overrides.get(runningNumber) ?? runningNumber;
}

/** Moves an item; `newIndex` is counted before the item is taken out. */
export function reorder<T>(list: T[], oldIndex: number, newIndex: number): void {
  if (oldIndex < 0 || oldIndex >= list.length) return;
  let to = newIndex;
  if (oldIndex < to) to -= 1;
  to = Math.max(0, Math.min(to, list.length - 1));
  const [item] = list.splice(oldIndex, 1);
  list.splice(to, 0, item);
}

export class SelectedQuestionsListActivityState extends ScreenState implements PaperSettings {
  isGenerating = false;
  instituteName = defaultPaperSettings.instituteName;
  timeAllowed = defaultPaperSettings.timeAllowed;
  totalMarks = defaultPaperSettings.totalMarks;
  fontSize = defaultPaperSettings.fontSize;
  watermarkText = defaultPaperSettings.watermarkText;
  chapters = defaultPaperSettings.chapters;
  separatePages = defaultPaperSettings.separatePages;
  reorderableShortQuestions: EditorItem[];
  reorderableLongQuestions: EditorItem[];
  reorderableMCQs: ModelMCQs[];
  pairedLongQuestions = false;
  logoPicker: LogoPickerManager;
  inputDialogManager: InputDialogManager;
  includeBubbleSheet = defaultPaperSettings.includeBubbleSheet;
  shortSerialOverrides = new Map<number, number>();
  longSerialOverrides = new Map<number, number>();

  constructor(
    readonly props: SelectedQuestionsListActivityProps,
    private readonly deps: EditorDependencies,
  ) {
    super();
    this.logoPicker = deps.logoPicker ?? new LogoPickerManager();
    // Set-up: everything the first build needs is in place before it.
    this.inputDialogManager = deps.createInputDialogManager(this.logoPicker);
    const isUrdu = Maps.urduBookTypes.has(props.bookType);
    const row = (kind: ListKind): StatementRow => ({
      type: "statement",
      text: props.customConfig ? "" : this.getStatementText(kind, isUrdu),
      isUrdu,
    });
    this.reorderableShortQuestions = [row("short"), ...props.shortQuestions];
    this.reorderableLongQuestions = [row("long"), ...props.longQuestions];
    this.reorderableMCQs = [...props.mcqs];
  }

  get bookType(): string {
    return this.props.bookType;
  }
  get isBoardPattern(): boolean {
    return this.props.isBoardPattern;
  }
  get medium(): Medium {
    return this.props.medium;
  }
  get customConfig(): CustomSelectionConfig | null {
    return this.props.customConfig;
  }
  get shortQuestions(): Model[] {
    return this.props.shortQuestions;
  }
  get longQuestions(): Model[] {
    return this.props.longQuestions;
  }
  get mcqs(): ModelMCQs[] {
    return this.props.mcqs;
  }
  get nav(): NavigationStack {
    return this.deps.nav;
  }
  get isMathSubject(): boolean {
    return bookTraits(this.bookType).math;
  }

  initState(): void {
    void this.loadPreferences();
  }

  async loadPreferences(): Promise<void> {
    // The manager yields the defaults when the store fails.
    const saved = await this.inputDialogManager.loadSavedPreferences();
    // setState drops the result once the screen is gone.
    this.setState(() => takeSettings(this, saved));
  }

  getStatementText(kind: string, isUrdu: boolean): string {
    return getStatementText(kind, isUrdu, this.props);
  }

  extractText(text: string): string {
    return extractText(text, this.medium);
  }

  renderLatex(text: string): Preview {
    return renderLatex(text, this.props);
  }

  listOf(kind: ListKind): EditorItem[] {
    return kind === "short" ? this.reorderableShortQuestions : this.reorderableLongQuestions;
  }

  overridesOf(kind: ListKind): Map<number, number> {
    return kind === "short" ? this.shortSerialOverrides : this.longSerialOverrides;
  }

  /** The running numbers of a list, one per item; a view counts them once per build. */
  runningNumbersOf(kind: ListKind): number[] {
    return runningNumbers(this.listOf(kind));
  }

  /** The running number of the item at `index` (0 for a statement row). */
  runningNumberAt(kind: ListKind, index: number): number {
    return this.runningNumbersOf(kind)[index] ?? 0;
  }

  /** The number a question shows: the typed one for its running number, else the running number. */
  shownNumberAt(kind: ListKind, index: number): number {
    return shownNumber(this.overridesOf(kind), this.runningNumberAt(kind, index));
  }

  /** Whether a list holds a question; statement rows alone do not make a section. */
  hasQuestions(kind: ListKind): boolean {
    return this.listOf(kind).some((item) => item instanceof Model);
  }

  onReorderMCQs = (oldIndex: number, newIndex: number): void => {
    this.setState(() => reorder(this.reorderableMCQs, oldIndex, newIndex));
  };

  onReorderShortQuestions = (oldIndex: number, newIndex: number): void => {
    this.setState(() => reorder(this.reorderableShortQuestions, oldIndex, newIndex));
  };

  onReorderLongQuestions = (oldIndex: number, newIndex: number): void => {
    this.setState(() => reorder(this.reorderableLongQuestions, oldIndex, newIndex));
  };

  setPairedLongQuestions(on: boolean): void {
    this.setState(() => (this.pairedLongQuestions = on));
  }

  /** Removes a statement row at once (no confirmation), if it is still where the row saw it. */
  deleteStatement(kind: ListKind, index: number, row: StatementRow): void {
    this.setState(() => removeItemAt(this.listOf(kind), index, row));
  }

  /** "Save to PDF": refill the handed lists in paper order, then the settings and the writer. */
  save(): void {
    if (this.isGenerating) return;
    const { shortQuestions, longQuestions, mcqs } = this.props;
    shortQuestions.splice(0, shortQuestions.length, ...this.reorderableShortQuestions.filter(isModel));
    longQuestions.splice(0, longQuestions.length, ...this.reorderableLongQuestions.filter(isModel));
    mcqs.splice(0, mcqs.length, ...this.reorderableMCQs);
    void this.navigateToNextScreen();
  }

  /** The settings dialog; on OK the settings are copied in and the writer starts, not awaited. */
  async navigateToNextScreen(): Promise<void> {
    await navigateToNextScreen(this.nav, this, this.deps.writer);
  }

  generateAndSavePDF(includeAnswerKey: boolean): Promise<void> {
    return generateAndSavePDF(this.nav, this, includeAnswerKey, this.deps.writer);
  }
}

function isModel(item: EditorItem): item is Model {
  return item instanceof Model && !isStatement(item);
}
