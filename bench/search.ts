// npm run bench:search: main-thread time of one keystroke in the question list's search with
// 5,000 questions, in a phone-sized Chromium against the real host (the built app in dist/),
// and how soon the 5,000-row list paints after the chapter screen's forward button.
//   npm run bench:search -- [--rounds N] [--query TEXT]
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runBankCommand } from "../host/bank/cli";
import { launchPhone, root, startAppHost } from "../e2e/appHost";

/**
 * The import stores the questions under this name, and main later waits for a heading with the
 * same text, so it must be the title that the app shows for the button it taps.
 */
const BOOK = "Physics 9th New";
const CHAPTERS = ["Ch1", "Ch2", "Ch3", "Ch4", "Ch5", "Ch6", "Ch7", "Ch8", "Ch9"];
/**
 * These add up to the 5,000 rows. The MCQ count is also looked for in the list's heading.
 */
const COUNTS = { mcqs: 2000, short: 2000, long: 1000 };
/**
 * In milliseconds. The goals are only printed beside the figures; missing one does not change the
 * exit code.
 */
const GOAL = { median: 5, p95: 10 };
// Each key is given this long to settle before the next.
const KEY_GAP_MS = 300;
// A key's work has ended when the main thread has run nothing for this long.
const IDLE_GAP_MS = 30;
const TIME_LIMIT_MS = 180_000;

/**
 * A flag that is absent, or that comes last with no value after it, gives undefined, and the
 * caller's default applies.
 */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

/** Bilingual texts in the bank's markup, some with source markers, all distinct. */
function seedBook(): Record<string, unknown> {
  const topics = [
    ["Differentiate between base quantities and derived quantities", "بنیادی مقداروں اور ماخوذ مقداروں میں فرق بیان کریں"],
    ["Define velocity and write its SI unit", "سمتی رفتار کی تعریف کریں اور اس کا ایس آئی یونٹ لکھیں"],
    ["Describe the construction and working of a screw gauge", "سکرو گیج کی ساخت اور طریقۂ کار بیان کریں"],
    ["State Newton's second law of motion", "نیوٹن کا حرکت کا دوسرا قانون بیان کریں"],
    ["Explain the principle of moments with an example", "مومنٹس کا اصول مثال سے واضح کریں"],
  ];
  const markers = ["", " ⁽ᵉˣᵉʳᶜᶦˢᵉ⁾", " ⁽ᵖᵃˢᵗᵖᵃᵖᵉʳˢ⁾", " ⁽ˢˢ⁾"];
  // Topics repeat every 5 and markers every 4, so a pairing returns only after 20. Index 7 takes
  // topic 2 and marker 3, and the index itself is written into both languages.
  const text = (i: number) => {
    const [en, ur] = topics[i % topics.length];
    const mark = markers[i % markers.length];
    return `<em>${en} (${i}).${mark}</em><um>${ur} (${i})۔${mark}</um>`;
  };
  // Four digits with leading zeros keep the keys' text order the same as their number order, up to
  // 9999.
  const pad = (i: number) => `q${String(i).padStart(4, "0")}`;
  const book: Record<string, { MCQs: Record<string, unknown>; ShortQuestions: Record<string, unknown>; LongQuestions: Record<string, unknown> }> = {};
  for (const ch of CHAPTERS) book[ch] = { MCQs: {}, ShortQuestions: {}, LongQuestions: {} };
  // Deals questions out to the chapters in turn. 2000 MCQs over 9 chapters give Ch1 and Ch2 223
  // each and the others 222.
  const chapter = (i: number) => book[CHAPTERS[i % CHAPTERS.length]];
  for (let i = 0; i < COUNTS.mcqs; i++)
    chapter(i).MCQs[pad(i)] = {
      mcqquestion: text(i),
      optionA: `<em>kelvin ${i}</em><um>کیلون</um>`,
      optionB: "<em>degree Celsius</em><um>ڈگری سیلسیس</um>",
      optionC: "<em>degree Fahrenheit</em><um>ڈگری فارن ہائیٹ</um>",
      optionD: "<em>joule</em><um>جول</um>",
      correctAns: `<em>kelvin ${i}</em><um>کیلون</um>`,
    };
  // The shifts of 7 here and 3 below make the kinds start on different topics: the first MCQ has
  // topic 0, the first short question topic 2 and the first long one topic 3.
  for (let i = 0; i < COUNTS.short; i++) chapter(i).ShortQuestions[pad(i)] = { questionShort: text(i + 7) };
  // The second part is repeated one to four times, so the long rows differ in length.
  for (let i = 0; i < COUNTS.long; i++)
    chapter(i).LongQuestions[pad(i)] = { questionLong: `${text(i + 3)} <br>(b) ${"Give reasons and examples. ".repeat(1 + (i % 4))}` };
  return book;
}

/**
 * One event of Chromium's trace format. Phase X is a complete event with a duration, and M carries
 * metadata such as a thread's name. Both ts and dur are in microseconds.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

/** The page's main thread and its top-level tasks, in order. */
function mainTasks(events: TraceEvent[]): { thread: string; tasks: TraceEvent[] } {
  // More than one renderer may be in the trace, each with a main thread of this name, so the name
  // alone doesn't settle which is the page's.
  const names = events.filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const id = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  // The renderer that has the page's frames (the most timeline events).
  const load = new Map<string, number>();
  for (const e of events) if (e.ph === "X") load.set(id(e), (load.get(id(e)) ?? 0) + 1);
  // With no such thread the id is empty, no event matches it, and the task list comes out empty.
  const thread = names.map(id).sort((a, b) => (load.get(b) ?? 0) - (load.get(a) ?? 0))[0] ?? "";
  const all = events
    .filter((e) => e.ph === "X" && (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") && id(e) === thread)
    .sort((a, b) => a.ts - b.ts);
  const tasks: TraceEvent[] = [];
  for (const t of all) {
    // With a task kept at 100 that lasts 50, one starting at 120 is dropped, as its time is
    // already counted, and one starting at 150 is kept. This relies on the sort by start time.
    const last = tasks[tasks.length - 1];
    if (last && t.ts < last.ts + (last.dur ?? 0)) continue; // nested in the one before
    tasks.push(t);
  }
  return { thread, tasks };
}

/**
 * Adds up durations and turns microseconds into milliseconds. Events that overlap would count
 * twice, which is why mainTasks drops the nested ones first.
 */
const busy = (tasks: TraceEvent[]) => tasks.reduce((n, t) => n + (t.dur ?? 0), 0) / 1000;

/** All main-thread time in the trace, in ms. */
function mainThreadTime(events: TraceEvent[]): number {
  return busy(mainTasks(events).tasks);
}

/**
 * Main-thread time of each key, in ms: the top-level tasks of the page's main thread from the
 * task that dispatched the key's keydown until the thread is idle (no task for IDLE_GAP_MS),
 * or the next key.
 */
function keyCosts(events: TraceEvent[]): Array<{ total: number; style: number; paint: number }> {
  const { thread, tasks } = mainTasks(events);
  const mine = events.filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === "X");
  const keydowns = mine.filter((e) => e.name === "EventDispatch" && e.args?.data?.type === "keydown");
  // The keydown event lies inside a task, so the cost starts with the last task that began at or
  // before it. That takes in the work done in the task before the page's listeners ran.
  const starts = keydowns.map((k) => (tasks.findLast((t) => t.ts <= k.ts) ?? k).ts);
  const sum = (names: readonly string[], from: number, to: number) =>
    busy(mine.filter((e) => names.includes(e.name) && e.ts >= from && e.ts < to));
  return starts.map((start, i) => {
    // The last key has no key after it, so only the idle gap ends its span.
    const next = starts[i + 1] ?? Infinity;
    let end = next;
    for (let j = tasks.findIndex((t) => t.ts >= start); j >= 0 && j < tasks.length; j++) {
      const done = tasks[j].ts + (tasks[j].dur ?? 0);
      // With tasks at 0 to 4 ms, 10 to 12 ms and then 50 ms, the first gap of 6 ms is passed over
      // and the gap of 38 ms ends the key's work at 12 ms. The last task in the trace has an
      // endless gap after it, so it always ends the search.
      if ((tasks[j + 1]?.ts ?? Infinity) - done >= IDLE_GAP_MS * 1000) {
        // A task that runs on past the next key's start is cut off there, so no task is counted
        // for two keys.
        end = Math.min(next, done);
        break;
      }
    }
    return {
      total: busy(tasks.filter((t) => t.ts >= start && t.ts < end)),
      style: sum(["UpdateLayoutTree", "Layout"], start, end),
      paint: sum(["PrePaint", "Paint", "Layerize", "Commit"], start, end),
    };
  });
}

/**
 * Nearest rank on a sorted copy, which leaves the caller's array in typing order for the per-round
 * lines. With 20 values the median is the 10th and p95 the 19th.
 */
function stats(values: number[]): { median: number; p95: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
  return { median: at(0.5), p95: at(0.95) };
}

/**
 * Progress goes to stderr, and only when BENCH_DEBUG is set, so the figures on stdout stay by
 * themselves.
 */
const step = (m: string) => process.env.BENCH_DEBUG && console.error(`[${(performance.now() / 1000).toFixed(1)} s] ${m}`);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function main(): Promise<void> {
  const rounds = Number(option("--rounds") ?? 4);
  const query = option("--query") ?? "differentiate b";
  const total = COUNTS.mcqs + COUNTS.short + COUNTS.long;
  const app = await startAppHost();
  step("host up");
  const work = mkdtempSync(join(tmpdir(), "qmk-bench-search-"));
  const { browser, page } = await launchPhone();
  try {
    const file = join(work, "book.json");
    writeFileSync(file, JSON.stringify(seedBook()));
    const errors: string[] = [];
    // The import runs in this process but writes to the bank file that the running host uses. Its
    // error texts are gathered, so that a failure can be told in full.
    const code = runBankCommand(["import", file, BOOK], { BANK_DATA_FILE: app.settings.bankDataFile }, root, root, {
      out: () => {},
      err: (t) => errors.push(t),
    });
    if (code !== 0) throw new Error(`seeding the bank failed: ${errors.join("\n")}`);
    step("seeded");
    await sleep(600); // the host sees the bank file change

    await page.goto(app.host.url + "/");
    await page.getByRole("heading", { name: "Quillmark QMK" }).waitFor();
    await page.getByRole("button", { name: "Class 9th" }).click();
    await page.getByRole("button", { name: "Physics New" }).click();
    await page.getByRole("heading", { name: BOOK }).waitFor();
    step("chapters");
    // Playwright looks a locator up again at each use, so this means the last screen at that
    // moment. After the forward tap it may be another screen, which is why the list is looked up
    // afresh.
    const screen = page.locator(".qmk-screen").last();
    const boxes = screen.getByRole("checkbox");
    const n = await boxes.count();
    for (let i = 0; i < n; i++) await boxes.nth(i).click();
    step(`ticked ${n}`);

    // From the forward tap to the end of the first frame that shows question rows. A script
    // text, since tsx would wrap inner functions in a helper that the page does not have.
    await page.evaluate(`void (window.benchPaint = new Promise((resolve) => {
      document.addEventListener("click", () => {
        const tapped = performance.now();
        const seen = () => document.querySelector('[aria-label="Questions"] [role="checkbox"]') !== null;
        const frame = () => requestAnimationFrame(() => (seen() ? setTimeout(() => resolve(performance.now() - tapped)) : frame()));
        frame();
      }, { capture: true, once: true });
    }))`);
    // The script above must be in the page before this tap, as its click listener fires once. Its
    // void keeps evaluate from waiting on a promise that only this tap can settle.
    await screen.getByRole("button", { name: "Next" }).click();
    step("next");
    // Here evaluate does wait for the promise. An animation frame callback runs before its frame
    // is painted, so the script's timeout puts the reading after that frame's work.
    const paintMs = (await page.evaluate("window.benchPaint")) as number;
    step("list");
    const list = page.locator(".qmk-screen").last().getByRole("list", { name: "Questions" });
    await list.getByRole("heading", { name: `MCQs (${COUNTS.mcqs})` }).waitFor();

    await page.locator(".qmk-screen").last().getByRole("button", { name: "Search" }).click();
    const field = page.getByRole("textbox", { name: "Search questions" });
    await field.waitFor();
    await sleep(500);

    step("search open");
    // Together these supply the events that mainTasks and keyCosts look for: tasks, key events,
    // layout and paint.
    const categories = ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel"];
    // The same window with no key pressed: what the page does on its own.
    await browser.startTracing(page, { categories });
    await sleep(KEY_GAP_MS * 5);
    const idleTrace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
    // The trace covers five key gaps, so a fifth of it compares directly with one key's window.
    const idleMs = mainThreadTime(idleTrace.traceEvents) / 5;

    const costs: number[] = [];
    const styles: number[] = [];
    const paints: number[] = [];
    // Each round has a trace of its own, so clearing the field and the pause after it stay out of
    // the figures.
    for (let r = 0; r < rounds; r++) {
      await browser.startTracing(page, { categories });
      for (const ch of query) {
        await page.keyboard.press(ch === " " ? "Space" : ch);
        // The gap is ten times the idle time that ends a key's work, so the work of one key
        // normally ends before the next is pressed.
        await sleep(KEY_GAP_MS);
      }
      const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
      const round = keyCosts(trace.traceEvents);
      // The lines printed per round cut the costs into pieces of the query's length, so a missing
      // or extra key event would shift every later round.
      if (round.length !== query.length) throw new Error(`found ${round.length} key events in the trace, typed ${query.length}`);
      costs.push(...round.map((k) => k.total));
      styles.push(...round.map((k) => k.style));
      paints.push(...round.map((k) => k.paint));
      step(`round ${r}`);
      // Proves that each key reached the field, so that the costs are those of the full query.
      if ((await field.inputValue()) !== query) throw new Error(`the field holds "${await field.inputValue()}"`);
      await field.fill("");
      await sleep(800);
    }

    // The keys of all rounds are pooled: the default query has 15 characters, so 4 rounds give 60
    // values.
    const s = stats(costs);
    const f = (ms: number) => `${ms.toFixed(1)} ms`;
    console.log(`${total} questions of ${BOOK} (${COUNTS.mcqs} MCQs, ${COUNTS.short} short, ${COUNTS.long} long), 390 by 844`);
    console.log(`typed "${query}" key by key, ${rounds} rounds, ${costs.length} keys`);
    console.log(`main thread per keystroke: median ${f(s.median)} (goal at most ${GOAL.median} ms), p95 ${f(s.p95)} (goal at most ${GOAL.p95} ms)`);
    const median = (v: number[]) => f(stats(v).median);
    console.log(`of which style and layout: median ${median(styles)}; paint: median ${median(paints)}`);
    console.log(`main thread in a ${KEY_GAP_MS} ms window without a key: ${f(idleMs)}`);
    for (let r = 0; r < rounds; r++)
      console.log(`round ${r + 1}, per key: ${costs.slice(r * query.length, (r + 1) * query.length).map((c) => c.toFixed(1)).join(" ")}`);
    console.log(`list of ${total} questions painted ${paintMs.toFixed(0)} ms after forward`);
  } finally {
    // The browser goes first, so the page is no longer using the host when that closes.
    await browser.close();
    await app.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Covers the whole run, including the start of host and browser. Exiting from here skips main's
 * finally block.
 */
const limit = setTimeout(() => {
  console.error(`bench:search: gave up after ${TIME_LIMIT_MS / 1000} s`);
  process.exit(1);
}, TIME_LIMIT_MS);
// The timer alone must not keep the process alive.
limit.unref();
// Exits outright in both cases, so a handle left open by the browser or host can't hold up the
// end.
main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
