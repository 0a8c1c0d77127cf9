// The whole host (app, bank, print service) on a free port with a bank of its own, and a
// phone-sized Chromium page, for the browser tests of the app.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../host/chromium";
import { loadSettings, type HostSettings } from "../host/config";
import { createPlugins } from "../host/plugins";
import { startHost, type RunningHost } from "../host/server";

export const root = join(import.meta.dirname, "..");

export interface AppHost {
  host: RunningHost;
  settings: HostSettings;
  dataDir: string;
  close(): Promise<void>;
}

export async function startAppHost(env: Record<string, string> = {}): Promise<AppHost> {
  const dist = join(root, "dist");
  if (!existsSync(join(dist, "index.html"))) throw new Error("the app is not built: run npm run build first");
  const dataDir = mkdtempSync(join(tmpdir(), "qmk-e2e-"));
  const settings = loadSettings({ PORT: "0", BANK_DATA_FILE: join(dataDir, "bank.json"), ...env }, dataDir);
  const plugins = await createPlugins(settings, root);
  const host = await startHost({ settings, staticDir: dist, version: "1.0.0", plugins });
  return {
    host,
    settings,
    dataDir,
    async close() {
      await host.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchPhone(): Promise<{ browser: Browser; context: BrowserContext; page: Page }> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  return { browser, context, page };
}

export const shotsDir = join(root, "test-results", "screens");
