// Toasts: short notices that stand above every dialog (the message bar sits beneath them).
// They live in an overlay root of their own, so an open dialog's modal layer does not hide them.
import LockIcon from "@mui/icons-material/Lock";
import { useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";

type ToastEntry = { id: number; text: string };
let toasts: readonly ToastEntry[] = [];
let nextToastId = 1;
let overlayHost: HTMLElement | null = null;
const toastListeners = new Set<() => void>();
const emitToasts = () => toastListeners.forEach((l) => l());

export const toastDurationMs = 3000;

/** Shows a toast for 3 seconds; each call adds its own. */
export function showToast(message: string): void {
  ensureOverlay();
  const entry = { id: nextToastId++, text: message };
  toasts = [...toasts, entry];
  emitToasts();
  setTimeout(() => {
    toasts = toasts.filter((t) => t !== entry);
    emitToasts();
  }, toastDurationMs);
}

function ensureOverlay(): void {
  if (overlayHost) {
    // A dialog opened since hides the rest of the page from assistive technology; the
    // toast speaks for the dialog, so it must stay readable.
    overlayHost.removeAttribute("aria-hidden");
    return;
  }
  overlayHost = document.createElement("div");
  overlayHost.setAttribute("data-qmk-overlay", "");
  document.body.appendChild(overlayHost);
  createRoot(overlayHost).render(<ToastOverlay />);
}

function ToastOverlay() {
  const list = useSyncExternalStore(
    (l) => {
      toastListeners.add(l);
      return () => toastListeners.delete(l);
    },
    () => toasts,
  );
  return (
    <>
      {list.map((t) => (
        <div
          key={t.id}
          role="alert"
          style={{
            position: "fixed",
            left: 40,
            right: 40,
            top: "30vh",
            zIndex: 2100,
            background: "#FF9800",
            borderRadius: 8,
            boxShadow: "0 2px 8px rgba(0, 0, 0, 0.26)",
            padding: "12px 16px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 8,
            color: "#fff",
            fontSize: 14,
            fontWeight: 500,
            textAlign: "center",
            fontFamily: "Roboto, Helvetica, Arial, sans-serif",
            pointerEvents: "none",
          }}
        >
          <LockIcon style={{ color: "#fff", fontSize: 20, flexShrink: 0 }} />
          <span>{t.text}</span>
        </div>
      ))}
    </>
  );
}
