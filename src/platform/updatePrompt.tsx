// The update prompt: when the host serves a newer build than the one running, offer a reload.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useEffect, useState, type ReactNode } from "react";
import { fetchHostVersion } from "./appConfig";

export function UpdatePrompt({
  children,
  currentVersion = __APP_VERSION__,
  hostVersion = fetchHostVersion,
  startupHostVersion,
  reload = () => window.location.reload(),
}: {
  children: ReactNode;
  currentVersion?: string;
  hostVersion?: () => Promise<string>;
  /** The host's version as read at start-up; the first check uses it instead of asking again. */
  startupHostVersion?: string;
  reload?: () => void;
}) {
  const [available, setAvailable] = useState<string | null>(null);
  const [dismissed, setDismissed] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    const compare = (v: string) => live && v !== currentVersion && setAvailable(v);
    const check = () =>
      hostVersion().then(compare, () => undefined); // offline or host away: ask again later
    if (startupHostVersion === undefined) void check();
    else compare(startupHostVersion);
    const onVisible = () => document.visibilityState === "visible" && void check();
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      live = false;
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [currentVersion, hostVersion, startupHostVersion]);
  return (
    <>
      {children}
      <Dialog open={available !== null && available !== dismissed} onClose={() => setDismissed(available)}>
        <DialogTitle>Update available</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Version {available} of the app is available; you are using version {currentVersion}.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDismissed(available)}>Later</Button>
          <Button variant="contained" onClick={reload}>
            Update
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
