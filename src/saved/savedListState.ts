// The saved-papers list's state: its entries, and opening, sharing and deleting them.
import { fileStore, type FileStore, type StoredFile } from "../platform/files";
import { ScreenState } from "../platform/screenState";
import { shareFile } from "../platform/share";
import { type Routes } from "../ui/routes";
import { copyBubbleSheet, loadPdfEntries, type PdfEntry } from "./savedList";

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Failures end as messages here and are not rethrown, so callers may drop the promises of these
 * methods.
 */
export class SavedPDFListActivityState extends ScreenState {
  pdfFiles: PdfEntry[] = [];

  constructor(
    readonly store: FileStore = fileStore(),
    private readonly share: (file: File, text: string) => Promise<void> = shareFile,
  ) {
    super();
  }

  initState(): void {
    void this.loadPDFFiles();
  }

  async loadPDFFiles(): Promise<void> {
    try {
      const entries = await loadPdfEntries(this.store);
      // Assigned only after the whole listing has succeeded, so a failed reload leaves the earlier
      // entries on screen.
      this.setState(() => (this.pdfFiles = entries));
    } catch (e) {
      console.error(`Error loading PDF files: ${errorText(e)}`);
      this.showMessage(`Error loading PDF files: ${errorText(e)}`);
    }
  }

  async openPDF(routes: Routes, entry: PdfEntry): Promise<void> {
    let file: StoredFile;
    // The built-in sheet has no stored file until it is copied, so it is copied afresh on each
    // opening; a failed copy returns before the route opens.
    if (entry.isAsset) {
      try {
        file = await copyBubbleSheet(this.store);
      } catch (e) {
        console.error(`Error opening asset PDF: ${errorText(e)}`);
        this.showMessage(`Error opening PDF: ${errorText(e)}`);
        return;
      }
    } else {
      file = entry.file;
    }
    routes.openPdf(file, this.store);
  }

  async sharePDF(entry: PdfEntry): Promise<void> {
    try {
      const stored = entry.isAsset ? await copyBubbleSheet(this.store) : entry.file;
      // Reading and sharing sit in the same try, so a file that can't be read is reported as a
      // sharing error too.
      await this.share(await this.store.readFile(stored.path, "application/pdf"), "Sharing PDF file");
    } catch (e) {
      this.showMessage(`Error sharing PDF File: ${errorText(e)}`);
    }
  }

  /** Deletes the file once `confirm` says yes. */
  async deletePDF(confirm: () => Promise<boolean | undefined>, file: StoredFile): Promise<void> {
    const yes = await confirm();
    // A dialog dismissed without an answer gives undefined, which counts as no.
    if (yes !== true) return;
    try {
      await this.store.delete(file.path);
    } catch (e) {
      this.showMessage(`Error deleting PDF File: ${errorText(e)}`);
      return;
    }
    this.showMessage("PDF File deleted successfully");
    // Runs only after a successful delete; loadPDFFiles reports its own listing errors, so nothing
    // waits for it here.
    void this.loadPDFFiles();
  }
}
