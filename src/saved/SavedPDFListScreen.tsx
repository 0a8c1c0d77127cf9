// "Generated Papers List": the bubble sheet and the saved papers; open, share, delete.
import { Box, Button, Card, DialogActions, DialogContent, DialogContentText, DialogTitle, IconButton, List, ListItem, ListItemButton, ListItemText, Typography } from "@mui/material";
import DeleteIcon from "@mui/icons-material/Delete";
import ShareIcon from "@mui/icons-material/Share";
import { Page } from "../ui/Page";
import { showDialog } from "../platform/dialogs";
import { fileStore, type FileStore, type StoredFile } from "../platform/files";
import { showMessage } from "../platform/messages";
import { useNavigation, type NavigationStack } from "../platform/navigation";
import { ScreenState, useScreenState } from "../platform/screenState";
import { shareFile } from "../platform/share";
import { useRoutes, type Routes } from "../ui/routes";
import { copyBubbleSheet, formatDate, getFileName, loadPdfEntries, type PdfEntry } from "./savedList";

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Holds the list and the actions on it. Loading fills `pdfFiles`, and opening, sharing and
 * deleting each work on one entry or file from it. Store and share failures are caught here and
 * shown as messages, so the view can start these methods without awaiting them.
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
    // Started without waiting. useScreenState sets `mounted` before it calls initState; otherwise
    // setState would drop the result.
    void this.loadPDFFiles();
  }

  async loadPDFFiles(): Promise<void> {
    try {
      const entries = await loadPdfEntries(this.store);
      // Swaps the whole list inside setState, so the view rebuilds; if the screen has closed
      // meanwhile, the result is ignored. A failed load leaves the previous list standing.
      this.setState(() => (this.pdfFiles = entries));
    } catch (e) {
      console.error(`Error loading PDF files: ${errorText(e)}`);
      // This is the imported function, not the inherited method of that name, so it does not
      // depend on the screen being mounted.
      showMessage(`Error loading PDF files: ${errorText(e)}`);
    }
  }

  async openPDF(routes: Routes, entry: PdfEntry): Promise<void> {
    let file: StoredFile;
    if (entry.isAsset) {
      try {
        // The asset is first copied into the store, which yields a StoredFile, so both kinds of
        // entry open the same way.
        file = await copyBubbleSheet(this.store);
      } catch (e) {
        console.error(`Error opening asset PDF: ${errorText(e)}`);
        showMessage(`Error opening PDF: ${errorText(e)}`);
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
      // Both awaits must stay inside the try, or a rejection would skip the message. With the
      // default `shareFile`, closing the share sheet returns normally and shows no error.
      await this.share(await this.store.readFile(stored.path, "application/pdf"), "Sharing PDF file");
    } catch (e) {
      showMessage(`Error sharing PDF File: ${errorText(e)}`);
    }
  }

  /** Deletes the file once `confirm` says yes. */
  async deletePDF(confirm: () => Promise<boolean | undefined>, file: StoredFile): Promise<void> {
    const yes = await confirm();
    // False and undefined both stop here, before the store is touched.
    if (yes !== true) return;
    try {
      await this.store.delete(file.path);
    } catch (e) {
      showMessage(`Error deleting PDF File: ${errorText(e)}`);
      // Ends here, so a failed delete is not followed by the success message or a reload.
      return;
    }
    showMessage("PDF File deleted successfully");
    // Reads the list again from the store; not awaited, so the deleted row can stay visible for a
    // moment after the message.
    void this.loadPDFFiles();
  }
}

/**
 * Puts the question that deletePDF waits on. The screen passes it wrapped in a function, so the
 * dialog opens only when deletePDF calls it.
 */
function confirmDelete(nav: NavigationStack): Promise<boolean | undefined> {
  return showDialog<boolean>(
    nav,
    (close) => (
      <>
        <DialogTitle id="confirm-delete">Confirm Delete</DialogTitle>
        <DialogContent>
          <DialogContentText>Are you sure you want to delete this file?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button onClick={() => close(true)} color="error">
            Delete
          </Button>
        </DialogActions>
      </>
    ),
    { labelledBy: "confirm-delete" },
  );
}

export function SavedPDFListScreen({ state: given }: { state?: SavedPDFListActivityState } = {}) {
  // With no `state` given, the new one uses the default store and share function. The object is
  // kept for the component's life, so a different `state` passed later has no effect.
  const state = useScreenState(() => given ?? new SavedPDFListActivityState());
  const nav = useNavigation();
  const routes = useRoutes();
  return (
    <Page title="Generated Papers List">
      {state.pdfFiles.length === 0 ? (
        <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
          <Typography sx={{ fontSize: 18, textAlign: "center" }}>There are no saved papers in the list</Typography>
        </Box>
      ) : (
        <List aria-label="Saved papers">
          {state.pdfFiles.map((entry) => {
            const name = getFileName(entry);
            // Rows are keyed by path, and the asset by a fixed word, which allows for one asset
            // row. The asset can be shared but not deleted.
            return (
              <Card key={entry.isAsset ? "asset" : entry.file.path} sx={{ mx: "8px", my: "4px" }}>
                <ListItem
                  disablePadding
                  secondaryAction={
                    <>
                      <IconButton aria-label={`Share ${name}`} onClick={() => void state.sharePDF(entry)}>
                        <ShareIcon />
                      </IconButton>
                      {entry.isAsset ? null : (
                        <IconButton aria-label={`Delete ${name}`} onClick={() => void state.deletePDF(() => confirmDelete(nav), entry.file)}>
                          <DeleteIcon />
                        </IconButton>
                      )}
                    </>
                  }
                >
                  <ListItemButton onClick={() => void state.openPDF(routes, entry)} sx={{ pr: entry.isAsset ? 8 : 13 }}>
                    <ListItemText
                      primary={name}
                      secondary={`Generated on: ${formatDate(entry.lastModified)}`}
                      slotProps={{ secondary: { sx: { color: "grey.600", fontSize: 12 } } }}
                    />
                  </ListItemButton>
                </ListItem>
              </Card>
            );
          })}
        </List>
      )}
    </Page>
  );
}
