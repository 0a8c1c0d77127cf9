// The SDK's long-polling transport at /.lp, which a browser falls back to when its WebSocket
// once failed (or a proxy blocks WebSockets): script tags that call back into the page.
// Requests carry the client's messages as base64 pieces in the URL; each answer is one
// numbered packet of our messages, held open until there is something to say.
import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import { ProtocolError } from "./protocol";

/** How long a poll is held when there is nothing to send; the SDK re-polls after 25 s anyway. */
const holdMs = 20000;
/** The most pieces a client may leave waiting for the ones before them. */
const maxPendingSegments = 4096;

export interface Transport {
  send(message: unknown): void;
  close(): void;
}

function decodeSegment(data: string): string {
  return Buffer.from(data.replace(/\./g, ""), "base64url").toString("utf8");
}

export class LongPollTransport implements Transport {
  readonly id = randomBytes(8).toString("hex");
  readonly password = randomBytes(8).toString("hex");
  lastPoll = Date.now();
  closed = false;
  private queue: unknown[] = [];
  private packet = 0;
  private held: { res: ServerResponse; timer: NodeJS.Timeout } | null = null;
  private segments = new Map<number, { total: number; data: string }>();
  private nextSegment = 0;
  private closing = false;
  private flushQueued = false;

  constructor(
    /** The page's callback number; only digits, since it becomes part of a script. */
    private callback: string,
    private onMessage: (message: unknown) => void,
  ) {
    if (!/^\d{1,12}$/.test(callback)) throw new ProtocolError("a long poll without a proper callback number");
  }

  get holding(): boolean {
    return this.held !== null;
  }

  /** Answers the opening request: our id and password, and the first packet (the handshake). */
  start(res: ServerResponse, first: unknown): void {
    this.queue.push(first);
    const body = `parent.pLPCommand${this.callback}("start",${JSON.stringify(this.id)},${JSON.stringify(this.password)});` + this.packetScript();
    script(res, body);
  }

  /** A poll: takes the client's pieces, then answers at once or holds the request. */
  poll(res: ServerResponse, params: URLSearchParams): void {
    this.lastPoll = Date.now();
    for (let i = 0; params.has(`seg${i}`); i++) {
      const seg = Number(params.get(`seg${i}`));
      const total = Number(params.get(`ts${i}`));
      const data = params.get(`d${i}`) ?? "";
      if (!Number.isInteger(seg) || !Number.isInteger(total) || total < 1) throw new ProtocolError("a bad long-poll piece");
      if (seg >= this.nextSegment) this.segments.set(seg, { total, data });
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
    if (this.closed) return;
    this.queue.push(message);
    // Messages sent in one turn go out as one packet.
    if (this.held && !this.flushQueued) {
      this.flushQueued = true;
      setImmediate(() => {
        this.flushQueued = false;
        if (this.held && this.queue.length > 0) this.answer(this.held.res);
      });
    }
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
      for (let k = 0; k < first.total; k++) this.segments.delete(this.nextSegment + k);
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

  private packetScript(): string {
    const body = `parent.pRTLPCB${this.callback}(${this.packet++},${JSON.stringify(this.queue)});`;
    this.queue = [];
    return body;
  }

  private answer(res: ServerResponse): void {
    if (this.held?.res === res) {
      clearTimeout(this.held.timer);
      this.held = null;
    }
    let body = this.packetScript();
    // The client closes once it has taken every packet up to the last one we sent.
    if (this.closing) body += `parent.pLPCommand${this.callback}("close",${this.packet - 1});`;
    script(res, body);
  }
}

function script(res: ServerResponse, body: string): void {
  if (res.writableEnded) return;
  res.writeHead(200, {
    "Content-Type": "application/javascript; charset=utf-8",
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
  });
  res.end(body);
}
