// "Generated Papers List": the bubble sheet and the saved papers; open, share, delete.
import { Box, Button, Card, DialogActions, DialogContent, DialogContentText, DialogTitle, IconButton, List, ListItem, ListItemButton, ListItemText, Typography } from "@mui/material";
import DeleteIcon from "@mui/icons-material/Delete";
import ShareIcon from "@mui/icons-material/Share";
import { Page } from "../ui/Page";
import { showDialog } from "../platform/dialogs";
import { useNavigation, type NavigationStack } from "../platform/navigation";
import { useScreenState } from "../platform/screenState";
import { useRoutes } from "../ui/routes";
import { formatDate, getFileName } from "./savedList";
import { SavedPDFListActivityState } from "./savedListState";

/**
 * Asks before a deletion: Cancel closes with false, Delete with true. The result may also be
 * undefined, so a caller must take only true as consent. `labelledBy` repeats the title's id, so
 * the two must change together.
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

/**
 * Lists the entries held by the state object and hands each press back to it; the screen itself
 * keeps no data. Share and delete sit in `secondaryAction`, beside the row's button and not inside
 * it, so pressing them does not also open the paper.
 */
export function SavedPDFListScreen({ state: given }: { state?: SavedPDFListActivityState } = {}) {
  // The first render's choice, given or new, stays for the component's life. The view rebuilds
  // through the state's setState, so a change to `pdfFiles` made outside it would not show by
  // itself.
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
            // Also goes into the button labels, so that a screen reader can tell one row's Share
            // or Delete from another's.
            const name = getFileName(entry);
            // The asset row has a fixed key, so there may be only one of it; files are keyed by
            // path. That row gets no Delete button, hence its smaller right padding.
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
