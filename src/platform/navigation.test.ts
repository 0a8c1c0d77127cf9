/*
 * Runs a NavigationStack against a fake history and checks that the two stay in step. A push
 * changes the stack at once, but a pop takes effect only when the history reports its new depth,
 * which the fake does in a microtask. Tests therefore wait for that report before they look at the
 * stack.
 */
import { describe, expect, it } from "vitest";
import { NavigationStack, type HistoryAdapter } from "./navigation";

/** A history like the browser's: back() reports the new depth asynchronously. */
function fakeHistory() {
  let entries = [0];
  let index = 0;
  let listener: ((d: number) => void) | null = null;
  const h: HistoryAdapter & { userBack(): Promise<void> } = {
    depth: () => entries[index],
    push(depth) {
      // As in a browser, a push drops the entries ahead of the current one: [0, 1, 2] at index 0
      // becomes [0, 1].
      entries = [...entries.slice(0, index + 1), depth];
      index++;
    },
    back() {
      if (index === 0) return;
      index--;
      // The depth is read now, not in the microtask, so two quick calls from depth 2 report 1 and
      // then 0 instead of 0 twice.
      const d = entries[index];
      queueMicrotask(() => listener?.(d));
    },
    listen(l) {
      listener = l;
      return () => (listener = null);
    },
    async userBack() {
      h.back();
      // The report was queued first, so it has reached the stack when this wait ends.
      await Promise.resolve();
    },
  };
  return h;
}

const names = (s: NavigationStack) => s.stack.map((e) => String(e.render()));

describe("navigation stack", () => {
  it("pushes over the root and pops one entry per back action, keeping the ones below", async () => {
    const h = fakeHistory();
    const s = new NavigationStack(() => "home", h);
    const root = s.stack[0];
    void s.push(() => "subjects");
    void s.push(() => "chapters");
    expect(names(s)).toEqual(["home", "subjects", "chapters"]);
    await h.userBack();
    expect(names(s)).toEqual(["home", "subjects"]);
    expect(s.stack[0]).toBe(root);
    await h.userBack();
    await h.userBack(); // nothing below the root
    expect(names(s)).toEqual(["home"]);
  });

  it("settles a push with the value it was popped with, and with nothing on back", async () => {
    const h = fakeHistory();
    const s = new NavigationStack(() => "home", h);
    const dialog = s.push<string>(() => "dialog", "dialog");
    // This only stores the value and steps the history back; the promise settles once the depth
    // report arrives.
    s.pop("chosen");
    await expect(dialog).resolves.toBe("chosen");
    const other = s.push(() => "page");
    await h.userBack();
    await expect(other).resolves.toBeUndefined();
  });

  it("pops every entry above a depth the history jumps back to", async () => {
    const h = fakeHistory();
    const s = new NavigationStack(() => "home", h);
    const a = s.push(() => "a");
    const b = s.push(() => "b");
    h.back();
    h.back();
    await Promise.resolve();
    await Promise.resolve();
    expect(names(s)).toEqual(["home"]);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });

  it("tells subscribers of every change", async () => {
    const h = fakeHistory();
    const s = new NavigationStack(() => "home", h);
    let seen = 0;
    s.subscribe(() => seen++);
    void s.push(() => "a");
    await h.userBack();
    // One notice comes from the push and one from the back action.
    expect(seen).toBe(2);
    expect(s.canPop()).toBe(false);
  });
});
