// The navigation stack: screens below the top stay mounted (so they keep their state), and
// every push adds a browser-history entry, so the phone's and the browser's back action pops.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from "react";

export interface StackEntry {
  id: number;
  kind: "screen" | "dialog";
  render: () => ReactNode;
  onPopped?: (result: unknown) => void;
}

export interface HistoryAdapter {
  depth(): number;
  push(depth: number): void;
  back(): void;
  listen(onDepth: (depth: number) => void): () => void;
}

export class NavigationStack {
  private entries: StackEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private pendingResults: unknown[] = [];
  private readonly unlisten: () => void;

  constructor(
    root: () => ReactNode,
    private readonly history: HistoryAdapter,
  ) {
    this.entries = [{ id: this.nextId++, kind: "screen", render: root }];
    this.unlisten = history.listen((depth) => this.settleTo(depth));
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  /** Pushes a screen; the promise settles with the value it is popped with. */
  push<T = unknown>(render: () => ReactNode, kind: StackEntry["kind"] = "screen"): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.entries = [
        ...this.entries,
        { id: this.nextId++, kind, render, onPopped: (r) => resolve(r as T | undefined) },
      ];
      this.history.push(this.entries.length - 1);
      this.emit();
    });
  }

  /** Pops the top entry through the history, so that history and stack stay in step. */
  pop(result?: unknown): void {
    if (this.entries.length <= 1) return;
    this.pendingResults.push(result);
    this.history.back();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  private settleTo(depth: number): void {
    const keep = Math.max(1, Math.min(depth + 1, this.entries.length));
    if (keep === this.entries.length) return;
    const popped = this.entries.slice(keep).reverse();
    this.entries = this.entries.slice(0, keep);
    this.emit();
    for (const e of popped) e.onPopped?.(this.pendingResults.shift());
    this.pendingResults = [];
  }

  dispose(): void {
    this.unlisten();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly StackEntry[] => this.entries;

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The browser's history as the stack's back action. */
export function browserHistory(): HistoryAdapter {
  const depthOf = (state: unknown) =>
    typeof state === "object" && state !== null && typeof (state as { qmkDepth?: unknown }).qmkDepth === "number"
      ? (state as { qmkDepth: number }).qmkDepth
      : 0;
  if (depthOf(window.history.state) !== 0) window.history.replaceState({ qmkDepth: 0 }, "");
  return {
    depth: () => depthOf(window.history.state),
    push: (depth) => window.history.pushState({ qmkDepth: depth }, ""),
    back: () => window.history.back(),
    listen(onDepth) {
      const handler = (e: PopStateEvent) => onDepth(depthOf(e.state));
      window.addEventListener("popstate", handler);
      return () => window.removeEventListener("popstate", handler);
    },
  };
}

/** A history kept in memory, like the browser's: back() reports the new depth a moment later. */
export function memoryHistory(): HistoryAdapter {
  let depth = 0;
  let listener: ((d: number) => void) | null = null;
  return {
    depth: () => depth,
    push: (d) => void (depth = d),
    back() {
      if (depth === 0) return;
      const d = --depth;
      queueMicrotask(() => listener?.(d));
    },
    listen(l) {
      listener = l;
      return () => (listener = null);
    },
  };
}

const NavigationContext = createContext<NavigationStack | null>(null);
const TopScreenContext = createContext(true);

/** Whether the screen that renders this is the one on top (visible and reachable). */
export function useIsTopScreen(): boolean {
  return useContext(TopScreenContext);
}

export function useNavigation(): NavigationStack {
  const nav = useContext(NavigationContext);
  if (!nav) throw new Error("useNavigation outside a Navigator");
  return nav;
}

/** Renders every screen of the stack; only the top one is visible and reachable. */
export function Navigator({ stack }: { stack: NavigationStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  let topScreen = -1;
  entries.forEach((e, i) => {
    if (e.kind === "screen") topScreen = i;
  });
  return (
    <NavigationContext.Provider value={stack}>
      {entries.map((e, i) =>
        e.kind === "screen" ? (
          <div
            key={e.id}
            className="qmk-screen"
            data-screen-depth={i}
            inert={i !== topScreen}
            aria-hidden={i !== topScreen}
            style={{
              position: "fixed",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              visibility: i === topScreen ? "visible" : "hidden",
              background: "#fff",
            }}
          >
            <TopScreenContext.Provider value={i === topScreen}>{e.render()}</TopScreenContext.Provider>
          </div>
        ) : (
          <div key={e.id}>{e.render()}</div>
        ),
      )}
    </NavigationContext.Provider>
  );
}
