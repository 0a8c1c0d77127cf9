// The bank with the firebase SDK in Chromium: a page served by the host bundles the SDK,
// finds the bank through /app-config.json and reads, listens and tries to write.
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { build } from "esbuild";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumArgs, findChromium } from "../host/chromium";
import type { HostPlugin } from "../host/server";
import { BankStore } from "../host/bank/store";
import { startBankHost, type BankHost } from "../test/bankHost";

/**
 * The promise form rejects when the child process exits with a failure, so a bank command that
 * fails ends the test there instead of as a later timeout.
 */
const run = promisify(execFile);
const root = join(import.meta.dirname, "..");

/**
 * Browser code kept as text, because it reaches the page through the bundler and not through this
 * module. The title becomes "ready" last, after the config is fetched and window.bank is in place,
 * and openPage waits for exactly that. write turns a rejection into its error code, so a refusal
 * comes back as a plain string that a test can compare.
 */
const entry = `
import { initializeApp } from "firebase/app";
import { connectDatabaseEmulator, getDatabase, get, onValue, ref, set } from "firebase/database";
const config = await (await fetch("/app-config.json")).json();
const { host, port, namespace } = config.bank;
const app = initializeApp({ projectId: "demo-qmk", databaseURL: "http://" + host + ":" + port + "?ns=" + namespace });
const db = getDatabase(app);
connectDatabaseEmulator(db, host, port);
const seen = [];
window.bank = {
  read: async (path) => { const s = await get(ref(db, path)); return { exists: s.exists(), value: s.val() }; },
  write: (path, value) => set(ref(db, path), value).then(() => "written", (e) => e.code),
  listen: (path) => onValue(ref(db, path), (s) => seen.push(s.val())),
  seen: () => seen,
};
document.title = "ready";
`;

let dir: string;
let dataFile: string;
let host: BankHost;
let browser: Browser;
let page: Page;
// Stands in for a proxy that refuses WebSockets, and records the long polls.
let blockSockets = false;
/**
 * Shared by the tests and raised by the test page's plugin, so a test that judges it sets it back
 * to zero before opening its page.
 */
let longPolls = 0;
const bigText: Record<string, { questionLong: string }> = {};
// The repeated phrase has 25 characters, so 12 repeats give 300 for an entry and 1200 entries give
// at least 360,000. That clears the 300,000 that the first test demands of the fixture.
for (let i = 0; i < 1200; i++) bigText[`q${i}`] = { questionLong: `${i} ${"لمبا سوال، long question ".repeat(12)}` };

// The order matters: the data file is filled before the host opens it, and the bundle is ready
// before the plugin that serves it is handed to the host.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "bank-browser-"));
  dataFile = join(dir, "bank.json");
  BankStore.open(dataFile, null).replace({
    Notices: { CurrentNotices: { Notice1: "Welcome" } },
    "Urdu 10th": { "حصہ نظم": { LongQuestions: bigText } },
  });
  // The entry comes from a string, so resolveDir tells esbuild where to look for the firebase
  // packages. The esm format is needed for the entry's top-level await, and write: false leaves
  // the result in memory, where outputFiles holds it.
  const bundle = await build({
    stdin: { contents: entry, resolveDir: root, loader: "js" },
    bundle: true,
    format: "esm",
    platform: "browser",
    target: "es2022",
    write: false,
    logLevel: "silent",
  });
  const script = bundle.outputFiles[0].text;
  const testPage: HostPlugin = {
    name: "bank-test-page",
    // Returning true claims a request and false passes it on. A long poll is counted here but
    // still ends in false, so the host goes on to answer it; the same holds for /app-config.json,
    // which the page fetches.
    handleRequest(_req, res, url) {
      if (url.pathname === "/.lp") longPolls++;
      if (url.pathname === "/") {
        res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
        res.end('<!doctype html><meta charset="utf-8"><title>loading</title><script type="module" src="/sdk.js"></script>');
        return true;
      }
      if (url.pathname === "/sdk.js") {
        res.writeHead(200, { "Content-Type": "text/javascript; charset=utf-8" });
        res.end(script);
        return true;
      }
      return false;
    },
    // The flag is read at the moment of the upgrade, so switching it affects new connections and
    // leaves open ones alone. While it is set, the socket is destroyed and claimed with true,
    // which keeps the bank from taking the upgrade.
    handleUpgrade(_req, socket) {
      if (!blockSockets) return false;
      socket.destroy();
      return true;
    },
  };
  host = await startBankHost(dataFile, dir, [testPage]);
  browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
});

// The optional calls cover a setup that failed before the browser or the host existed. The
// directory goes last, once the host working on its data file has closed.
afterAll(async () => {
  await browser?.close();
  await host?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * An init script has to be added before goto, since it must run ahead of the page's own module.
 * Page errors are printed because a failing entry script would otherwise show up merely as a
 * timeout while waiting for the title.
 */
async function openPage(init?: () => void): Promise<Page> {
  const p = await browser.newPage();
  if (init) await p.addInitScript(init);
  p.on("pageerror", (err) => console.error("page error:", err));
  await p.goto(`${host.url}/`);
  await p.waitForFunction(() => document.title === "ready");
  return p;
}

describe("the bank in the browser", () => {
  it("reads present and absent nodes, and a node of several hundred kilobytes whole", async () => {
    page = await openPage();
    expect(await page.evaluate(() => window.bank.read("Notices/CurrentNotices/Notice1"))).toEqual({ exists: true, value: "Welcome" });
    expect(await page.evaluate(() => window.bank.read("Urdu 10th/حصہ نثر"))).toEqual({ exists: false, value: null });
    const big = await page.evaluate(() => window.bank.read("Urdu 10th/حصہ نظم/LongQuestions"));
    // Checks the fixture rather than the bank: if the text shrank, the comparison below would no
    // longer prove anything about large nodes.
    expect(JSON.stringify(bigText).length).toBeGreaterThan(300_000);
    expect(big.value).toEqual(bigText);
  });

  it("refuses a write with the SDK's permission-denied code", async () => {
    expect(await page.evaluate(() => window.bank.write("Notices/CurrentNotices/Notice1", "changed"))).toBe("PERMISSION_DENIED");
    // Reading again after the refusal shows that the old value stands, both in the bank and in the
    // SDK's view of it.
    expect(await page.evaluate(() => window.bank.read("Notices/CurrentNotices/Notice1"))).toEqual({ exists: true, value: "Welcome" });
  });

  it("feeds a listener with the changes made by the bank command", async () => {
    await page.evaluate(() => window.bank.listen("Notices/CurrentNotices/Notice1"));
    // The first value must have arrived before the command runs. Otherwise the change could be
    // delivered as the initial value, and the listener would see one entry instead of two.
    await page.waitForFunction(() => window.bank.seen().length === 1);
    // The inner quotes are part of the argument, so the command receives a quoted string, while
    // the listener is expected to see the text without them.
    await run(process.execPath, ["--import", "tsx", "host/bank/cli.ts", "set", "Notices/CurrentNotices/Notice1", '"Results are out"'], {
      cwd: root,
      env: { ...process.env, BANK_DATA_FILE: dataFile },
    });
    // The command has already ended here, so the one second measures how soon the running host
    // passes on a change made by another process.
    await page.waitForFunction(() => window.bank.seen().length === 2, undefined, { timeout: 1000 });
    expect(await page.evaluate(() => window.bank.seen())).toEqual(["Welcome", "Results are out"]);
  });
});

/**
 * Runs the command in a process of its own on the host's data file. BANK_DATA_FILE comes after the
 * spread, so it wins over a value inherited from the environment.
 */
async function bankCommand(...args: string[]): Promise<void> {
  await run(process.execPath, ["--import", "tsx", "host/bank/cli.ts", ...args], {
    cwd: root,
    env: { ...process.env, BANK_DATA_FILE: dataFile },
  });
}

describe("the bank over long polling", () => {
  it("serves a browser whose WebSockets are blocked: reads, a big node, a refused write, a listener", async () => {
    blockSockets = true;
    longPolls = 0;
    try {
      const p = await openPage();
      const notice = await p.evaluate(() => window.bank.read("Notices/CurrentNotices/Notice1"));
      // Without this check the test could pass over a WebSocket that was not blocked after all.
      expect(longPolls).toBeGreaterThan(0);
      expect(notice.exists).toBe(true);
      expect(await p.evaluate(() => window.bank.read("Nothing/here"))).toEqual({ exists: false, value: null });
      expect((await p.evaluate(() => window.bank.read("Urdu 10th/حصہ نظم/LongQuestions"))).value).toEqual(bigText);
      expect(await p.evaluate(() => window.bank.write("Notices/CurrentNotices/Notice1", "x"))).toBe("PERMISSION_DENIED");
      await p.evaluate(() => window.bank.listen("Notices/CurrentNotices/Notice1"));
      await p.waitForFunction(() => window.bank.seen().length === 1);
      // Taken from the listener instead of written out, because an earlier test may have changed
      // the notice.
      const before = (await p.evaluate(() => window.bank.seen()))[0];
      await bankCommand("set", "Notices/CurrentNotices/Notice1", '"Over long polling"');
      await p.waitForFunction(() => window.bank.seen().length === 2, undefined, { timeout: 1000 });
      expect(await p.evaluate(() => window.bank.seen())).toEqual([before, "Over long polling"]);
      await p.close();
    } finally {
      // Reset even after a failure, because the next test needs a working WebSocket.
      blockSockets = false;
    }
  });

  it("moves a browser that starts on long polling up to a WebSocket, which then carries the reads", async () => {
    longPolls = 0;
    // The mark is the SDK's own note of a failed WebSocket. Set before the SDK loads, it makes the
    // connection begin with long polling although sockets are allowed here.
    const p = await openPage(() => localStorage.setItem("firebase:previous_websocket_failure", "true"));
    expect((await p.evaluate(() => window.bank.read("Notices/CurrentNotices/Notice1"))).exists).toBe(true);
    expect(longPolls).toBeGreaterThan(0);
    // The SDK clears its failure mark once the WebSocket has answered enough.
    await p.waitForFunction(() => localStorage.getItem("firebase:previous_websocket_failure") === null, undefined, { timeout: 15000 });
    // Gives polls still under way time to reach the counter before it is read.
    await new Promise((r) => setTimeout(r, 300));
    const polls = longPolls;
    expect((await p.evaluate(() => window.bank.read("Urdu 10th/حصہ نظم/LongQuestions"))).value).toEqual(bigText);
    await p.evaluate(() => window.bank.listen("Notices/CurrentNotices/Notice1"));
    await p.waitForFunction(() => window.bank.seen().length === 1);
    await bankCommand("set", "Notices/CurrentNotices/Notice1", '"After the move"');
    await p.waitForFunction(() => window.bank.seen().at(-1) === "After the move", undefined, { timeout: 1000 });
    // An unchanged count proves that the big read, the listener and the change all travelled over
    // the WebSocket.
    expect(longPolls).toBe(polls);
    await p.close();
  });
});

declare global {
  interface Window {
    bank: {
      read(path: string): Promise<{ exists: boolean; value: unknown }>;
      write(path: string, value: unknown): Promise<string>;
      listen(path: string): void;
      seen(): unknown[];
    };
  }
}

