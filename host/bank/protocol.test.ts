import { describe, expect, it } from "vitest";
import { FrameReader, ProtocolError, toFrames } from "./protocol";

describe("frames", () => {
  it.each([
    ["a short message", { t: "d", d: { r: 1, b: { s: "ok", d: "x" } } }, 1],
    ["a long message in Urdu", { t: "d", d: { a: "d", b: { p: "Urdu 10th", d: "اردو متن ".repeat(5000) } } }, 3],
  ])("cuts %s and joins it again", (_what, message, pieces) => {
    const frames = toFrames(message);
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

  it.each([["999999"], ["not json"]])("refuses %j", (frame) => {
    expect(() => new FrameReader().push(frame)).toThrow(ProtocolError);
  });
});
