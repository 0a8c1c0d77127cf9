// Whole papers from the document writer, printed by the host's print service in Chromium and
// read back: text, fonts, page breaks and the left-to-right header boxes on Urdu papers.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { deflateSync } from "node:zlib";
import { loadSettings } from "../host/config";
import { startHost, type RunningHost } from "../host/server";
import { createPrintPlugin } from "../host/print/plugin";
import { CustomLongQuestionGroup, CustomSelectionConfig, CustomShortQuestionGroup, Model, ModelMCQs, type StatementRow } from "../src/catalogue/models";
import { buildPaperHtml, type PaperInput } from "../src/paper/document";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";

/**
 * Resolves with the tool's stdout and rejects when it is missing or exits with an error, so a
 * failing PDF tool fails the test. No shell is involved, so paths need no quoting.
 */
const run = promisify(execFile);
const root = join(import.meta.dirname, "..");
// PAPER_PAGES=dir keeps the PDFs and page pictures for a look.
const keep = process.env.PAPER_PAGES;
const work = keep ?? mkdtempSync(join(tmpdir(), "qmk-paper-"));
// A directory named in PAPER_PAGES may not exist yet; recursive creates it with its parents and
// does nothing when it is already there, as it is after mkdtempSync.
mkdirSync(work, { recursive: true });

// A small PNG of our own (a framed checker square), to stand in for a gallery logo.
function pngLogo(size = 48): Uint8Array {
  // Lookup table of the CRC-32 that PNG uses: each byte value goes through eight shift steps.
  // JavaScript's XOR yields signed 32-bit numbers, so >>> 0 turns the entry back into an unsigned
  // one.
  const crcTable = Array.from({ length: 256 }, (_v, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as the PNG standard requires. The final >>> 0
  // matters because writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 255] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one PNG chunk: data length, type, data, checksum. The length counts the data alone,
  // while the checksum covers type and data. For IHDR with 13 data bytes, body is 17 bytes, the
  // chunk 25, and the checksum starts at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // 8 bits per channel and colour type 2, which is RGB without alpha; the zeros choose the
  // standard compression and filtering and no interlacing. The pixel loop must therefore push
  // exactly three bytes per pixel.
  ihdr.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    // Each PNG row begins with a filter byte, 0 for unfiltered. At size 48 a row is 1 + 48 * 3 =
    // 145 bytes; without this byte the rows would be read out of step.
    rows.push(0);
    for (let x = 0; x < size; x++) {
      const edge = x < 3 || y < 3 || x >= size - 3 || y >= size - 3;
      // Shifting by 3 groups the pixels into squares of 8. At x = 10, y = 5 the sum is 1 + 0, odd,
      // so the pixel is light; at x = 10, y = 10 it is 1 + 1, even, so it is dark.
      const dark = edge || ((x >> 3) + (y >> 3)) % 2 === 0;
      rows.push(...(dark ? [20, 60, 160] : [250, 210, 40]));
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(
    Buffer.concat([signature, chunk("IHDR", ihdr), chunk("IDAT", deflateSync(Buffer.from(rows))), chunk("IEND", Buffer.alloc(0))]),
  );
}

const st = (text: string): StatementRow => ({ type: "statement", text, isUrdu: false });
/**
 * The bilingual paper leaves marks null; there the long group of its custom layout carries the
 * marks instead.
 */
const q = (name: string, marks: string | null = null) => new Model({ chapterId: "1", name, marks });
/**
 * The right answer is given as the option's text, not its letter, and is the first option unless a
 * sixth argument says otherwise. The answer key test relies on this: question 1 expects "newton".
 */
const mcq = (mcqquestion: string, a: string, b: string, c: string, d: string, correctAns = a) =>
  new ModelMCQs({ chapterId: "1", mcqquestion, optionA: a, optionB: b, optionC: c, optionD: d, correctAns });

/**
 * Builds a full writer input from the few fields a paper cares about; only the book type and
 * medium must be given.
 */
function paperOf(p: Partial<PaperInput> & Pick<PaperInput, "bookType" | "medium">): PaperInput {
  // The three lists are resolved first because each goes into the input twice, plain and
  // reorderable. Both must hold the same questions, and the written lists put a statement row in
  // front: three short questions make four reorderable rows.
  const shortQuestions = p.shortQuestions ?? [];
  const longQuestions = p.longQuestions ?? [];
  const mcqs = p.mcqs ?? [];
  // Order matters here: the spread of p overrides the defaults above it, and the three lists come
  // after it so that a list passed as undefined still ends up as an empty array.
  return {
    isBoardPattern: false,
    customConfig: null,
    instituteName: "",
    timeAllowed: "",
    totalMarks: "",
    fontSize: "11",
    watermarkText: "",
    chapters: "",
    separatePages: false,
    includeBubbleSheet: false,
    pairedLongQuestions: false,
    reorderableMCQs: mcqs,
    reorderableShortQuestions: [st(p.medium === "UM" ? "مختصر جوابات لکھیں۔" : "Write short answers."), ...shortQuestions],
    reorderableLongQuestions: [st(p.medium === "UM" ? "تفصیلی جوابات لکھیں۔" : "Write detailed answers."), ...longQuestions],
    shortSerialOverrides: new Map(),
    longSerialOverrides: new Map(),
    logo: null,
    ...p,
    shortQuestions,
    longQuestions,
    mcqs,
  };
}

/**
 * The tests depend on the number and order: seven questions give "Marks 7" and a bubble sheet of
 * one row of five and one of two, and "Unit of pressure" must stay last to show that the first
 * page holds the MCQs to their end.
 */
const englishMcqs = [
  mcq("The SI unit of force is", "newton", "joule", "watt", "pascal"),
  mcq("Kinetic energy equals \\(\\frac{1}{2}mv^2\\) when", "v is speed", "m is charge", "v is volume", "m is length"),
  mcq("Which is a vector?", "velocity", "mass", "time", "energy", "velocity"),
  mcq("Speed of light in vacuum", "\\(3\\times10^8\\) m/s", "340 m/s", "\\(9.8\\) m/s", "1 m/s"),
  mcq("One kilowatt hour is", "3.6 MJ", "1 kJ", "36 J", "1 W"),
  mcq("Density of water", "1000 kg/m³", "1 kg/m³", "10 kg/m³", "100 kg/m³"),
  mcq("Unit of pressure", "pascal", "newton", "volt", "ohm"),
];

/**
 * The keys name the output files and the entries of printed, and the key "urdu" also switches the
 * answer key off, so renaming one means changing beforeAll and the tests too.
 */
const papers: Record<string, PaperInput> = {
  // English, with logo, watermark, bubble sheet, separate pages and TeX inline and display.
  english: paperOf({
    bookType: "Physics 9th",
    medium: "EM",
    instituteName: "A & B School",
    timeAllowed: "2 hours",
    totalMarks: "60",
    chapters: "1, 2 & 3",
    watermarkText: "DRAFT COPY",
    includeBubbleSheet: true,
    separatePages: true,
    logo: pngLogo(),
    mcqs: englishMcqs,
    shortQuestions: [
      q("<em>Define momentum.</em><um>مومینٹم کی تعریف کریں۔</um> ⁽ᵉˣᵉʳᶜᶦˢᵉ⁾", "2"),
      q("Solve \\[x = \\frac{-b \\pm \\sqrt{b^2-4ac}}{2a}\\] for \\(a = 1\\).", "2"),
      q("State Newton's first law. ⁽ˢˢ⁾", "2"),
    ],
    longQuestions: [q("Derive the equations of motion graphically.", "5"), q("Explain the law of conservation of energy.", "4")],
  }),
  // Urdu book in medium UM: Nastaliq body, tables right to left, Arabic passage, bubbles and boxes left to right.
  urdu: paperOf({
    bookType: "Physics 10th UM",
    medium: "UM",
    instituteName: "گورنمنٹ ہائی سکول",
    timeAllowed: "2 گھنٹے",
    totalMarks: "60",
    includeBubbleSheet: true,
    mcqs: [
      mcq("<em>Unit of charge</em><um>چارج کی اکائی ہے</um>", "<um>کولمب</um>", "<um>ایمپیئر</um>", "<um>وولٹ</um>", "<um>اوہم</um>"),
      mcq("<um>روشنی کی رفتار \\(3\\times10^8\\) ہے</um>", "<um>میٹر فی سیکنڈ</um>", "<um>کلومیٹر</um>", "<um>سیکنڈ</um>", "<um>گرام</um>"),
      mcq("<um>برقی رو کی اکائی</um>", "<um>ایمپیئر</um>", "<um>کولمب</um>", "<um>واٹ</um>", "<um>جول</um>"),
    ],
    shortQuestions: [
      q("<em>Define current.</em><um>برقی رو کی تعریف کریں۔</um>", "2"),
      q("<um>آیت <ar>إِنَّ مَعَ الْعُسْرِ يُسْرًا</ar> کا ترجمہ لکھیں۔</um>", "2"),
    ],
    longQuestions: [q("<um>اوہم کا قانون بیان کریں اور \\(V = IR\\) ثابت کریں۔</um>", "5")],
  }),
  // Bilingual, with the answer key and a custom layout.
  bilingual: paperOf({
    bookType: "Chemistry 9th",
    medium: "Bilingual",
    instituteName: "City Grammar School",
    timeAllowed: "90 minutes",
    totalMarks: "40",
    customConfig: new CustomSelectionConfig({
      shortGroups: [new CustomShortQuestionGroup({ serialNo: 2, count: 2, hasChoice: true, attemptAny: 1 })],
      longGroups: [new CustomLongQuestionGroup({ serialNo: 3, count: 3, isPaired: true, marks: 8 })],
    }),
    mcqs: [
      mcq("<em>Atomic number of carbon</em><um>کاربن کا ایٹمی نمبر 6 ہے یا 12؟</um>", "6", "12", "14", "8", "6"),
      mcq("<em>Formula of water</em><um>پانی کا فارمولا</um>", "\\(H_2O\\)", "\\(CO_2\\)", "\\(O_2\\)", "\\(H_2\\)", "\\(H_2O\\)"),
    ],
    shortQuestions: [q("<em>What is an isotope?</em><um>آئسوٹوپ کیا ہے؟</um>"), q("<em>Define mole.</em><um>مول کی تعریف کریں۔</um>")],
    longQuestions: [
      q("<em>Explain covalent bonding.</em><um>کوویلنٹ بانڈ کی وضاحت کریں۔</um>"),
      q("<em>Balance \\(H_2 + O_2 \\to H_2O\\)</em><um>مساوات \\(H_2 + O_2 \\to H_2O\\) متوازن کریں</um>"),
      q("<em>Describe the periodic table.</em><um>پیریاڈک ٹیبل بیان کریں۔</um>"),
    ],
  }),
};

interface Printed {
  html: string;
  /**
   * Path of the saved file, not its bytes; the tests hand it to the command line tools.
   */
  pdf: string;
  pages: number;
  /**
   * Runs pdftotext anew at each call. Pages count from 1, both ends are included, and without
   * arguments the whole paper is read.
   */
  text: (first?: number, last?: number) => Promise<string>;
  fonts: string;
}

let host: RunningHost;
/**
 * Filled by beforeAll before the first test runs; the tests only read it.
 */
const printed: Record<string, Printed> = {};

/**
 * Sends one paper through the running host and collects what the tests need from the PDF. The host
 * must be started first, since the address comes from it.
 */
async function printPaper(name: string, paper: PaperInput, answerKey: boolean): Promise<Printed> {
  const html = buildPaperHtml(paper, answerKey);
  const res = await fetch(`${host.url}/api/print`, { method: "POST", headers: { "Content-Type": "text/html; charset=utf-8" }, body: html });
  // Read before the status is checked, so that a failed print can show the service's own answer in
  // the error.
  const body = Buffer.from(await res.arrayBuffer());
  if (res.status !== 200) throw new Error(`print failed ${res.status}: ${body.toString()}`);
  expect(res.headers.get("content-type")).toBe("application/pdf");
  const pdf = join(work, `${name}.pdf`);
  writeFileSync(pdf, body);
  writeFileSync(join(work, `${name}.html`), html);
  const { stdout: info } = await run("pdfinfo", [pdf]);
  // The fraction of a point is left open; the whole points and the A4 label are fixed.
  expect(info).toMatch(/Page size:\s+595\.\d+ x 842\.\d+ pts \(A4\)/);
  const pages = Number(info.match(/Pages:\s+(\d+)/)![1]);
  const { stdout: fonts } = await run("pdffonts", [pdf]);
  // Writes one PNG per page, each name starting with the paper's name; the last test counts them.
  await run("pdftoppm", ["-png", "-r", "60", pdf, join(work, name)]);
  // pdftotext marks right-to-left runs with bidi controls; they are not the paper's text.
  const text = async (first = 1, last = pages) =>
    (await run("pdftotext", ["-layout", "-f", String(first), "-l", String(last), pdf, "-"])).stdout.replace(/[\u200e\u200f\u202a-\u202e]/g, "");
  return { html, pdf, pages, text, fonts };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the test cannot clash with a running host; the
  // real address is then read from host.url.
  const settings = { ...loadSettings({}, root), port: 0 };
  const plugin = await createPrintPlugin(settings, root);
  host = await startHost({ settings, staticDir: join(root, "dist"), version: "test", plugins: [plugin] });
  // The papers print at the same time. They can share the work directory because each writes under
  // its own name.
  const jobs = Object.entries(papers).map(async ([name, paper]) => {
    // The answer key is asked for on the English and bilingual papers and left out on the Urdu
    // one, which has a test for its absence.
    printed[name] = await printPaper(name, paper, name !== "urdu");
  });
  await Promise.all(jobs);
});

afterAll(async () => {
  // The host is still undefined when the setup failed before starting it, and this hook runs all
  // the same.
  await host?.close();
  if (!keep) rmSync(work, { recursive: true, force: true });
});

/**
 * pdftotext -layout pads columns with spaces and keeps line breaks. Folding each run of white
 * space into one space lets a phrase match even where the paper wraps it.
 */
const squash = (s: string) => s.replace(/\s+/g, " ");

/** Every word of the PDF with its page position (points from the top left). */
async function wordsOf(pdf: string): Promise<{ text: string; x: number; y: number }[]> {
  const { stdout } = await run("pdftotext", ["-bbox", pdf, "-"]);
  const decode = (t: string) => t.replace(/&amp;/g, "&").replace(/&lt;/g, "<").replace(/&gt;/g, ">").replace(/&quot;/g, '"');
  // Takes the left and top edge of each word and skips its other attributes. Direction marks are
  // removed so that a word such as "1." compares equal on a right-to-left paper.
  return [...stdout.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)"[^>]*>([^<]*)<\/word>/g)].map((m) => ({
    text: decode(m[3]).replace(/[\u200e\u200f\u202a-\u202e]/g, ""),
    x: Number(m[1]),
    y: Number(m[2]),
  }));
}

describe("printed English paper", () => {
  it("holds the header, the MCQs, the written part and the answer key", async () => {
    const p = printed.english;
    const all = squash(await p.text());
    for (const s of [
      "A & B School",
      "Physics 9th",
      "Student Name",
      "Roll Number",
      "Examiner Signature",
      "2 hours",
      "1, 2 & 3",
      "MCQs Answer Sheet",
      "Attempt the following MCQs (Marks 7)",
      "The SI unit of force is",
      "Write short answers.",
      "Define momentum.",
      "State Newton's first law. ⁽ˢˢ⁾",
      "Derive the equations of motion graphically.",
      "Physics 9th Answer Key",
      "MCQs Answer Key",
    ]) {
      expect(all).toContain(s);
    }
    // Only the medium's part and no source marker reach the paper; TeX was typeset.
    expect(all).not.toContain("مومینٹم");
    // This marker must go, while the ⁽ˢˢ⁾ one in the list above must stay.
    expect(all).not.toContain("⁽ᵉˣᵉʳᶜᶦˢᵉ⁾");
    // A delimiter or command found in the text would mean that a formula was printed as its
    // source.
    expect(all).not.toMatch(/\\\(|\\\[|\\frac/);
    expect(p.fonts).toMatch(/KaTeX_Main/);
    expect(p.fonts).toMatch(/Tinos/);
  });

  it("embeds the logo, a PNG, once on the first page; the Urdu paper has none", async () => {
    // The listing opens with two heading lines, which slice(2) drops; each remaining line is one
    // image, split into its columns.
    const images = async (pdf: string) =>
      (await run("pdfimages", ["-list", pdf])).stdout.split("\n").slice(2).filter((l) => l.trim() !== "").map((l) => l.trim().split(/\s+/));
    const logos = await images(printed.english.pdf);
    // The skipped columns are the image number and type. 48 is the default size of pngLogo,
    // compared as text because the columns come from a split. Comparing the whole list also rules
    // out a second image on any page.
    expect(logos.map(([page, , , width, height]) => [page, width, height])).toEqual([["1", "48", "48"]]);
    expect(await images(printed.urdu.pdf)).toEqual([]);
  });

  it("stamps the watermark, turned, on every page", async () => {
    // pdf.js expects a plain Uint8Array, not a Node Buffer, hence the copy.
    const doc = await getDocument({ data: new Uint8Array(readFileSync(printed.english.pdf)) }).promise;
    for (let i = 1; i <= doc.numPages; i++) {
      // Text content can also hold marked-content entries without a string, which are filtered out
      // before str is read.
      const items = (await (await doc.getPage(i)).getTextContent()).items.filter((it) => "str" in it);
      const mark = items.find((it) => it.str === "DRAFT COPY");
      expect(mark, `page ${i}`).toBeDefined();
      // Rotated: the text matrix has a shear part.
      expect(Math.abs(mark!.transform[1])).toBeGreaterThan(0);
    }
    // Frees what pdf.js holds for the document.
    await doc.destroy();
  });

  it("starts the written part and the answer key on pages of their own", async () => {
    const p = printed.english;
    // One page each for the MCQs with their bubble sheet, the written part and the answer key.
    expect(p.pages).toBe(3);
    const first = squash(await p.text(1, 1));
    expect(first).toContain("Unit of pressure");
    expect(first).not.toContain("Define momentum.");
    expect(squash(await p.text(2, 2))).toContain("Define momentum.");
    const key = squash(await p.text(3, 3));
    // The key follows the order of the MCQs and prints each answer's text.
    expect(key).toMatch(/Physics 9th Answer Key MCQs Answer Key 1\. newton 2\. v is speed 3\. velocity/);
  });

  it("draws the bubble sheet in rows of five, left to right", async () => {
    // The text is not squashed here, because the test is about which bubbles share a line.
    const lines = (await printed.english.text(1, 1)).split("\n");
    const row1 = lines.find((l) => /1\.\s+A\s+B\s+C\s+D\s+2\./.test(l));
    expect(row1).toMatch(/1\..*2\..*3\..*4\..*5\./);
    expect(row1).not.toMatch(/6\./);
    // The end-of-line anchor shows that the second row stops after question 7, with no empty
    // bubbles for questions that do not exist.
    expect(lines.some((l) => /6\.\s+A\s+B\s+C\s+D\s+7\.\s+A\s+B\s+C\s+D\s*$/.test(l))).toBe(true);
  });
});

describe("printed Urdu paper", () => {
  it("is set in Nastaliq with the Arabic passage in its own font", async () => {
    const p = printed.urdu;
    expect(p.fonts).toMatch(/NotoNastaliqUrdu/);
    expect(p.fonts).toMatch(/AmiriQuran/);
    const all = squash(await p.text());
    for (const s of ["Physics 10th UM", "Student Name", "Time Allowed", "MCQs Answer Sheet"]) expect(all).toContain(s);
    // These are the English halves of questions that also have an Urdu half; medium UM prints the
    // Urdu one alone.
    expect(all).not.toContain("Unit of charge");
    expect(all).not.toContain("Define current.");
    expect(all).not.toMatch(/\\\(/);
    // With separatePages off and no answer key, nothing forces a page break.
    expect(p.pages).toBe(1);
    expect(all).not.toContain("Answer Key");
  });

  it("keeps the boxes and the bubbles left to right", async () => {
    const words = await wordsOf(printed.urdu.pdf);
    // Gives the first word with exactly this text. A missing word yields undefined, and the test
    // then fails when its position is read.
    const at = (w: string) => words.find((x) => x.text === w)!;
    // Legends of the two grid rows, left to right (a box holding Urdu is taller and centred in its row).
    for (const row of [["Student", "Roll", "Section", "Time"], ["Total", "Chapters", "Date", "Examiner"]]) {
      const boxes = row.map((w) => at(w));
      // Each legend must start further right than the one before it; the first has nothing to be
      // compared with.
      boxes.forEach((b, i) => i > 0 && expect(b.x).toBeGreaterThan(boxes[i - 1].x));
      boxes.forEach((b) => expect(Math.abs(b.y - boxes[0].y)).toBeLessThan(12));
    }
    // The second grid row must lie lower by more than the 12 points allowed within a row, so the
    // two rows cannot pass as one.
    expect(at("Total").y).toBeGreaterThan(at("Time").y + 12);
    // Bubbles: question numbers, then A B C D, running to the right.
    const first = at("1.");
    // Words within 3 points of the height of "1." count as its row. They are sorted by x so that
    // the comparison tests their place on the page, not their order in the file.
    const row = words.filter((w) => Math.abs(w.y - first.y) < 3).sort((a, b) => a.x - b.x);
    // Three MCQs give three groups of five words. A sheet running right to left would put D before
    // A and fail here.
    expect(row.map((w) => w.text)).toEqual(["1.", "A", "B", "C", "D", "2.", "A", "B", "C", "D", "3.", "A", "B", "C", "D"]);
  });
});

describe("printed bilingual paper", () => {
  it("shows English and Urdu side by side, the custom groups and the answer key", async () => {
    const p = printed.bilingual;
    // The expected strings follow from the custom layout. The long group starts at serial 3 with 3
    // questions of 8 marks, hence "8x3=24"; being paired, its first two become parts (a) and (b)
    // of question 3, and the third stands alone as question 4.
    const all = squash(await p.text());
    for (const s of [
      "City Grammar School",
      "Attempt the following MCQs (Marks 2)",
      "Atomic number of carbon",
      "(a) 6",
      "2. Attempt any 1 Questions. (2x1=2)",
      "What is an isotope?",
      "Attempt the following Questions. (8x3=24)",
      "3. (a) Explain covalent bonding.",
      "(b) Balance",
      "4. Describe the periodic table.",
      "Chemistry 9th Answer Key",
    ]) {
      expect(all).toContain(s);
    }
    expect(all).not.toMatch(/\\\(|\|\|\|/);
    // Digits inside the Urdu side keep their order ("12", not "21").
    const urduLine = (await p.text()).split("\n").find((l) => l.includes("Atomic number of carbon"))!;
    // The line is found by its English half, which holds no digits itself; the 12 belongs to the
    // Urdu half printed beside it.
    expect(urduLine).toMatch(/\b12\b/);
    expect(urduLine).not.toMatch(/\b21\b/);
    expect(p.fonts).toMatch(/NotoNastaliqUrdu/);
    expect(p.fonts).toMatch(/KaTeX_Main/);
  });

  it("wrote page pictures for every page", () => {
    // The PDF and the HTML share the name's start, so the extension picks out the pictures.
    const pictures = readdirSync(work).filter((f) => f.startsWith("bilingual") && f.endsWith(".png"));
    expect(pictures).toHaveLength(printed.bilingual.pages);
  });
});
