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

// Chromium keeps only the last --disable-features it is given, so this one carries the list
// Playwright (1.66) passes as well. The omnibox popups are web pages that every new window
// of a headless Chromium loads and runs, at a good part of a print job's cost.
const disabledFeatures = [
  "AvoidUnnecessaryBeforeUnloadCheckSync",
  "DestroyProfileOnBrowserClose",
  "HttpsUpgrades",
  "HttpsFirstBalancedModeAutoEnable",
  "LensOverlay",
  "MediaRouter",
  "PaintHolding",
  "SuppressFullscreenFromUnfocusedView",
  "ThirdPartyStoragePartitioning",
  "AvoidCorsURLLoaderRestartOnRedirect",
  "OptimizationHints",
  "NetworkTimeServiceQuerying",
  "AimEnabled",
  "PreconnectToSearch",
  "WebUIOmniboxPopup",
  "WebUIOmniboxAimPopup",
  "WebUIOmniboxFullPopup",
];

/** Flags that keep a headless Chromium off the network it cannot reach anyway, and light. */
export const chromiumArgs: readonly string[] = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-dev-shm-usage",
  `--disable-features=${disabledFeatures.join(",")}`,
];

/**
 * Whether Chromium can start with its sandbox here: it refuses to as root. Elsewhere it needs
 * user namespaces or its setuid helper; the print service falls back when neither is there.
 */
export function chromiumSandbox(uid: number | undefined = process.getuid?.()): boolean {
  return uid !== 0;
}
