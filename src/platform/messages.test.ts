/*
 * Drives a MessageQueue directly, without the message bar. Messages leave from the front, and only
 * when dismissed by the id of the one now showing, so the tests read that id from the queue first.
 */
import { describe, expect, it } from "vitest";
import { MessageQueue } from "./messages";

describe("message queue", () => {
  it("shows messages one after another in the order they came", () => {
    const q = new MessageQueue();
    q.show("first");
    q.show("second");
    q.show("third");
    const seen: string[] = [];
    while (q.current) {
      seen.push(q.current.text);
      q.dismiss(q.current.id);
    }
    expect(seen).toEqual(["first", "second", "third"]);
  });

  it("ignores a stale dismissal, so a late close never removes the next message", () => {
    const q = new MessageQueue();
    q.show("first");
    const first = q.current!.id;
    q.dismiss(first);
    q.show("second");
    q.dismiss(first);
    expect(q.current?.text).toBe("second");
    // The message on screen is not counted as pending: one message in the queue gives 1 - 1 = 0.
    expect(q.pending).toBe(0);
  });

  it("keeps two equal texts as two messages", () => {
    const q = new MessageQueue();
    q.show("same");
    q.show("same");
    expect(q.pending).toBe(1);
    q.dismiss(q.current!.id);
    expect(q.current?.text).toBe("same");
  });
});
