// The bank's network end against clients that do not play fair: raw sockets that hold
// messages unfinished, do not read their answers, or open too many connections.
import { get as httpGet } from "node:http";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocket } from "ws";
import { afterEach, describe, expect, it } from "vitest";
import { BankStore } from "./store";
import { FrameReader } from "./protocol";
import type { BankLimits } from "./server";
import { startBankHost, type BankHost } from "../../test/bankHost";

/**
 * Set by open and connect and reset after each test. connect and stats read host without a check,
 * so open must have finished first.
 */
let dir: string;
let host: BankHost | null = null;
let sockets: WebSocket[] = [];

// Sockets go first, then the host, and the directory last, because the host was started on a file
// inside it.
afterEach(async () => {
  for (const s of sockets) s.terminate();
  sockets = [];
  await host?.close();
  host = null;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Gives kb children of about 1 KB each, so bigNode(256) is roughly 256 KB as JSON. The mark leads
 * each value, which lets a test tell from the first characters which change a push carries.
 */
const bigNode = (kb: number, mark = "") => Object.fromEntries(Array.from({ length: kb }, (_, i) => [`q${i}`, `${mark}${"x".repeat(1000)}`]));

async function open(data: Record<string, unknown>, limits: Partial<BankLimits> = {}, env: Record<string, string> = {}): Promise<BankHost> {
  dir = mkdtempSync(join(tmpdir(), "bank-server-"));
  const file = join(dir, "bank.json");
  BankStore.open(file, null).replace(data as never);
  host = await startBankHost(file, dir, [], limits, env);
  return host;
}

/**
 * The test picks each r itself and must not reuse one on the same client, because answer takes the
 * first message that carries it. The handshake and the pushes have no r.
 */
interface Client {
  ws: WebSocket;
  messages: Array<{ t: string; d: Record<string, unknown> }>;
  closed: Promise<{ code: number; reason: string }>;
  read(r: number, path: string): void;
  listen(r: number, path: string, tag?: number): void;
  answer(r: number): Promise<unknown>;
}

/** A raw WebSocket client speaking the protocol, from a chosen loopback address. */
function connect(localAddress = "127.0.0.1"): Promise<Client> {
  const ws = new WebSocket(`ws://127.0.0.1:${host!.port}/.ws?v=5&ns=x`, { localAddress });
  sockets.push(ws);
  const reader = new FrameReader();
  const client: Client = {
    ws,
    messages: [],
    closed: new Promise((resolve) => ws.on("close", (code, reason) => resolve({ code, reason: reason.toString() }))),
    read: (r, p) => ws.send(JSON.stringify({ t: "d", d: { r, a: "g", b: { p } } })),
    // JSON.stringify drops an undefined t, so a listen without a tag arrives with no tag field at
    // all.
    listen: (r, p, t) => ws.send(JSON.stringify({ t: "d", d: { r, a: "q", b: { p, t, h: "" } } })),
    answer: (r) => until(() => client.messages.find((m) => m.d.r === r)).then((m) => (m.d.b as { d: unknown }).d),
  };
  // A long answer comes in several frames; the reader returns undefined until the last one is in,
  // so messages holds only whole messages, in order of arrival.
  ws.on("message", (data) => {
    const m = reader.push(data.toString());
    if (m !== undefined) client.messages.push(m as Client["messages"][number]);
  });
  return new Promise((resolve, reject) => {
    ws.once("error", reject);
    ws.once("unexpected-response", (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
    // Waits for the first message, the handshake, and not just for the open socket, so the session
    // is known to the host before a test uses it.
    ws.once("open", () => until(() => client.messages.length > 0).then(() => resolve(client)));
  });
}

/**
 * Checks at once and then every 5 ms, returning the first truthy value. A check that yields 0 or
 * an empty string counts as not yet.
 */
async function until<T>(check: () => T | undefined | false, ms = 10000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = check();
    if (v) return v;
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 5));
  }
}

const stats = () => host!.plugin.bank.stats();

describe("unfinished messages", () => {
  // Announces a number of frames and sends count of them; with count below announced the message
  // stays unfinished. 60000 characters stay under the host's 64 KB frame limit, and 30 such frames
  // make 1.8 MB.
  const frames = (ws: WebSocket, announced: number, count: number, fill = "x") => {
    ws.send(String(announced));
    for (let i = 0; i < count; i++) ws.send(fill.repeat(60000));
  };

  // The second case sends 2.4 MB, less than the 3 MB shared by all, so its own bound must stop it,
  // with 1009. In the third, 1.8 MB fits alone, but with the filler's 1.8 MB it makes 3.6 MB and
  // ends in 1013.
  it.each([
    ["a frame longer than any of the SDK's", 0, (ws: WebSocket) => ws.send("x".repeat(70000)), 1009],
    ["a message of many frames past its bound", 0, (ws: WebSocket) => frames(ws, 256, 40), 1009],
    ["more than all connections may hold together", 1, (ws: WebSocket) => frames(ws, 40, 30), 1013],
  ])("closes a socket that sends %s, and serves everyone else", async (_what, fillers, attack, code) => {
    await open({ Notices: { Notice1: "Welcome" } }, { maxUnfinishedBytes: 3 << 20 });
    // A filler leaves 1.8 MB unfinished, so that the attacker overruns what all may hold.
    const others = await Promise.all(Array.from({ length: fillers }, () => connect()));
    for (const o of others) frames(o.ws, 40, 30, "y");
    await until(() => stats().unfinishedBytes >= fillers * 1800000);
    const attacker = await connect();
    attack(attacker.ws);
    expect((await attacker.closed).code).toBe(code);
    const reader = await connect();
    reader.read(1, "Notices/Notice1");
    expect(await reader.answer(1)).toBe("Welcome");
    for (const o of others) o.ws.terminate();
    // Closed sockets must give back what they held; a leak in the shared budget would time out
    // here.
    await until(() => stats().unfinishedBytes === 0);
  });
});

describe("answers a client does not take", () => {
  it("stops reading a socket whose answers pile up, and answers every request once it reads", async () => {
    await open({ Big: bigNode(256) });
    const client = await connect();
    // Pausing stops only the reading, so the 300 requests below still go out while their answers
    // back up at the host.
    client.ws.pause();
    for (let r = 1; r <= 300; r++) client.read(r, "Big");
    // A fixed wait, since the point is that the amount stops growing and there is no event to wait
    // for.
    await new Promise((r) => setTimeout(r, 500));
    // 300 answers of 256 KB would be 75 MB; the host keeps a little beyond its mark of 1 MB.
    expect(stats().unsentBytes).toBeLessThan(2 << 20);
    client.ws.resume();
    await until(() => client.messages.filter((m) => m.d.r !== undefined).length === 300, 20000);
    const order = client.messages.filter((m) => m.d.r !== undefined).map((m) => m.d.r);
    expect(order).toEqual(Array.from({ length: 300 }, (_, i) => i + 1));
    expect(await client.answer(300)).toEqual(bigNode(256));
  });

  it("drops a listener that leaves too much unsent, and feeds the others", async () => {
    await open({ Big: bigNode(256) }, { maxUnsentBytes: 1 << 20 });
    const [stuck, fine] = await Promise.all([connect(), connect()]);
    // A listen is stored under its tag and path, so 80 tags make 80 listens on one node. One
    // change then queues about 20 MB for this client, against a bound of 1 MB.
    for (let tag = 1; tag <= 80; tag++) stuck.listen(tag, "Big", tag);
    fine.listen(1, "Big");
    await until(() => stuck.messages.filter((m) => m.d.r !== undefined).length === 80 && fine.messages.some((m) => m.d.r === 1));
    stuck.ws.pause();
    host!.plugin.store.set("Big", bigNode(256, "new "));
    await until(() => stats().connections === 1);
    // Two pushes: the value sent on listening and the change.
    await until(() => fine.messages.filter((m) => m.d.a === "d").length === 2);
    expect((fine.messages.at(-1)!.d.b as { d: unknown }).d).toEqual(bigNode(256, "new "));
  });
});

describe("pushes of a change", () => {
  it("go out in slices, reads of others are answered meanwhile, and every listener gets each change once, in order", async () => {
    await open({ Big: bigNode(256), Notices: { Notice1: "Welcome" } });
    const listeners = await Promise.all(Array.from({ length: 200 }, () => connect()));
    // The last listener's pushes are queued behind the others'; its read sent now must not overtake them.
    const last = await connect();
    listeners.push(last);
    listeners.forEach((l) => l.listen(1, "Big"));
    await until(() => listeners.every((l) => l.messages.some((m) => m.d.r === 1)));
    const other = await connect();
    // The two changes follow without an await in the same process, so the host gets to this read
    // only after both are queued.
    last.read(2, "Big");
    host!.plugin.store.set("Big", bigNode(256, "one "));
    host!.plugin.store.set("Big", bigNode(256, "two "));
    expect(stats().queuedPushes).toBeGreaterThan(0);
    other.read(1, "Notices/Notice1");
    expect(await other.answer(1)).toBe("Welcome");
    // Pushes still queued after the answer show that the read was served between slices, not after
    // them all.
    expect(stats().queuedPushes).toBeGreaterThan(0);
    await until(() => listeners.every((l) => l.messages.filter((m) => m.d.a === "d").length === 3), 30000);
    for (const l of listeners) {
      // The first four characters name the version: "xxxx" is the unmarked starting value.
      const pushes = l.messages.filter((m) => m.d.a === "d").map((m) => Object.values((m.d.b as { d: Record<string, string> }).d)[0].slice(0, 4));
      expect(pushes).toEqual(["xxxx", "one ", "two "]);
    }
    const kinds = last.messages.map((m) => (m.d.a === "d" ? "push" : m.d.r));
    // Cutting after the reply to request 1 removes the handshake, the first value and the "ok",
    // leaving two changes and then the read.
    expect(kinds.slice(kinds.indexOf(1) + 1)).toEqual(["push", "push", 2]);
    expect(await last.answer(2)).toEqual(bigNode(256, "two "));
  });
});

describe("connections", () => {
  function longPollStart(localAddress = "127.0.0.1"): Promise<number> {
    return new Promise((resolve, reject) => {
      httpGet({ host: "127.0.0.1", port: host!.port, path: "/.lp?start=t&ser=1&cb=1&v=5&ns=x", localAddress }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      }).on("error", reject);
    });
  }
  // One at a time, so that it is certain which start is refused; sent together, any of them could
  // be.
  const startsInTurn = async (count: number) => {
    const statuses: number[] = [];
    for (let i = 0; i < count; i++) statuses.push(await longPollStart());
    return statuses;
  };

  it("bounds the long-poll sessions of one address and the clients of all, and admits again when one goes", async () => {
    await open({ Notices: { Notice1: "Welcome" } }, { maxLongPollsPerAddress: 2, maxConnections: 5 });
    expect(await startsInTurn(3)).toEqual([200, 200, 503]);
    // WebSockets are sockets: the host bounds them per address, the bank only in all.
    const first = await Promise.all([connect(), connect()]);
    // Two long polls, two WebSockets and this one make five, the bound for all, so the next client
    // is refused whatever its address or transport.
    expect(await longPollStart("127.0.0.2")).toBe(200);
    await expect(connect("127.0.0.3")).rejects.toThrow("refused with 503");
    expect(await longPollStart("127.0.0.3")).toBe(503);
    expect(stats().connections).toBe(5);
    first[0].ws.close();
    await until(() => stats().connections === 4);
    const again = await connect("127.0.0.3");
    again.read(1, "Notices/Notice1");
    expect(await again.answer(1)).toBe("Welcome");
    first[1].read(1, "Notices/Notice1");
    expect(await first[1].answer(1)).toBe("Welcome");
  });

  it("leaves a reverse proxy on loopback unbounded per address, its long polls too", async () => {
    // With a public host name set, loopback counts as the proxy and has no bound per address, so
    // the third start passes under the same limit of 2.
    await open({ Notices: { Notice1: "Welcome" } }, { maxLongPollsPerAddress: 2 }, { PUBLIC_HOST: "qmk.example.org" });
    expect(await startsInTurn(3)).toEqual([200, 200, 200]);
  });
});
