// The bank's WebSocket end: one session per SDK connection, reads answered from the store,
// listens kept per session and fed whenever the store's tree changes under or above them.
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import { LongPollTransport, type Transport } from "./longPoll";
import {
  acknowledgedActions,
  asRequest,
  dataPush,
  FrameReader,
  handshake,
  permissionDenied,
  pong,
  ProtocolError,
  reply,
  toFrames,
  writeActions,
  type Request,
} from "./protocol";
import type { BankStore } from "./store";
import { BankDataError, getAt, parsePath, sameValue, type Value } from "./tree";

interface Listen {
  path: string;
  keys: string[];
  tag?: number;
}

/** Time between our pings; a connection that did not answer the last one is dropped. */
const heartbeatMs = 30000;

/** A WebSocket as a transport: long messages cut into frames. */
class SocketTransport implements Transport {
  readonly reader = new FrameReader();
  alive = true;

  constructor(readonly ws: WebSocket) {}

  send(message: unknown): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    for (const frame of toFrames(message)) this.ws.send(frame);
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

  constructor(
    public transport: Transport,
    private store: BankStore,
  ) {}

  send(message: unknown): void {
    this.transport.send(message);
  }

  receive(message: unknown, from: Transport): void {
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
        this.send(reply(r, "ok", getAt(this.store.tree, keys)));
        return;
      case "q": {
        const canonical = keys.join("/");
        this.listens.set(listenKey(canonical, tag), { path: canonical, keys, tag });
        // The value goes before the "ok": the SDK takes an "ok" without data as an empty node.
        this.send(dataPush(canonical, getAt(this.store.tree, keys), tag));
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

export class BankServer {
  private wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20, perMessageDeflate: false });
  private sessions = new Map<string, Session>();
  private sockets = new Set<SocketTransport>();
  private polls = new Map<string, { session: Session; transport: LongPollTransport }>();
  private heartbeat: NodeJS.Timeout;
  private stopListening: () => void;

  constructor(private store: BankStore) {
    this.stopListening = store.onChange((before, after) => this.notify(before, after));
    this.heartbeat = setInterval(() => this.beat(), heartbeatMs);
    this.heartbeat.unref();
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, req, url));
  }

  private accept(ws: WebSocket, req: IncomingMessage, url: URL): void {
    const transport = new SocketTransport(ws);
    this.sockets.add(transport);
    ws.on("pong", () => (transport.alive = true));
    ws.on("error", () => ws.terminate());

    // A socket that names a long-polling session is that session's way up to a WebSocket.
    const named = this.sessions.get(url.searchParams.get("s") ?? "");
    const session = named && named.transport instanceof LongPollTransport && !named.upgrade ? named : new Session(transport, this.store);
    if (session === named) session.upgrade = transport;
    else this.sessions.set(session.id, session);

    ws.on("message", (data: RawData, isBinary: boolean) => {
      try {
        if (isBinary) throw new ProtocolError("a binary frame");
        const message = transport.reader.push(data.toString());
        if (message !== undefined) session.receive(message, transport);
      } catch (err) {
        if (!(err instanceof ProtocolError)) console.error("bank: request failed:", err);
        ws.close(1002, err instanceof ProtocolError ? err.message.slice(0, 100) : "internal error");
      }
    });
    ws.on("close", () => {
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
    try {
      if (params.get("start") === "t") {
        let session: Session | null = null;
        const transport = new LongPollTransport(params.get("cb") ?? "", (message) => session!.receive(message, transport));
        session = new Session(transport, this.store);
        this.sessions.set(session.id, session);
        this.polls.set(transport.id, { session, transport });
        transport.start(res, handshake(hostOf(req), session.id));
        return;
      }
      if (params.get("dframe") === "t") {
        res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
        res.end("<!doctype html><html><body></body></html>");
        return;
      }
      const poll = this.polls.get(params.get("id") ?? "");
      if (!poll || poll.transport.password !== params.get("pw")) {
        res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
        res.end("No such session\n");
        return;
      }
      poll.transport.poll(res, params);
    } catch (err) {
      if (!(err instanceof ProtocolError)) console.error("bank: long poll failed:", err);
      if (!res.headersSent) res.writeHead(400, { "Content-Type": "text/plain; charset=utf-8" });
      res.end(err instanceof ProtocolError ? `${err.message}\n` : "Internal error\n");
    }
  }

  private beat(): void {
    for (const s of this.sockets) {
      if (!s.alive) {
        s.ws.terminate();
        continue;
      }
      s.alive = false;
      s.ws.ping();
    }
    // Long polls kept after an upgrade stay until the client has taken the close command.
    const now = Date.now();
    for (const [id, { session, transport }] of this.polls) {
      if (transport.holding || now - transport.lastPoll < longPollExpiryMs) continue;
      transport.close();
      this.polls.delete(id);
      if (session.transport === transport) this.sessions.delete(session.id);
    }
  }

  /** Pushes the new value of every listened node that the change touched (the node, its parents or its children). */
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
        if (entry.changed) session.send(dataPush(listen.path, entry.value, listen.tag));
      }
    }
  }

  async close(): Promise<void> {
    clearInterval(this.heartbeat);
    this.stopListening();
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
