// The viewer's state: the document loaded from the store, released when the screen goes.
import type { PDFDocumentProxy } from "pdfjs-dist";
import { fileStore, type FileStore, type StoredFile } from "../platform/files";
import { ScreenState } from "../platform/screenState";
import { shareFile } from "../platform/share";

// pdf.js is loaded when a paper is first opened, not with the app.
async function pdfjs() {
  const lib = await import("pdfjs-dist");
  // Must be set before the first getDocument call, which is why open() waits for this function.
  // Later imports return the same module.
  lib.GlobalWorkerOptions.workerSrc = "/pdfjs/pdf.worker.min.mjs";
  return lib;
}

export class PdfViewScreenState extends ScreenState {
  pdfController: PDFDocumentProxy | null = null;
  loadError: string | null = null;
  private released = false;

  constructor(
    readonly pdfFile: StoredFile,
    private readonly store: FileStore = fileStore(),
    private readonly share: (file: File, text: string) => Promise<void> = shareFile,
  ) {
    super();
  }

  get title(): string {
    // With no slash, lastIndexOf gives -1 and the slice starts at 0, so the whole path is the
    // title.
    return this.pdfFile.path.slice(this.pdfFile.path.lastIndexOf("/") + 1);
  }

  initState(): void {
    // React can run the effect again on the same object after a dispose, as Strict Mode does in
    // development; a flag left true would discard the new document.
    this.released = false;
    void this.open();
  }

  private async open(): Promise<void> {
    try {
      const data = await this.store.read(this.pdfFile.path);
      const { getDocument } = await pdfjs();
      const doc = await getDocument({ data, isEvalSupported: false }).promise;
      // The screen closed during one of the awaits. dispose() had no document to release then, so
      // this one has to be destroyed here.
      if (this.released) {
        void doc.destroy();
        return;
      }
      console.log(`Document Loaded: ${doc.numPages} pages`);
      this.setState(() => (this.pdfController = doc));
    } catch (e) {
      this.setState(() => (this.loadError = e instanceof Error ? e.message : String(e)));
    }
  }

  async sharePDF(): Promise<void> {
    try {
      await this.share(await this.store.readFile(this.pdfFile.path, "application/pdf"), "Sharing PDF file");
    } catch (e) {
      this.showMessage(`Error sharing PDF: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  dispose(): void {
    this.released = true;
    void this.pdfController?.destroy();
    this.pdfController = null;
  }
}
