// Asks before the page is left or reloaded while a screen holds work that would be lost:
// the browser's own "Leave site?" question, the one standard way a page may ask.
import { useEffect } from "react";

const holders = new Set<object>();

function onBeforeUnload(e: BeforeUnloadEvent): void {
  if (holders.size === 0) return;
  e.preventDefault();
  // Older engines ask only when a return value is set.
  e.returnValue = "";
}

/** While `active`, leaving or reloading the page asks first. */
export function useLeaveGuard(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const token = {};
    if (holders.size === 0) window.addEventListener("beforeunload", onBeforeUnload);
    holders.add(token);
    return () => {
      holders.delete(token);
      if (holders.size === 0) window.removeEventListener("beforeunload", onBeforeUnload);
    };
  }, [active]);
}
