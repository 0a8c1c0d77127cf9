// The share sheet: the Web Share API where there is one, else the clipboard, and the user is told.
import { showMessage } from "./messages";

export interface ShareText {
  text: string;
  subject?: string;
}

export async function shareText({ text, subject }: ShareText, nav: Navigator = navigator): Promise<void> {
  if (typeof nav.share === "function") {
    try {
      await nav.share({ title: subject, text });
      return;
    } catch (err) {
      // The user closing the sheet is not a failure.
      if ((err as Error).name === "AbortError") return;
    }
  }
  try {
    await nav.clipboard.writeText(subject ? `${subject}\n\n${text}` : text);
    showMessage("Sharing is not available here; the text was copied to the clipboard");
  } catch {
    showMessage("Sharing is not available on this device");
  }
}

/** Shares a file with a text; where files cannot be shared, the file is downloaded instead. */
export async function shareFile(file: File, text: string, nav: Navigator = navigator): Promise<void> {
  const data = { files: [file], text };
  if (typeof nav.share === "function" && (typeof nav.canShare !== "function" || nav.canShare(data))) {
    try {
      await nav.share(data);
      return;
    } catch (err) {
      if ((err as Error).name === "AbortError") return;
      throw err;
    }
  }
  const url = URL.createObjectURL(file);
  try {
    const a = document.createElement("a");
    a.href = url;
    a.download = file.name;
    a.click();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  showMessage("Sharing files is not available here; the file was downloaded");
}
