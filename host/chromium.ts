// Where the system Chromium is, and the flags it needs on this kind of machine.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export function findChromium(setting: string | null | undefined = process.env.CHROMIUM_PATH): string {
  const candidates = setting ? [setting] : ["chromium", "chromium-browser", "google-chrome"];
  for (const name of candidates) {
    const paths = name.includes("/") ? [name] : (process.env.PATH ?? "").split(delimiter).map((d) => join(d, name));
    for (const p of paths) {
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // try the next one
      }
    }
  }
  throw new Error(
    setting
      ? `CHROMIUM_PATH does not name an executable: ${setting}`
      : "Chromium was not found on PATH; install the chromium package or set CHROMIUM_PATH",
  );
}

/** Flags that keep a headless Chromium off the network it cannot reach anyway. */
export const chromiumArgs: readonly string[] = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-dev-shm-usage",
];
