// Hostile papers against the host's print service, full size, each figure beside its goal:
// papers that never end, papers that leave their page, Chromium's sandbox, and the largest
// paper the host accepts. The host runs in a child process with its own settings.
//   node --import tsx bench/stress-print.ts [--limit SECONDS]
import { execFile } from "node:child_process";
import { readFile } from "node:fs/promises";
import { promisify } from "node:util";
import { defaultJobTimeoutMs } from "../host/print/service";
import { boardPaper } from "./boardPaper";
import { goal, option, printOn, startChild } from "./print";

const run = promisify(execFile);
const budget = defaultJobTimeoutMs / 1000;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

const withBody = (html: string, extra: string) => html.replace("</body>", `${extra}\n</body>`);

/** Renderer processes under the given process, and whether each runs in the sandbox. */
async function renderersUnder(root: number): Promise<Array<{ pid: number; sandboxed: boolean }>> {
  const { stdout } = await run("ps", ["-A", "-o", "pid=,ppid=,args="]);
  const rows = stdout.trim().split("\n").map((l) => l.trim().split(/\s+/));
  const ours = new Set([root]);
  for (let grown = true; grown; ) {
    grown = false;
    for (const [pid, ppid] of rows) {
      if (ours.has(Number(ppid)) && !ours.has(Number(pid))) {
        ours.add(Number(pid));
        grown = true;
      }
    }
  }
  const renderers = rows.filter(([pid, , ...args]) => ours.has(Number(pid)) && args.includes("--type=renderer"));
  return Promise.all(
    renderers.map(async ([pid]) => ({
      pid: Number(pid),
      sandboxed: /^Seccomp:\s+2$/m.test(await readFile(`/proc/${pid}/status`, "utf8").catch(() => "")),
    })),
  );
}

async function main(): Promise<void> {
  const limit = setTimeout(() => {
    console.error(`stress-print: stopped after ${option("--limit", 240)} s`);
    process.exit(2);
  }, option("--limit", 240) * 1000);
  const { child, url } = await startChild();
  const board = boardPaper();
  const lines: string[] = [];
  const say = (line: string) => {
    lines.push(line);
    console.log(line);
  };
  try {
    const first = await printOn(url, board);
    if (first.status !== 200) throw new Error(`the board paper did not print: ${first.status} ${first.body.toString()}`);
    const alone = await printOn(url, board);

    // Four papers that never end hold every slot; a real paper comes right behind them.
    const started = performance.now();
    const endless = Array.from({ length: 4 }, () =>
      printOn(url, withBody(board, "<script>for (;;) {}</script>"), (budget + 30) * 1000).then((r) => ({ ...r, ms: performance.now() - started })),
    );
    await new Promise((r) => setTimeout(r, 300));
    const behind = await printOn(url, board, (budget + 30) * 1000);
    const behindMs = performance.now() - started;
    const stopped = await Promise.all(endless);
    const allStopped = stopped.every((r) => r.status === 504 && /took longer than/.test(r.body.toString()));
    say(
      goal(
        "four endless papers: each stopped alone with a message",
        `${stopped.filter((r) => r.status === 504).length} of 4 answered 504, the last after ${seconds(Math.max(...stopped.map((r) => r.ms)))}`,
        allStopped,
        `all four, at the ${budget} s budget`,
      ),
    );
    say(
      goal(
        "the real paper behind them",
        `${behind.status === 200 ? "printed" : `failed (${behind.status})`} after ${seconds(behindMs)}`,
        behind.status === 200 && behindMs <= (budget + 3) * 1000,
        `printed within the ${budget} s budget and 3 s more`,
      ),
    );

    // Papers that leave their page, at full size.
    const leaving: Array<[string, string]> = [
      ["a refresh", '<meta http-equiv="refresh" content="0; url=https://example.com/">'],
      ["a script setting location", '<script>location.href = "https://example.com/";</script>'],
      ["a form sent", '<form action="https://example.com/" method="post"></form><script>document.forms[0].submit();</script>'],
      ["a blank page", '<script>location = "about:blank";</script>'],
      ["a page it makes", '<script>location = URL.createObjectURL(new Blob(["<p>other</p>"], { type: "text/html" }));</script>'],
      ["a reload", "<script>location.reload();</script>"],
      ["a move after load", '<script>addEventListener("load", () => setTimeout(() => { location.href = "https://example.com/"; }, 0));</script>'],
    ];
    const refused: string[] = [];
    const printedOther: string[] = [];
    for (const [what, extra] of leaving) {
      const res = await printOn(url, withBody(board, extra));
      if (res.status === 422 && /left its page/.test(res.body.toString())) refused.push(what);
      else if (res.status === 200) printedOther.push(what);
      else console.log(`  ${what}: ${res.status} ${res.body.toString().trim()}`);
    }
    say(
      goal(
        "papers that leave their page: refused, saying so",
        `${refused.length} of ${leaving.length} refused${printedOther.length ? `; a PDF for ${printedOther.join(", ")}` : ""}`,
        refused.length === leaving.length,
        "all, and never a PDF",
      ),
    );

    // The sandbox: the host's renderers, as this machine's user can run them.
    const asRoot = process.getuid?.() === 0;
    const renderers = await renderersUnder(child.pid!);
    const sandboxed = renderers.filter((r) => r.sandboxed).length;
    say(
      goal(
        `Chromium's sandbox, host running as ${asRoot ? "root" : "a user"}`,
        `${sandboxed} of ${renderers.length} renderers sandboxed`,
        asRoot ? sandboxed === 0 : renderers.length > 0 && sandboxed === renderers.length,
        asRoot ? "none: Chromium cannot start sandboxed as root" : "all",
      ),
    );

    // A long paper of real questions, ten board papers' worth, fits the budget.
    const questions = board.slice(board.indexOf("<body>") + 6, board.indexOf("</body>"));
    const long = await printOn(url, withBody(board, questions.repeat(9)), (budget + 30) * 1000);
    const pages = (long.body.toString("latin1").match(/\/Type\s*\/Page\b(?!s)/g) ?? []).length;
    say(
      goal(
        `ten board papers in one (${pages} pages)`,
        long.status === 200 ? `printed in ${seconds(long.ms)}` : `failed (${long.status})`,
        long.status === 200 && long.ms < budget * 1000,
        `within the ${budget} s budget`,
      ),
    );

    // The largest paper the host accepts, just under 4 MB, is more than the budget allows:
    // it is stopped there and said so, and the host goes on.
    const copies = Math.floor((4 * 1024 * 1024 - board.length - 1024) / Buffer.byteLength(questions));
    const largest = withBody(board, questions.repeat(copies));
    const big = await printOn(url, largest, (budget + 30) * 1000);
    say(
      goal(
        `the largest paper accepted (${(Buffer.byteLength(largest) / 1024 / 1024).toFixed(1)} MB)`,
        `${big.status === 200 ? "printed" : `answered ${big.status}`} after ${seconds(big.ms)}`,
        big.status === 200 || (big.status === 504 && big.ms <= (budget + 2) * 1000),
        `printed, or stopped with a message by the ${budget} s budget and 2 s more`,
      ),
    );
    const after = await printOn(url, board);
    say(goal("the board paper after it", after.status === 200 ? `printed in ${seconds(after.ms)}` : `failed (${after.status})`, after.status === 200, "printed"));
    say(`for scale: the board paper alone prints in ${seconds(alone.ms)}`);
  } finally {
    clearTimeout(limit);
    child.stdin?.end();
    child.kill("SIGTERM");
  }
  if (lines.some((l) => l.includes("MISSED"))) process.exitCode = 1;
}

main().catch((err: unknown) => {
  console.error("stress-print:", err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
