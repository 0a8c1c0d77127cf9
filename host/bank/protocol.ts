// The Realtime Database wire protocol as the firebase SDK speaks it over a WebSocket:
// JSON envelopes {t: "c"|"d", d: ...}, long messages cut into frames after a frame count.

/** The SDK cuts its own messages at this many characters; we do the same for ours. */
export const maxFrameChars = 16384;
/** Our frames are bounded, so a client that claims more than this is not a client of ours. */
export const maxIncomingFrames = 256;
export const protocolVersion = "5";

export type Envelope = { t: "c"; d: { t: string; d: unknown } } | { t: "d"; d: Record<string, unknown> };

export interface Request {
  r: number;
  a: string;
  b: Record<string, unknown>;
}

export class ProtocolError extends Error {}

/** The frames of one message: the text itself, or the frame count and then the pieces. */
export function toFrames(message: unknown, frameChars = maxFrameChars): string[] {
  const text = JSON.stringify(message);
  if (text.length <= frameChars) return [text];
  const frames = [""];
  for (let at = 0; at < text.length; at += frameChars) frames.push(text.slice(at, at + frameChars));
  frames[0] = String(frames.length - 1);
  return frames;
}

/** Joins incoming frames into messages; a lone "0" is the SDK's keep-alive. */
export class FrameReader {
  private pending: string[] | null = null;
  private expected = 0;

  /** The message that this frame completes, or undefined while one is incomplete or for a keep-alive. */
  push(frame: string): unknown {
    if (this.pending) {
      this.pending.push(frame);
      if (this.pending.length < this.expected) return undefined;
      const text = this.pending.join("");
      this.pending = null;
      return parse(text);
    }
    if (frame.length <= 6 && /^\d+$/.test(frame)) {
      const count = Number(frame);
      if (count === 0) return undefined;
      if (count > maxIncomingFrames) throw new ProtocolError(`a message of ${count} frames is too long`);
      this.pending = [];
      this.expected = count;
      return undefined;
    }
    return parse(frame);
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

/** A node's new value for a listener; tag is set for listens of a query. */
export function dataPush(path: string, data: unknown, tag?: number): Envelope {
  const b: Record<string, unknown> = { p: path, d: data };
  if (tag !== undefined) b.t = tag;
  return { t: "d", d: { a: "d", b } };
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
