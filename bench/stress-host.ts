// node --import tsx bench/stress-host.ts: the host's front under slow and many connections, on
// loopback only. The host runs in a child process with its real limits; this process opens
// slow upgrade requests (headers trickled, never finished) from other loopback addresses and
// times an unrelated request meanwhile. Every phase is bounded in count and time.
import { spawn, type ChildProcess } from "node:child_process";
import { get } from "node:http";
import { mkdtempSync, rmSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { startBankHost } from "../test/bankHost";

const { values } = parseArgs({
  options: {
    serve: { type: "boolean", default: false },
    flood: { type: "string", default: "20000" },
    held: { type: "string", default: "3000" },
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

async function timeUnrelated(port: number, count: number): Promise<string> {
  const times: number[] = [];
  let failed = 0;
  for (let i = 0; i < count; i++) {
    const t = await unrelated(port);
    if (t === null) failed++;
    else times.push(t);
  }
  times.sort((a, b) => a - b);
  return `unrelated GET /app-config.json: p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms, max ${(times.at(-1) ?? NaN).toFixed(1)} ms, failed ${failed}/${count}`;
}

interface Slow {
  socket: Socket;
  opened: boolean;
  closedAt: number | null;
}

/** Opens slow upgrade requests: the request line and a header, then one more header line a second, never the blank line. */
class SlowClients {
  readonly all: Slow[] = [];
  private trickle = setInterval(() => {
    for (const s of this.all) if (s.opened && s.closedAt === null) s.socket.write("X-Slow: 1\r\n");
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
      const slow: Slow = { socket: connect({ host: "127.0.0.1", port: this.port, localAddress }), opened: false, closedAt: null };
      this.all.push(slow);
      const done = setTimeout(resolve, 3000);
      slow.socket.on("connect", () => {
        slow.opened = true;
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

  try {
    console.log(`host on 127.0.0.1:${port} (own process); slow clients from 127.0.1.x`);
    console.log(`idle:     ${await timeUnrelated(port, 200)}`);

    // One address floods the host with slow upgrades.
    const flood = Number(values.flood);
    const one = new SlowClients(port);
    let t0 = performance.now();
    await one.open(flood, addresses(1, 1));
    // Refused sockets are closed by the host at once; their close reaches us a moment later.
    await new Promise((r) => setTimeout(r, 1000));
    console.log(
      `flood:    ${flood} slow upgrades from one address in ${((performance.now() - t0) / 1000).toFixed(1)} s; held by the host: ${one.stillOpen}, refused: ${flood - one.stillOpen}`,
    );
    console.log(`          ${await timeUnrelated(port, 50)}`);
    console.log(`          the held ones closed by the host ${((await one.drained(30000)) / 1000 + 1).toFixed(1)} s after the flood's end (408 for an unfinished header)`);
    one.close();

    // Thousands held at once, spread over many addresses, each under its own bound.
    const heldCount = Number(values.held);
    const many = new SlowClients(port);
    t0 = performance.now();
    await many.open(heldCount, addresses(10, 15));
    console.log(`held:     ${heldCount} slow upgrades from 15 addresses, ${many.stillOpen} held by the host`);
    console.log(`          ${await timeUnrelated(port, 50)}`);
    const heldFor = await many.drained(30000);
    console.log(`          all closed ${((performance.now() - t0) / 1000).toFixed(1)} s after the first opened (${(heldFor / 1000).toFixed(1)} s after the last)`);
    many.close();

    console.log(`after:    ${await timeUnrelated(port, 200)}`);
  } finally {
    clearTimeout(deadline);
    child.stdin!.end();
    await new Promise((r) => child.once("exit", r));
  }
}

if (values.serve) void serve();
else void main();
