/*
 * Drives LongPollTransport without a server or browser, in both directions. Answers are caught by
 * a fake response and run as scripts against a fake parent page, so the tests compare commands and
 * numbered packets instead of script text. Client messages go in as the seg, ts and d parameters
 * of a poll, cut up the way the SDK does it. The second group fills the transport up to its bounds
 * and checks that an InputBudget gets its bytes back.
 */
import type { ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import { LongPollTransport } from "./longPoll";
import { InputBudget, ProtocolError } from "./protocol";

/** A response that keeps what was written, and a page that runs it with the SDK's callbacks. */
function response(): ServerResponse & { body: string | null } {
  // body stays null until something is written, which is how a test tells a held poll from an
  // answered one.
  const res = {
    body: null as string | null,
    writableEnded: false,
    writeHead: () => res,
    write(chunk: string | Buffer) {
      res.body = (res.body ?? "") + chunk.toString();
    },
    end(chunk?: string | Buffer) {
      if (chunk !== undefined) res.write(chunk);
      res.writableEnded = true;
    },
    // Handlers are dropped, so a connection that closes early is not played through here.
    on: () => res,
  };
  return res as unknown as ServerResponse & { body: string | null };
}

/**
 * Passing parent as a function parameter puts the fake page where the script expects the
 * browser's. The names end in 7, so the transport under test must be made with callback "7".
 */
function runScript(body: string): { commands: unknown[][]; packets: Array<[number, unknown[]]> } {
  const commands: unknown[][] = [];
  const packets: Array<[number, unknown[]]> = [];
  const parent = { pLPCommand7: (...a: unknown[]) => commands.push(a), pRTLPCB7: (n: number, d: unknown[]) => packets.push([n, d]) };
  new Function("parent", body)(parent);
  return { commands, packets };
}

/** The SDK's encoding of a message: web-safe base64 with "." padding, cut into pieces. */
function pieces(message: unknown, size: number): string[] {
  const b64 = Buffer.from(JSON.stringify(message), "utf8").toString("base64").replace(/\+/g, "-").replace(/\//g, "_").replace(/=/g, ".");
  const out: string[] = [];
  // The last piece may be shorter, and a cut can fall inside a multi-byte letter, so pieces make
  // sense only once joined.
  for (let i = 0; i < b64.length; i += size) out.push(b64.slice(i, i + size));
  return out;
}

describe("long polling", () => {
  it("refuses a callback name that is not a number, since it is written into a script", () => {
    expect(() => new LongPollTransport("7);alert(1", () => undefined)).toThrow(ProtocolError);
  });

  it("starts with id, password and the first packet, then numbers every packet", () => {
    const t = new LongPollTransport("7", () => undefined);
    const start = response();
    t.start(start, { hello: 1 });
    expect(runScript(start.body!)).toEqual({ commands: [["start", t.id, t.password]], packets: [[0, [{ hello: 1 }]]] });
    t.send({ a: 1 });
    t.send({ b: 2 });
    const poll = response();
    // Both messages were queued while no poll was held, so they leave together as packet 1; start
    // used up packet 0.
    t.poll(poll, new URLSearchParams({ id: t.id, pw: t.password, ser: "1" }));
    expect(runScript(poll.body!).packets).toEqual([[1, [{ a: 1 }, { b: 2 }]]]);
  });

  it("joins a message cut into pieces that arrive over several polls and out of order", () => {
    const got: unknown[] = [];
    const t = new LongPollTransport("7", (m) => got.push(m));
    const message = { t: "d", d: { r: 1, a: "g", b: { p: "/Urdu 10th/حصہ نظم" } } };
    // The JSON is 66 bytes in UTF-8, which makes 88 base64 characters and so pieces of 30, 30 and
    // 28.
    const [p0, p1, p2, ...more] = pieces(message, 30);
    expect(more).toEqual([]);
    const second = pieces({ t: "c", d: { t: "p", d: {} } }, 1000)[0];
    // Pieces 2 and 3 arrive first. Piece 3 is a whole message by itself, yet it has to wait,
    // because messages are handed on in order and piece 0 is still lacking.
    t.poll(response(), new URLSearchParams({ seg0: "2", ts0: "3", d0: p2, seg1: "3", ts1: "1", d1: second }));
    expect(got).toEqual([]);
    t.poll(response(), new URLSearchParams({ seg0: "0", ts0: "3", d0: p0, seg1: "1", ts1: "3", d1: p1 }));
    expect(got).toEqual([message, { t: "c", d: { t: "p", d: {} } }]);
  });

  it("answers a held poll when a message is sent, and ends with the close command after the last packet", async () => {
    const t = new LongPollTransport("7", () => undefined);
    t.start(response(), {});
    const held = response();
    t.poll(held, new URLSearchParams());
    expect(held.body).toBeNull();
    t.send({ late: true });
    // The transport put its flush in setImmediate during send, so this later immediate resolves
    // after the answer is written.
    await new Promise((r) => setImmediate(r));
    expect(runScript(held.body!).packets).toEqual([[1, [{ late: true }]]]);
    const last = response();
    t.poll(last, new URLSearchParams());
    t.send({ final: true });
    // finish answers the held poll at once, without waiting for the flush that send has scheduled;
    // that flush then finds no held poll and does nothing.
    t.finish();
    expect(runScript(last.body!)).toEqual({ commands: [["close", 2]], packets: [[2, [{ final: true }]]] });
  });
});

describe("long-poll bounds", () => {
  const piece = "A".repeat(12000);
  // Each piece claims to belong to a message of 9999, so no message completes and all pieces taken
  // stay counted.
  const pollWith = (t: LongPollTransport, from: number, count: number) =>
    t.poll(response(), new URLSearchParams(Array.from({ length: count }, (_, i) => [[`seg${i}`, String(from + i)], [`ts${i}`, "9999"], [`d${i}`, piece]]).flat()));

  it("refuses a client that leaves more than a message's bound of pieces unfinished, and gives them back", () => {
    const budget = new InputBudget();
    const t = new LongPollTransport("7", () => undefined, budget);
    for (let at = 0; at < 170; at += 10) pollWith(t, at, 10);
    expect(budget.used).toBe(170 * 12000);
    // The 170 pieces make 2,040,000 characters and still fit; ten more would make 2,160,000, which
    // passes the bound for one client.
    expect(() => pollWith(t, 170, 10)).toThrow(ProtocolError);
    t.close();
    expect(budget.used).toBe(0);
  });

  it("shares the budget of unfinished messages with every other client", () => {
    const budget = new InputBudget(200000);
    const [a, b] = [new LongPollTransport("7", () => undefined, budget), new LongPollTransport("7", () => undefined, budget)];
    pollWith(a, 0, 10);
    // The first client holds 120,000 of 200,000, so six pieces fit here and the seventh is
    // refused. Those six stay with b, and sending them again below replaces them instead of
    // counting them twice.
    expect(() => pollWith(b, 0, 10)).toThrow(ProtocolError);
    a.close();
    pollWith(b, 0, 10);
  });

  it("drops a client that stops polling once what waits for it passes the bound", () => {
    const t = new LongPollTransport("7", () => undefined);
    const megabyte = Buffer.alloc(1 << 20, 0x20);
    const push = () => t.push({ head: "{", body: { pieces: [megabyte], chars: megabyte.length } });
    // Each push counts 1,048,577 bytes, the megabyte and its "{". 63 of them stay below 64 MB; the
    // 64th passes it by 64 bytes and closes the transport, and the one after that is ignored.
    for (let i = 0; i < 63; i++) push();
    expect(t.closed).toBe(false);
    push();
    push();
    expect(t.closed).toBe(true);
  });
});
