// Modal dialogs ride on the navigation stack, so the back action closes the top one.
import { Dialog } from "@mui/material";
import { useState, type ReactNode } from "react";
import type { NavigationStack } from "./navigation";

export interface DialogOptions {
  /** A tap beside the dialog closes it (with no result). */
  dismissible?: boolean;
  labelledBy?: string;
}

/** Opens a dialog; `content` gets a close function; the promise settles when it closes. */
export function showDialog<T = unknown>(
  nav: NavigationStack,
  content: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const { dismissible = true, labelledBy } = options;
  return nav.push<T>(
    () => (
      <DialogFrame dismissible={dismissible} labelledBy={labelledBy} onClose={(r) => nav.pop(r)}>
        {(close) => content(close as (result?: T) => void)}
      </DialogFrame>
    ),
    "dialog",
  );
}

function DialogFrame({
  dismissible,
  labelledBy,
  onClose,
  children,
}: {
  dismissible: boolean;
  labelledBy?: string;
  onClose: (result?: unknown) => void;
  children: (close: (result?: unknown) => void) => ReactNode;
}) {
  const [closing, setClosing] = useState(false);
  const close = (result?: unknown) => {
    if (closing) return;
    setClosing(true);
    onClose(result);
  };
  return (
    <Dialog
      open
      aria-labelledby={labelledBy}
      onClose={(_e, reason) => {
        if (reason === "backdropClick" && !dismissible) return;
        close();
      }}
    >
      {children(close)}
    </Dialog>
  );
}
