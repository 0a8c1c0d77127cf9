// Papers printed by the host's print service and read back from the PDF: Latin words and
// numbers with units inside right-to-left papers keep their own order, and emoji print as
// colour pictures, not as empty boxes.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { loadSettings } from "../host/config";
import { createPrintPlugin } from "../host/print/plugin";
import { startHost, type RunningHost } from "../host/server";
import { Model, ModelMCQs } from "../src/catalogue/models";
import { buildPaperHtml, type PaperInput } from "../src/paper/document";
import { root, samplePaper } from "./samplePapers";

const run = promisify(execFile);
const work = mkdtempSync(join(tmpdir(), "qmk-scripts-"));
let host: RunningHost;

beforeAll(async () => {
  const settings = { ...loadSettings({}, root), port: 0 };
  host = await startHost({ settings, staticDir: join(root, "dist"), version: "test", plugins: [await createPrintPlugin(settings, root)] });
});

afterAll(async () => {
  await host?.close();
  if (!process.env.KEEP_PRINTS) rmSync(work, { recursive: true, force: true });
  else console.log(work);
});

async function print(name: string, paper: PaperInput): Promise<string> {
  const res = await fetch(`${host.url}/api/print`, {
    method: "POST",
    headers: { "Content-Type": "text/html; charset=utf-8" },
    body: buildPaperHtml(paper, false),
  });
  const body = Buffer.from(await res.arrayBuffer());
  if (res.status !== 200) throw new Error(`print failed ${res.status}: ${body.toString()}`);
  const pdf = join(work, `${name}.pdf`);
  writeFileSync(pdf, body);
  return pdf;
}

interface Word {
  text: string;
  page: number;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** Every word of the PDF with its box in points. */
async function wordsOf(pdf: string): Promise<Word[]> {
  const { stdout } = await run("pdftotext", ["-bbox", pdf, "-"]);
  const words: Word[] = [];
  stdout.split("<page ").forEach((page, i) => {
    for (const m of page.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)) {
      words.push({ text: m[5].replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, ""), page: i, x0: +m[1], y0: +m[2], x1: +m[3], y1: +m[4] });
    }
  });
  return words;
}

/** The words that follow `first` on its line, left to right, one blank apart, as far as `count` words. */
function readingRightOf(words: Word[], first: string, count: number): string[][] {
  return words
    .filter((w) => w.text === first)
    .map((start) => {
      const line = [start];
      for (let next: Word | undefined = start; line.length < count && next; ) {
        const prev: Word = next;
        next = words.find((w) => w.page === prev.page && Math.abs(w.y0 - prev.y0) < 2 && w.x0 > prev.x1 - 0.5 && w.x0 - prev.x1 < 6);
        if (next) line.push(next);
      }
      return line.map((w) => w.text);
    });
}

describe("right-to-left papers", () => {
  it("print Latin options and units in their own order on a UM paper", async () => {
    const words = await wordsOf(await print("um", samplePaper("Physics 9th New", "UM", { isBoardPattern: true })));
    expect(readingRightOf(words, "0.01", 2)).toContainEqual(["0.01", "mm"]);
    expect(readingRightOf(words, "kg", 3)).toContainEqual(["kg", "m", "s⁻²"]);
  });

  it("print a quantity inside an Urdu sentence of an Urdu book in its own order", async () => {
    const extra = {
      mcqs: [
        new ModelMCQs({
          chapterId: "x",
          mcqquestion: "ایک کار کی رفتار 20 m/s ہے، تو دس سیکنڈ میں طے کردہ فاصلہ کیا ہو گا؟",
          optionA: "200 m",
          optionB: "دو سو میٹر",
          optionC: "20 km",
          optionD: "2 s",
          correctAns: "200 m",
        }),
      ],
    };
    const words = await wordsOf(await print("urdu-book", samplePaper("Urdu 10th", "EM", { isBoardPattern: true, extra })));
    expect(readingRightOf(words, "20", 2)).toContainEqual(["20", "m/s"]);
    expect(readingRightOf(words, "200", 2)).toContainEqual(["200", "m"]);
  });
});

/** The page as RGB pixels at the given resolution (a PPM from pdftoppm). */
async function pixelsOf(pdf: string, page: number, dpi: number) {
  const base = join(work, `page-${page}`);
  await run("pdftoppm", ["-r", String(dpi), "-f", String(page), "-l", String(page), "-singlefile", pdf, base]);
  const data = readFileSync(`${base}.ppm`);
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(data.toString("latin1", 0, 50))!;
  const width = Number(header[1]);
  const at = (x: number, y: number) => [...data.subarray(header[0].length + (y * width + x) * 3, header[0].length + (y * width + x) * 3 + 3)];
  return { width, height: Number(header[2]), at };
}

describe("emoji", () => {
  it("print as colour pictures in English and Urdu text", async () => {
    const statement = { type: "statement" as const, text: "<em>Short answers.</em><um>مختصر جوابات۔</um>", isUrdu: false };
    const extra = { short: [new Model({ chapterId: "x", name: "<em>Pack the box 📦🙂 with care</em><um>ڈبہ 📦🙂 احتیاط سے بند کریں</um>", marks: "2" })] };
    const paper = (medium: "EM" | "UM") => samplePaper("Physics 9th New", medium, { reorderableMCQs: [], mcqs: [], extra, reorderableShortQuestions: [statement, extra.short[0]] });
    for (const medium of ["EM", "UM"] as const) {
      const pdf = await print(`emoji-${medium}`, paper(medium));
      // The PDF keeps the emoji as text, placed where the pictures are drawn (right to left
      // in the Urdu sentence).
      const emoji = (await wordsOf(pdf)).find((w) => w.text.includes("📦") && w.text.includes("🙂"))!;
      expect(emoji, `${medium}: the emoji in the text of the page`).toBeDefined();
      const dpi = 100;
      const scale = dpi / 72;
      const image = await pixelsOf(pdf, emoji.page, dpi);
      let coloured = 0;
      let inked = 0;
      for (let y = Math.floor(emoji.y0 * scale); y <= Math.ceil(emoji.y1 * scale); y++) {
        for (let x = Math.floor(emoji.x0 * scale); x <= Math.ceil(emoji.x1 * scale); x++) {
          const [r, g, b] = image.at(x, y);
          if (Math.max(r, g, b) - Math.min(r, g, b) > 80) coloured++;
          if (r + g + b < 600) inked++;
        }
      }
      // An empty box is a thin black frame, a font that cannot print colour draws nothing; the
      // two pictures fill their squares with colour.
      expect(coloured, `${medium}: coloured pixels of ${inked} inked`).toBeGreaterThan(200);
    }
  });
});
