// Prints a paper's HTML to an A4 PDF with one long-lived headless Chromium. Each job gets a
// fresh browser context; the paper may reach only the asset origin, which is answered from
// local files, so whatever its text holds it never touches the network or the host's files.
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page, type Route } from "playwright-core";
import { PAPER_ASSET_BASE } from "../../src/paper/assetBase";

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
  /** Time one conversion may take once it has started. */
  jobTimeoutMs?: number;
}

// The paper is loaded as a page of the asset origin, so its relative URLs and its
// origin are the assets' own and nothing it names is cross-origin to them.
const paperUrl = new URL("__paper__.html", PAPER_ASSET_BASE).href;

const assetTypes: Record<string, string> = {
  ".css": "text/css; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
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
// interception (WebRTC, a protocol Playwright cannot route) has nowhere to go.
const isolationArgs = [
  "--proxy-server=http://127.0.0.1:9",
  "--proxy-bypass-list=<-loopback>",
  "--force-webrtc-ip-handling-policy=disable_non_proxied_udp",
  "--webrtc-ip-handling-policy=disable_non_proxied_udp",
  "--block-new-web-contents",
];

interface Sheet {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The paper this sheet prints; null until a job takes it, and nothing is answered before. */
  html: string | null;
}

export class PrintService {
  private browser: Browser | null = null;
  private launching: Promise<Browser> | null = null;
  private running = 0;
  private readonly queue: Array<() => boolean> = [];
  private closed = false;
  // A context with its page made while the service was idle, for the next job: making
  // them is a good part of a job's time. Each serves exactly one paper.
  private spare: Promise<Sheet | null> | null = null;
  private readonly concurrency: number;
  private readonly maxQueue: number;
  private readonly jobTimeoutMs: number;

  constructor(private readonly options: PrintServiceOptions) {
    this.concurrency = options.concurrency ?? 4;
    this.maxQueue = options.maxQueue ?? 64;
    this.jobTimeoutMs = options.jobTimeoutMs ?? 150_000;
  }

  /** Jobs printing now and jobs waiting, for the host's diagnostics and the tests. */
  get load(): { running: number; queued: number } {
    return { running: this.running, queued: this.queue.length };
  }

  /** Prints the paper. A signal that aborts (the client went away) drops the job, queued or running. */
  async print(html: string, signal?: AbortSignal): Promise<Buffer> {
    if (this.closed) throw new PrintError(503, "The print service is shutting down.");
    await this.acquire(signal);
    try {
      return await this.convert(html, signal);
    } finally {
      this.release();
      this.prepareSpare();
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const wake of this.queue.splice(0)) wake();
    const spare = this.spare;
    this.spare = null;
    await spare?.then((sheet) => sheet?.context.close()).catch(() => undefined);
    const browser = this.browser ?? (await this.launching?.catch(() => null));
    this.browser = null;
    this.launching = null;
    await browser?.close().catch(() => undefined);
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

  private async getBrowser(): Promise<Browser> {
    if (this.browser?.isConnected()) return this.browser;
    this.launching ??= chromium
      .launch({
        executablePath: this.options.executablePath,
        args: [...(this.options.args ?? []), ...isolationArgs],
        headless: true,
      })
      .then(
        (browser) => {
          browser.on("disconnected", () => {
            if (this.browser === browser) this.browser = null;
          });
          if (this.closed) {
            void browser.close();
            throw new PrintError(503, "The print service is shutting down.");
          }
          this.browser = browser;
          this.launching = null;
          return browser;
        },
        (err: unknown) => {
          this.launching = null;
          console.error("print: Chromium did not start:", err);
          throw new PrintError(503, `The print service could not start Chromium: ${firstLine(err)}`);
        },
      );
    return this.launching;
  }

  private async convert(html: string, signal?: AbortSignal): Promise<Buffer> {
    const browser = await this.getBrowser();
    let sheet: Sheet;
    try {
      sheet = (await this.takeSpare(browser)) ?? (await this.newSheet(browser));
    } catch (err) {
      throw this.jobFailure(browser, err);
    }
    sheet.html = html;
    const { context } = sheet;

    let timer: NodeJS.Timeout | undefined;
    let onAbort = () => {};
    const stopped = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new PrintError(504, `Printing the paper took longer than ${Math.round(this.jobTimeoutMs / 1000)} seconds.`)),
        this.jobTimeoutMs,
      );
      onAbort = () => reject(abandoned());
      if (signal?.aborted) onAbort();
      signal?.addEventListener("abort", onAbort, { once: true });
    });
    const job = this.render(sheet.page);
    job.catch(() => undefined); // when the job is stopped first, closing the context ends it
    try {
      return await Promise.race([job, stopped]);
    } catch (err) {
      throw this.jobFailure(browser, err);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener("abort", onAbort);
      await context.close().catch(() => undefined);
    }
  }

  private async newSheet(browser: Browser): Promise<Sheet> {
    const context = await browser.newContext({ javaScriptEnabled: true, serviceWorkers: "block", acceptDownloads: false });
    try {
      const sheet: Sheet = { browser, context, page: null as unknown as Page, html: null };
      await context.route("**/*", (route) => this.answer(route, sheet.html));
      await context.routeWebSocket(/.*/, (ws) => ws.close({ code: 1008, reason: "no network" }));
      sheet.page = await context.newPage();
      sheet.page.on("dialog", (dialog) => void dialog.dismiss().catch(() => undefined));
      return sheet;
    } catch (err) {
      await context.close().catch(() => undefined);
      throw err;
    }
  }

  /** Makes the spare sheet when no job waits and none is ready. */
  private prepareSpare(): void {
    const browser = this.browser;
    if (this.closed || this.spare || this.queue.length > 0 || !browser?.isConnected()) return;
    this.spare = this.newSheet(browser).catch(() => null);
  }

  private async takeSpare(browser: Browser): Promise<Sheet | null> {
    const spare = this.spare;
    this.spare = null;
    const sheet = await spare;
    if (!sheet) return null;
    if (sheet.browser === browser && browser.isConnected() && !sheet.page.isClosed()) return sheet;
    void sheet.context.close().catch(() => undefined);
    return null;
  }

  private async render(page: Page): Promise<Buffer> {
    await page.goto(paperUrl, { waitUntil: "load", timeout: 0 });
    // KaTeX renders in the document's own DOMContentLoaded handler; by "load" it has run.
    // Then let the fonts that the laid-out text uses arrive, and drop live links.
    await page.evaluate(async () => {
      void document.body?.offsetHeight;
      if (!document.title) document.title = "Quillmark QMK";
      await document.fonts.ready;
      for (const a of Array.from(document.querySelectorAll("a[href]"))) a.removeAttribute("href");
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    });
    return page.pdf({
      format: "A4",
      landscape: false,
      printBackground: true,
      preferCSSPageSize: false,
      tagged: false,
      outline: false,
    });
  }

  private async answer(route: Route, html: string | null): Promise<void> {
    const request = route.request();
    const url = request.url();
    try {
      if (html !== null && url === paperUrl && request.isNavigationRequest()) {
        await route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: html });
        return;
      }
      if (url.startsWith(PAPER_ASSET_BASE) && request.method() === "GET") {
        const path = decodeURIComponent(new URL(url).pathname).replace(/^\/+/, "");
        const file = await this.options.resolveAsset(path);
        if (file) {
          await route.fulfill({
            status: 200,
            contentType: assetTypes[extname(file).toLowerCase()] ?? "application/octet-stream",
            headers: { "Access-Control-Allow-Origin": "*" },
            body: await readFile(file),
          });
          return;
        }
      }
      await route.abort("blockedbyclient");
    } catch {
      // The page may be gone already; the request goes with it.
      await route.abort("blockedbyclient").catch(() => undefined);
    }
  }

  private jobFailure(browser: Browser, err: unknown): PrintError {
    if (err instanceof PrintError) return err;
    if (!browser.isConnected() || /has been closed|browser closed|crash/i.test(firstLine(err))) {
      return new PrintError(503, "Chromium stopped while printing the paper; please try again.");
    }
    console.error("print: job failed:", err);
    return new PrintError(500, `The paper could not be printed: ${firstLine(err)}`);
  }
}

function abandoned(): PrintError {
  return new PrintError(499, "The request was abandoned before the paper was printed.");
}

function firstLine(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err);
  return text.split("\n")[0];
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
