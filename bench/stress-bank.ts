// node --import tsx bench/stress-bank.ts: the bank's host, with the host's own bounds, against
// hostile and heavy clients on loopback, each figure printed beside its goal. The host runs in
// its own process; so do the prober (an ordinary client reading a small node all along) and the
// listeners. Attacks of many clients come from many loopback addresses, as they would from many
// machines; floods that test the bound of one address come from one. Bounded: about half a minute.
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { Agent, request as httpRequest } from "node:http";
import { connect as tcpConnect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { WebSocket } from "ws";
import { FrameReader } from "../host/bank/protocol";
import { defaultBankLimits } from "../host/bank/server";
import { BankStore, withBankLock } from "../host/bank/store";
import { defaultLimits } from "../host/server";
import { forkRole, nextMessage, startBankHost, type ChildMessage } from "../test/bankHost";
import { Goals } from "./goals";

const { values } = parseArgs({
  options: {
    role: { type: "string", default: "main" },
    file: { type: "string" },
    port: { type: "string" },
    only: { type: "string" },
    "cpu-prof": { type: "string" },
  },
});
/** Whether a part of the run is to run: all of them, or the one given with --only. */
const runs = (part: number) => !values.only || Number(values.only) === part;

type Message = ChildMessage;
const send = (m: Message): void => void process.send!(m);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const mb = (bytes: number) => `${(bytes / (1 << 20)).toFixed(0)} MB`;
/** A loopback source address: 127.0.0.n. */
const from = (n: number) => `127.0.0.${n}`;

/** count tries made wave by wave, each wave at once: a flood that the listen queue takes in. */
async function inWaves<T>(count: number, wave: number, make: (i: number) => Promise<T>): Promise<Array<PromiseSettledResult<T>>> {
  const all: Array<PromiseSettledResult<T>> = [];
  for (let start = 0; start < count; start += wave) {
    all.push(...(await Promise.allSettled(Array.from({ length: Math.min(wave, count - start) }, (_, i) => make(start + i)))));
  }
  return all;
}

/** A node of about kb kilobytes of questions; mark tells one version from another. */
function node(kb: number, mark: string): Record<string, { questionLong: string }> {
  return Object.fromEntries(Array.from({ length: kb }, (_, i) => [`q${i}`, { questionLong: `${mark} ${i} ${"لمبا سوال long question ".repeat(38)}` }]));
}

function bankData(mark: string): Record<string, unknown> {
  return { Stress: { Big: node(1024, mark), Other: node(1024, "other") }, Notices: { CurrentNotices: { Notice1: "Welcome" } } };
}

interface Client {
  ws: WebSocket;
  messages: Array<{ t: string; d: Record<string, unknown> }>;
  closed: Promise<number>;
}

/** A raw WebSocket client of the protocol; onFrame sees every frame before it is joined. */
function wsClient(port: number, localAddress: string, onFrame?: (frame: string) => void): Promise<Client> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=x`, { localAddress, perMessageDeflate: false });
  const reader = new FrameReader();
  const client: Client = { ws, messages: [], closed: new Promise((r) => ws.on("close", (code) => r(code))) };
  ws.on("error", () => undefined);
  ws.on("message", (data) => {
    const frame = data.toString();
    onFrame?.(frame);
    if (onFrame) return;
    const m = reader.push(frame);
    if (m !== undefined) client.messages.push(m as Client["messages"][number]);
  });
  return new Promise((resolve, reject) => {
    ws.once("open", () => resolve(client));
    ws.once("unexpected-response", (_q, res) => reject(new Error(String(res.statusCode))));
    ws.once("error", reject);
  });
}

/** A client frame of n bytes of text, masked with a zero key so that it can be sent again and again as it is. */
function maskedFrame(n: number): Buffer {
  const head = Buffer.from([0x81, 0xff, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  head.writeUIntBE(n, 4, 6);
  return Buffer.concat([head, Buffer.alloc(n, 0x78)]);
}

/**
 * A raw socket that upgrades, announces a message of 256 frames and sends up to count of the
 * given frame as fast as the host takes them, then holds the message unfinished for holdMs;
 * the close code that the host sent, or 0.
 */
function attack(port: number, localAddress: string, frame: Buffer, count: number, holdMs: number): Promise<number> {
  return new Promise((resolve) => {
    const s = tcpConnect({ host: "127.0.0.1", port, localAddress });
    let seen = Buffer.alloc(0);
    let upgraded = false;
    let code = 0;
    let sent = 0;
    const pump = (): void => {
      while (sent < count && !code && s.writable) {
        sent++;
        if (!s.write(frame)) return void s.once("drain", pump);
      }
    };
    s.on("error", () => undefined);
    s.on("close", () => resolve(code));
    s.on("data", (chunk) => {
      seen = Buffer.concat([seen, chunk]);
      if (!upgraded) {
        const end = seen.indexOf("\r\n\r\n");
        if (end < 0) return;
        upgraded = true;
        seen = seen.subarray(end + 4);
        s.write(Buffer.from([0x81, 0x83, 0, 0, 0, 0, 0x32, 0x35, 0x36])); // "256", masked with a zero key
        pump();
      }
      // The host's frames are unmasked: the handshake, then perhaps the close frame with its code.
      while (seen.length >= 2) {
        const len = seen[1] & 0x7f;
        const at = len === 126 ? 4 : len === 127 ? 10 : 2;
        const size = len === 126 ? seen.readUInt16BE(2) : len === 127 ? Number(seen.readBigUInt64BE(2)) : len;
        if (seen.length < at + size) return;
        if ((seen[0] & 0x0f) === 8) {
          code = seen.readUInt16BE(at);
          s.end();
        }
        seen = seen.subarray(at + size);
      }
    });
    s.write(`GET /.ws?v=5&ns=x HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`);
    setTimeout(() => s.destroy(), holdMs).unref();
  });
}

const readRequest = (r: number, p: string) => JSON.stringify({ t: "d", d: { r, a: "g", b: { p } } });

// ---- the host's process: the bank as npm start mounts it, with the host's own limits

async function hostRole(): Promise<void> {
  const file = values.file!;
  const host = await startBankHost(file, join(file, ".."));
  let peak = 0;
  let sockets = 0;
  let peakSockets = 0;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
    host.server.getConnections((_, n) => (peakSockets = Math.max(peakSockets, (sockets = n))));
  }, 20);
  send({ cmd: "port", port: host.port });
  process.on("message", async (m: Message) => {
    // The sockets the HTTP server holds and the bank's clients; the peak of sockets since the last count.
    if (m.cmd === "count") {
      host.server.getConnections((_, n) => {
        sockets = n;
        send({ cmd: "count", sockets, peakSockets: Math.max(peakSockets, n), connections: host.plugin.bank.stats().connections });
        peakSockets = n;
      });
    }
    if (m.cmd === "rss") {
      for (let i = 0; i < 3; i++) {
        globalThis.gc?.();
        await sleep(100);
      }
      const { heapUsed, external } = process.memoryUsage();
      send({ cmd: "rss", rss: process.memoryUsage.rss(), peak, heapUsed, external, ...host.plugin.bank.stats() });
      peak = 0;
    }
    if (m.cmd === "stop") {
      clearInterval(sampler);
      await host.close();
      process.exit(0);
    }
  });
}

// ---- the prober's process: reads a small node every 20 ms and keeps how long each took

async function proberRole(): Promise<void> {
  const port = Number(values.port);
  const client = await wsClient(port, from(3));
  const log: Array<[number, number]> = [];
  let r = 0;
  let stopped = false;
  let since = 0;
  void (async () => {
    while (!stopped) {
      const id = ++r;
      const t0 = (since = Date.now());
      client.ws.send(readRequest(id, "Notices/CurrentNotices/Notice1"));
      while (!client.messages.some((m) => m.d.r === id)) await sleep(1);
      client.messages.length = 0;
      log.push([t0, Date.now() - t0]);
      since = 0;
      await sleep(20);
    }
  })();
  send({ cmd: "ready" });
  process.on("message", (m: Message) => {
    if (m.cmd === "window") {
      const inside = log.filter(([t]) => t >= (m.from as number) && t <= (m.to as number)).map(([, ms]) => ms);
      // A read that has not come back yet counts for as long as it has waited.
      const waiting = since ? Date.now() - since : 0;
      send({ cmd: "window", reads: inside.length, max: Math.max(0, waiting, ...inside) });
    }
    if (m.cmd === "stop") {
      stopped = true;
      process.exit(0);
    }
  });
}

// ---- a listeners' process: raw listeners of the 1 MB node that note when the new value is in

async function listenersRole(): Promise<void> {
  process.on("message", async (m: Message) => {
    if (m.cmd === "stop") process.exit(0);
    if (m.cmd !== "listen") return;
    const { port, count, address, mark } = m as unknown as { port: number; count: number; address: string; mark: string };
    const done: number[] = [];
    let wrong = 0;
    const clients = [];
    for (let i = 0; i < count; i++) {
      // Counts frames: a push is its count frame and that many more; only the new value counts.
      let left = 0;
      let fresh = false;
      const onFrame = (frame: string): void => {
        if (left === 0) {
          if (/^\d{1,6}$/.test(frame)) [left, fresh] = [Number(frame), false];
          return;
        }
        if (frame.includes(`"${mark} 0 `)) fresh = true;
        if (--left === 0 && fresh) {
          done.push(Date.now());
          if (!frame.endsWith("}}}")) wrong++;
        }
      };
      const c = await wsClient(port, address, onFrame);
      c.ws.send(JSON.stringify({ t: "d", d: { r: 1, a: "q", b: { p: "Stress/Big", h: "" } } }));
      clients.push(c);
    }
    send({ cmd: "ready" });
    const end = Date.now() + 15000;
    while (done.length < count && Date.now() < end) await sleep(20);
    send({ cmd: "done", times: done, wrong });
    for (const c of clients) c.ws.terminate();
  });
}

// ---- the run

async function ask(proc: ChildProcess, m: Message): Promise<Message> {
  const answer = nextMessage(proc, m.cmd);
  proc.send(m);
  return answer;
}

const goals = new Goals();
const report = (figure: string, ok: boolean) => goals.report(figure, ok);
let sectionStart = Date.now();
function section(title: string): void {
  console.log(`${title}   [at ${((Date.now() - sectionStart) / 1000).toFixed(0)} s]`);
}

async function main(): Promise<void> {
  const started = (sectionStart = Date.now());
  const dir = mkdtempSync(join(tmpdir(), "bank-stress-"));
  const file = join(dir, "bank.json");
  BankStore.open(file, null).replace(bankData("v1") as never);
  const host = forkRole(import.meta.filename, "host", ["--file", file], ["--expose-gc", ...(values["cpu-prof"] ? ["--cpu-prof", "--cpu-prof-dir", values["cpu-prof"]] : [])]);
  const procs: ChildProcess[] = [host];
  const watchdog = setTimeout(() => {
    console.error("bank stress: took too long; stopping");
    for (const p of procs) p.kill();
    process.exit(1);
  }, 150000);
  try {
    const port = (await nextMessage(host, "port")).port as number;
    const prober = forkRole(import.meta.filename, "prober", ["--port", String(port)]);
    procs.push(prober);
    await nextMessage(prober, "ready");
    const rss = async () =>
      (await ask(host, { cmd: "rss" })) as unknown as { rss: number; peak: number; heapUsed: number; external: number; connections: number; unsentBytes: number; unfinishedBytes: number };
    const window = async (since: number) => (await ask(prober, { cmd: "window", from: since, to: Date.now() })) as unknown as { reads: number; max: number };
    type Count = { sockets: number; peakSockets: number; connections: number };
    const count = async () => (await ask(host, { cmd: "count" })) as unknown as Count;
    /** Waits until the host holds no more than n sockets and n clients (those it dropped take a moment). */
    const settled = async (n: number): Promise<Count> => {
      for (let end = Date.now() + 10000; ; await sleep(100)) {
        const c = await count();
        if ((c.sockets <= n && c.connections <= n) || Date.now() > end) return c;
      }
    };
    // A client open from the start, for the last read: by then the bank may be full.
    const checker = await wsClient(port, from(4));
    const baseSockets = (await settled(2)).sockets;
    const rootBytes = readFileSync(file).length;
    type Memory = Awaited<ReturnType<typeof rss>>;
    // The allocator keeps some of what it had for a while; what the host holds is heap and outside.
    const backDown = (base: Memory, after: Memory): void => {
      const live = after.heapUsed + after.external - base.heapUsed - base.external;
      report(`after they went: heap and outside it ${mb(live)} above the start (goal < 16 MB), RSS ${mb(after.rss - base.rss)} above`, live < 16 << 20);
    };
    console.log(`bank stress: host on port ${port}, a bank of ${mb(rootBytes)}, ${(await rss()).connections} connections (the prober and a checker)`);

    // 1. Messages announced long and left unfinished.
    if (runs(1)) {
      section("unfinished messages: 300 sockets announcing messages of 256 frames");
      const base = await rss();
      const t0 = Date.now();
      const kinds = [
        { what: "256 frames of 1 MB", frame: maskedFrame(1 << 20), count: 256 },
        { what: "256 frames of 60 KB", frame: maskedFrame(60000), count: 256 },
        { what: "32 frames of 60 KB, then held", frame: maskedFrame(60000), count: 32 },
      ];
      const attacks = kinds.flatMap((kind, k) =>
        Array.from({ length: 100 }, async (_, i) => ({ k, code: await attack(port, from(10 + (i % 4)), kind.frame, kind.count, 4000) })),
      );
      await sleep(2500);
      const during = await rss();
      const held = during.unfinishedBytes;
      const outcomes = await Promise.all(attacks);
      const probe = await window(t0);
      await sleep(300);
      const after = await rss();
      const grew = Math.max(during.peak, after.peak) - base.rss;
      report(`host grew ${mb(grew)} at most (goal < 512 MB)`, grew < 512 << 20);
      backDown(base, after);
      report(`unfinished messages held ${mb(held)} while the last 100 sat (goal: at most 64 MB), ${mb(after.unfinishedBytes)} after (goal: 0)`, held <= 64 << 20 && after.unfinishedBytes === 0);
      kinds.forEach((kind, k) => {
        const codes = new Map<number, number>();
        for (const o of outcomes) if (o.k === k) codes.set(o.code, (codes.get(o.code) ?? 0) + 1);
        const text = [...codes].map(([code, n]) => `${n} ${code ? `closed with ${code}` : "held"}`).join(", ");
        const n = (code: number) => codes.get(code) ?? 0;
        // A long message may meet the shared bound before its own: 1013 is as right as 1009 then.
        const ok = [n(1009) === 100, n(1009) + n(1013) === 100, n(1013) > 0 && n(1013) + n(0) === 100][k];
        const goal = ["all closed with 1009", "all closed with 1009, or 1013 once all together hold too much", "those past what all may hold closed with 1013"][k];
        report(`${kind.what}: ${text} (goal: ${goal})`, ok);
      });
      report(`the prober's slowest read meanwhile ${probe.max} ms (goal < 250 ms)`, probe.max < 250);
    }

    // 2. Reads of the whole bank by clients that never read their sockets.
    if (runs(2)) {
      section(`answers not taken: 10 clients each sending 1,000 reads of the root (${mb(rootBytes)}) and never reading`);
      const base = await rss();
      const t0 = Date.now();
      const clients = await Promise.all(Array.from({ length: 10 }, () => wsClient(port, from(14))));
      for (const c of clients) {
        c.ws.pause();
        for (let r = 1; r <= 1000; r++) c.ws.send(readRequest(r, "/"));
      }
      await sleep(3000);
      const during = await rss();
      const probe = await window(t0);
      for (const c of clients) c.ws.terminate();
      await sleep(500);
      const after = await rss();
      const grew = Math.max(during.peak, after.peak) - base.rss;
      report(`host grew ${mb(grew)} at most (goal < 512 MB); unsent while they sat: ${mb(during.unsentBytes)}`, grew < 512 << 20);
      backDown(base, after);
      report(`the prober's slowest read meanwhile ${probe.max} ms (goal < 250 ms)`, probe.max < 250);
    }

    // 3. One change to 1,000 listeners of a 1 MB node.
    if (runs(3)) {
      section("a change to 1,000 listeners of a 1 MB node (4 processes of 250 raw listeners)");
      const listeners = Array.from({ length: 4 }, () => forkRole(import.meta.filename, "listeners"));
      procs.push(...listeners);
      const ready = listeners.map((l) => nextMessage(l, "ready"));
      listeners.forEach((l, i) => l.send({ cmd: "listen", port, count: 250, address: from(20 + i), mark: "v2" }));
      await Promise.all(ready);
      const doneAll = listeners.map((l) => nextMessage(l, "done"));
      await sleep(1000);
      const t0 = Date.now();
      withBankLock(file, () => BankStore.open(file, null).set("Stress/Big", node(1024, "v2")));
      const changed = Date.now();
      const done = (await Promise.all(doneAll)) as unknown as Array<{ times: number[]; wrong: number }>;
      const times = done.flatMap((d) => d.times);
      const probe = await window(t0);
      const last = Math.max(...times) - changed;
      report(`${times.length} of 1000 listeners had the new value, the last ${last} ms after the change was written (goal: all, within 3000 ms)`, times.length === 1000 && last < 3000 && done.every((d) => d.wrong === 0));
      report(`the prober's slowest read while it went out ${probe.max} ms over ${probe.reads} reads (goal < 250 ms)`, probe.max < 250);
      for (const l of listeners) l.send({ cmd: "stop" });
    }

    // 4. Too many connections, and upgrades that never finish their headers.
    if (runs(4)) {
      const perAddress = defaultLimits.connectionsPerAddress;
      const total = defaultLimits.connections;
      section(`connections: 3,000 WebSockets from one address; 5,000 from 20 addresses; then 3,000 upgrades from 12 addresses that never finish their headers`);
      await settled(baseSockets);
      const t0 = Date.now();
      const tries = await inWaves(3000, 500, () => wsClient(port, from(30)));
      const opened = tries.filter((t) => t.status === "fulfilled").map((t) => t.value);
      const busy = tries.filter((t) => t.status === "rejected" && String(t.reason).includes("503")).length;
      const probe = await window(t0);
      report(
        `${opened.length} opened, ${tries.length - opened.length - busy} dropped by the host, ${busy} refused with 503 (goal: ${perAddress} opened, the host's bound of one address, the rest dropped); prober's slowest read ${probe.max} ms (goal < 250 ms)`,
        opened.length === perAddress && busy === 0 && probe.max < 250,
      );
      for (const c of opened) c.ws.terminate();

      await settled(baseSockets);
      const t1 = Date.now();
      const spread = await inWaves(5000, 500, (i) => wsClient(port, from(60 + (i % 20))));
      const held = spread.filter((t) => t.status === "fulfilled").map((t) => t.value);
      const { peakSockets } = await count();
      const probe1 = await window(t1);
      report(
        `${held.length} opened beside the ${baseSockets} already open, ${spread.length - held.length} dropped by the host; it held ${peakSockets} sockets at most (goal: ${total - baseSockets} opened, the host's bound of ${total} in all, the rest dropped); prober's slowest read ${probe1.max} ms (goal < 250 ms)`,
        held.length === total - baseSockets && peakSockets <= total && probe1.max < 250,
      );
      for (const c of held) c.ws.terminate();

      await settled(baseSockets);
      const t2 = Date.now();
      const slow: Socket[] = [];
      let dropped = 0;
      let longest = 0;
      const drip = setInterval(() => slow.forEach((s) => s.writable && s.write("X-Slow: 1\r\n")), 1000);
      await inWaves(3000, 250, (i) =>
        new Promise<void>((resolve) => {
          const s = tcpConnect({ host: "127.0.0.1", port, localAddress: from(40 + (i % 12)) });
          slow.push(s);
          // Read, so that the host's close is seen when it comes and not at the next write.
          s.resume();
          s.on("error", () => undefined);
          let opened = Date.now();
          s.on("connect", () => {
            opened = Date.now();
            s.write(`GET /.ws?v=5 HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\n`);
            resolve();
          });
          s.on("close", () => {
            dropped++;
            longest = Math.max(longest, Date.now() - opened);
            resolve();
          });
        }),
      );
      const fresh = await wsClient(port, from(31));
      const r0 = Date.now();
      fresh.ws.send(readRequest(1, "Notices/CurrentNotices/Notice1"));
      while (!fresh.messages.some((m) => m.d.r === 1)) await sleep(2);
      const freshMs = Date.now() - r0;
      const { peakSockets: slowHeld } = await count();
      const bound = defaultLimits.headersTimeoutMs + 2000;
      const end = Date.now() + bound + 5000;
      while (dropped < slow.length && Date.now() < end) await sleep(100);
      clearInterval(drip);
      const probe2 = await window(t2);
      report(`a new client connected and read in ${freshMs} ms among ${slowHeld - baseSockets - 1} held (goal < 250 ms); prober's slowest read ${probe2.max} ms (goal < 250 ms)`, freshMs < 250 && probe2.max < 250);
      report(
        `${dropped} of 3000 slow upgrades dropped, each within ${(longest / 1000).toFixed(1)} s of connecting (goal: all, within ${bound / 1000} s: the host's ${defaultLimits.headersTimeoutMs / 1000} s header timeout, checked every second)`,
        dropped === 3000 && longest < bound,
      );
      for (const s of slow) s.destroy();
      fresh.ws.terminate();
    }

    // 5. Long polling.
    if (runs(5)) {
      section("long polling: a client sending 4,096 pieces of 12 KB, never finishing its message; 1,000 sessions from one address; sessions from 15 more until the bank is full");
      const base = await rss();
      /** A long-poll request; its status, or 0 when the host dropped the socket. */
      const lp = (path: string, localAddress: string, agent: Agent | false = false) =>
        new Promise<{ status: number; body: string }>((resolve) => {
          const req = httpRequest({ host: "127.0.0.1", port, path, localAddress, agent }, (res) => {
            let body = "";
            res.on("data", (c) => (body += c));
            res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
          });
          req.on("error", () => resolve({ status: 0, body: "" }));
          req.end();
        });
      const startPath = "/.lp?start=t&ser=1&cb=1&v=5&ns=x";
      const start = await lp(startPath, from(80));
      const [, id, pw] = /"start","([0-9a-f]+)","([0-9a-f]+)"/.exec(start.body) ?? [];
      const piece = "A".repeat(12000);
      // Each poll is held until the next one comes, as the SDK's are.
      let refusedAt = 0;
      let previous: Promise<{ status: number }> | null = null;
      for (let seg = 0; seg < 4096 && !refusedAt; seg++) {
        const current = lp(`/.lp?id=${id}&pw=${pw}&ser=2&seg0=${seg}&ts0=9999&d0=${piece}`, from(80));
        if (previous && (await previous).status !== 200) refusedAt = seg - 1;
        previous = current;
      }
      if (!refusedAt && (await previous!).status !== 200) refusedAt = 4095;
      const after = await rss();
      report(`refused after ${refusedAt} pieces (${mb(refusedAt * 12000)}) (goal: by 2 MB); host grew ${mb(after.peak - base.rss)} at most (goal < 512 MB); unfinished left: ${mb(after.unfinishedBytes)}`, refusedAt > 0 && refusedAt * 12000 <= 2 << 20 && after.peak - base.rss < 512 << 20 && after.unfinishedBytes === 0);

      // Sessions outlive their requests: a few kept-alive sockets can start any number of them.
      const starts = (address: string, n: number) => {
        const agent = new Agent({ keepAlive: true, maxSockets: 16, localAddress: address });
        return Promise.all(Array.from({ length: n }, () => lp(startPath, address, agent).then((r) => r.status))).finally(() => agent.destroy());
      };
      const tally = (statuses: number[], status: number) => statuses.filter((s) => s === status).length;
      const one = await starts(from(81), 1000);
      const perAddress = defaultBankLimits.maxLongPollsPerAddress;
      report(
        `${tally(one, 200)} long-poll sessions opened from one address, ${tally(one, 503)} refused with 503, ${tally(one, 0)} dropped (goal: ${perAddress} opened, the rest refused)`,
        tally(one, 200) === perAddress && tally(one, 503) === 1000 - perAddress,
      );
      const before = (await count()).connections;
      const total = defaultBankLimits.maxConnections;
      const many = (await Promise.all(Array.from({ length: 15 }, (_, i) => starts(from(90 + i), perAddress)))).flat();
      const full = (await count()).connections;
      const past = await wsClient(port, from(105)).then(
        (c) => (c.ws.terminate(), "opened"),
        (err: unknown) => (String(err).includes("503") ? "refused with 503" : "dropped"),
      );
      report(
        `${tally(many, 200)} more sessions from 15 addresses beside ${before} clients, ${tally(many, 503)} refused with 503; the bank held ${full} clients; a WebSocket past them ${past} (goal: ${total} clients in all, the rest and the WebSocket refused with 503)`,
        full === total && tally(many, 200) === total - before && tally(many, 503) === many.length - (total - before) && past === "refused with 503",
      );
    }

    // Nothing lost.
    {
      const expected = bankData("v1") as { Stress: Record<string, unknown> };
      if (runs(3)) expected.Stress.Big = node(1024, "v2");
      checker.messages.length = 0;
      checker.ws.send(readRequest(1, "/"));
      while (!checker.messages.some((m) => m.d.r === 1)) await sleep(5);
      const root = (checker.messages.find((m) => m.d.r === 1)!.d.b as { d: unknown }).d;
      const same = JSON.stringify(root) === JSON.stringify(expected) && JSON.stringify(JSON.parse(readFileSync(file, "utf8"))) === JSON.stringify(expected);
      report(`the bank after it all: ${same ? "every node as written" : "NOT as written"} (goal: nothing lost)`, same);
      checker.ws.terminate();
    }
    console.log(`bank stress: ${goals.summary()} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    clearTimeout(watchdog);
    for (const p of procs) if (p.connected) p.send({ cmd: "stop" });
    await Promise.all(procs.map((p) => new Promise((r) => (p.exitCode !== null ? r(null) : p.once("exit", r)))));
    rmSync(dir, { recursive: true, force: true });
  }
}

if (values.role === "host") void hostRole();
else if (values.role === "prober") void proberRole();
else if (values.role === "listeners") void listenersRole();
else
  main().catch((err: unknown) => {
    console.error("bank stress: failed:", err);
    process.exitCode = 1;
  });
