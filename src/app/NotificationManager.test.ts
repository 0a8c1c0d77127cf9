/*
 * Tests the notice manager against in-memory storage and a hand-driven source. A helper builds a
 * manager and waits for its start, after which a test sends values and reads the current text, the
 * unread flag and the stored key. Restarts are played by starting a second manager on a copy of
 * the first one's data.
 */
import { describe, expect, it } from "vitest";
import { Preferences, type KeyValueStorage } from "../platform/preferences";
import { NotificationManager, type NoticeSource } from "./NotificationManager";

/**
 * Exposes the map as data, so a test can look at what was stored without going through the
 * preferences.
 */
function memoryStorage(init: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(init));
  return {
    data,
    // A missing key gives null, as in the browser's Storage, not the map's undefined.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

/** A cloud node the test sets by hand. */
function node() {
  // Holds the manager's callback once it has subscribed.
  let deliver: ((v: unknown) => void) | null = null;
  const source: NoticeSource = (next) => {
    deliver = next;
  };
  return {
    source,
    set: (v: unknown) => {
      // A value sent too early fails the test instead of being lost unnoticed.
      if (!deliver) throw new Error("not listened to yet");
      deliver(v);
    },
  };
}

async function manager(stored: Record<string, string> = {}) {
  const storage = memoryStorage(stored);
  const n = node();
  const m = new NotificationManager({ prefs: new Preferences(storage), source: n.source });
  // The source is subscribed during the start, so set would throw without this wait.
  await m.started;
  return { m, n, storage };
}

describe("notices", () => {
  it("runs the whole cycle: new text, close, next start, a later text", async () => {
    const first = await manager();
    expect([first.m.currentNotice, first.m.hasUnreadNotice]).toEqual([null, false]);
    first.n.set("Exams on Monday");
    expect([first.m.currentNotice, first.m.hasUnreadNotice]).toEqual(["Exams on Monday", true]);
    await first.m.markAsRead();
    expect(first.m.hasUnreadNotice).toBe(false);
    expect(first.storage.data.get("lastNotice")).toBe("Exams on Monday");

    // Acts as the next app start: a new manager on a copy of the stored data. It shows the closed
    // text again but does not count it as unread.
    const next = await manager(Object.fromEntries(first.storage.data));
    expect(next.m.currentNotice).toBe("Exams on Monday");
    next.n.set("Exams on Monday");
    expect(next.m.hasUnreadNotice).toBe(false);
    next.n.set("New books added");
    expect([next.m.currentNotice, next.m.hasUnreadNotice]).toEqual(["New books added", true]);
  });

  it.each([
    ["deleted", null],
    ["a number", 42],
    ["a map", { text: "x" }],
  ])("keeps its state when the node is %s", async (_name, value) => {
    const { m, n } = await manager();
    n.set("A");
    // A value that is not a string is ignored: "A" stays current and unread.
    n.set(value);
    expect([m.currentNotice, m.hasUnreadNotice]).toEqual(["A", true]);
  });

  it("keeps the badge off when the node goes back to the last closed text", async () => {
    const { m, n } = await manager({ lastNotice: "A" });
    n.set("A");
    expect(m.hasUnreadNotice).toBe(false);
  });

  // Unread is judged against the last closed text, not the previous one. Nothing was closed here,
  // so the returning "A" still counts.
  it("shows A after A, B, A with nothing closed", async () => {
    const { m, n } = await manager();
    n.set("A");
    n.set("B");
    n.set("A");
    expect([m.currentNotice, m.hasUnreadNotice]).toEqual(["A", true]);
  });

  it("stores the newer text when it arrived while the dialog was open", async () => {
    const { m, n, storage } = await manager();
    n.set("A");
    const shown = m.currentNotice; // the dialog shows A
    n.set("B");
    // Marks the manager's current text, "B", although the dialog was opened with "A".
    await m.markAsRead();
    expect(shown).toBe("A");
    expect(storage.data.get("lastNotice")).toBe("B");
    expect(m.hasUnreadNotice).toBe(false);
  });

  it("listens only after the stored text is read, and notifies its listeners", async () => {
    const storage = memoryStorage({ lastNotice: "A" });
    // Stays undefined if the source is never called, which sets that case apart from a null
    // notice.
    let listenedWith: string | null | undefined;
    const m: NotificationManager = new NotificationManager({
      prefs: new Preferences(storage),
      // Reads m inside its own constructor argument. This works only because the source is called
      // after construction has finished.
      source: () => {
        listenedWith = m.currentNotice;
      },
    });
    let calls = 0;
    // Added before the start is awaited, so the call made during the start is counted. The source
    // delivers nothing here, so exactly one is expected.
    m.addListener(() => calls++);
    await m.started;
    expect(listenedWith).toBe("A");
    expect(calls).toBe(1);
  });

  // The key must stay absent; a stored placeholder would fail this test.
  it("does nothing on close when nothing is unread", async () => {
    const { m, storage } = await manager();
    await m.markAsRead();
    expect(storage.data.has("lastNotice")).toBe(false);
  });
});
