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

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every Content-Security-Policy violation any page of the context reported, as text. */
  cspViolations: string[];
}

export async function launchPhone(): Promise<Phone> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const cspViolations = await recordCspViolations(context);
  const page = await context.newPage();
  return { browser, context, page, cspViolations };
}

/**
 * Collects the policy violations of every frame: the documents' own events where scripts run,
 * and Chromium's console report, which also covers frames without scripts and workers.
 */
async function recordCspViolations(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  const record = (text: string) => {
    seen.push(text);
    console.warn(`content security policy: ${text}`);
  };
  await context.exposeBinding("__qmkCspViolation", (_source, text: string) => record(text));
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      const report = (window as unknown as { __qmkCspViolation?: (t: string) => void }).__qmkCspViolation;
      report?.(`${e.effectiveDirective} refused ${e.blockedURI || "an inline source"} in ${e.documentURI}${e.sample ? ` (${e.sample})` : ""}`);
    });
  });
  context.on("console", (m) => {
    if (/Content Security Policy/i.test(m.text())) record(m.text());
  });
  return seen;
}

export const shotsDir = join(root, "test-results", "screens");
