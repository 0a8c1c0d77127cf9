// The saved-papers list: the built-in bubble sheet first, then the saved papers, newest first.
import { pdfsDir, tmpDir, type FileStore, type StoredFile } from "../platform/files";

export const bubbleSheetAsset = "assets/BubbleSheet.pdf";
export const bubbleSheetCopy = `${tmpDir}/BubbleSheet.pdf`;

export type PdfEntry =
  | { isAsset: true; name: "BubbleSheet.pdf"; assetPath: string; lastModified: number }
  | { isAsset: false; file: StoredFile; lastModified: number };

export async function loadPdfEntries(store: FileStore, now: number = Date.now()): Promise<PdfEntry[]> {
  await store.ensureDir(pdfsDir);
  const papers = (await store.list(pdfsDir)).filter((f) => f.path.endsWith(".pdf"));
  papers.sort((a, b) => b.lastModified - a.lastModified);
  return [
    { isAsset: true, name: "BubbleSheet.pdf", assetPath: bubbleSheetAsset, lastModified: now },
    ...papers.map((file): PdfEntry => ({ isAsset: false, file, lastModified: file.lastModified })),
  ];
}

/** The name a paper is listed under: its file name without the time stamp after the last "_". */
export function getFileName(entry: PdfEntry): string {
  if (entry.isAsset) return entry.name;
  const last = entry.file.path.slice(entry.file.path.lastIndexOf("/") + 1);
  const parts = last.split("_");
  return parts.length >= 2 ? parts.slice(0, -1).join("_") : last;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "dd-MM-yyyy HH:mm" in local time. */
export function formatDate(time: number | Date): string {
  const d = new Date(time);
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The built-in sheet's bytes copied to the temporary file, replacing an earlier copy. */
export async function copyBubbleSheet(
  store: FileStore,
  fetchAsset: (path: string) => Promise<Uint8Array> = fetchAppAsset,
): Promise<StoredFile> {
  const bytes = await fetchAsset(bubbleSheetAsset);
  await store.write(bubbleSheetCopy, bytes);
  const stat = await store.stat(bubbleSheetCopy);
  if (!stat) throw new Error("the copy of the bubble sheet was not written");
  return stat;
}

/** An asset of the app; "assets/x" is served at "/x". */
export async function fetchAppAsset(path: string): Promise<Uint8Array> {
  const url = "/" + path.replace(/^assets\//, "");
  const r = await fetch(url);
  if (!r.ok) throw new Error(`${path} could not be loaded (${r.status})`);
  return new Uint8Array(await r.arrayBuffer());
}
