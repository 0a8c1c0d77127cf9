// "Save to PDF" after the lists were refilled: the settings dialog, then the paper written
// as HTML, printed to a PDF in pdfs/ (two minutes at most), the result reported and the
// saved-papers list opened. No failure leaves the writer; the editor keeps everything for
// another try.
import { showMessage } from "../../platform/messages";
import type { NavigationStack } from "../../platform/navigation";
import { buildPaperHtml } from "../document";
import type { PaperInput } from "../paperInput";
import { settingsOf, takeSettings } from "../paperSettings";
import { pdfSavedText, saveErrorText, savePaper, type SavedPaper } from "../savePaper";
import type { LogoPickerManager } from "./logoPicker";
import type { InputDialogManager } from "./SettingsDialog";

/** The editor state's fields that the writer reads and writes. */
export interface PaperWriterTarget extends Omit<PaperInput, "logo"> {
  /** Set while a paper is being written: the editor shows its busy layer and disables "Save to PDF". */
  isGenerating: boolean;
  logoPicker: LogoPickerManager;
  inputDialogManager: InputDialogManager;
  /** The editor is still on screen. */
  readonly mounted: boolean;
  setState(change?: () => void): void;
}

/** The services the writer uses; tests put fakes in their place. */
export interface PaperWriterServices {
  /** Saves the document under the book's name and the time; by default through the host's print service. */
  save?: (html: string, bookType: string) => Promise<SavedPaper>;
  /** The message bar. */
  notify?: (text: string) => void;
  /** Opens the saved-papers list above the editor. */
  openSavedList: (nav: NavigationStack) => void;
}

/**
 * Shows the settings dialog with the editor's settings; on OK copies the result into the
 * editor and starts the writer without waiting for it. Resolves once the dialog is done,
 * with the running save, or null when the dialog was cancelled.
 */
export async function navigateToNextScreen(
  nav: NavigationStack,
  s: PaperWriterTarget,
  services: PaperWriterServices,
): Promise<{ saving: Promise<void> } | null> {
  const result = await s.inputDialogManager.showInputDialog(nav, s.instituteName, s.timeAllowed, s.totalMarks, s.fontSize, s.watermarkText);
  if (!result) return null;
  s.setState(() => takeSettings(s, result));
  return { saving: generateAndSavePDF(nav, s, result.includeAnswerKey === "true", services) };
}

/** Writes the paper from the editor's present state. Never rejects. */
export async function generateAndSavePDF(
  nav: NavigationStack,
  s: PaperWriterTarget,
  includeAnswerKey: boolean,
  services: PaperWriterServices,
): Promise<void> {
  if (!s.mounted) return;
  const save = services.save ?? ((html: string, bookType: string) => savePaper(html, bookType));
  const notify = services.notify ?? showMessage;
  const openSavedList = services.openSavedList;

  s.setState(() => (s.isGenerating = true));
  try {
    const logo = await s.logoPicker.readLogo();
    const html = buildPaperHtml(paperInputOf(s, logo), includeAnswerKey);
    await save(html, s.bookType);
    // A paper finished after the editor was closed is listed next time; nothing to report.
    if (!s.mounted) return;
    notify(pdfSavedText);
    openSavedList(nav);
  } catch (err) {
    const text = saveErrorText(err);
    console.error(text);
    if (s.mounted) notify(text);
  } finally {
    if (s.mounted) s.setState(() => (s.isGenerating = false));
  }
}

// Field by field, so that fields the state serves through getters are read too.
function paperInputOf(s: PaperWriterTarget, logo: Uint8Array | null): PaperInput {
  return {
    bookType: s.bookType,
    isBoardPattern: s.isBoardPattern,
    medium: s.medium,
    customConfig: s.customConfig,
    shortQuestions: s.shortQuestions,
    longQuestions: s.longQuestions,
    mcqs: s.mcqs,
    ...settingsOf(s),
    pairedLongQuestions: s.pairedLongQuestions,
    reorderableMCQs: s.reorderableMCQs,
    reorderableShortQuestions: s.reorderableShortQuestions,
    reorderableLongQuestions: s.reorderableLongQuestions,
    shortSerialOverrides: s.shortSerialOverrides,
    longSerialOverrides: s.longSerialOverrides,
    logo,
  };
}
