// The message bar: messages queue and show one after another at the bottom of the screen.
import { Snackbar } from "@mui/material";
import { useSyncExternalStore } from "react";

export interface Message {
  id: number;
  text: string;
}

export class MessageQueue {
  private queue: Message[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  show(text: string): void {
    this.queue = [...this.queue, { id: this.nextId++, text }];
    this.emit();
  }

  /** The message on screen now, if any. */
  get current(): Message | null {
    return this.queue[0] ?? null;
  }

  get pending(): number {
    return Math.max(0, this.queue.length - 1);
  }

  /** The current message is done; the next one, if any, takes its place. */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue = this.queue.slice(1);
    this.emit();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): Message | null => this.current;

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const messages = new MessageQueue();

/** Shows a message in the app's message bar. */
export function showMessage(text: string): void {
  messages.show(text);
}

export function MessageBar({ queue = messages, duration = 4000 }: { queue?: MessageQueue; duration?: number }) {
  const current = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  return (
    <Snackbar
      key={current?.id}
      open={current !== null}
      message={current?.text}
      autoHideDuration={duration}
      onClose={(_e, reason) => {
        if (reason !== "clickaway" && current) queue.dismiss(current.id);
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      // Messages may hold line breaks ("Board Pattern requires exactly:\n...").
      slotProps={{ content: { sx: { whiteSpace: "pre-line" } } }}
    />
  );
}
