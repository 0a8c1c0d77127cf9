/*
 * Exercises the bank store against real files: seeding from a sample folder, polling for changes
 * made elsewhere, and the lock and temporary files that carry a process id. Each test gets a fresh
 * temporary folder, and the data file's path points into a data subfolder that does not exist yet.
 * A test that plants a file there must make that subfolder first, while a write through the store
 * makes it by itself. Dead and live holders are real processes, since the store asks the system
 * whether a pid is running.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BankStore, readSeed, withBankLock } from "./store";
import type { Value } from "./tree";

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "bank-store-"));
  file = join(dir, "data", "bank.json");
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * spawnSync returns only after the child has exited, so the pid names no running process unless
 * the system hands it out again.
 */
function deadPid(): number {
  return spawnSync(process.execPath, ["-e", "0"]).pid!;
}

describe("seeding", () => {
  it("takes <bookType>.json as node <bookType>, merges _*.json at the root, skips other files", () => {
    const sample = join(dir, "sample");
    mkdirSync(sample);
    writeFileSync(join(sample, "Urdu 10th.json"), JSON.stringify({ "حصہ نظم": { LongQuestions: { a: { questionLong: "q" } } } }));
    writeFileSync(join(sample, "_notices.json"), JSON.stringify({ Notices: { CurrentNotices: { Notice1: "n" } } }));
    // Underscore files are merged after the book files are in place, so Extra lands beside the
    // book's own node instead of replacing it.
    writeFileSync(join(sample, "_more.json"), JSON.stringify({ Notices: { Old: "o" }, "Urdu 10th": { Extra: "e" } }));
    writeFileSync(join(sample, "notes.md"), "# not data");
    expect(readSeed(sample)).toEqual({
      "Urdu 10th": { "حصہ نظم": { LongQuestions: { a: { questionLong: "q" } } }, Extra: "e" },
      Notices: { CurrentNotices: { Notice1: "n" }, Old: "o" },
    });
    const store = BankStore.open(file, sample);
    expect(store.seeded).toBe(true);
    // Opening only builds the seeded tree in memory; the data folder appears with the first write.
    expect(readdirSync(dir)).not.toContain("data");
  });

  it("names the sample file that does not parse", () => {
    const sample = join(dir, "sample");
    mkdirSync(sample);
    writeFileSync(join(sample, "Math 9th New.json"), "{ nope");
    expect(() => readSeed(sample)).toThrow(/Math 9th New\.json/);
  });

  it("reads a data file saved with a byte-order mark", () => {
    mkdirSync(join(dir, "data"));
    // Reading as utf8 keeps U+FEFF and JSON.parse rejects it, so this passes only because
    // parseJson cuts it off.
    writeFileSync(file, '\ufeff{"Notices":{"Old":"o"}}');
    expect(BankStore.open(file, null).tree).toEqual({ Notices: { Old: "o" } });
  });

  it("refuses a data file that does not parse, and leaves it as it is", () => {
    mkdirSync(join(dir, "data"));
    writeFileSync(file, '{"half": ');
    expect(() => BankStore.open(file, null)).toThrow(/not valid JSON/);
    expect(readFileSync(file, "utf8")).toBe('{"half": ');
  });
});

describe("watching", () => {
  it("reports a change written by another store within a second, with the trees before and after", async () => {
    const host = BankStore.open(file, null);
    // Written before the listener is added, so this change is not recorded; the mark it stores
    // keeps the polls from taking it for an outside change.
    host.replace({ a: "1" });
    host.watch(50);
    const changes: Array<[Value, Value]> = [];
    host.onChange((b, a) => changes.push([b, a]));
    BankStore.open(file, null).set("b", 2);
    const until = Date.now() + 1000;
    // The polls run on this same event loop, so the wait must yield between checks or the change
    // would never be seen.
    while (changes.length === 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
    host.close();
    expect(changes).toEqual([[{ a: "1" }, { a: "1", b: 2 }]]);
    expect(host.tree).toEqual({ a: "1", b: 2 });
  });

  it("keeps the loaded tree when the file is replaced by something unreadable", () => {
    const host = BankStore.open(file, null);
    host.replace({ a: "1" });
    // Eight bytes against the nine of {"a":"1"}, so the marks differ by size even if inode and
    // time match; with equal marks reload would return false without reading.
    writeFileSync(file, "garbage!");
    const errors = console.error;
    console.error = () => undefined;
    try {
      expect(host.reload()).toBe(false);
    } finally {
      console.error = errors;
    }
    expect(host.tree).toEqual({ a: "1" });
  });
});

describe("the lock", () => {
  it("takes over a lock left by a dead process and releases it after", () => {
    mkdirSync(join(dir, "data"));
    writeFileSync(`${file}.lock`, String(deadPid()));
    expect(withBankLock(file, () => "ran")).toBe("ran");
    expect(readdirSync(join(dir, "data"))).not.toContain("bank.json.lock");
  });

  it("refuses while a live process holds it", () => {
    mkdirSync(join(dir, "data"));
    // The parent process is alive, so the lock is not stale and the loop sleeps 50 ms at a time
    // until the 100 ms wait has passed.
    writeFileSync(`${file}.lock`, String(process.ppid));
    expect(() => withBankLock(file, () => "ran", 100)).toThrow(/another command/);
  });

  it("gives up at once on a lock it cannot read, instead of trying it for ever", () => {
    // A folder at the lock's path makes the exclusive open fail with EEXIST and the read with
    // EISDIR, which is thrown at once rather than after the default 15 seconds.
    mkdirSync(`${file}.lock`, { recursive: true });
    const started = Date.now();
    expect(() => withBankLock(file, () => "ran")).toThrow(/cannot read the lock file .*bank\.json\.lock: it is a folder \(EISDIR\)/);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it("cleans temporary files of dead writers but not of live ones", () => {
    mkdirSync(join(dir, "data"));
    // Only the pid between the base name and the random part decides whether the file is removed.
    const dead = `bank.json.${deadPid()}.ab12cd34.tmp`;
    const live = `bank.json.${process.pid}.ab12cd34.tmp`;
    writeFileSync(join(dir, "data", dead), "{");
    writeFileSync(join(dir, "data", live), "{");
    BankStore.open(file, null);
    expect(readdirSync(join(dir, "data")).sort()).toEqual([live]);
  });
});
