// node --import tsx bench/stress-host.ts: the host's front under slow and many connections, on
// loopback only, each figure beside its goal. The host runs in a child process with its real
// limits; this process opens slow upgrade requests (headers trickled, never finished) from
// other loopback addresses and times an unrelated request meanwhile. Every phase is bounded in
// count and time.
import { spawn, type ChildProcess } from "node:child_process";
import { get } from "node:http";
import { mkdtempSync, rmSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { defaultLimits } from "../host/server";
import { startBankHost } from "../test/bankHost";
import { Goals } from "./goals";

const { values } = parseArgs({
  options: {
    serve: { type: "boolean", default: false },
    flood: { type: "string", default: "20000" },
    held: { type: "string", default: "3000" },
    over: { type: "string", default: "5000" },
  },
});

async function serve(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "stress-host-"));
  const host = await startBankHost(join(dir, "bank.json"), dir);
  process.stdout.write(JSON.stringify({ port: host.port }) + "\n");
  const stop = async () => {
    await host.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on("SIGTERM", stop);
  process.stdin.on("end", stop);
  process.stdin.resume();
}

function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : NaN;
}

/** One unrelated request for the app's configuration; its time in ms, or null when it failed or took over 10 s. */
function unrelated(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const req = get({ host: "127.0.0.1", port, path: "/app-config.json", agent: false, timeout: 10000 }, (res) => {
      res.resume();
      res.on("end", () => resolve(res.statusCode === 200 ? performance.now() - t0 : null));
    });
    req.on("timeout", () => req.destroy());
    req.on("error", () => resolve(null));
  });
}

/** count unrelated requests one after another: the figures, and whether every one was answered within 250 ms. */
async function timeUnrelated(port: number, count: number): Promise<{ text: string; ok: boolean }> {
  const times: number[] = [];
  let failed = 0;
  for (let i = 0; i < count; i++) {
    const t = await unrelated(port);
    if (t === null) failed++;
    else times.push(t);
  }
  times.sort((a, b) => a - b);
  const max = times.at(-1) ?? NaN;
  return {
    text: `unrelated GET /app-config.json: p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms, max ${max.toFixed(1)} ms, failed ${failed}/${count} (goal: all answered, each < 250 ms)`,
    ok: failed === 0 && max < 250,
  };
}

interface Slow {
  socket: Socket;
  openedAt: number | null;
  closedAt: number | null;
}

/** Opens slow upgrade requests: the request line and a header, then one more header line a second, never the blank line. */
class SlowClients {
  readonly all: Slow[] = [];
  private trickle = setInterval(() => {
    for (const s of this.all) if (s.openedAt !== null && s.closedAt === null) s.socket.write("X-Slow: 1\r\n");
  }, 1000);

  constructor(private port: number) {}

  async open(count: number, addresses: string[], batch = 500): Promise<void> {
    for (let start = 0; start < count; start += batch) {
      const wave: Promise<void>[] = [];
      for (let i = start; i < Math.min(count, start + batch); i++) wave.push(this.one(addresses[i % addresses.length]));
      await Promise.all(wave);
    }
  }

  private one(localAddress: string): Promise<void> {
    return new Promise((resolve) => {
      const slow: Slow = { socket: connect({ host: "127.0.0.1", port: this.port, localAddress }), openedAt: null, closedAt: null };
      this.all.push(slow);
      // Read, so that the host's close is seen when it comes and not at the next write.
      slow.socket.resume();
      const done = setTimeout(resolve, 3000);
      slow.socket.on("connect", () => {
        slow.openedAt = performance.now();
        slow.socket.write(`GET /.ws HTTP/1.1\r\nHost: 127.0.0.1:${this.port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n`);
        clearTimeout(done);
        resolve();
      });
      slow.socket.on("error", () => undefined);
      slow.socket.on("close", () => {
        slow.closedAt = performance.now();
        clearTimeout(done);
        resolve();
      });
    });
  }

  get stillOpen(): number {
    return this.all.filter((s) => s.closedAt === null).length;
  }

  /** The longest any of them was held, in seconds, from connecting to the host's close. */
  get longestHeld(): number {
    let longest = 0;
    for (const s of this.all) if (s.openedAt !== null && s.closedAt !== null) longest = Math.max(longest, s.closedAt - s.openedAt);
    return longest / 1000;
  }

  /** Waits (at most limitMs) until the host has closed every slow connection; the time it took. */
  async drained(limitMs: number): Promise<number> {
    const t0 = performance.now();
    while (this.stillOpen > 0 && performance.now() - t0 < limitMs) await new Promise((r) => setTimeout(r, 100));
    return performance.now() - t0;
  }

  close(): void {
    clearInterval(this.trickle);
    for (const s of this.all) s.socket.destroy();
  }
}

const addresses = (from: number, n: number) => Array.from({ length: n }, (_, i) => `127.0.1.${from + i}`);

/** The host's header timeout, checked every second, and a second for this process to see the close. */
const closedWithin = (defaultLimits.headersTimeoutMs + 2000) / 1000;

async function main(): Promise<void> {
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", import.meta.filename, "--serve"], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.once("data", (d: Buffer) => resolve(JSON.parse(d.toString()).port));
    child.once("exit", () => reject(new Error("the host did not start")));
  });
  const deadline = setTimeout(() => {
    console.error("stress-host: over the time bound; stopping");
    child.kill("SIGTERM");
    process.exit(1);
  }, 180_000);
  const goals = new Goals();
  const unrelatedGoal = async (count: number) => {
    const { text, ok } = await timeUnrelated(port, count);
    goals.report(text, ok);
  };
  const { connections: total, connectionsPerAddress: perAddress } = defaultLimits;

  try {
    const started = performance.now();
    console.log(`host on 127.0.0.1:${port} (own process); slow clients from 127.0.1.x`);
    console.log("idle:");
    await unrelatedGoal(200);

    // One address floods the host with slow upgrades.
    const flood = Number(values.flood);
    const one = new SlowClients(port);
    let t0 = performance.now();
    await one.open(flood, addresses(1, 1));
    // Refused sockets are closed by the host at once; their close reaches us a moment later.
    await new Promise((r) => setTimeout(r, 300));
    const held = one.stillOpen;
    console.log(`flood:    ${flood} slow upgrades from one address in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
    goals.report(`held by the host: ${held}, refused: ${flood - held} (goal: ${perAddress} held, the host's bound of one address, the rest refused)`, held === perAddress);
    await unrelatedGoal(50);
    const floodDrained = await one.drained(30000);
    goals.report(
      `the held ones closed by the host ${(floodDrained / 1000).toFixed(1)} s after the flood's end, each within ${one.longestHeld.toFixed(1)} s of connecting (goal: all, within ${closedWithin} s: the host's ${defaultLimits.headersTimeoutMs / 1000} s header timeout, checked every second)`,
      one.stillOpen === 0 && one.longestHeld < closedWithin,
    );
    one.close();

    // Thousands held at once, spread over many addresses, each under its own bound.
    const heldCount = Number(values.held);
    const many = new SlowClients(port);
    t0 = performance.now();
    await many.open(heldCount, addresses(10, 15));
    console.log(`held:     ${heldCount} slow upgrades from 15 addresses`);
    const manyHeld = many.stillOpen;
    goals.report(`${manyHeld} held by the host (goal: all, each address and all of them under their bounds)`, manyHeld === heldCount);
    await unrelatedGoal(50);
    const heldFor = await many.drained(30000);
    goals.report(
      `all closed ${((performance.now() - t0) / 1000).toFixed(1)} s after the first opened (${(heldFor / 1000).toFixed(1)} s after the last), each within ${many.longestHeld.toFixed(1)} s of connecting (goal: all, within ${closedWithin} s)`,
      many.stillOpen === 0 && many.longestHeld < closedWithin,
    );
    many.close();

    // More than the host holds in all, from many addresses, each under its own bound.
    const overCount = Number(values.over);
    const over = new SlowClients(port);
    await over.open(overCount, addresses(30, 25));
    await new Promise((r) => setTimeout(r, 300));
    const overHeld = over.stillOpen;
    console.log(`over:     ${overCount} slow upgrades from 25 addresses`);
    goals.report(`${overHeld} held by the host, ${overCount - overHeld} refused (goal: ${Math.min(overCount, total)} held, the host's bound of all, the rest refused)`, overHeld === Math.min(overCount, total));
    await over.drained(30000);
    goals.report(`all closed, each within ${over.longestHeld.toFixed(1)} s of connecting (goal: all, within ${closedWithin} s)`, over.stillOpen === 0 && over.longestHeld < closedWithin);
    over.close();

    console.log("after:");
    await unrelatedGoal(200);
    console.log(`stress-host: ${goals.summary()} in ${((performance.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    clearTimeout(deadline);
    child.stdin!.end();
    await new Promise((r) => child.once("exit", r));
  }
}

if (values.serve) void serve();
else
  main().catch((err: unknown) => {
    console.error("stress-host: failed:", err);
    process.exitCode = 1;
  });
