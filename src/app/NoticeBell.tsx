/*
 * Shows a bell with an unread badge and opens the current notice in a dialog. The bell redraws
 * when the manager's version changes and hands the notice text to its onOpen callback. Closing the
 * dialog with its button tells the manager, which in turn can clear the badge.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle, IconButton } from "@mui/material";
import NotificationsIcon from "@mui/icons-material/Notifications";
import { useSyncExternalStore } from "react";
import { showDialog } from "../platform/dialogs";
import type { NavigationStack } from "../platform/navigation";
import type { NotificationManager } from "./NotificationManager";

/** Opens the notice; only "Close" marks it read. */
export function showNotification(nav: NavigationStack, manager: NotificationManager, text: string): void {
  // The text is fixed when the dialog opens; a notice that arrives meanwhile does not change what
  // is shown.
  void showDialog(
    nav,
    (close) => (
      <>
        <DialogTitle id="notice-title">Notice</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: "pre-wrap" }}>{text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              // Not awaited, so the dialog closes at once. Leaving the dialog another way skips
              // this call and the notice stays unread.
              void manager.markAsRead();
              close();
            }}
          >
            Close
          </Button>
        </DialogActions>
      </>
    ),
    { labelledBy: "notice-title" },
  );
}

export function NoticeBell({ manager, onOpen }: { manager: NotificationManager; onOpen: (text: string) => void }) {
  // The returned version is not used; a change in it triggers the redraw, and the notice fields
  // are then read from the manager. Both methods are passed without their object, so they must
  // work without a bound "this".
  useSyncExternalStore(manager.subscribe, manager.getVersion);
  const unread = manager.hasUnreadNotice;
  return (
    <IconButton
      color="inherit"
      aria-label={unread ? "Notice, unread" : "Notice"}
      onClick={() => {
        // Only null counts as no notice, and a tap then does nothing.
        if (manager.currentNotice !== null) onOpen(manager.currentNotice);
      }}
      sx={{ position: "relative" }}
    >
      <NotificationsIcon />
      {unread ? (
        <span
          data-testid="notice-badge"
          style={{
            position: "absolute",
            top: 8,
            right: 8,
            minWidth: 14,
            minHeight: 14,
            boxSizing: "border-box",
            padding: 2,
            borderRadius: 6,
            background: "red",
            color: "#fff",
            fontSize: 8,
            lineHeight: "10px",
            textAlign: "center",
          }}
        >
          1
        </span>
      ) : null}
    </IconButton>
  );
}
