// npm run bench:bank [-- --clients N --reads N]: concurrent SDK clients reading chapter nodes
// from a host with the bank on loopback; prints reads per second and latency percentiles.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { get, ref } from "firebase/database";
import { BankStore } from "../host/bank/store";
import type { Tree } from "../host/bank/tree";
import { bankClient, startBankHost } from "../test/bankHost";

const { values } = parseArgs({
  options: { clients: { type: "string", default: "100" }, reads: { type: "string", default: "50" } },
});
const clientCount = Number(values.clients);
const readsEach = Number(values.reads);
const chapters = 40;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "bank-bench-"));
  const file = join(dir, "bank.json");
  const book: Record<string, Tree> = {};
  for (let c = 1; c <= chapters; c++) {
    const mcqs: Record<string, Tree> = {};
    for (let q = 0; q < 30; q++) {
      mcqs[`q${q}`] = {
        mcqquestion: `<em>Question ${c}.${q} about forces?</em><um>قوت کے بارے میں سوال ${c}.${q}؟</um>`,
        optionA: "N",
        optionB: "J",
        optionC: "W",
        optionD: "Pa",
        correctAns: "N",
      };
    }
    book[`Ch${c}`] = { MCQs: mcqs };
  }
  BankStore.open(file, null).replace({ "Physics 9th New": book });
  const host = await startBankHost(file, dir);
  const clients = Array.from({ length: clientCount }, () => bankClient(host.port));
  try {
    // Connect every client before the clock starts.
    await Promise.all(clients.map((c) => get(ref(c.db, "Physics 9th New/Ch1/MCQs/q0"))));
    const latencies: number[] = [];
    let wrong = 0;
    const started = performance.now();
    await Promise.all(
      clients.map(async (c, i) => {
        for (let n = 0; n < readsEach; n++) {
          const chapter = ((i + n) % chapters) + 1;
          const t0 = performance.now();
          const snap = await get(ref(c.db, `Physics 9th New/Ch${chapter}/MCQs`));
          latencies.push(performance.now() - t0);
          if (Object.keys(snap.val() ?? {}).length !== 30) wrong++;
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    console.log(`bank benchmark: ${clientCount} SDK clients, ${readsEach} reads each of a ${chapters}-chapter book's MCQ nodes`);
    console.log(`  reads:        ${latencies.length} in ${seconds.toFixed(2)} s (${wrong} wrong answers)`);
    console.log(`  reads/second: ${(latencies.length / seconds).toFixed(0)}`);
    console.log(`  latency p50:  ${percentile(latencies, 50).toFixed(1)} ms`);
    console.log(`  latency p99:  ${percentile(latencies, 99).toFixed(1)} ms`);
    if (wrong > 0) process.exitCode = 1;
  } finally {
    await Promise.all(clients.map((c) => c.close()));
    await host.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
