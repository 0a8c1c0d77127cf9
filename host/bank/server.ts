// The bank's WebSocket end: one session per SDK connection, reads answered from the store,
// listens kept per session and fed whenever the store's tree changes under or above them.
// Every connection is bounded in what it may make the host hold: unfinished messages, answers
// it does not take, requests waiting. Clients are bounded in all; per address, WebSockets are
// bounded by the host (each is one of its sockets) and long-polling sessions, which are not
// sockets, here by the same figure.
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import { AddressCounts, boundedAddress, defaultLimits } from "../server";
import { LongPollTransport, maxQueuedBytes, type Transport } from "./longPoll";
import {
  acknowledgedActions,
  asRequest,
  dataPush,
  FrameReader,
  handshake,
  InputBudget,
  permissionDenied,
  pong,
  ProtocolError,
  reply,
  toFrames,
  valueFrames,
  valueReply,
  writeActions,
  type Request,
  type ValueMessage,
} from "./protocol";
import type { BankStore } from "./store";
import { BankDataError, getAt, parsePath, sameValue, type Value } from "./tree";

interface Listen {
  path: string;
  keys: string[];
  tag?: number;
}

export interface BankLimits {
  /** WebSockets and long-polling sessions together. */
  maxConnections: number;
  /** Long-polling sessions of one address: a session outlives its requests, so the host's socket bound does not hold it. */
  maxLongPollsPerAddress: number;
  /** What the unfinished incoming messages of all connections may hold together. */
  maxUnfinishedBytes: number;
  /** A socket that leaves this much unsent and is sent more is not reading: it is dropped. */
  maxUnsentBytes: number;
}

export const defaultBankLimits: BankLimits = {
  maxConnections: defaultLimits.connections,
  maxLongPollsPerAddress: defaultLimits.connectionsPerAddress,
  maxUnfinishedBytes: 64 << 20,
  maxUnsentBytes: maxQueuedBytes,
};

/** Time between our pings; a connection that did not answer the last one is dropped. */
const heartbeatMs = 30000;
/** An SDK frame is at most 16384 characters, so at most 48 KB of UTF-8. */
const maxFramePayload = 64 << 10;
/** Past this much unsent, a socket's next requests wait until it has drained. */
const outputHighWater = 1 << 20;
/** Requests a session may have waiting while its answers are held back. */
const maxWaitingRequests = 4096;
/** How long a client we closed has to answer our close frame. */
const closeWaitMs = 2000;
/** Pushes go out in slices of this long, so that other requests are answered in between. */
const pushSliceMs = 4;

const fragment = { binary: false, compress: false, fin: false };
const lastFragment = { binary: false, compress: false, fin: true };

/** A WebSocket as a transport: long messages cut into frames, each answer in one write. */
class SocketTransport implements Transport {
  readonly reader: FrameReader;
  alive = true;
  unsentAtPing = 0;
  failed = false;

  constructor(
    readonly ws: WebSocket,
    private socket: Duplex,
    budget: InputBudget,
    private maxUnsentBytes: number,
  ) {
    this.reader = new FrameReader(budget);
  }

  get congested(): boolean {
    return this.ws.bufferedAmount > outputHighWater;
  }

  send(message: unknown): void {
    this.write(toFrames(message).map((f) => [f]));
  }

  sendValue(message: ValueMessage): void {
    this.write(valueFrames(message));
  }

  push(message: ValueMessage): void {
    // Answers wait while a socket is congested, pushes do not: past the bound the client is
    // not reading, and a close frame would not get through either.
    if (this.ws.bufferedAmount > this.maxUnsentBytes) this.ws.terminate();
    else this.write(valueFrames(message));
  }

  private write(frames: Array<Array<string | Buffer>>): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    this.socket.cork();
    for (const frame of frames) {
      for (let i = 0; i < frame.length; i++) this.ws.send(frame[i], i === frame.length - 1 ? lastFragment : fragment);
    }
    this.socket.uncork();
  }

  fail(err: unknown): void {
    if (!(err instanceof ProtocolError)) console.error("bank: request failed:", err);
    if (err instanceof ProtocolError) this.closeSoon(err.code, err.message.slice(0, 120));
    else this.closeSoon(1011, "internal error");
  }

  /**
   * Sends the close frame with its reason, reads nothing more from the client (whatever it
   * still sends stays in its own buffers), and drops it soon.
   */
  closeSoon(code?: number, reason?: string): void {
    if (this.failed) return;
    this.failed = true;
    if (this.ws.readyState === this.ws.OPEN) this.ws.close(code, reason);
    // ws resumes a socket it stops reading on the next tick; ours stays paused.
    setImmediate(() => this.socket.pause());
    setTimeout(() => this.ws.terminate(), closeWaitMs).unref();
  }

  close(): void {
    this.ws.terminate();
  }
}

const switchAck = { t: "c", d: { t: "a", d: {} } };
const endTransmission = { t: "c", d: { t: "n", d: {} } };

/**
 * One client connection. It starts on a WebSocket, or on long polling and then, when the
 * client asks for it, moves to a WebSocket that names the session.
 */
class Session {
  readonly id = randomBytes(8).toString("hex");
  readonly listens = new Map<string, Listen>();
  upgrade: SocketTransport | null = null;
  /** Pushes of a change that are queued for this session and not yet sent. */
  pendingPushes = 0;
  private waiting: Array<{ message: unknown; from: Transport }> = [];

  constructor(
    public transport: Transport,
    private store: BankStore,
  ) {}

  send(message: unknown): void {
    this.transport.send(message);
  }

  /**
   * Takes a client's message, or keeps it while the answers before it are not out: a read
   * answered past a queued push would let the older value reach the client after the newer one.
   */
  deliver(message: unknown, from: Transport): void {
    if (this.waiting.length > 0 || this.heldBack()) {
      if (this.waiting.length >= maxWaitingRequests) throw new ProtocolError("too many requests waiting for their answers", 1008);
      this.waiting.push({ message, from });
      if (from instanceof SocketTransport) from.ws.pause();
      return;
    }
    this.receive(message, from);
  }

  /** Answers the waiting requests once nothing holds them back. */
  pump(): void {
    while (this.waiting.length > 0 && !this.heldBack()) {
      const { message, from } = this.waiting.shift()!;
      try {
        this.receive(message, from);
      } catch (err) {
        this.waiting = [];
        from.fail(err);
        return;
      }
    }
    if (this.waiting.length > 0) return;
    for (const t of [this.transport, this.upgrade]) if (t instanceof SocketTransport && t.ws.isPaused && !t.failed) t.ws.resume();
  }

  private heldBack(): boolean {
    return this.pendingPushes > 0 || this.transport.congested;
  }

  private receive(message: unknown, from: Transport): void {
    if (typeof message !== "object" || message === null) throw new ProtocolError("a message that is not an object");
    const { t, d } = message as { t?: unknown; d?: unknown };
    if (t === "c") {
      const command = (d as { t?: unknown } | null)?.t;
      if (command === "p") from.send(pong);
      // The client has moved to the new socket: end the old transport after what it still holds.
      if (command === "n" && from === this.transport && this.upgrade) {
        from.send(endTransmission);
        if (from instanceof LongPollTransport) from.finish();
        this.transport = this.upgrade;
        this.upgrade = null;
      }
      return;
    }
    if (t !== "d") throw new ProtocolError("a message of an unknown layer");
    const request = asRequest(d);
    if (!request) throw new ProtocolError("a data message that is not a request");
    this.handle(request);
  }

  private handle({ r, a, b }: Request): void {
    if (writeActions.has(a)) {
      this.send(reply(r, permissionDenied.s, permissionDenied.d));
      return;
    }
    if (acknowledgedActions.has(a)) {
      this.send(reply(r, "ok"));
      return;
    }
    const path = typeof b.p === "string" ? b.p : "/";
    let keys: string[];
    try {
      keys = parsePath(path);
    } catch (err) {
      if (!(err instanceof BankDataError)) throw err;
      this.send(reply(r, "invalid_path", err.message));
      return;
    }
    const tag = typeof b.t === "number" ? b.t : undefined;
    switch (a) {
      case "g":
        this.transport.sendValue(valueReply(r, getAt(this.store.tree, keys)));
        return;
      case "q": {
        const canonical = keys.join("/");
        this.listens.set(listenKey(canonical, tag), { path: canonical, keys, tag });
        // The value goes before the "ok": the SDK takes an "ok" without data as an empty node.
        this.transport.sendValue(dataPush(canonical, getAt(this.store.tree, keys), tag));
        this.send(reply(r, "ok", {}));
        return;
      }
      case "n":
        this.listens.delete(listenKey(keys.join("/"), tag));
        this.send(reply(r, "ok"));
        return;
      default:
        this.send(reply(r, "invalid_request", `unknown action "${a}"`));
    }
  }
}

function listenKey(path: string, tag: number | undefined): string {
  return `${tag ?? ""}\u0000${path}`;
}

/** A long-polling client that has not polled for this long is gone. */
const longPollExpiryMs = 60000;

const busyBody = "The bank has too many connections; try again later\n";

export class BankServer {
  private wss = new WebSocketServer({ noServer: true, maxPayload: maxFramePayload, perMessageDeflate: false });
  private sessions = new Map<string, Session>();
  private sockets = new Set<SocketTransport>();
  private polls = new Map<string, { session: Session; transport: LongPollTransport; address: string | null }>();
  private heartbeat: NodeJS.Timeout;
  private stopListening: () => void;
  private limits: BankLimits;
  private budget: InputBudget;
  private connections = 0;
  private pollsPerAddress = new AddressCounts();
  /** Pushes of changes not yet sent, oldest first; sent in slices so that nobody waits on them. */
  private outbox: Array<{ session: Session; message: ValueMessage }> = [];
  private outboxAt = 0;
  private flushing = false;

  constructor(
    private store: BankStore,
    limits: Partial<BankLimits> = {},
    /** The host's reverse-proxy names: a proxy on loopback is not bounded per address. */
    private publicHosts: readonly string[] = [],
  ) {
    this.limits = { ...defaultBankLimits, ...limits };
    this.budget = new InputBudget(this.limits.maxUnfinishedBytes);
    this.stopListening = store.onChange((before, after) => this.notify(before, after));
    this.heartbeat = setInterval(() => this.beat(), heartbeatMs);
    this.heartbeat.unref();
  }

  /** What the connections make the host hold, for the tests and the stress run. */
  stats(): { connections: number; unsentBytes: number; unfinishedBytes: number; queuedPushes: number } {
    let unsentBytes = 0;
    for (const s of this.sockets) unsentBytes += s.ws.bufferedAmount;
    return { connections: this.connections, unsentBytes, unfinishedBytes: this.budget.used, queuedPushes: this.outbox.length - this.outboxAt };
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    if (this.connections >= this.limits.maxConnections) {
      socket.end(`HTTP/1.1 503 Service Unavailable\r\nRetry-After: 10\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${busyBody.length}\r\nConnection: close\r\n\r\n${busyBody}`, () => socket.destroy());
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, socket, req, url));
  }

  private mayStartPoll(address: string | null): boolean {
    if (this.connections >= this.limits.maxConnections) return false;
    return address === null || this.pollsPerAddress.of(address) < this.limits.maxLongPollsPerAddress;
  }

  private accept(ws: WebSocket, socket: Duplex, req: IncomingMessage, url: URL): void {
    this.connections++;
    const transport = new SocketTransport(ws, socket, this.budget, this.limits.maxUnsentBytes);
    this.sockets.add(transport);
    ws.on("pong", () => (transport.alive = true));
    // ws has sent its own close frame (too long a frame, bad UTF-8) or lost the socket.
    ws.on("error", () => transport.closeSoon());

    // A socket that names a long-polling session is that session's way up to a WebSocket.
    const named = this.sessions.get(url.searchParams.get("s") ?? "");
    const session = named && named.transport instanceof LongPollTransport && !named.upgrade ? named : new Session(transport, this.store);
    if (session === named) session.upgrade = transport;
    else this.sessions.set(session.id, session);

    socket.on("drain", () => session.pump());
    ws.on("message", (data: RawData, isBinary: boolean) => {
      if (transport.failed) return;
      try {
        if (isBinary) throw new ProtocolError("a binary frame");
        const bytes = data as Buffer;
        const message = transport.reader.push(bytes.toString(), bytes.length);
        if (message !== undefined) session.deliver(message, transport);
      } catch (err) {
        transport.fail(err);
      }
    });
    ws.on("close", () => {
      this.connections--;
      transport.reader.release();
      this.sockets.delete(transport);
      if (session.upgrade === transport) session.upgrade = null;
      if (session.transport === transport) this.sessions.delete(session.id);
    });
    if (session === named) transport.send(switchAck);
    else transport.send(handshake(hostOf(req), session.id));
  }

  /** The long-polling requests at /.lp. */
  handleLongPoll(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const params = url.searchParams;
    const poll = this.polls.get(params.get("id") ?? "");
    try {
      if (params.get("start") === "t") {
        const address = boundedAddress(req.socket.remoteAddress, this.publicHosts);
        if (!this.mayStartPoll(address)) {
          res.writeHead(503, { "Content-Type": "text/plain; charset=utf-8", "Retry-After": "10" });
          res.end(busyBody);
          return;
        }
        let session: Session | null = null;
        const transport = new LongPollTransport(params.get("cb") ?? "", (message) => session!.deliver(message, transport), this.budget);
        session = new Session(transport, this.store);
        this.connections++;
        if (address !== null) this.pollsPerAddress.add(address);
        this.sessions.set(session.id, session);
        this.polls.set(transport.id, { session, transport, address });
        transport.start(res, handshake(hostOf(req), session.id));
        return;
      }
      if (params.get("dframe") === "t") {
        res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
        res.end("<!doctype html><html><body></body></html>");
        return;
      }
      if (!poll || poll.transport.password !== params.get("pw")) {
        res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
        res.end("No such session\n");
        return;
      }
      poll.transport.poll(res, params);
    } catch (err) {
      if (!(err instanceof ProtocolError)) console.error("bank: long poll failed:", err);
      // A client that broke a rule is done; what it held goes back.
      if (poll && poll.transport.password === params.get("pw")) this.dropPoll(params.get("id")!);
      if (!res.headersSent) res.writeHead(400, { "Content-Type": "text/plain; charset=utf-8" });
      res.end(err instanceof ProtocolError ? `${err.message}\n` : "Internal error\n");
    }
  }

  private dropPoll(id: string): void {
    const poll = this.polls.get(id);
    if (!poll) return;
    poll.transport.close();
    this.polls.delete(id);
    this.connections--;
    if (poll.address !== null) this.pollsPerAddress.remove(poll.address);
    if (poll.session.transport === poll.transport) this.sessions.delete(poll.session.id);
  }

  private beat(): void {
    for (const s of this.sockets) {
      // A socket held back for its answers cannot read the pong; that it drains is answer enough.
      const unsent = s.ws.bufferedAmount;
      if (!s.alive && !(unsent < s.unsentAtPing)) {
        s.ws.terminate();
        continue;
      }
      s.alive = false;
      s.unsentAtPing = unsent;
      s.ws.ping();
    }
    // Long polls kept after an upgrade stay until the client has taken the close command.
    const now = Date.now();
    for (const [id, { transport }] of this.polls) {
      if (transport.closed || (!transport.holding && now - transport.lastPoll >= longPollExpiryMs)) this.dropPoll(id);
    }
  }

  /** Queues the new value of every listened node that the change touched (the node, its parents or its children). */
  private notify(before: Value, after: Value): void {
    const seen = new Map<string, { changed: boolean; value: Value }>();
    for (const session of this.sessions.values()) {
      for (const listen of session.listens.values()) {
        let entry = seen.get(listen.path);
        if (!entry) {
          const value = getAt(after, listen.keys);
          entry = { changed: !sameValue(getAt(before, listen.keys), value), value };
          seen.set(listen.path, entry);
        }
        if (!entry.changed) continue;
        session.pendingPushes++;
        this.outbox.push({ session, message: dataPush(listen.path, entry.value, listen.tag) });
      }
    }
    this.flush();
  }

  private flush(): void {
    if (this.flushing) return;
    this.flushing = true;
    const until = performance.now() + pushSliceMs;
    while (this.outboxAt < this.outbox.length) {
      const { session, message } = this.outbox[this.outboxAt];
      this.outbox[this.outboxAt++] = undefined!;
      session.transport.push(message);
      if (--session.pendingPushes === 0) session.pump();
      if (performance.now() >= until) break;
    }
    if (this.outboxAt >= this.outbox.length) {
      this.outbox = [];
      this.outboxAt = 0;
      this.flushing = false;
      return;
    }
    setImmediate(() => {
      this.flushing = false;
      this.flush();
    });
  }

  async close(): Promise<void> {
    clearInterval(this.heartbeat);
    this.stopListening();
    this.outbox = [];
    this.outboxAt = 0;
    for (const s of this.sockets) s.ws.terminate();
    for (const session of this.sessions.values()) session.transport.close();
    this.sessions.clear();
    this.polls.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}

function hostOf(req: IncomingMessage): string {
  return req.headers.host ?? `${req.socket.localAddress}:${req.socket.localPort}`;
}
