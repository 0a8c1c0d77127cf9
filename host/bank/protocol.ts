// The Realtime Database wire protocol as the firebase SDK speaks it over a WebSocket:
// JSON envelopes {t: "c"|"d", d: ...}, long messages cut into frames after a frame count.

/** The SDK cuts its own messages at this many characters; we do the same for ours. */
export const maxFrameChars = 16384;
/** Our frames are bounded, so a client that claims more than this is not a client of ours. */
export const maxIncomingFrames = 256;
/** The longest message a client may send, whatever its frame count; reads and listens are far shorter. */
export const maxMessageBytes = 2 << 20;
export const protocolVersion = "5";

export type Envelope = { t: "c"; d: { t: string; d: unknown } } | { t: "d"; d: Record<string, unknown> };

export interface Request {
  r: number;
  a: string;
  b: Record<string, unknown>;
}

/** A client that broke the protocol or a bound; code is the WebSocket close code to end it with. */
export class ProtocolError extends Error {
  constructor(
    message: string,
    readonly code = 1002,
  ) {
    super(message);
  }
}

/** A text cut into pieces of at most frameChars characters, never between the two halves of a surrogate pair. */
export function cutText(text: string, frameChars = maxFrameChars): string[] {
  if (text.length <= frameChars) return [text];
  const pieces: string[] = [];
  for (let at = 0; at < text.length; ) {
    let end = Math.min(at + frameChars, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    pieces.push(text.slice(at, end));
    at = end;
  }
  return pieces;
}

/** The frames of one message: the text itself, or the frame count and then the pieces. */
export function toFrames(message: unknown, frameChars = maxFrameChars): string[] {
  const pieces = cutText(JSON.stringify(message), frameChars);
  return pieces.length === 1 ? pieces : [String(pieces.length), ...pieces];
}

/** Bytes that unfinished incoming messages may hold, shared by every connection of the host. */
export class InputBudget {
  used = 0;

  constructor(readonly limit = Infinity) {}

  take(bytes: number): boolean {
    if (this.used + bytes > this.limit) return false;
    this.used += bytes;
    return true;
  }

  give(bytes: number): void {
    this.used -= bytes;
  }
}

/** Joins incoming frames into messages; a lone "0" is the SDK's keep-alive. */
export class FrameReader {
  private pending: string[] | null = null;
  private expected = 0;
  private held = 0;

  constructor(
    private budget = new InputBudget(),
    private maxBytes = maxMessageBytes,
  ) {}

  /** The message that this frame completes, or undefined while one is incomplete or for a keep-alive. */
  push(frame: string, bytes = frame.length): unknown {
    if (this.pending) {
      this.hold(bytes);
      this.pending.push(frame);
      if (this.pending.length < this.expected) return undefined;
      const text = this.pending.join("");
      this.release();
      return parse(text);
    }
    if (frame.length <= 6 && /^\d+$/.test(frame)) {
      const count = Number(frame);
      if (count === 0) return undefined;
      if (count > maxIncomingFrames) throw new ProtocolError(`a message of ${count} frames is too long`, 1009);
      this.pending = [];
      this.expected = count;
      return undefined;
    }
    return parse(frame);
  }

  /** Gives back what an unfinished message holds; for a connection that ends. */
  release(): void {
    this.budget.give(this.held);
    this.held = 0;
    this.pending = null;
  }

  private hold(bytes: number): void {
    if (this.held + bytes > this.maxBytes) {
      this.release();
      throw new ProtocolError(`a message longer than ${this.maxBytes >> 20} MB`, 1009);
    }
    if (!this.budget.take(bytes)) {
      this.release();
      throw new ProtocolError("the bank holds too many unfinished messages; try again later", 1013);
    }
    this.held += bytes;
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ProtocolError("a frame that is not JSON");
  }
}

export function handshake(host: string, sessionId: string, now = Date.now()): Envelope {
  return { t: "c", d: { t: "h", d: { ts: now, v: protocolVersion, h: host, s: sessionId } } };
}

export const pong: Envelope = { t: "c", d: { t: "o", d: {} } };

export function reply(r: number, status: string, data: unknown = ""): Envelope {
  return { t: "d", d: { r, b: { s: status, d: data } } };
}

/** A value's JSON and the braces that close the envelope around it, cut into frames as UTF-8. */
export interface Body {
  pieces: Buffer[];
  chars: number;
}

/**
 * A message whose last field is a node's value: the head differs per request, the body is made
 * once per node. Every message that carries a value ends in "}}}".
 */
export interface ValueMessage {
  head: string;
  body: Body;
}

// The tree never changes a node in place (a change makes new nodes up to the root), so a
// node's JSON stays right for as long as the node object lives.
const bodies = new WeakMap<object, Body>();

export function bodyOf(value: unknown): Body {
  if (typeof value !== "object" || value === null) return encodeBody(value);
  let body = bodies.get(value);
  if (!body) {
    body = encodeBody(value);
    bodies.set(value, body);
  }
  return body;
}

function encodeBody(value: unknown): Body {
  const text = `${JSON.stringify(value ?? null)}}}}`;
  return { pieces: cutText(text).map((piece) => Buffer.from(piece, "utf8")), chars: text.length };
}

/** The "ok" answer to a read, with the node's value. */
export function valueReply(r: number, value: unknown): ValueMessage {
  return { head: `{"t":"d","d":{"r":${r},"b":{"s":"ok","d":`, body: bodyOf(value) };
}

/** A node's new value for a listener; tag is set for listens of a query. */
export function dataPush(path: string, data: unknown, tag?: number): ValueMessage {
  const t = tag === undefined ? "" : `"t":${tag},`;
  return { head: `{"t":"d","d":{"a":"d","b":{"p":${JSON.stringify(path)},${t}"d":`, body: bodyOf(data) };
}

/**
 * The frames of a value message. Each frame is one WebSocket message, given as the pieces that
 * go out as its fragments, so that the node's bytes are sent as they are kept, never copied.
 */
export function valueFrames({ head, body }: ValueMessage, frameChars = maxFrameChars): Array<Array<string | Buffer>> {
  if (body.pieces.length === 1 && head.length + body.chars <= frameChars) return [[head, body.pieces[0]]];
  const heads = cutText(head, frameChars);
  return [[String(heads.length + body.pieces.length)], ...heads.map((h) => [h]), ...body.pieces.map((p) => [p])];
}

/** The answer of the real service to a write that its rules refuse; the SDK turns it into PERMISSION_DENIED. */
export const permissionDenied = { s: "permission_denied", d: "Permission denied" } as const;

/** Actions that would change data: puts, merges and the on-disconnect writes. */
export const writeActions: ReadonlySet<string> = new Set(["p", "m", "o", "om", "oc"]);

/** Actions that the client sends and that need nothing but an "ok". */
export const acknowledgedActions: ReadonlySet<string> = new Set(["s", "auth", "gauth", "unauth", "appcheck", "unappeck"]);

export function asRequest(message: unknown): Request | null {
  if (typeof message !== "object" || message === null) return null;
  const m = message as Record<string, unknown>;
  if (typeof m.r !== "number" || typeof m.a !== "string") return null;
  const b = typeof m.b === "object" && m.b !== null ? (m.b as Record<string, unknown>) : {};
  return { r: m.r, a: m.a, b };
}
