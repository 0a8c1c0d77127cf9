// The saved-papers store in Chromium: the private file system, and the in-memory store
// that other tests use in its place, must behave alike.
import { afterAll, beforeAll, expect, it } from "vitest";
import { createServer, type Server } from "node:http";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import { chromium, type Browser } from "playwright-core";
import { chromiumArgs, findChromium } from "../host/chromium";

const root = join(import.meta.dirname, "..");
let server: Server;
let base: string;
let browser: Browser;

beforeAll(async () => {
  // The store's source is turned into plain JavaScript and served to the page. transpileModule
  // neither checks types nor bundles imports, so files.ts has to load by itself: a request for
  // another module would get the HTML page below and fail.
  const source = readFileSync(join(root, "src/platform/files.ts"), "utf8");
  const js = ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } }).outputText;
  server = createServer((req, res) => {
    if (req.url === "/files.js") {
      res.writeHead(200, { "Content-Type": "text/javascript" });
      res.end(js);
    } else {
      // The module script sets window.files some time after the page starts to load, which is why
      // the tests wait for it before they use it.
      res.writeHead(200, { "Content-Type": "text/html" });
      res.end('<!DOCTYPE html><title>store</title><script type="module">import * as m from "/files.js"; window.files = m;</script>');
    }
  });
  // Port 0 lets the system pick a free one, so the address can be read only once the server
  // listens. Browsers count loopback as a secure context, which the private file system requires.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
});

afterAll(async () => {
  // The browser goes first, so that its open connections do not hold up the server's closing.
  await browser?.close();
  server?.close();
});

// Runs in the page against one store; returns what it saw, for the test to compare.
async function scenario(kind: string) {
  // page.evaluate sends this function as text, so it can use only its argument and what the page
  // has; the type import is gone by then.
  const m = (window as unknown as { files: typeof import("../src/platform/files") }).files;
  const store = kind === "opfs" ? new m.OpfsStore() : new m.MemoryStore();
  // Turns an outcome into a string that can be compared: "no error", or the error's code (its name
  // if it has none) and message, as in "not-found: No such file: pdfs/none.pdf".
  const fail = async (what: () => Promise<unknown>) => {
    try {
      await what();
      return "no error";
    } catch (e) {
      return `${(e as { code?: string }).code ?? (e as Error).name}: ${(e as Error).message}`;
    }
  };
  // Sorted, so that the stores may list in different orders.
  const names = (list: Array<{ name: string }>) => list.map((f) => f.name).sort();
  const out: Record<string, unknown> = {};

  // Has to run before ensureDir, while the folder does not exist yet.
  out.listMissing = await fail(() => store.list("pdfs"));
  await store.ensureDir("pdfs");
  await store.ensureDir("pdfs"); // twice is fine
  out.listEmpty = names(await store.list("pdfs"));

  const t0 = Date.now();
  await store.write("pdfs/Physics 9th_2025-03-05-14300745.pdf", new Uint8Array([37, 80, 68, 70, 45, 1, 2, 3]));
  // Its size is expected to be 15: seven ASCII characters of markup and four Urdu letters of two
  // bytes each in UTF-8.
  await store.write("pdfs/Urdu 10th_2025-03-05-9050307.html", "<p>اردو</p>");
  // No ensureDir for this folder or for tmp: write has to make the missing folders, and list has
  // to leave out what lies deeper.
  await store.write("pdfs/inner/hidden.pdf", "not listed in pdfs");
  await store.write("tmp/BubbleSheet.pdf", new Blob(["blob body"]));
  const listed = await store.list("pdfs");
  out.listed = names(listed);
  out.paths = listed.map((f) => f.path).sort();
  out.sizes = Object.fromEntries(listed.map((f) => [f.name, f.size]));
  out.timesNow = listed.every((f) => f.lastModified >= t0 - 2000 && f.lastModified <= Date.now() + 2000);

  out.bytes = Array.from(await store.read("pdfs/Physics 9th_2025-03-05-14300745.pdf"));
  out.text = new TextDecoder().decode(await store.read("pdfs/Urdu 10th_2025-03-05-9050307.html"));
  out.blob = new TextDecoder().decode(await store.read("tmp/BubbleSheet.pdf"));
  const file = await store.readFile("pdfs/Physics 9th_2025-03-05-14300745.pdf", "application/pdf");
  out.file = [file.name, file.type, file.size];

  const before = (await store.stat("tmp/BubbleSheet.pdf"))!.lastModified;
  // Without the pause both writes could fall in the same millisecond, and the check for a later
  // time would fail.
  await new Promise((r) => setTimeout(r, 30));
  // One byte shorter than "blob body", so a store that wrote over the old bytes without cutting
  // the file would show nine bytes and a stray "y".
  await store.write("tmp/BubbleSheet.pdf", "replaced");
  const after = await store.stat("tmp/BubbleSheet.pdf");
  out.replaced = [new TextDecoder().decode(await store.read("tmp/BubbleSheet.pdf")), after!.size, after!.lastModified > before];

  // A write that fails leaves no empty file under a new name and the old bytes under an old one.
  const bad = { type: "truncate" } as unknown as string; // a write command without its size
  // Only the fact of failing is kept, so the two stores may word this error differently.
  out.failedNew = (await fail(() => store.write("pdfs/broken.pdf", bad))) !== "no error";
  out.failedOld = (await fail(() => store.write("tmp/BubbleSheet.pdf", bad))) !== "no error";
  out.afterFailed = [
    (await store.stat("pdfs/broken.pdf")) === null,
    new TextDecoder().decode(await store.read("tmp/BubbleSheet.pdf")),
  ];

  await store.delete("pdfs/Urdu 10th_2025-03-05-9050307.html");
  out.afterDelete = names(await store.list("pdfs"));
  out.deleteAgain = await fail(() => store.delete("pdfs/Urdu 10th_2025-03-05-9050307.html"));
  out.readMissing = await fail(() => store.read("pdfs/none.pdf"));
  out.statMissing = await store.stat("pdfs/none.pdf");
  // The folder exists, since hidden.pdf was written into it, yet delete takes files only and
  // reports it as not found.
  out.deleteDir = await fail(() => store.delete("pdfs/inner"));
  // The file this path would lead to exists, so a store that resolved the dots would return its
  // bytes instead of an error.
  out.badPath = await fail(() => store.read("pdfs/../tmp/BubbleSheet.pdf"));
  return out;
}

it("keeps, lists, reads, replaces and deletes files in the private file system as the memory store does", async () => {
  // A new context starts with empty storage, which the missing-folder step needs.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(base + "/");
    await page.waitForFunction(() => "files" in window);
    const opfs = await page.evaluate(scenario, "opfs");
    const memory = await page.evaluate(scenario, "memory");

    expect(opfs).toMatchObject({
      listMissing: "not-found: No such directory: pdfs",
      listEmpty: [],
      listed: ["Physics 9th_2025-03-05-14300745.pdf", "Urdu 10th_2025-03-05-9050307.html"],
      paths: ["pdfs/Physics 9th_2025-03-05-14300745.pdf", "pdfs/Urdu 10th_2025-03-05-9050307.html"],
      sizes: { "Physics 9th_2025-03-05-14300745.pdf": 8, "Urdu 10th_2025-03-05-9050307.html": 15 },
      timesNow: true,
      bytes: [37, 80, 68, 70, 45, 1, 2, 3],
      text: "<p>اردو</p>",
      blob: "blob body",
      file: ["Physics 9th_2025-03-05-14300745.pdf", "application/pdf", 8],
      replaced: ["replaced", 8, true],
      failedNew: true,
      failedOld: true,
      afterFailed: [true, "replaced"],
      afterDelete: ["Physics 9th_2025-03-05-14300745.pdf"],
      deleteAgain: "not-found: No such file: pdfs/Urdu 10th_2025-03-05-9050307.html",
      readMissing: "not-found: No such file: pdfs/none.pdf",
      statMissing: null,
      deleteDir: "not-found: No such file: pdfs/inner",
      badPath: 'bad-path: Not a file path: "pdfs/../tmp/BubbleSheet.pdf"',
    });
    // The private file system has just been held to literal values, so this equality holds the
    // memory store to the same ones.
    expect(memory).toEqual(opfs);

    // What was written is still there for the next visit.
    await page.reload();
    await page.waitForFunction(() => "files" in window);
    // A new store object after the reload can know only what was kept on disk. The Urdu file was
    // deleted, the broken one left nothing, and the others lie outside pdfs or deeper in it, so
    // one name remains.
    const kept = await page.evaluate(async () => {
      const m = (window as unknown as { files: typeof import("../src/platform/files") }).files;
      return (await new m.OpfsStore().list("pdfs")).map((f) => f.name);
    });
    expect(kept).toEqual(["Physics 9th_2025-03-05-14300745.pdf"]);
  } finally {
    await context.close();
  }
});
