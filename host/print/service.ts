// Prints a paper's HTML to an A4 PDF with long-lived headless Chromiums. Each paper gets a
// browser context of its own that no paper had before, so nothing one paper stores reaches
// the next. Every request of every page goes through the host: a paper may reach only the
// asset origin, answered from local files, so whatever its text holds it never touches the
// network or the host's files.
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import { PAPER_ASSET_BASE, paperAssets } from "../../src/paper/assetBase";
import { PRINT_WIDTH_PX } from "../../src/paper/layoutScript";
import { chromiumSandbox } from "../chromium";
import { Typesetter } from "./typeset";

/** A failure with the HTTP status and the text the print endpoint answers with. */
export class PrintError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "PrintError";
  }
}

export interface PrintServiceOptions {
  executablePath: string;
  args?: readonly string[];
  /** Maps a path under the asset origin ("katex/katex.min.css") to a local file, or null. */
  resolveAsset: (path: string) => Promise<string | null>;
  /** Jobs printed at once; the rest wait in the queue. */
  concurrency?: number;
  /** Jobs that may wait; beyond this a job is refused as busy. */
  maxQueue?: number;
  /** Time one paper may take once its turn has come; past it the paper is stopped. */
  jobTimeoutMs?: number;
  /** Chromium processes the jobs are shared among (two by default, at most one per job). */
  browsers?: number;
  /** Whether Chromium runs in its sandbox; by default wherever it can start in it. */
  sandbox?: boolean;
  /**
   * Whether the paper's formulas are typeset ahead in Node for the page's KaTeX; the PDF is
   * the same either way.
   */
  typesetAhead?: boolean;
}

/** A real paper prints in about a second; this leaves room for a slow machine under load. */
export const defaultJobTimeoutMs = 15_000;

// The paper is loaded as a page of the asset origin, so its relative URLs and its
// origin are the assets' own and nothing it names is cross-origin to them.
const paperUrl = new URL("__paper__.html", PAPER_ASSET_BASE).href;
// Each context first opens this page of ours, which loads the paper's style sheet and fonts
// into its renderer; the paper that follows finds them there, decoded.
const warmUrl = new URL("__warm__.html", PAPER_ASSET_BASE).href;
const katexUrl = new URL(paperAssets.katexJs, PAPER_ASSET_BASE).href;
const realKatexUrl = `${katexUrl}?real`;
const markupUrl = new URL("katex/__markup__.json", PAPER_ASSET_BASE).href;

const warmPage = `<!DOCTYPE html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="${PAPER_ASSET_BASE}${paperAssets.katexCss}">
<style>
@font-face { font-family: w-urdu; src: url('${PAPER_ASSET_BASE}${paperAssets.urduFont}'); }
@font-face { font-family: w-arabic; src: url('${PAPER_ASSET_BASE}${paperAssets.arabicFont}'); }
@font-face { font-family: w-latin; src: url('${PAPER_ASSET_BASE}${paperAssets.latinFont}'); }
</style></head><body>
<p style="font-family: w-urdu">اردو کا پرچہ</p><p style="font-family: w-arabic">بسم</p><p style="font-family: w-latin">Paper</p>
<script src="${PAPER_ASSET_BASE}${paperAssets.katexJs}"></script>
<script src="${PAPER_ASSET_BASE}${paperAssets.autoRenderJs}"></script>
</body></html>`;

const assetTypes: Record<string, string> = {
  ".css": "text/css; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".json": "application/json",
};

// A dead proxy that is used for loopback too: anything that slips past request
// interception (WebRTC, a protocol the interception does not see) has nowhere to go.
const isolationArgs = [
  "--proxy-server=http://127.0.0.1:9",
  "--proxy-bypass-list=<-loopback>",
  "--force-webrtc-ip-handling-policy=disable_non_proxied_udp",
  "--webrtc-ip-handling-policy=disable_non_proxied_udp",
  "--block-new-web-contents",
];

const header = (name: string, value: string) => ({ name, value });
const noStore = header("Cache-Control", "no-store");
// Within one context the renderer keeps assets decoded for the paper after the warm page.
const keep = header("Cache-Control", "max-age=3600");

/**
 * One Chromium, started when first needed. Jobs are shared among a few: a browser's main
 * thread makes every window and answers every request, and four jobs at once keep one busy.
 */
interface Engine {
  chrome: Chrome | null;
  launching: Promise<Chrome> | null;
  jobs: number;
  /** When it last took a job, counted in jobs. */
  used: number;
  /** Contexts it keeps made ahead: its share of the jobs printed at once. */
  keep: number;
}

/** One running Chromium with its request interception and its contexts ready for papers. */
interface Chrome {
  engine: Engine;
  browser: Browser;
  cdp: CDPSession;
  /** Pages by their target id, which is also their main frame's id. */
  sheets: Map<string, Sheet>;
  spares: Array<Promise<Sheet | null>>;
}

interface Sheet {
  chrome: Chrome;
  context: BrowserContext;
  page: Page;
  targetId: string;
  warmed: boolean;
  job: Job | null;
}

/** The parts of a paused request that the interception reads. */
interface PausedRequest {
  requestId: string;
  request: { url: string; method: string };
  frameId: string;
  resourceType: string;
}

interface Job {
  html: string;
  /** The stand-in KaTeX's markup table for this paper. */
  markup: Promise<string>;
  /** The paper's document was answered; the page may not ask for another. */
  served: boolean;
  committed: boolean;
  failure: PrintError | null;
  fail(err: PrintError): void;
}

export class PrintService {
  private readonly engines: Engine[];
  private running = 0;
  private turns = 0;
  private readonly queue: Array<() => boolean> = [];
  private closed = false;
  private readonly concurrency: number;
  private readonly maxQueue: number;
  private readonly jobTimeoutMs: number;
  private readonly typesetter: Typesetter | null;
  private readonly files = new AssetFiles();
  private sandbox: boolean;

  constructor(private readonly options: PrintServiceOptions) {
    this.concurrency = options.concurrency ?? 4;
    this.maxQueue = options.maxQueue ?? 64;
    this.jobTimeoutMs = options.jobTimeoutMs ?? defaultJobTimeoutMs;
    this.sandbox = options.sandbox ?? chromiumSandbox();
    this.typesetter = options.typesetAhead === false ? null : new Typesetter();
    const browsers = Math.max(1, Math.min(options.browsers ?? 2, this.concurrency));
    this.engines = Array.from({ length: browsers }, (_, i) => ({
      chrome: null,
      launching: null,
      jobs: 0,
      used: 0,
      keep: Math.ceil((this.concurrency - i) / browsers),
    }));
  }

  /** Jobs printing now and jobs waiting, for the host's diagnostics and the tests. */
  get load(): { running: number; queued: number } {
    return { running: this.running, queued: this.queue.length };
  }

  /** Prints the paper. A signal that aborts (the client went away) drops the job, queued or running. */
  async print(html: string, signal?: AbortSignal): Promise<Buffer> {
    if (this.closed) throw new PrintError(503, "The print service is shutting down.");
    // Typesetting runs while the job waits for its turn.
    const markup = this.typesetter?.markupFor(html, 500).catch(() => "[]") ?? Promise.resolve("[]");
    await this.acquire(signal);
    // The answer need not wait for the context to close; the slot does.
    const cleanup: Array<Promise<unknown>> = [];
    try {
      return await this.convert(html, markup, cleanup, signal);
    } finally {
      void Promise.all(cleanup).finally(() => this.release());
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const wake of this.queue.splice(0)) wake();
    this.typesetter?.close();
    await Promise.all(
      this.engines.map(async (engine) => {
        const chrome = engine.chrome ?? (await engine.launching?.catch(() => null));
        engine.chrome = null;
        engine.launching = null;
        await chrome?.browser.close().catch(() => undefined);
      }),
    );
  }

  private acquire(signal?: AbortSignal): Promise<void> {
    if (signal?.aborted) return Promise.reject(abandoned());
    if (this.running < this.concurrency) {
      this.running++;
      return Promise.resolve();
    }
    if (this.queue.length >= this.maxQueue) {
      return Promise.reject(new PrintError(503, "The print service is busy; please try again in a moment."));
    }
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        const i = this.queue.indexOf(wake);
        if (i >= 0) this.queue.splice(i, 1);
        reject(abandoned());
      };
      // Returns whether this job took the free slot.
      const wake = (): boolean => {
        signal?.removeEventListener("abort", onAbort);
        if (this.closed) {
          reject(new PrintError(503, "The print service is shutting down."));
          return false;
        }
        resolve();
        return true;
      };
      signal?.addEventListener("abort", onAbort, { once: true });
      this.queue.push(wake);
    });
  }

  private release(): void {
    // The slot passes straight to the next waiting job, so running stays the same.
    for (let next = this.queue.shift(); next; next = this.queue.shift()) if (next()) return;
    this.running--;
  }

  private getChrome(engine: Engine): Promise<Chrome> {
    if (engine.chrome?.browser.isConnected()) return Promise.resolve(engine.chrome);
    engine.launching ??= this.launch(engine).then(
      (chrome) => {
        engine.launching = null;
        if (this.closed) {
          void chrome.browser.close();
          throw new PrintError(503, "The print service is shutting down.");
        }
        engine.chrome = chrome;
        this.refill(chrome);
        return chrome;
      },
      (err: unknown) => {
        engine.launching = null;
        if (err instanceof PrintError) throw err;
        console.error("print: Chromium did not start:", err);
        throw new PrintError(503, `The print service could not start Chromium: ${firstLine(err)}`);
      },
    );
    return engine.launching;
  }

  private async launch(engine: Engine): Promise<Chrome> {
    const start = (sandbox: boolean) =>
      chromium.launch({
        executablePath: this.options.executablePath,
        args: [...(this.options.args ?? []), ...isolationArgs],
        headless: true,
        chromiumSandbox: sandbox,
      });
    let browser: Browser;
    try {
      browser = await start(this.sandbox);
    } catch (err) {
      // Without user namespaces or the setuid helper Chromium cannot sandbox itself at all.
      if (!this.sandbox || !/sandbox/i.test(String(err))) throw err;
      console.warn(`print: Chromium cannot start in its sandbox here, so it runs without: ${firstLine(err)}`);
      this.sandbox = false;
      browser = await start(false);
    }
    try {
      const cdp = await browser.newBrowserCDPSession();
      const chrome: Chrome = { engine, browser, cdp, sheets: new Map(), spares: [] };
      cdp.on("Fetch.requestPaused", (event) => void this.intercept(chrome, event));
      await cdp.send("Fetch.enable", { patterns: [{ urlPattern: "*" }] });
      browser.on("disconnected", () => {
        if (engine.chrome === chrome) engine.chrome = null;
        chrome.spares = [];
        chrome.sheets.clear();
      });
      return chrome;
    } catch (err) {
      await browser.close().catch(() => undefined);
      throw err;
    }
  }

  private async convert(html: string, markup: Promise<string>, cleanup: Array<Promise<unknown>>, signal?: AbortSignal): Promise<Buffer> {
    let stop!: (err: PrintError) => void;
    const stopped = new Promise<never>((_, reject) => (stop = reject));
    stopped.catch(() => undefined);
    const job: Job = {
      html,
      markup,
      served: false,
      committed: false,
      failure: null,
      fail(err) {
        if (job.failure) return;
        job.failure = err;
        stop(err);
      },
    };
    const seconds = Math.round(this.jobTimeoutMs / 1000);
    const timer = setTimeout(
      () => job.fail(new PrintError(504, `The paper took longer than ${seconds} seconds to print and was stopped; a script in it may never end.`)),
      this.jobTimeoutMs,
    );
    const onAbort = () => job.fail(abandoned());
    if (signal?.aborted) onAbort();
    signal?.addEventListener("abort", onAbort, { once: true });

    let chrome: Chrome | null = null;
    let sheet: Sheet | null = null;
    let taking: Promise<Sheet> | null = null;
    // The least busy browser; of two as busy, the one that printed last longest ago, so that
    // one browser makes its next context while the other prints.
    const engine = this.engines.reduce((best, e) => (e.jobs < best.jobs || (e.jobs === best.jobs && e.used < best.used) ? e : best));
    engine.jobs++;
    engine.used = ++this.turns;
    try {
      chrome = await Promise.race([this.getChrome(engine), stopped]);
      taking = this.takeSheet(chrome);
      sheet = await Promise.race([taking, stopped]);
      sheet.job = job;
      const { page } = sheet;
      page.once("crash", () => job.fail(new PrintError(500, "The paper's page crashed while printing; it may need more memory than a paper does.")));
      const pdf = await Promise.race([this.render(page, () => this.refill(chrome!)), stopped]);
      if (job.failure) throw job.failure;
      return pdf;
    } catch (err) {
      throw job.failure ?? (await this.jobFailure(chrome, sheet, err));
    } finally {
      engine.jobs--;
      clearTimeout(timer);
      signal?.removeEventListener("abort", onAbort);
      if (chrome) this.refill(chrome);
      if (sheet) cleanup.push(this.discard(sheet));
      // A job stopped while its context was still being made lets that context go too.
      else void taking?.then((late) => this.discard(late), () => undefined);
    }
  }

  /** Loads and prints the paper; `printing` is told when the page has loaded. */
  private async render(page: Page, printing: () => void): Promise<Buffer> {
    await page.goto(paperUrl, { waitUntil: "load", timeout: 0 });
    // KaTeX renders in the document's own DOMContentLoaded handler; by "load" it has run.
    // Then let the fonts that the laid-out text uses arrive, and drop live links.
    await page.evaluate(async () => {
      void document.body?.offsetHeight;
      if (!document.title) document.title = "Quillmark QMK";
      await document.fonts.ready;
      for (const a of Array.from(document.querySelectorAll("a[href]"))) a.removeAttribute("href");
    });
    // Making the next context takes the browser's main thread, which printing needs least.
    printing();
    return page.pdf({
      format: "A4",
      landscape: false,
      printBackground: true,
      preferCSSPageSize: false,
      tagged: false,
      outline: false,
    });
  }

  /**
   * Keeps its share of contexts made ahead, so back-to-back jobs find one.
   * A job calls it once its page has loaded, when making a context slows it least.
   */
  private refill(chrome: Chrome): void {
    while (!this.closed && chrome.browser.isConnected() && chrome.spares.length < chrome.engine.keep) {
      const spare = this.newSheet(chrome, true).catch((err: unknown) => {
        if (chrome.browser.isConnected()) console.warn("print: a context made ahead failed:", firstLine(err));
        return null;
      });
      chrome.spares.push(spare);
    }
  }

  private async takeSheet(chrome: Chrome): Promise<Sheet> {
    const spare = chrome.spares.shift();
    const sheet = spare ? await spare : null;
    if (sheet && chrome.browser.isConnected() && !sheet.page.isClosed()) return sheet;
    if (sheet) await this.discard(sheet);
    return this.newSheet(chrome, false);
  }

  private async newSheet(chrome: Chrome, warm: boolean): Promise<Sheet> {
    // A window as wide as the printed page: the paper's layout script measures at that width,
    // so laying it out for the window is laying it out for the page, not once more.
    const context = await chrome.browser.newContext({
      javaScriptEnabled: true,
      serviceWorkers: "block",
      acceptDownloads: false,
      viewport: { width: PRINT_WIDTH_PX, height: 720 },
    });
    let sheet: Sheet | null = null;
    try {
      await context.routeWebSocket(/.*/, (ws) => ws.close({ code: 1008, reason: "no network" }));
      const page = await context.newPage();
      page.on("dialog", (dialog) => void dialog.dismiss().catch(() => undefined));
      const cdp = await context.newCDPSession(page);
      const { targetInfo } = await cdp.send("Target.getTargetInfo");
      sheet = { chrome, context, page, targetId: targetInfo.targetId, warmed: false, job: null };
      const own = sheet;
      cdp.on("Page.frameNavigated", ({ frame }) => {
        const job = own.job;
        if (!job || frame.parentId) return;
        // The paper's own document is the one commit expected; any other is the paper leaving.
        if (!job.committed && frame.url === paperUrl && !frame.unreachableUrl) job.committed = true;
        else job.fail(leftPage());
      });
      await cdp.send("Page.enable");
      chrome.sheets.set(sheet.targetId, sheet);
      if (warm) {
        await page.goto(warmUrl, { waitUntil: "load", timeout: 20_000 });
        // KaTeX's rarer faces (\mathcal, \mathfrak and the like) load when a paper uses them.
        await page.evaluate(() =>
          Promise.all(
            Array.from(document.fonts, (font) =>
              /KaTeX_(Caligraphic|Fraktur|SansSerif|Script|Typewriter)/.test(font.family) ? null : font.load().catch(() => null),
            ),
          ),
        );
      }
      return sheet;
    } catch (err) {
      if (sheet) chrome.sheets.delete(sheet.targetId);
      await context.close().catch(() => undefined);
      throw err;
    }
  }

  private async discard(sheet: Sheet): Promise<void> {
    sheet.chrome.sheets.delete(sheet.targetId);
    // Closing the context ends its renderer, a page stuck in a script with it; a browser that
    // does not answer still lets the slot go.
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      sheet.context.close().catch(() => undefined),
      new Promise((r) => (timer = setTimeout(r, 5000))),
    ]);
    clearTimeout(timer);
  }

  private async intercept(chrome: Chrome, event: PausedRequest): Promise<void> {
    const { requestId, request, frameId, resourceType } = event;
    const url = request.url;
    const sheet = chrome.sheets.get(frameId);
    const job = sheet?.job ?? null;
    const fulfill = (type: string, body: string, cache = noStore) =>
      chrome.cdp.send("Fetch.fulfillRequest", {
        requestId,
        responseCode: 200,
        responseHeaders: [header("Content-Type", type), header("Access-Control-Allow-Origin", "*"), cache],
        body,
      });
    try {
      if (sheet && resourceType === "Document") {
        // A page's own documents: the warm page once, then the paper once, and nothing else.
        if (job && !job.served && url === paperUrl) {
          job.served = true;
          await fulfill("text/html; charset=utf-8", Buffer.from(job.html).toString("base64"));
          return;
        }
        if (!job && !sheet.warmed && url === warmUrl) {
          sheet.warmed = true;
          await fulfill("text/html; charset=utf-8", Buffer.from(warmPage).toString("base64"));
          return;
        }
        job?.fail(leftPage());
      } else if (url.startsWith(PAPER_ASSET_BASE) && request.method === "GET") {
        const standIn = url === katexUrl ? await this.typesetter?.standIn(realKatexUrl, markupUrl).catch(() => null) : null;
        if (standIn) {
          await fulfill("text/javascript; charset=utf-8", Buffer.from(standIn).toString("base64"), keep);
          return;
        }
        if (url === markupUrl) {
          if (job) await fulfill("application/json", Buffer.from(await job.markup).toString("base64"));
          else await chrome.cdp.send("Fetch.failRequest", { requestId, errorReason: "BlockedByClient" });
          return;
        }
        const file = await this.files.get(decodeURIComponent(new URL(url).pathname).replace(/^\/+/, ""), this.options.resolveAsset);
        if (file) {
          await fulfill(file.type, file.body, keep);
          return;
        }
      }
      await chrome.cdp.send("Fetch.failRequest", { requestId, errorReason: "BlockedByClient" });
    } catch {
      // The page may be gone already, and the request with it; a URL that does not decode is refused.
      await chrome.cdp.send("Fetch.failRequest", { requestId, errorReason: "BlockedByClient" }).catch(() => undefined);
    }
  }

  private async jobFailure(chrome: Chrome | null, sheet: Sheet | null, err: unknown): Promise<PrintError> {
    if (err instanceof PrintError) return err;
    if (sheet?.page.isClosed() || !chrome?.browser.isConnected()) {
      // A Chromium that stops takes its pages with it a moment before it says it has stopped.
      await new Promise((r) => setTimeout(r, 200));
      if (chrome?.browser.isConnected()) return new PrintError(422, "The paper closed its own page while printing, so it was not printed.");
      return new PrintError(503, "Chromium stopped while printing the paper; please try again.");
    }
    console.error("print: job failed:", err);
    return new PrintError(500, `The paper could not be printed: ${firstLine(err)}`);
  }

}

function leftPage(): PrintError {
  return new PrintError(
    422,
    "The paper left its page while printing (a refresh, form, link or script in it opens another address), so it was not printed.",
  );
}

function abandoned(): PrintError {
  return new PrintError(499, "The request was abandoned before the paper was printed.");
}

function firstLine(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err);
  return text.split("\n")[0];
}

/** Asset files as the interception answers them, kept in memory up to a bound. */
class AssetFiles {
  private readonly kept = new Map<string, { type: string; body: string }>();
  private bytes = 0;

  async get(path: string, resolve: (path: string) => Promise<string | null>): Promise<{ type: string; body: string } | null> {
    const known = this.kept.get(path);
    if (known) return known;
    const file = await resolve(path);
    if (!file) return null;
    const entry = { type: assetTypes[extname(file).toLowerCase()] ?? "application/octet-stream", body: (await readFile(file)).toString("base64") };
    if (entry.body.length <= 2_000_000 && this.bytes + entry.body.length <= 32_000_000) {
      this.kept.set(path, entry);
      this.bytes += entry.body.length;
    }
    return entry;
  }
}

/**
 * Finds asset files in the built app (dist/) first, then in the npm packages they are
 * copied from, so the service also works before a build.
 */
export function assetResolver(
  dirs: string[],
  fallbacks: ReadonlyArray<{ url: string; from: string }>,
  root: string,
): (path: string) => Promise<string | null> {
  const inside = (base: string, rel: string): string | null => {
    if (rel.includes("\0")) return null;
    const file = normalize(join(base, rel));
    return file.startsWith(base.endsWith(sep) ? base : base + sep) ? file : null;
  };
  const isFile = async (file: string | null): Promise<boolean> =>
    file !== null && (await stat(file).catch(() => null))?.isFile() === true;

  return async (path) => {
    for (const dir of dirs) {
      const file = inside(dir, path);
      if (await isFile(file)) return file;
    }
    for (const { url, from } of fallbacks) {
      if (path === url || path.startsWith(url + "/")) {
        const base = join(root, from);
        const file = path === url ? base : inside(base, path.slice(url.length + 1));
        if (await isFile(file)) return file;
      }
    }
    return null;
  };
}
