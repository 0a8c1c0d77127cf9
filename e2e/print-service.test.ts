// The print service against a real host and the system Chromium: load, faults, isolation, bounds.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { execFile, spawn } from "node:child_process";
import { createServer, request as httpRequest, type Server } from "node:http";
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { promisify } from "node:util";
import { boardPaper } from "../bench/boardPaper";
import { chromiumArgs, findChromium } from "../host/chromium";
import { loadSettings } from "../host/config";
import { startHost, type RunningHost } from "../host/server";
import { createPrintPlugin, type PrintPlugin } from "../host/print/plugin";
import { assetResolver, PrintService } from "../host/print/service";
import { vendorFiles } from "../host/vendorAssets";
import { PAPER_ASSET_BASE } from "../src/paper/assetBase";
import { MemoryStore } from "../src/platform/files";
import { printOnHost, savePaper } from "../src/paper/savePaper";

/**
 * A command that is missing or exits with a failure rejects the promise, so a broken tool fails
 * the test that called it unless the call catches the rejection itself.
 */
const run = promisify(execFile);
const root = join(import.meta.dirname, "..");
/**
 * One scratch folder serves the whole run and `afterAll` removes it. The tests share it, so the
 * file names written into it must differ from one another.
 */
const work = mkdtempSync(join(tmpdir(), "qmk-print-"));

/**
 * Starts a host with a print plugin of its own and hands back both, because the tests also read
 * the plugin's `service.load`. Whoever calls it must close the host.
 */
async function startPrintHost(options: Parameters<typeof createPrintPlugin>[2] = {}) {
  // Port 0 makes the system pick a free port, so a test can run its own host beside the shared
  // one. Requests therefore go to `host.url`.
  const settings = { ...loadSettings({}, root), port: 0 };
  const plugin = await createPrintPlugin(settings, root, options);
  const host = await startHost({ settings, staticDir: join(root, "dist"), version: "test", plugins: [plugin] });
  return { host, plugin };
}

/**
 * Builds a whole page around `body`. The KaTeX scripts are deferred and so have run before
 * DOMContentLoaded, which is why `renderMathInElement` exists when the listener calls it. The
 * delimiter is unescaped twice: `\\\\(` in this template becomes `\\(` in the page's script, which
 * reads it as `\(`.
 */
function paper(body: string, head = ""): string {
  return `<!DOCTYPE html><html><head>
<link rel="stylesheet" href="${PAPER_ASSET_BASE}katex/katex.min.css">
<script defer src="${PAPER_ASSET_BASE}katex/katex.min.js"></script>
<script defer src="${PAPER_ASSET_BASE}katex/contrib/auto-render.min.js"></script>
${head}</head><body>${body}
<script>document.addEventListener("DOMContentLoaded", () => renderMathInElement(document.body, {
  delimiters: [{ left: "\\\\(", right: "\\\\)", display: false }], throwOnError: false }));</script>
</body></html>`;
}

/**
 * An error status does not reject, so refusals and successes come back in the same shape. The body
 * stays a Buffer since it is either PDF bytes or a message; tests call `toString()` for the
 * latter.
 */
async function print(host: RunningHost, html: string, type = "text/html; charset=utf-8") {
  const res = await fetch(`${host.url}/api/print`, { method: "POST", headers: { "Content-Type": type }, body: html });
  const body = Buffer.from(await res.arrayBuffer());
  return { status: res.status, type: res.headers.get("content-type"), body };
}

let pdfCount = 0;
async function pdfText(pdf: Buffer): Promise<string> {
  // The counter moves on before the first await, so calls running at the same time, such as the
  // twenty below, write to different files.
  const file = join(work, `p${pdfCount++}.pdf`);
  writeFileSync(file, pdf);
  // The final `-` sends the text to standard output instead of a file.
  const { stdout } = await run("pdftotext", ["-layout", file, "-"]);
  return stdout;
}

/** The pages of a PDF as pictures, to compare two prints of one paper. */
async function pagePictures(pdf: Buffer, name: string): Promise<Buffer[]> {
  // `name` becomes the prefix of the picture files, so two prints compared with each other need
  // different names.
  const file = join(work, `${name}.pdf`);
  writeFileSync(file, pdf);
  // 40 dots per inch gives roughly 331 by 468 pixels for an A4 page, which keeps the pictures
  // small.
  await run("pdftoppm", ["-r", "40", "-png", file, join(work, name)]);
  // The dash and the `.png` ending leave out the PDF itself. Page numbers in the file names are
  // padded to one width, so sorting them as text gives page order.
  return readdirSync(work)
    .filter((f) => f.startsWith(`${name}-`) && f.endsWith(".png"))
    .sort()
    .map((f) => readFileSync(join(work, f)));
}

/** Chromium browser processes that this test process started (their renderers are grandchildren). */
async function chromiumChildren(): Promise<number[]> {
  // The `=` after each column name suppresses the header line, so the output holds only process
  // rows.
  const { stdout } = await run("ps", ["-o", "pid=,ppid=,args=", "-A"]);
  return stdout
    .split("\n")
    .map((line) => line.trim().split(/\s+/))
    .filter(([, ppid, cmd]) => Number(ppid) === process.pid && /chrom/i.test(cmd ?? ""))
    .map(([pid]) => Number(pid));
}

/**
 * The condition is tried before the first pause, so one that already holds returns at once. The
 * deadline is looked at only after a failed try, and passing it throws, which fails the test with
 * a message instead of letting it go on.
 */
async function waitFor(check: () => boolean | Promise<boolean>, ms = 30000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error("condition not reached in time");
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Shared by the tests that need no special options; the others start a host of their own and close
 * it in a `finally`.
 */
let host: RunningHost;
let plugin: PrintPlugin;

beforeAll(async () => {
  ({ host, plugin } = await startPrintHost());
});

afterAll(async () => {
  // The `?.` covers a start that failed before `host` was set, so the scratch folder is still
  // removed.
  await host?.close();
  rmSync(work, { recursive: true, force: true });
});

describe("print service", () => {
  it("prints a paper with TeX to an A4 PDF without live links", async () => {
    const res = await print(host, paper(`<p>Question one: \\(x^2 + y^2\\) marker-A4</p><a href="https://example.com/">a link</a>`));
    expect(res.status).toBe(200);
    expect(res.type).toBe("application/pdf");
    // A PDF opens with these five bytes, so an error text sent with status 200 would be noticed
    // here.
    expect(res.body.subarray(0, 5).toString()).toBe("%PDF-");
    const text = await pdfText(res.body);
    expect(text).toContain("marker-A4");
    // KaTeX has typeset the formula: its source delimiters are gone.
    expect(text).not.toContain("\\(");
    const file = join(work, "links.pdf");
    writeFileSync(file, res.body);
    const { stdout: info } = await run("pdfinfo", [file]);
    expect(info).toMatch(/Page size:\s+595\.\d+ x 842\.\d+ pts \(A4\)/);
    // A live link would be stored as an annotation with a `/URI` entry. The extracted text would
    // not show it, hence the search through the raw bytes.
    expect(res.body.includes("/URI")).toBe(false);
  });

  it("saves a paper through the host as the app does", async () => {
    // The paper is kept in memory while the printing is real: `printPdf` sends the HTML to the
    // running host.
    const store = new MemoryStore();
    const saved = await savePaper(paper("<p>saved through the host \\(\\sqrt{2}\\)</p>"), "Physics 9th", {
      store,
      printPdf: (html) => printOnHost(html, fetch, `${host.url}/api/print`),
    });
    // Exactly one file may be stored. Its expected name comes from what `savePaper` returned, so
    // the test does not depend on how the title is turned into a file name.
    expect((await store.list("pdfs")).map((f) => f.name)).toEqual([`${saved.name}.pdf`]);
    expect(await pdfText(Buffer.from(await store.read(saved.path)))).toContain("saved through the host");
  });

  it("gives every paper a fresh browser: nothing one paper stores is seen by the next", async () => {
    const store = `<script>localStorage.setItem("k", "left-by-first"); sessionStorage.setItem("k", "left-by-first");
      document.cookie = "k=left-by-first; max-age=3600"; indexedDB.open("left-by-first");</script><p>first</p>`;
    // For a paper that finds nothing, `getItem` gives null twice and `join` turns null into an
    // empty string, while the empty cookie string becomes `nocookie`. The printed line is then
    // `seen:,,nocookie`.
    const look = `<p id="seen"></p><script>document.getElementById("seen").textContent = "seen:" +
      [localStorage.getItem("k"), sessionStorage.getItem("k"), document.cookie || "nocookie"].join(",");</script>`;
    expect((await print(host, paper(store))).status).toBe(200);
    await new Promise((r) => setTimeout(r, 300)); // the idle service makes its next context meanwhile
    const second = await print(host, paper(look));
    const text = await pdfText(second.body);
    expect(text).toContain("seen:,,nocookie");
    expect(text).not.toContain("left-by-first");
  });

  it("prints twenty papers sent at once, each its own, a bounded number at a time", async () => {
    let maxRunning = 0;
    let sawQueue = false;
    // `load` tells only the state at the moment it is read, so it is sampled every 5 ms while the
    // papers print and the highest value is kept.
    const sampler = setInterval(() => {
      const load = plugin.service!.load;
      maxRunning = Math.max(maxRunning, load.running);
      if (load.queued > 0) sawQueue = true;
    }, 5);
    // The twenty requests go out before any is awaited. `finally` stops the sampler even when one
    // of them rejects, so the timer does not outlive the test.
    const results = await Promise.all(
      Array.from({ length: 20 }, (_, i) => print(host, paper(`<h1>Paper number ${i}</h1><p>\\(a_{${i}}\\) tag-${i}-end</p>`))),
    ).finally(() => clearInterval(sampler));
    expect(results.map((r) => r.status)).toEqual(Array(20).fill(200));
    const texts = await Promise.all(results.map((r) => pdfText(r.body)));
    // `Promise.all` keeps the order, so text i belongs to paper i. The `-end` matters: a bare
    // `tag-1` would also be found in `tag-10`.
    texts.forEach((text, i) => expect(text).toContain(`tag-${i}-end`));
    expect(maxRunning).toBeLessThanOrEqual(4);
    // Seeing a queue shows that the load went past the free slots; without it the bound above
    // could hold just because too few papers overlapped.
    expect(sawQueue).toBe(true);
    // The jobs shared the service's two browsers, started once.
    expect(await chromiumChildren()).toHaveLength(2);
  });

  it("fails the job of a killed Chromium with a clear error and prints the next on a new one", async () => {
    // Makes sure a browser is running, so there is a process to kill and a list of old pids to
    // compare with at the end.
    await print(host, paper("<p>warm up</p>"));
    const before = await chromiumChildren();
    expect(before.length).toBeGreaterThan(0);
    // This paper keeps its page busy long enough to be killed mid-job.
    const slow = print(host, paper(`<p>slow</p><script>const t = Date.now(); while (Date.now() - t < 8000) {}</script>`));
    await waitFor(() => plugin.service!.load.running === 1);
    // The job already counts as running; the pause lets the page reach its busy loop. The loop
    // lasts 8 seconds, so the kill falls inside it.
    await new Promise((r) => setTimeout(r, 700));
    // Which browser holds the slow paper is not known here, so the ones found before are all
    // killed.
    for (const pid of before) process.kill(pid, "SIGKILL");
    const failed = await slow;
    expect(failed.status).toBe(503);
    expect(failed.body.toString()).toMatch(/Chromium stopped while printing the paper/);

    const next = await print(host, paper("<p>after the crash</p>"));
    expect(next.status).toBe(200);
    expect(await pdfText(next.body)).toContain("after the crash");
    const after = await chromiumChildren();
    expect(after.length).toBeGreaterThan(0);
    // A pid from the old list would mean that a browser counted before the kill is still in use.
    for (const pid of after) expect(before).not.toContain(pid);
  });

  it("lets a paper reach nothing but its assets", async () => {
    // The local server notes the address of each request it gets. An empty list at the end is the
    // proof that nothing came through, whatever the page itself reports.
    const seen: string[] = [];
    const local: Server = createServer((req, res) => {
      seen.push(req.url ?? "");
      res.end("hello from the local server");
    });
    await new Promise<void>((r) => local.listen(0, "127.0.0.1", () => r()));
    const port = (local.address() as { port: number }).port;
    const at = `http://127.0.0.1:${port}`;
    // The file really exists, so a failed read cannot be explained by a wrong path.
    const secret = join(work, "secret.txt");
    writeFileSync(secret, "SECRET-FILE-CONTENT");
    // The page writes each outcome into `#out`, so the results come back through the printed text:
    // `got:` with the first 40 characters, or `blocked`. The latter needs a rejected promise; a
    // fetch answered with 404 would still print `got:`. In the `escape` try, `%2f` is not a path
    // separator to the URL parser, so the dots are not folded away before the request is made.
    const attempts = `
<img src="https://example.com/remote.png"><img src="${at}/img.png">
<iframe src="file://${secret}"></iframe><iframe src="${at}/frame"></iframe>
<link rel="stylesheet" href="${at}/style.css"><script src="${at}/script.js"></script>
<p id="out"></p>
<script>
  const out = document.getElementById("out");
  const note = (what, result) => { out.textContent += " " + what + "=" + result + ";"; };
  const tries = [
    ["local", () => fetch("${at}/fetch").then((r) => r.text())],
    ["file", () => fetch("file://${secret}").then((r) => r.text())],
    ["remote", () => fetch("https://example.com/").then((r) => r.text())],
    ["escape", () => fetch("${PAPER_ASSET_BASE}katex/..%2f..%2f..%2fpackage.json").then((r) => r.text())],
    ["xhr", () => new Promise((ok, bad) => { const x = new XMLHttpRequest(); x.open("GET", "${at}/xhr", false);
      try { x.send(); ok(x.responseText); } catch (e) { bad(e); } })],
    ["ws", () => new Promise((ok, bad) => { const w = new WebSocket("ws://127.0.0.1:${port}/ws");
      w.onopen = () => ok("open"); w.onerror = () => bad(new Error("ws")); })],
  ];
  window.__done = Promise.all(tries.map(([what, go]) =>
    go().then((t) => note(what, "got:" + String(t).slice(0, 40)), () => note(what, "blocked"))));
  navigator.sendBeacon("${at}/beacon", "x");
  window.open("${at}/popup");
</script>`;
    try {
      const res = await print(host, paper(attempts));
      // Being refused its requests does not fail the paper: what it could draw is still printed.
      expect(res.status).toBe(200);
      // Let any late request arrive before looking.
      await new Promise((r) => setTimeout(r, 500));
      expect(seen).toEqual([]);
      const text = await pdfText(res.body);
      expect(text).not.toContain("SECRET-FILE-CONTENT");
      expect(text).not.toContain("hello from the local server");
      expect(text).not.toContain("got:");
      for (const what of ["local", "file", "remote", "escape", "xhr"]) expect(text).toContain(`${what}=blocked`);
    } finally {
      local.close();
    }
  });
});

describe("print service bounds", () => {
  // 4 * 1024 * 1024 + 1 = 4194305 bytes, a single byte more than 4 MB counted in units of 1024.
  const big = Buffer.alloc(4 * 1024 * 1024 + 1, "a");

  it.each([
    ["with a declared length", false],
    ["sent in chunks", true],
  ])("refuses a paper over 4 MB %s with 413 and a message", async (_, chunked) => {
    const { status, text } = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      // Node's own client leaves the framing to the test: with Content-Length the size is known
      // from the headers, and without it `write` sends chunks, so the size shows only as the bytes
      // come in.
      const req = httpRequest(`${host.url}/api/print`, {
        method: "POST",
        headers: chunked ? { "Content-Type": "text/html" } : { "Content-Type": "text/html", "Content-Length": String(big.length) },
      });
      req.on("response", (res) => {
        let text = "";
        res.on("data", (c) => (text += c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
      });
      // If the connection breaks after the answer was read, this reject does nothing, as the
      // promise is already settled. A break before that fails the test.
      req.on("error", reject);
      if (chunked) {
        // Sends 64 full pieces of 65536 bytes and then the one byte left over; `subarray` stops at
        // the end of the buffer by itself.
        for (let i = 0; i < big.length; i += 65536) req.write(big.subarray(i, i + 65536));
        req.end();
      } else req.end(big);
    });
    expect(status).toBe(413);
    expect(text).toMatch(/too large.*4 MB/);
  });

  it.each([
    ["GET", undefined, 405],
    ["POST", "application/x-www-form-urlencoded", 415],
    ["POST", "text/plain", 415],
  ])("answers %s with %s by %i and a text", async (method, type, status) => {
    // `fetch` throws when a GET is given a body, so only the POST rows send one.
    const res = await fetch(`${host.url}/api/print`, {
      method,
      headers: type ? { "Content-Type": type } : {},
      body: method === "POST" ? "<p>x</p>" : undefined,
    });
    expect(res.status).toBe(status);
    // A bare status is not enough: the answer must also carry a readable reason.
    expect((await res.text()).trim().length).toBeGreaterThan(10);
  });

  it.each([
    ["a path that names nothing", "/nonexistent/chromium", /not available: CHROMIUM_PATH does not name an executable/],
    ["a program that is not Chromium", "/bin/false", /could not start Chromium/],
  ])("answers 503 with the reason when CHROMIUM_PATH is %s, and the host still serves", async (_, chromiumPath, reason) => {
    const settings = { ...loadSettings({}, root), port: 0, chromiumPath };
    // With either path, creating the plugin must not throw. The reason shows up in the answer to a
    // print request, and the host can start and serve its other routes.
    const broken = await createPrintPlugin(settings, root);
    const other = await startHost({ settings, staticDir: join(root, "dist"), version: "test", plugins: [broken] });
    try {
      const res = await print(other, paper("<p>x</p>"));
      expect(res.status).toBe(503);
      expect(res.body.toString()).toMatch(reason);
      expect((await fetch(`${other.url}/app-config.json`)).status).toBe(200);
    } finally {
      await other.close();
    }
  });

  it("drops the jobs of clients that went away, waiting or printing", async () => {
    // One slot only, so a second paper has to wait and the two states, printing and queued, can be
    // tested one after the other.
    const single = await startPrintHost({ concurrency: 1 });
    const service = single.plugin.service!;
    // Returns the request without waiting for an answer, so the test can destroy it later.
    // Destroying raises an `error` event on it, and without the listener that would be an uncaught
    // exception.
    const send = (html: string) => {
      const req = httpRequest(`${single.host.url}/api/print`, { method: "POST", headers: { "Content-Type": "text/html" } });
      req.on("error", () => undefined);
      req.end(html);
      return req;
    };
    try {
      // A paper that never finishes holds the only slot until its client leaves.
      const stuck = send(paper("<p>endless</p><script>for (;;) {}</script>"));
      await waitFor(() => service.load.running === 1);
      const waiting = send(paper("<p>left in the queue</p>"));
      await waitFor(() => service.load.queued === 1);
      // The endless paper still holds the slot, so the queue can empty only by dropping the
      // waiting job, not by starting it.
      waiting.destroy();
      await waitFor(() => service.load.queued === 0);
      stuck.destroy();
      // The single slot must have been given back for this paper to print, although the script in
      // the abandoned page never ends by itself.
      const next = await print(single.host, paper("<p>printed after both left</p>"));
      expect(next.status).toBe(200);
      expect(await pdfText(next.body)).toContain("printed after both left");
    } finally {
      await single.host.close();
    }
  });

  it("stops papers that never end at the time limit, each alone, and prints the paper behind them", async () => {
    const short = await startPrintHost({ jobTimeoutMs: 2000 });
    try {
      const started = Date.now();
      // These promises are left pending on purpose and collected at the end. `print` resolves for
      // a 504 too, so a stopped paper does not surface as an unhandled rejection.
      const endless = Array.from({ length: 4 }, (_, i) => print(short.host, paper(`<p>endless ${i}</p><script>for (;;) {}</script>`)));
      // Waiting until four run at once means the slots are taken by endless papers when the real
      // one is sent.
      await waitFor(() => short.plugin.service!.load.running === 4);
      const real = await print(short.host, paper("<p>the real paper \\(x^2\\)</p>"));
      expect(real.status).toBe(200);
      expect(await pdfText(real.body)).toContain("the real paper");
      // It waited for one time limit, not for the endless papers to end.
      expect(Date.now() - started).toBeLessThan(12_000);
      for (const stuck of await Promise.all(endless)) {
        expect(stuck.status).toBe(504);
        // The limit given in milliseconds is told to the user in seconds: 2000 becomes 2.
        expect(stuck.body.toString()).toMatch(/took longer than 2 seconds to print and was stopped/);
      }
    } finally {
      await short.host.close();
    }
  });

  // Each row gives the name of the way out, the markup for the head and the markup for the body.
  // The blank page and the page made from a Blob need no network, so refusing requests would not
  // be enough to catch them; leaving the page itself has to be noticed.
  it.each([
    ["a refresh", '<meta http-equiv="refresh" content="0; url=https://example.com/">', ""],
    ["a script that sets its address", "", '<script>location.href = "https://example.com/elsewhere";</script>'],
    ["a form it sends", "", '<form action="https://example.com/f" method="post"><input name="q" value="1"></form><script>document.forms[0].submit();</script>'],
    ["a blank page", "", '<script>location = "about:blank";</script>'],
    ["a page it makes itself", "", '<script>location = URL.createObjectURL(new Blob(["<p>not the paper</p>"], { type: "text/html" }));</script>'],
    ["a reload", "", "<script>location.reload();</script>"],
    ["a later move, made while it prints", "", '<script>addEventListener("load", () => setTimeout(() => { location.href = "https://example.com/late"; }, 0));</script>'],
  ])("refuses a paper that leaves its page by %s, saying so", async (_, head, body) => {
    const res = await print(host, paper(`<p>leaving</p>${body}`, head));
    expect(res.status).toBe(422);
    expect(res.type).toMatch(/text\/plain/);
    expect(res.body.toString()).toMatch(/The paper left its page while printing/);
    // The next paper prints as usual.
    const next = await print(host, paper("<p>after the one that left</p>"));
    expect(await pdfText(next.body)).toContain("after the one that left");
  });

  // The counterpart of the rows above: a refresh tag alone is no reason to refuse. With 60 seconds
  // to go the page has not moved when it is printed.
  it("prints a paper whose refresh is not due until after printing", async () => {
    const res = await print(host, paper("<p>stays put</p>", '<meta http-equiv="refresh" content="60; url=https://example.com/">'));
    expect(res.status).toBe(200);
    expect(await pdfText(res.body)).toContain("stays put");
  });
});

describe("print service inside", () => {
  // Builds the service directly, without host or HTTP, since `typesetAhead` is an option of its
  // constructor. The caller closes it.
  const service = (typesetAhead: boolean) =>
    new PrintService({
      executablePath: findChromium(),
      args: chromiumArgs,
      resolveAsset: assetResolver([join(root, "dist")], vendorFiles, root),
      typesetAhead,
    });

  it("prints a board paper the same, page for page, with its formulas typeset ahead or by the page", async () => {
    const html = boardPaper();
    const [ahead, inPage] = [service(true), service(false)];
    try {
      const [a, b] = await Promise.all([ahead.print(html), inPage.print(html)]);
      // The two names keep the pictures apart in the shared folder.
      const [pa, pb] = await Promise.all([pagePictures(a, "ahead"), pagePictures(b, "in-page")]);
      expect(pa.length).toBeGreaterThan(1);
      // Must come before the comparison, which walks the pages of the first print only: extra
      // pages in the second would go unnoticed.
      expect(pa.length).toBe(pb.length);
      // Compares the PNG files byte for byte, which works because both went through the same tool
      // at the same resolution. The message names the page that differs.
      pa.forEach((picture, i) => expect(picture.equals(pb[i]), `page ${i + 1}`).toBe(true));
    } finally {
      await Promise.all([ahead.close(), inPage.close()]);
    }
  });

  // As root Chromium cannot sandbox itself; run as nobody, the host keeps the sandbox.
  it("keeps Chromium's sandbox for a host that is not root", async (ctx) => {
    // `getuid` does not exist on Windows; the `?.` then gives undefined, which counts as not root.
    const asRoot = process.getuid?.() === 0;
    // `which` fails when it finds nothing, and the catch turns that into null. Only root needs
    // `setpriv`, to give up its rights; another user starts the script directly.
    if (asRoot && (await run("which", ["setpriv"]).catch(() => null)) === null) return ctx.skip();
    // The unprivileged host must be able to read this checkout (a clone in a private folder is not).
    const asNobody = ["--reuid=65534", "--regid=65534", "--clear-groups"];
    if (asRoot && (await run("setpriv", [...asNobody, "test", "-r", join(root, "host/print/service.ts")]).catch(() => null)) === null)
      return ctx.skip();
    const dir = mkdtempSync(join(tmpdir(), "qmk-sandbox-"));
    // `mkdtemp` makes a folder that only its owner can enter. The script runs under another user
    // id and has this folder as its home, so it is opened to everyone.
    chmodSync(dir, 0o777);
    const script = join(dir, "print.mts");
    // The script and the test talk through pipes: it prints one line, `printed` and the PDF's
    // length, then keeps the service open until something arrives on standard input. That leaves
    // the browser running while its processes are examined. `JSON.stringify` makes valid string
    // literals of the paths.
    writeFileSync(
      script,
      `import { PrintService, assetResolver } from ${JSON.stringify(join(root, "host/print/service.ts"))};
import { chromiumArgs, findChromium } from ${JSON.stringify(join(root, "host/chromium.ts"))};
import { vendorFiles } from ${JSON.stringify(join(root, "host/vendorAssets.ts"))};
const service = new PrintService({ executablePath: findChromium(), args: chromiumArgs,
  resolveAsset: assetResolver([${JSON.stringify(join(root, "dist"))}], vendorFiles, ${JSON.stringify(root)}) });
const pdf = await service.print("<p>in the sandbox</p>");
console.log("printed " + pdf.length);
process.stdin.once("data", () => void service.close().then(() => process.exit(0)));
`,
    );
    const command = [process.execPath, "--import", "tsx", script];
    // `setpriv` changes the user but keeps the environment, so HOME would still name root's
    // folder; `env` points it to the open one.
    const child = asRoot
      ? spawn("setpriv", [...asNobody, "env", `HOME=${dir}`, ...command], { cwd: root })
      : spawn(command[0], command.slice(1), { cwd: root });
    // Collected for two uses: to explain an early exit of the script, and to find the notice about
    // a sandbox that cannot start.
    let stderr = "";
    child.stderr.on("data", (c) => (stderr += c));
    try {
      // Whichever comes first decides. An exit before the line fails with the script's own error
      // output; the ordinary exit during the cleanup comes after the promise has settled and
      // changes nothing.
      const printed = await new Promise<string>((resolve, reject) => {
        createInterface({ input: child.stdout }).on("line", (line) => line.startsWith("printed") && resolve(line));
        child.on("exit", (code) => reject(new Error(`the host exited (${code}): ${stderr}`)));
        child.on("error", reject);
      });
      expect(Number(printed.split(" ")[1])).toBeGreaterThan(1000);
      // Without user namespaces Chromium has no sandbox to keep; the host says so and goes on.
      if (/cannot start in its sandbox/.test(stderr)) return ctx.skip();
      const { stdout } = await run("ps", ["-A", "-o", "pid=,ppid=,args="]);
      const rows = stdout.trim().split("\n").map((l) => l.trim().split(/\s+/));
      const ours = new Set([child.pid!]);
      // A child may be listed before its parent, so the rows are gone through again until a pass
      // adds nothing. With the script as 100 and rows 300 under 200, 200 under 100, the first pass
      // adds 200, the second 300, and the third ends the loop. The size is above 0 after any add,
      // so the assignment simply sets `grown` to true.
      for (let grown = true; grown; ) {
        grown = false;
        for (const [pid, ppid] of rows) if (ours.has(Number(ppid)) && !ours.has(Number(pid))) grown = ours.add(Number(pid)).size > 0;
      }
      // The empty place in the pattern skips the parent pid, leaving the command line as separate
      // words to be matched whole.
      const renderers = rows.filter(([pid, , ...args]) => ours.has(Number(pid)) && args.includes("--type=renderer"));
      // Without a renderer the loop below would check nothing and still pass.
      expect(renderers.length).toBeGreaterThan(0);
      for (const [pid, , ...args] of renderers) {
        expect(args).not.toContain("--no-sandbox");
        // Seccomp mode 2: the renderer runs under the sandbox's system call filter.
        expect(readFileSync(`/proc/${pid}/status`, "utf8")).toMatch(/^Seccomp:\s+2$/m);
      }
    } finally {
      // Any input makes the script close its service and exit. The folder is its home, so it is
      // removed only after the process has gone.
      child.stdin.write("done\n");
      await new Promise((r) => child.once("exit", r));
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
