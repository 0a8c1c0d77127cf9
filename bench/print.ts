// npm run bench:print: how fast the print service turns a full board paper into a PDF,
// one job and four jobs at a time, beside a cold `chromium --headless --print-to-pdf`
// of the same document in the same run.
//   npm run bench:print -- [--runs N] [--cold-runs N]
import { execFile } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { promisify } from "node:util";
import { Model, ModelMCQs } from "../src/catalogue/models";
import { PAPER_ASSET_BASE } from "../src/paper/assetBase";
import { buildPaperHtml } from "../src/paper/document";
import { chromiumArgs, findChromium } from "../host/chromium";
import { loadSettings } from "../host/config";
import { startHost } from "../host/server";
import { vendorFiles } from "../host/vendorAssets";
import { createPrintPlugin } from "../host/print/plugin";

const run = promisify(execFile);
const root = join(import.meta.dirname, "..");

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const value = i > 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** A Physics 9th board paper in both languages: 12 MCQs, 24 short and 6 long, with TeX. */
function boardPaper(): string {
  const ch = "1";
  const mcqs = Array.from(
    { length: 12 },
    (_, i) =>
      new ModelMCQs({
        chapterId: ch,
        mcqquestion: `<em>A body of mass \\(m = ${i + 2}\\,\\text{kg}\\) moves with \\(v = ${i + 3}\\,\\text{m s}^{-1}\\). Its momentum is</em><um>ایک جسم جس کی کمیت \\(m = ${i + 2}\\,\\text{kg}\\) ہے، اس کا مومینٹم ہے</um>`,
        optionA: `<em>\\(${(i + 2) * (i + 3)}\\,\\text{kg m s}^{-1}\\)</em><um>\\(${(i + 2) * (i + 3)}\\)</um>`,
        optionB: `<em>\\(\\frac{${i + 2}}{${i + 3}}\\)</em><um>\\(\\frac{${i + 2}}{${i + 3}}\\)</um>`,
        optionC: `<em>zero</em><um>صفر</um>`,
        optionD: `<em>none of these</em><um>ان میں سے کوئی نہیں</um>`,
        correctAns: `\\(${(i + 2) * (i + 3)}\\,\\text{kg m s}^{-1}\\)`,
      }),
  );
  const short = Array.from(
    { length: 24 },
    (_, i) =>
      new Model({
        chapterId: ch,
        name: `<em>Define ${["speed", "velocity", "acceleration", "force"][i % 4]} and write its SI unit. Show that \\(s = vt + \\tfrac{1}{2}at^2\\).</em><um>${["رفتار", "سمتی رفتار", "اسراع", "قوت"][i % 4]} کی تعریف کریں اور اس کا ایس آئی یونٹ لکھیں۔</um>`,
      }),
  );
  const long = Array.from(
    { length: 6 },
    (_, i) =>
      new Model({
        chapterId: ch,
        name: `<em>(a) Derive the equation \\[ 2aS = v_f^2 - v_i^2 \\] for a body moving with uniform acceleration. (b) A car starts from rest and reaches ${10 + i} m/s in 5 s; find its acceleration.</em><um>(الف) یکساں اسراع سے حرکت کرنے والے جسم کے لیے مساوات اخذ کریں۔ (ب) ایک کار سکون سے چل کر پانچ سیکنڈ میں ${10 + i} میٹر فی سیکنڈ کی رفتار حاصل کرتی ہے۔</um>`,
      }),
  );
  return buildPaperHtml(
    {
      bookType: "Physics 9th",
      isBoardPattern: true,
      medium: "Bilingual",
      customConfig: null,
      shortQuestions: short,
      longQuestions: long,
      mcqs,
      instituteName: "Government High School, Lahore",
      timeAllowed: "2 hours 10 minutes",
      totalMarks: "60",
      fontSize: "11",
      watermarkText: "Quillmark",
      chapters: "1, 2, 3",
      separatePages: true,
      includeBubbleSheet: true,
      pairedLongQuestions: false,
      reorderableMCQs: mcqs,
      reorderableShortQuestions: short,
      reorderableLongQuestions: long,
      shortSerialOverrides: new Map(),
      longSerialOverrides: new Map(),
      logo: null,
    },
    true,
  );
}

function stats(times: number[]): { median: number; p95: number } {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95) };
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  const runs = option("--runs", 40);
  const coldRuns = option("--cold-runs", 8);
  const html = boardPaper();
  const work = mkdtempSync(join(tmpdir(), "qmk-bench-"));
  const settings = { ...loadSettings({}, root), port: 0 };
  const plugin = await createPrintPlugin(settings, root);
  const host = await startHost({ settings, staticDir: join(root, "dist"), version: "bench", plugins: [plugin] });

  let lastPdf = Buffer.alloc(0);
  const printOnce = async (): Promise<number> => {
    const started = performance.now();
    const res = await fetch(`${host.url}/api/print`, {
      method: "POST",
      headers: { "Content-Type": "text/html; charset=utf-8" },
      body: html,
    });
    const body = Buffer.from(await res.arrayBuffer());
    if (res.status !== 200) throw new Error(`print failed: ${res.status} ${body.toString()}`);
    lastPdf = body;
    return performance.now() - started;
  };

  try {
    console.log(`paper: Physics 9th, bilingual board paper, ${(html.length / 1024).toFixed(0)} KB of HTML`);
    const firstJob = await printOnce(); // starts Chromium
    for (let i = 0; i < 3; i++) await printOnce();

    // Back to back, and as saves really come: one at a time to a service that was idle a moment.
    const one: number[] = [];
    for (let i = 0; i < runs; i++) one.push(await printOnce());
    const idle: number[] = [];
    for (let i = 0; i < runs; i++) {
      await new Promise((r) => setTimeout(r, 300));
      idle.push(await printOnce());
    }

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
    for (const { url, from } of vendorFiles) {
      if (!url.startsWith("fonts") && url !== "katex") continue;
      mkdirSync(join(assets, url, ".."), { recursive: true });
      cpSync(join(root, from), join(assets, url), { recursive: true });
    }
    const file = join(work, "paper.html");
    writeFileSync(file, html.split(PAPER_ASSET_BASE).join(pathToFileURL(assets).href + "/"));
    const chromiumPath = findChromium(settings.chromiumPath);
    const cold: number[] = [];
    for (let i = 0; i < coldRuns; i++) {
      const out = join(work, `cold-${i}.pdf`);
      const started = performance.now();
      await run(chromiumPath, [
        ...chromiumArgs,
        "--headless",
        "--no-sandbox", // as Playwright launches it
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
    console.log(`fonts in the PDF, warm: ${warmFonts || "(pdffonts not found)"}`);
    if (coldFonts !== warmFonts) console.log(`fonts in the PDF, cold: ${coldFonts}`);

    const s1 = stats(one);
    const si = stats(idle);
    const s4 = stats(four);
    const sc = stats(cold);
    console.log(`first job (Chromium starting): ${ms(firstJob)}`);
    console.log(`warm, one job at a time, back to back (${runs} jobs): median ${ms(s1.median)}, p95 ${ms(s1.p95)}`);
    console.log(`warm, one job at a time, 300 ms apart (${runs} jobs): median ${ms(si.median)}, p95 ${ms(si.p95)}`);
    console.log(
      `warm, four jobs at a time (${runs} jobs): median ${ms(s4.median)}, p95 ${ms(s4.p95)}, ` +
        `${((runs / wall) * 1000).toFixed(1)} papers/s`,
    );
    console.log(`cold chromium --print-to-pdf (${coldRuns} runs): median ${ms(sc.median)}, p95 ${ms(sc.p95)}`);
    for (const [what, s] of [["back to back", s1], ["300 ms apart", si]] as const) {
      const ratio = s.median / sc.median;
      console.log(
        `warm median (${what}) is ${(ratio * 100).toFixed(0)}% of the cold command's (aim: at most 40%): ${ratio <= 0.4 ? "met" : "missed"}`,
      );
    }
  } finally {
    await host.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error("bench:print:", err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
