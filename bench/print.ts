// npm run bench:print: how fast the host's print service turns a full board paper into a
// PDF, one job at a time and four at once, beside a cold `chromium --headless --print-to-pdf`
// of the same document in the same run. The host runs in a child process, as it would for
// the app, and this process is only its client.
//   npm run bench:print -- [--runs N] [--cold-runs N] [--limit SECONDS]
import { execFile, spawn, type ChildProcess } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { pathToFileURL } from "node:url";
import { promisify } from "node:util";
import { PAPER_ASSET_BASE } from "../src/paper/assetBase";
import { chromiumArgs, findChromium } from "../host/chromium";
import { loadSettings } from "../host/config";
import { startHost } from "../host/server";
import { vendorFiles } from "../host/vendorAssets";
import { createPrintPlugin } from "../host/print/plugin";
import { boardPaper } from "./boardPaper";

const run = promisify(execFile);
const root = join(import.meta.dirname, "..");

/** A whole number given on the command line as `name N`, or the fallback. */
export function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const value = i > 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** The host alone, in this child process: it prints its address and serves until told to stop. */
async function serve(): Promise<void> {
  const settings = { ...loadSettings({}, root), port: 0 };
  const plugin = await createPrintPlugin(settings, root);
  const host = await startHost({ settings, staticDir: join(root, "dist"), version: "bench", plugins: [plugin] });
  console.log(`host ${host.url}`);
  const stop = () => void host.close().finally(() => process.exit(0));
  process.on("SIGTERM", stop);
  process.stdin.on("end", stop).resume();
}

/** Starts the host in a child process and resolves with its address. */
export function startChild(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", import.meta.filename, "--serve"], {
    cwd: root,
    stdio: ["pipe", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on("line", (line) => {
      const m = /^host (\S+)/.exec(line);
      if (m) resolve({ child, url: m[1] });
    });
    child.on("exit", (code) => reject(new Error(`the host exited (${code}) before it served`)));
  });
}

export function stats(times: number[]): { median: number; p95: number } {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95) };
}

export const ms = (n: number) => `${n.toFixed(0)} ms`;

/** A figure beside its goal, as the benches print them. */
export function goal(what: string, value: string, met: boolean, aim: string): string {
  return `${what}: ${value} (goal: ${aim}) ${met ? "met" : "MISSED"}`;
}

/** One paper through the host; returns the time taken and the PDF. */
export async function printOn(url: string, html: string, timeoutMs = 30_000): Promise<{ ms: number; status: number; body: Buffer }> {
  const started = performance.now();
  const res = await fetch(`${url}/api/print`, {
    method: "POST",
    headers: { "Content-Type": "text/html; charset=utf-8" },
    body: html,
    signal: AbortSignal.timeout(timeoutMs),
  });
  const body = Buffer.from(await res.arrayBuffer());
  return { ms: performance.now() - started, status: res.status, body };
}

async function main(): Promise<void> {
  const runs = option("--runs", 40);
  const coldRuns = option("--cold-runs", 8);
  const limit = setTimeout(() => {
    console.error(`bench:print: stopped after ${option("--limit", 300)} s`);
    process.exit(2);
  }, option("--limit", 300) * 1000);
  const html = boardPaper();
  const work = mkdtempSync(join(tmpdir(), "qmk-bench-"));
  const { child, url } = await startChild();
  let lastPdf: Buffer = Buffer.alloc(0);
  const printOnce = async (): Promise<number> => {
    const res = await printOn(url, html);
    if (res.status !== 200) throw new Error(`print failed: ${res.status} ${res.body.toString()}`);
    lastPdf = res.body;
    return res.ms;
  };

  try {
    console.log(`paper: Physics 9th, bilingual board paper, ${(html.length / 1024).toFixed(0)} KB of HTML`);
    const firstJob = await printOnce(); // starts Chromium
    for (let i = 0; i < 4; i++) await printOnce();

    // Back to back, one at a time: each job is sent as soon as the one before is answered.
    const one: number[] = [];
    for (let i = 0; i < runs; i++) one.push(await printOnce());

    // Four clients, each sending its next job as soon as its last is answered.
    const four: number[] = [];
    let next = 0;
    const wallStart = performance.now();
    await Promise.all(
      Array.from({ length: 4 }, async () => {
        while (next++ < runs) four.push(await printOnce());
      }),
    );
    const wall = performance.now() - wallStart;

    // The cold command reads the same document with the asset origin pointed at local copies.
    const assets = join(work, "assets");
    for (const { url: path, from } of vendorFiles) {
      if (!path.startsWith("fonts") && path !== "katex") continue;
      mkdirSync(join(assets, path, ".."), { recursive: true });
      cpSync(join(root, from), join(assets, path), { recursive: true });
    }
    const file = join(work, "paper.html");
    writeFileSync(file, html.split(PAPER_ASSET_BASE).join(pathToFileURL(assets).href + "/"));
    const chromiumPath = findChromium(loadSettings({}, root).chromiumPath);
    const cold: number[] = [];
    for (let i = 0; i < coldRuns; i++) {
      const out = join(work, `cold-${i}.pdf`);
      const started = performance.now();
      await run(chromiumPath, [
        ...chromiumArgs,
        "--headless",
        "--no-sandbox",
        "--allow-file-access-from-files",
        "--no-pdf-header-footer",
        `--user-data-dir=${join(work, `profile-${i}`)}`,
        `--print-to-pdf=${out}`,
        pathToFileURL(file).href,
      ]);
      cold.push(performance.now() - started);
      if (!(statSync(out, { throwIfNoEntry: false })?.size ?? 0)) throw new Error("the cold command wrote no PDF");
    }

    // Both sides must have done the same work: the same fonts (KaTeX's, Nastaliq) in the PDF.
    const warmFile = join(work, "warm.pdf");
    writeFileSync(warmFile, lastPdf);
    const fonts = async (pdf: string) =>
      (await run("pdffonts", [pdf]).catch(() => ({ stdout: "" }))).stdout
        .split("\n")
        .slice(2)
        .map((l) => l.split(/\s+/)[0].replace(/^[A-Z]{6}\+/, ""))
        .filter(Boolean)
        .sort()
        .join(", ");
    const warmFonts = await fonts(warmFile);
    const coldFonts = await fonts(join(work, "cold-0.pdf"));
    console.log(`fonts in the PDF: ${warmFonts || "(pdffonts not found)"}`);
    if (coldFonts !== warmFonts) console.log(`fonts in the cold command's PDF differ: ${coldFonts}`);

    const s1 = stats(one);
    const s4 = stats(four);
    const sc = stats(cold);
    console.log(`first job (Chromium starting): ${ms(firstJob)}`);
    console.log(`one at a time, back to back (${runs} jobs): median ${ms(s1.median)}, p95 ${ms(s1.p95)}`);
    console.log(`four at once (${runs} jobs): median ${ms(s4.median)}, p95 ${ms(s4.p95)}, ${((runs / wall) * 1000).toFixed(1)} papers/s`);
    console.log(`cold chromium --print-to-pdf (${coldRuns} runs): median ${ms(sc.median)}, p95 ${ms(sc.p95)}`);
    const ratio = s1.median / sc.median;
    const spread = s4.p95 / s1.median;
    console.log(`warm median: ${ms(s1.median)}`);
    console.log(goal("warm median / cold command", `${(ratio * 100).toFixed(0)}%`, ratio <= 0.4, "at most 40%"));
    console.log(goal("four at once, p95 / warm median", `${spread.toFixed(2)}x`, spread <= 2, "at most 2x"));
  } finally {
    clearTimeout(limit);
    child.stdin?.end();
    child.kill("SIGTERM");
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv.includes("--serve")) {
  serve().catch((err: unknown) => {
    console.error("bench:print host:", err);
    process.exit(1);
  });
} else if (import.meta.filename === process.argv[1]) {
  main().catch((err: unknown) => {
    console.error("bench:print:", err instanceof Error ? err.message : err);
    process.exitCode = 1;
  });
}
