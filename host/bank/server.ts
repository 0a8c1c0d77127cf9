// The bank's WebSocket end: one session per SDK connection, reads answered from the store,
// listens kept per session and fed whenever the store's tree changes under or above them.
import { randomBytes } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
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

class Session {
  readonly listens = new Map<string, Listen>();
  private reader = new FrameReader();
  alive = true;

  constructor(
    readonly ws: WebSocket,
    private store: BankStore,
  ) {}

  send(message: unknown): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    for (const frame of toFrames(message)) this.ws.send(frame);
  }

  receive(frame: string): void {
    const message = this.reader.push(frame);
    if (message === undefined) return;
    if (typeof message !== "object" || message === null) throw new ProtocolError("a message that is not an object");
    const { t, d } = message as { t?: unknown; d?: unknown };
    if (t === "c") {
      if ((d as { t?: unknown } | null)?.t === "p") this.send(pong);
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

export class BankServer {
  private wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20, perMessageDeflate: false });
  private sessions = new Set<Session>();
  private heartbeat: NodeJS.Timeout;
  private stopListening: () => void;

  constructor(private store: BankStore) {
    this.stopListening = store.onChange((before, after) => this.notify(before, after));
    this.heartbeat = setInterval(() => this.beat(), heartbeatMs);
    this.heartbeat.unref();
  }

  get connections(): number {
    return this.sessions.size;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, req));
  }

  private accept(ws: WebSocket, req: IncomingMessage): void {
    const session = new Session(ws, this.store);
    this.sessions.add(session);
    ws.on("pong", () => (session.alive = true));
    ws.on("message", (data: RawData, isBinary: boolean) => {
      try {
        if (isBinary) throw new ProtocolError("a binary frame");
        session.receive(data.toString());
      } catch (err) {
        if (!(err instanceof ProtocolError)) console.error("bank: request failed:", err);
        ws.close(1002, err instanceof ProtocolError ? err.message.slice(0, 100) : "internal error");
      }
    });
    ws.on("close", () => this.sessions.delete(session));
    ws.on("error", () => ws.terminate());
    const host = req.headers.host ?? `${req.socket.localAddress}:${req.socket.localPort}`;
    session.send(handshake(host, randomBytes(8).toString("hex")));
  }

  private beat(): void {
    for (const s of this.sessions) {
      if (!s.alive) {
        s.ws.terminate();
        continue;
      }
      s.alive = false;
      s.ws.ping();
    }
  }

  /** Pushes the new value of every listened node that the change touched (the node, its parents or its children). */
  private notify(before: Value, after: Value): void {
    const seen = new Map<string, { changed: boolean; value: Value }>();
    for (const session of this.sessions) {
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
    for (const s of this.sessions) s.ws.terminate();
    this.sessions.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
