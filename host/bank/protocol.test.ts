/*
 * Checks the wire format by sending messages through both directions of it: what toFrames and
 * valueFrames cut is fed frame by frame to a FrameReader, which must stay silent until the last
 * frame and then give the whole message. Value messages are compared with the plain reply
 * envelope, because their JSON is put together from a head and a stored body. The last group
 * checks that unfinished input is bounded per message and per shared budget, and that held bytes
 * return.
 */
import { describe, expect, it } from "vitest";
import { cutText, dataPush, FrameReader, InputBudget, ProtocolError, reply, toFrames, valueFrames, valueReply } from "./protocol";

describe("frames", () => {
  it.each([
    ["a short message", { t: "d", d: { r: 1, b: { s: "ok", d: "x" } } }, 1],
    ["a long message in Urdu", { t: "d", d: { a: "d", b: { p: "Urdu 10th", d: "اردو متن ".repeat(5000) } } }, 3],
  ])("cuts %s and joins it again", (_what, message, pieces) => {
    const frames = toFrames(message);
    // Nine characters 5000 times make 45,000, so three pieces of at most 16384, and the count
    // frame in front makes four frames.
    expect(frames.length).toBe(pieces === 1 ? 1 : pieces + 1);
    if (pieces > 1) expect(frames[0]).toBe(String(pieces));
    expect(frames.slice(pieces > 1 ? 1 : 0).every((f) => f.length <= 16384)).toBe(true);
    const reader = new FrameReader();
    const out = frames.map((f) => reader.push(f));
    expect(out.slice(0, -1).every((m) => m === undefined)).toBe(true);
    expect(out.at(-1)).toEqual(message);
  });

  it("passes over keep-alives between messages", () => {
    const reader = new FrameReader();
    expect(reader.push("0")).toBeUndefined();
    expect(reader.push('{"t":"c","d":{"t":"p","d":{}}}')).toEqual({ t: "c", d: { t: "p", d: {} } });
  });

  // The first is short enough to be read as a frame count and exceeds the 256 allowed; the second
  // fails as JSON.
  it.each([["999999"], ["not json"]])("refuses %j", (frame) => {
    expect(() => new FrameReader().push(frame)).toThrow(ProtocolError);
  });
});

describe("value messages", () => {
  // Each inner array holds the fragments of one frame. Decoding them one by one works only because
  // no piece ends inside a surrogate pair.
  const join = (frames: Array<Array<string | Buffer>>): unknown => {
    const reader = new FrameReader();
    const out = frames.map((f) => reader.push(f.map((p) => p.toString()).join("")));
    expect(out.slice(0, -1).every((m) => m === undefined)).toBe(true);
    return out.at(-1);
  };
  const big = Object.fromEntries(Array.from({ length: 400 }, (_, i) => [`q${i}`, { questionLong: `سوال ${i} 😀 `.repeat(8) }]));

  it.each([
    ["a leaf", "Welcome"],
    ["an absent node", null],
    ["a small node", { a: { b: 1 } }],
    ["a node of many frames with pairs of surrogates", big],
  ])("an answer with %s joins into the reply the SDK expects", (_what, value) => {
    expect(join(valueFrames(valueReply(7, value)))).toEqual(reply(7, "ok", value));
  });

  it.each([[undefined], [3]])("a push with tag %s joins into the data message", (tag) => {
    const message = join(valueFrames(dataPush("Urdu 10th/حصہ نظم", big, tag))) as { d: { b: Record<string, unknown> } };
    expect(message).toEqual({ t: "d", d: { a: "d", b: { p: "Urdu 10th/حصہ نظم", d: big, ...(tag === undefined ? {} : { t: tag }) } } });
  });

  it("keeps a node's bytes once and frames of at most the SDK's size", () => {
    const first = valueFrames(valueReply(1, big));
    const second = valueFrames(valueReply(123456, big));
    // toBe compares identity: both replies must share the very same Buffer, found through the node
    // object, though their request numbers differ.
    expect(second.at(-1)![0]).toBe(first.at(-1)![0]);
    expect(first.flat().every((p) => p.toString().length <= 16384)).toBe(true);
  });

  it("never cuts a pair of surrogates in two", () => {
    const text = "a" + "😀".repeat(20);
    // The first cut would fall at 4, inside the second pair, so it moves back to 3.
    const pieces = cutText(text, 4);
    expect(pieces.join("")).toBe(text);
    // Half a pair does not survive UTF-8 encoding, so the round trip would change a badly cut
    // piece.
    expect(pieces.every((p) => Buffer.from(p).toString() === p)).toBe(true);
  });
});

describe("bounds on what a client leaves unfinished", () => {
  it("refuses a message past its bound whatever its frame count, and gives its bytes back", () => {
    const budget = new InputBudget();
    const reader = new FrameReader(budget, 100);
    reader.push("3");
    reader.push("x".repeat(60));
    // 60 + 60 passes the bound of 100 after two of three announced pieces, so the refusal does not
    // wait for the last one.
    expect(() => reader.push("y".repeat(60))).toThrow(expect.objectContaining({ code: 1009 }));
    expect(budget.used).toBe(0);
  });

  it("shares one budget among connections, and a connection that goes gives its part back", () => {
    const budget = new InputBudget(100);
    const [a, b] = [new FrameReader(budget), new FrameReader(budget)];
    a.push("2");
    a.push("x".repeat(80));
    b.push("2");
    // With 80 held by a, another 40 would exceed 100. The refusal also drops b's unfinished
    // message, so b must send a new count below.
    expect(() => b.push("y".repeat(40))).toThrow(expect.objectContaining({ code: 1013 }));
    a.release();
    b.push("2");
    b.push('{"t":"c",');
    expect(b.push('"d":{"t":"p","d":{}}}')).toEqual({ t: "c", d: { t: "p", d: {} } });
    expect(budget.used).toBe(0);
  });
});
