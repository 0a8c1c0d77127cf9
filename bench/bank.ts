// npm run bench:bank [-- --clients 100 --procs 6 --seconds 4 --cpu-prof DIR]: reads per second
// and latency of SDK clients reading from the host's bank, beside the floor: a plain `ws` server
// answering the same requests with the same bytes. The host, the floor and the clients each run
// in their own processes, so that the figures are the server's and not the clients'.
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { get, ref } from "firebase/database";
import { WebSocketServer } from "ws";
import { BankStore } from "../host/bank/store";
import type { Tree } from "../host/bank/tree";
import { bankClient, forkRole, nextMessage, startBankHost, type ChildMessage } from "../test/bankHost";

/**
 * The option values stay strings here, and main turns them into numbers. The default for procs
 * leaves four cores to the other processes and is held between 2 and 8: 4 cores give 2, 10 give 6,
 * 32 give 8. parseArgs throws on an option not listed.
 */
const { values } = parseArgs({
  options: {
    role: { type: "string", default: "main" },
    clients: { type: "string", default: "100" },
    procs: { type: "string", default: String(Math.max(2, Math.min(8, availableParallelism() - 4))) },
    seconds: { type: "string", default: "4" },
    "cpu-prof": { type: "string" },
  },
});

/**
 * Both the tree and the clients take node numbers modulo this count, so every path asked for, n0
 * to n39, exists in the tree.
 */
const nodeCount = 40;

/** The two payloads: a 6 KB node of short questions, and a chapter of 200 MCQs (87 KB). */
const payloads = [
  { name: "6 KB node", under: "Bench/Short", children: 29 },
  { name: "87 KB chapter", under: "Bench/MCQs", children: 200 },
] as const;

/**
 * Uses neither chance nor the clock. The host, the floor and main each build the tree in their own
 * process, and the comparison holds only while those copies are the same.
 */
function benchTree(): Tree {
  const short: Record<string, Tree> = {};
  const mcqs: Record<string, Tree> = {};
  for (let n = 0; n < nodeCount; n++) {
    const s: Record<string, Tree> = {};
    for (let q = 0; q < payloads[0].children; q++) {
      s[`-Nq${n}x${q}`] = {
        questionShort: `<em>Define ${["speed", "velocity", "inertia", "momentum"][q % 4]} and give its SI unit; show how it is measured (${n}.${q}).</em><um>${["رفتار", "سمتی رفتار", "جمود", "مومینٹم"][q % 4]} کی تعریف کریں اور ایس آئی اکائی لکھیں ${q}</um>`,
        chapterId: `Ch${n}`,
      };
    }
    short[`n${n}`] = s;
    const m: Record<string, Tree> = {};
    for (let q = 0; q < payloads[1].children; q++) {
      m[`-Nm${n}x${q}`] = {
        mcqquestion: `<em>Question ${n}.${q}: a moving body of mass \\(m\\) moves with speed \\(v\\); its momentum is</em><um>سوال ${q}: ایک جسم کا مومینٹم</um>`,
        optionA: "<em>\\(mv\\)</em><um>\\(mv\\)</um>",
        optionB: "<em>\\(\\frac{m}{v}\\)</em><um>\\(\\frac{m}{v}\\)</um>",
        optionC: "<em>zero</em><um>صفر</um>",
        optionD: "<em>none of these</em><um>ان میں سے کوئی نہیں</um>",
        correctAns: "<em>\\(mv\\)</em>",
      };
    }
    mcqs[`n${n}`] = m;
  }
  return { Bench: { Short: short, MCQs: mcqs } };
}

/**
 * Nearest rank, with no averaging between neighbours: for 200 values, p 99 gives ceil(198) - 1,
 * index 197. The values must already be in ascending order, and there must be at least one.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

type Message = ChildMessage;

/**
 * process.send exists only in a process started with an IPC channel, so only the forked roles may
 * call this.
 */
function send(message: Message): void {
  process.send!(message);
}

/** The host as `npm start` runs it, with only the bank mounted. */
async function hostRole(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "bank-bench-"));
  const file = join(dir, "bank.json");
  // The bank is filled before the host starts on the same file, so the clients' first reads
  // already find the nodes.
  BankStore.open(file, null).replace(benchTree());
  const host = await startBankHost(file, dir);
  serveChild(host.port, async () => {
    // The host is closed before its directory is removed, since it was started on files in there.
    await host.close();
    rmSync(dir, { recursive: true, force: true });
  });
}

/**
 * The floor: a plain `ws` server that speaks just enough of the protocol for these reads, with
 * every node's JSON made once at start and kept as bytes in the SDK's 16384-character frames.
 */
async function floorRole(): Promise<void> {
  const tree = benchTree() as Record<string, Record<string, Record<string, Tree>>>;
  const bodies = new Map<string, Buffer[]>();
  for (const [group, nodes] of Object.entries(tree.Bench)) {
    for (const [key, node] of Object.entries(nodes)) {
      // The three added braces close the three objects that each reply's head leaves open: the
      // message, its d and its b. A change to the head's nesting needs the same change here and in
      // the empty body.
      const text = `${JSON.stringify(node)}}}}`;
      const frames: Buffer[] = [];
      // The slices count UTF-16 characters, not bytes, so a frame with Urdu text is longer than
      // 16384 bytes once encoded. No character in these texts needs a surrogate pair, so a cut
      // can't split one.
      for (let at = 0; at < text.length; at += 16384) frames.push(Buffer.from(text.slice(at, at + 16384)));
      bodies.set(`Bench/${group}/${key}`, frames);
    }
  }
  const empty = [Buffer.from('""}}}')];
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before address() is read. Compression is off, so the bytes go out as they were
  // prepared.
  const wss = new WebSocketServer({ host: "127.0.0.1", port: 0, perMessageDeflate: false });
  await new Promise<void>((r) => wss.once("listening", () => r()));
  let sessions = 0;
  wss.on("connection", (ws, req) => {
    // The SDK sends no requests until it has had this hello, which carries the server's time, the
    // protocol version, the host to use and a session id. The counter gives each connection its
    // own id.
    ws.send(JSON.stringify({ t: "c", d: { t: "h", d: { ts: Date.now(), v: "5", h: req.headers.host, s: `s${++sessions}` } } }));
    ws.on("message", (data) => {
      const text = data.toString();
      // A bare number is the SDK's keep-alive or a frame count, not a request. Parsed as JSON it
      // would be a number with no d, and the lookup of m.d.a below would throw.
      if (/^\d{1,6}$/.test(text)) return;
      const m = JSON.parse(text) as { t: string; d: { t?: string; r?: number; a?: string; b?: { p?: string } } };
      if (m.t === "c") {
        // A control ping gets its pong; other control messages need no answer.
        if (m.d.t === "p") ws.send('{"t":"c","d":{"t":"o","d":{}}}');
        return;
      }
      // Splitting and joining drops the leading slash, so "/Bench/Short/n3" matches the map's key
      // "Bench/Short/n3". A request that is not a get, or names an unknown path, still gets an ok
      // reply with the empty body, so that the SDK is not left waiting.
      const body = (m.d.a === "g" && bodies.get((m.d.b?.p ?? "").split("/").filter(Boolean).join("/"))) || empty;
      // The request's number r is sent back, as the SDK uses it to pair a reply with its read.
      const head = Buffer.from(`{"t":"d","d":{"r":${m.d.r},"b":{"s":"ok","d":`);
      // A short reply goes out as one message. The test counts bytes, which are never fewer than
      // the characters, so a reply that passes is also within the frame size in characters.
      if (body.length === 1 && head.length + body[0].length <= 16384) {
        ws.send(Buffer.concat([head, body[0]]), { binary: false });
        return;
      }
      // A longer reply begins with its number of frames, the head included: a body of 6 frames is
      // announced as 7. The SDK joins exactly that many following messages, so the count, the head
      // and the body must go in this order. Buffers are sent as binary by default, so each one is
      // marked as text.
      ws.send(String(body.length + 1));
      ws.send(head, { binary: false });
      for (const frame of body) ws.send(frame, { binary: false });
    });
  });
  const address = wss.address();
  serveChild(typeof address === "object" && address ? address.port : 0, () => new Promise<void>((r) => wss.close(() => r())));
}

/** A server child: tells its port, answers CPU questions, and stops when told. */
function serveChild(port: number, stop: () => Promise<void>): void {
  send({ cmd: "port", port });
  process.on("message", async (m: Message) => {
    // cpuUsage counts from the start of the process, so the asker takes two readings and
    // subtracts.
    if (m.cmd === "cpu") send({ cmd: "cpu", usage: process.cpuUsage() });
    if (m.cmd === "stop") {
      // The server's own clean-up must finish before the exit. Ending by process.exit, not by a
      // signal, also lets Node write the profile when --cpu-prof is on.
      await stop();
      process.exit(0);
    }
  });
}

/** Some SDK clients: connect, wait for the word, read in a closed loop, report. */
function clientsRole(): void {
  process.on("message", async (m: Message) => {
    if (m.cmd === "stop") process.exit(0);
    // This listener also hears the "go" message, which is meant for the one-time listener below,
    // and must pass it over.
    if (m.cmd !== "run") return;
    const { port, count, under, children, seconds } = m as unknown as { port: number; count: number; under: string; children: number; seconds: number };
    const clients = Array.from({ length: count }, () => bankClient(port));
    // An untimed first read by each client opens its connection and finishes the handshake, so
    // that neither counts in the latencies.
    await Promise.all(clients.map((c, i) => get(ref(c.db, `${under}/n${i % nodeCount}`))));
    send({ cmd: "ready" });
    // Any next message starts the run. The workers all wait here, so main can release them
    // together once the slowest has connected.
    await new Promise<void>((resolve) => process.once("message", () => resolve()));
    const latencies: number[] = [];
    let wrong = 0;
    const cpu = process.cpuUsage();
    const end = performance.now() + seconds * 1000;
    await Promise.all(
      clients.map(async (c, i) => {
        // Each client has one read in flight at a time. Client i starts at node i and moves on by
        // one, wrapping round: client 39 reads n39, n0, n1. A read begun before the end is still
        // finished and counted, so a run lasts slightly longer than its seconds.
        for (let n = 0; performance.now() < end; n++) {
          const t0 = performance.now();
          const snap = await get(ref(c.db, `${under}/n${(i + n) % nodeCount}`));
          latencies.push(performance.now() - t0);
          if (snap.size !== children) wrong++;
        }
      }),
    );
    // The CPU time is taken before the clients close, so closing them is not charged to the reads.
    const usage = process.cpuUsage(cpu);
    await Promise.all(clients.map((c) => c.close()));
    send({ cmd: "done", latencies, wrong, cpuMs: (usage.user + usage.system) / 1000 });
  });
}

/**
 * The child's total CPU time so far, user and system, turned from microseconds into milliseconds.
 * Only the difference of two calls says anything about a run.
 */
async function cpuMs(proc: ChildProcess): Promise<number> {
  proc.send({ cmd: "cpu" });
  const { usage } = (await nextMessage(proc, "cpu")) as unknown as { usage: NodeJS.CpuUsage };
  return (usage.user + usage.system) / 1000;
}

interface Figures {
  rate: number;
  p50: number;
  p99: number;
  wrong: number;
  /**
   * CPU time over wall time, where 1 is one full core. It can go above 1, since Node also works on
   * other threads.
   */
  serverBusy: number;
  serverUsPerRead: number;
  clientBusy: number;
}

async function measure(server: ChildProcess, port: number, workers: ChildProcess[], clientCount: number, payload: (typeof payloads)[number], seconds: number): Promise<Figures> {
  // The remainder goes to the first workers, so the counts add up exactly: 100 clients on 6
  // workers give 17, 17, 17, 17, 16, 16.
  const each = workers.map((_, i) => Math.floor(clientCount / workers.length) + (i < clientCount % workers.length ? 1 : 0));
  // The wait for each answer is set up before the message that causes it, here and for "done", so
  // no answer can arrive unheard.
  const ready = workers.map((w) => nextMessage(w, "ready"));
  workers.forEach((w, i) => w.send({ cmd: "run", port, count: each[i], under: payload.under, children: payload.children, seconds }));
  await Promise.all(ready);
  const done = workers.map((w) => nextMessage(w, "done"));
  // Read after every worker is ready, which keeps the connections and first reads out of the
  // server's CPU time.
  const cpu0 = await cpuMs(server);
  const t0 = performance.now();
  for (const w of workers) w.send({ cmd: "go" });
  const results = (await Promise.all(done)) as unknown as Array<{ latencies: number[]; wrong: number; cpuMs: number }>;
  // This span also takes in the closing of the clients and the sending back of the results, so it
  // is longer than the seconds asked for. Floor and host bear it alike.
  const elapsed = performance.now() - t0;
  const serverCpu = (await cpuMs(server)) - cpu0;
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  // For example, 4000 reads in 4000 ms with 2000 ms of server CPU give a rate of 1000, a
  // serverBusy of 0.5 and 500 µs a read.
  return {
    rate: latencies.length / (elapsed / 1000),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    wrong: results.reduce((n, r) => n + r.wrong, 0),
    serverBusy: serverCpu / elapsed,
    serverUsPerRead: (serverCpu * 1000) / latencies.length,
    clientBusy: results.reduce((n, r) => n + r.cpuMs, 0) / elapsed / workers.length,
  };
}

async function main(): Promise<void> {
  const clientCount = Number(values.clients);
  const procs = Number(values.procs);
  const seconds = Number(values.seconds);
  const profile = values["cpu-prof"];
  // Only the host is started with the profiler flags, so the profile holds no floor or client
  // work.
  const host = forkRole(import.meta.filename, "host", [], profile ? ["--cpu-prof", "--cpu-prof-dir", profile] : []);
  const floor = forkRole(import.meta.filename, "floor");
  const workers = Array.from({ length: procs }, () => forkRole(import.meta.filename, "clients"));
  // process.exit skips the finally block below, so the children are killed here first.
  const timeout = setTimeout(() => {
    console.error("bank benchmark: took too long; stopping");
    for (const p of [host, floor, ...workers]) p.kill();
    process.exit(1);
  }, 110000);
  try {
    const [hostPort, floorPort] = (await Promise.all([nextMessage(host, "port"), nextMessage(floor, "port")])).map((m) => m.port as number);
    console.log(`bank benchmark: ${clientCount} SDK clients in ${procs} processes, closed-loop reads for ${seconds} s each, host and floor in their own processes`);
    const tree = benchTree() as Record<string, Record<string, Record<string, Tree>>>;
    let failed = false;
    for (const payload of payloads) {
      const bytes = Buffer.byteLength(JSON.stringify(tree.Bench[payload.under.split("/")[1]].n0));
      // Floor and host are measured one after the other with the same workers, so they don't
      // compete for the CPU.
      const floorFigures = await measure(floor, floorPort, workers, clientCount, payload, seconds);
      const hostFigures = await measure(host, hostPort, workers, clientCount, payload, seconds);
      const ratio = hostFigures.rate / floorFigures.rate;
      // Reads per CPU second are the inverse of CPU per read, so the floor's figure is on top: 50
      // µs for the floor and 100 µs for the host give 50%.
      const cpuRatio = floorFigures.serverUsPerRead / hostFigures.serverUsPerRead;
      const row = (name: string, f: Figures): string =>
        `  ${name.padEnd(6)} ${f.rate.toFixed(0).padStart(7)} reads/s   p50 ${f.p50.toFixed(1).padStart(6)} ms   p99 ${f.p99.toFixed(1).padStart(6)} ms   server busy ${(f.serverBusy * 100).toFixed(0).padStart(3)}% (${f.serverUsPerRead.toFixed(0).padStart(4)} µs a read)   clients busy ${(f.clientBusy * 100).toFixed(0).padStart(3)}%   wrong ${f.wrong}`;
      console.log(`${payload.name} (${payload.children} records, ${(bytes / 1024).toFixed(1)} KB of JSON, ${nodeCount} nodes read in turn):`);
      console.log(row("floor", floorFigures));
      console.log(row("host", hostFigures));
      const rateOk = ratio >= 0.8;
      console.log(`  host/floor reads/s ${(ratio * 100).toFixed(0)}% (goal at least 80%: ${rateOk ? "met" : "missed"}); reads per CPU second ${(cpuRatio * 100).toFixed(0)}%`);
      if (floorFigures.clientBusy > 0.9) console.log("  (the clients were near full load: reads/s is bounded by them, reads per CPU second by the server)");
      if (payload === payloads[0]) console.log(`  host p99 ${hostFigures.p99.toFixed(1)} ms (goal under 20 ms: ${hostFigures.p99 < 20 ? "met" : "missed"})`);
      // Only wrong answers fail the run. A missed goal is printed and leaves the exit code alone.
      if (hostFigures.wrong + floorFigures.wrong > 0) failed = true;
    }
    if (failed) process.exitCode = 1;
  } finally {
    clearTimeout(timeout);
    // A child whose channel has closed can't be sent a message, so it is passed over.
    for (const p of [host, floor, ...workers]) if (p.connected) p.send({ cmd: "stop" });
    await Promise.all([host, floor, ...workers].map((p) => new Promise((r) => (p.exitCode !== null ? r(null) : p.once("exit", r)))));
  }
}

// Every process runs this same file, and the role alone decides what it does. A role not named
// here runs main.
if (values.role === "host") void hostRole();
else if (values.role === "floor") void floorRole();
else if (values.role === "clients") clientsRole();
else void main();
