// A short notice that stands above any dialog (the message bar sits beneath them).
import { useEffect, useSyncExternalStore } from "react";

type ToastState = { id: number; text: string; ms: number } | null;
let state: ToastState = null;
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export function showToast(text: string, ms = 3000): void {
  state = { id: nextId++, text, ms };
  emit();
}

export function ToastHost() {
  const toast = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => state,
  );
  useEffect(() => {
    if (!toast) return;
    const t = setTimeout(() => {
      if (state?.id === toast.id) {
        state = null;
        emit();
      }
    }, toast.ms);
    return () => clearTimeout(t);
  }, [toast]);
  if (!toast) return null;
  return (
    <div
      role="status"
      style={{
        position: "fixed",
        left: "50%",
        bottom: 64,
        transform: "translateX(-50%)",
        zIndex: 2000,
        background: "rgba(50,50,50,0.92)",
        color: "#fff",
        padding: "10px 18px",
        borderRadius: 20,
        fontSize: 14,
        maxWidth: "85vw",
        textAlign: "center",
      }}
    >
      {toast.text}
    </div>
  );
}
