// A screen's state object: owns the screen's data, rebuilds its view on setState, and
// knows whether the screen is still on screen after an await.
import { useEffect, useState, useSyncExternalStore } from "react";
import { showMessage } from "./messages";

export abstract class ScreenState {
  mounted = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  initState(): void {}
  dispose(): void {}

  /** Applies a change and asks the view to build again; ignored once the screen is gone. */
  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Shows a message in the bar, only while this screen is still on screen. */
  showMessage(text: string): void {
    if (this.mounted) showMessage(text);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

/** Makes the state once for the component's life, runs its set-up and release. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.mounted = true;
    state.initState();
    return () => {
      state.mounted = false;
      state.dispose();
    };
  }, [state]);
  return state;
}
