// The SDK's long-polling transport at /.lp, which a browser falls back to when its WebSocket
// once failed (or a proxy blocks WebSockets): script tags that call back into the page.
// Requests carry the client's messages as base64 pieces in the URL; each answer is one
// numbered packet of our messages, held open until there is something to say.
import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import { InputBudget, maxMessageBytes, ProtocolError, type ValueMessage } from "./protocol";

/** How long a poll is held when there is nothing to send; the SDK re-polls after 25 s anyway. */
const holdMs = 20000;
/** The most pieces a client may leave waiting for the ones before them. */
const maxPendingSegments = 4096;
/** The most that waits for a client's next poll; a client that stops polling is dropped past it. */
export const maxQueuedBytes = 64 << 20;

export interface Transport {
  /** A message of the protocol, serialised here. */
  send(message: unknown): void;
  /** A message that carries a node's value, whose JSON is made once per node. */
  sendValue(message: ValueMessage): void;
  /** A change's new value for a listener: a client that leaves too much unsent is dropped. */
  push(message: ValueMessage): void;
  /** Answers are piling up: the session holds the client's next requests back. */
  readonly congested: boolean;
  /** Ends the transport after a broken rule or bound. */
  fail(err: unknown): void;
  close(): void;
}

function decodeSegment(data: string): string {
  return Buffer.from(data.replace(/\./g, ""), "base64url").toString("utf8");
}

type Part = string | Buffer;

export class LongPollTransport implements Transport {
  readonly id = randomBytes(8).toString("hex");
  readonly password = randomBytes(8).toString("hex");
  readonly congested = false;
  lastPoll = Date.now();
  closed = false;
  /** Each queued message as the parts of its JSON text. */
  private queue: Part[][] = [];
  private queuedBytes = 0;
  private packet = 0;
  private held: { res: ServerResponse; timer: NodeJS.Timeout } | null = null;
  private segments = new Map<number, { total: number; data: string }>();
  private segmentBytes = 0;
  private nextSegment = 0;
  private closing = false;
  private flushQueued = false;

  constructor(
    /** The page's callback number; only digits, since it becomes part of a script. */
    private callback: string,
    private onMessage: (message: unknown) => void,
    private budget = new InputBudget(),
  ) {
    if (!/^\d{1,12}$/.test(callback)) throw new ProtocolError("a long poll without a proper callback number");
  }

  get holding(): boolean {
    return this.held !== null;
  }

  /** Answers the opening request: our id and password, and the first packet (the handshake). */
  start(res: ServerResponse, first: unknown): void {
    this.send(first);
    const start = `parent.pLPCommand${this.callback}("start",${JSON.stringify(this.id)},${JSON.stringify(this.password)});`;
    script(res, [start, ...this.packetParts()]);
  }

  /** A poll: takes the client's pieces, then answers at once or holds the request. */
  poll(res: ServerResponse, params: URLSearchParams): void {
    this.lastPoll = Date.now();
    for (let i = 0; params.has(`seg${i}`); i++) {
      const seg = Number(params.get(`seg${i}`));
      const total = Number(params.get(`ts${i}`));
      const data = params.get(`d${i}`) ?? "";
      if (!Number.isInteger(seg) || !Number.isInteger(total) || total < 1) throw new ProtocolError("a bad long-poll piece");
      if (seg >= this.nextSegment) this.keepSegment(seg, total, data);
    }
    if (this.segments.size > maxPendingSegments) throw new ProtocolError("too many long-poll pieces waiting");
    this.takeMessages();
    if (this.held) this.answer(this.held.res);
    if (this.queue.length > 0 || this.closing) {
      this.answer(res);
      return;
    }
    const timer = setTimeout(() => this.held?.res === res && this.answer(res), holdMs);
    timer.unref();
    this.held = { res, timer };
    res.on("close", () => {
      if (this.held?.res === res) {
        clearTimeout(this.held.timer);
        this.held = null;
      }
    });
  }

  send(message: unknown): void {
    this.enqueue([JSON.stringify(message)]);
  }

  sendValue({ head, body }: ValueMessage): void {
    this.enqueue([head, ...body.pieces]);
  }

  push(message: ValueMessage): void {
    this.sendValue(message);
  }

  fail(): void {
    this.close();
  }

  /** Sends what is queued, then tells the client to stop polling. */
  finish(): void {
    this.closing = true;
    if (this.held) this.answer(this.held.res);
  }

  close(): void {
    this.closing = true;
    if (this.held) this.answer(this.held.res);
    this.closed = true;
    this.queue = [];
    this.queuedBytes = 0;
    this.dropSegments();
  }

  private enqueue(parts: Part[]): void {
    if (this.closed) return;
    for (const p of parts) this.queuedBytes += p.length;
    this.queue.push(parts);
    // A client that stopped polling keeps nothing beyond the bound.
    if (this.queuedBytes > maxQueuedBytes) {
      this.close();
      return;
    }
    // Messages sent in one turn go out as one packet.
    if (this.held && !this.flushQueued) {
      this.flushQueued = true;
      setImmediate(() => {
        this.flushQueued = false;
        if (this.held && this.queue.length > 0) this.answer(this.held.res);
      });
    }
  }

  private keepSegment(seg: number, total: number, data: string): void {
    const old = this.segments.get(seg);
    if (old) this.giveBack(old.data.length);
    if (this.segmentBytes + data.length > maxMessageBytes) throw new ProtocolError(`long-poll pieces of more than ${maxMessageBytes >> 20} MB waiting`);
    if (!this.budget.take(data.length)) throw new ProtocolError("the bank holds too many unfinished messages; try again later");
    this.segmentBytes += data.length;
    this.segments.set(seg, { total, data });
  }

  private giveBack(bytes: number): void {
    this.segmentBytes -= bytes;
    this.budget.give(bytes);
  }

  private dropSegments(): void {
    this.giveBack(this.segmentBytes);
    this.segments.clear();
  }

  private takeMessages(): void {
    for (;;) {
      const first = this.segments.get(this.nextSegment);
      if (!first) return;
      const parts: string[] = [];
      for (let k = 0; k < first.total; k++) {
        const piece = this.segments.get(this.nextSegment + k);
        if (!piece) return;
        parts.push(piece.data);
      }
      for (let k = 0; k < first.total; k++) {
        this.giveBack(this.segments.get(this.nextSegment + k)!.data.length);
        this.segments.delete(this.nextSegment + k);
      }
      this.nextSegment += first.total;
      let message: unknown;
      try {
        message = JSON.parse(decodeSegment(parts.join("")));
      } catch {
        throw new ProtocolError("a long-poll message that is not JSON");
      }
      this.onMessage(message);
    }
  }

  /** The next numbered packet with every queued message, as parts of the script. */
  private packetParts(): Part[] {
    const parts: Part[] = [`parent.pRTLPCB${this.callback}(${this.packet++},[`];
    this.queue.forEach((message, i) => {
      if (i > 0) parts.push(",");
      parts.push(...message);
    });
    parts.push("]);");
    this.queue = [];
    this.queuedBytes = 0;
    return parts;
  }

  private answer(res: ServerResponse): void {
    if (this.held?.res === res) {
      clearTimeout(this.held.timer);
      this.held = null;
    }
    const parts = this.packetParts();
    // The client closes once it has taken every packet up to the last one we sent.
    if (this.closing) parts.push(`parent.pLPCommand${this.callback}("close",${this.packet - 1});`);
    script(res, parts);
  }
}

/** Writes the script in its parts: a node's kept bytes go out as they are, never copied. */
function script(res: ServerResponse, parts: Part[]): void {
  if (res.writableEnded) return;
  let length = 0;
  for (const p of parts) length += typeof p === "string" ? Buffer.byteLength(p) : p.length;
  res.writeHead(200, {
    "Content-Type": "application/javascript; charset=utf-8",
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
    "Content-Length": length,
  });
  for (const p of parts) res.write(p);
  res.end();
}
