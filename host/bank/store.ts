// The bank's data file: loaded whole, replaced whole by an atomic rename, seeded from the
// sample bank when it does not exist, and watched for changes made by the bank command.
import { randomBytes } from "node:crypto";
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  writeSync,
} from "node:fs";
import { basename, dirname, join } from "node:path";
import { BankDataError, getAt, mergeTrees, normalize, parsePath, setAt, type Value } from "./tree";

const chunkBytes = 1 << 20;

function sleepSync(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function pidAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * Writes text to file so that a reader, or a crash at any moment, sees the old file or the
 * new one whole: a temporary file beside it, flushed to disk, then renamed over it.
 */
export function writeFileAtomic(file: string, text: string): void {
  mkdirSync(dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.${randomBytes(4).toString("hex")}.tmp`;
  const bytes = Buffer.from(text, "utf8");
  // Lets a test stop the writer half way; nothing sets it in normal use.
  const pause = Number(process.env.BANK_WRITE_PAUSE_MS ?? 0);
  const fd = openSync(tmp, "w", 0o644);
  try {
    for (let at = 0; at < bytes.length; ) {
      at += writeSync(fd, bytes, at, Math.min(chunkBytes, bytes.length - at));
      if (pause > 0 && at < bytes.length) sleepSync(pause);
    }
    fsyncSync(fd);
  } catch (err) {
    closeSync(fd);
    unlinkSync(tmp);
    throw err;
  }
  closeSync(fd);
  renameSync(tmp, file);
  try {
    const dir = openSync(dirname(file), "r");
    try {
      fsyncSync(dir);
    } finally {
      closeSync(dir);
    }
  } catch {
    // Some file systems cannot flush a directory; the rename is still atomic there.
  }
}

/** Removes temporary files left by writers that died before their rename. */
function removeStaleTemps(file: string): void {
  const dir = dirname(file);
  const prefix = basename(file) + ".";
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    if (!name.startsWith(prefix) || !name.endsWith(".tmp")) continue;
    const pid = Number(name.slice(prefix.length).split(".")[0]);
    if (pidAlive(pid)) continue;
    try {
      unlinkSync(join(dir, name));
    } catch {
      // another process cleaned it first
    }
  }
}

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (err) {
    throw new BankDataError(`${what} is not valid JSON: ${(err as Error).message}`);
  }
}

/** The sample bank: `<bookType>.json` is node `<bookType>`, files named `_*.json` are merged at the root. */
export function readSeed(dir: string | null): Value {
  if (!dir || !existsSync(dir)) return null;
  const names = readdirSync(dir)
    .filter((n) => n.endsWith(".json"))
    .sort();
  let tree: Value = null;
  const merges: Value[] = [];
  for (const name of names) {
    const file = join(dir, name);
    let value: Value;
    try {
      value = normalize(parseJson(readFileSync(file, "utf8"), name));
    } catch (err) {
      throw new BankDataError(`sample bank file ${name}: ${(err as Error).message}`);
    }
    if (name.startsWith("_")) merges.push(value);
    else tree = setAt(tree, parsePath(name.slice(0, -".json".length)), value);
  }
  for (const m of merges) tree = mergeTrees(tree, m);
  return tree;
}

export function readDataFile(file: string): Value {
  return normalize(parseJson(readFileSync(file, "utf8"), `the bank data file ${file}`));
}

interface FileMark {
  ino: number;
  size: number;
  mtimeMs: number;
}

function markOf(file: string): FileMark | null {
  const st = statSync(file, { throwIfNoEntry: false });
  return st ? { ino: st.ino, size: st.size, mtimeMs: st.mtimeMs } : null;
}

function sameMark(a: FileMark | null, b: FileMark | null): boolean {
  return a === b || (!!a && !!b && a.ino === b.ino && a.size === b.size && a.mtimeMs === b.mtimeMs);
}

export type ChangeListener = (before: Value, after: Value) => void;

export class BankStore {
  private mark: FileMark | null = null;
  private timer: NodeJS.Timeout | null = null;
  private listeners = new Set<ChangeListener>();

  private constructor(
    readonly file: string,
    private current: Value,
    /** True when the file did not exist and the tree is the sample bank, not yet written. */
    public seeded: boolean,
  ) {}

  /** Loads the data file, or the sample bank when there is none. A file that does not parse is an error, never overwritten. */
  static open(file: string, seedDir: string | null): BankStore {
    removeStaleTemps(file);
    if (existsSync(file)) {
      const store = new BankStore(file, readDataFile(file), false);
      store.mark = markOf(file);
      return store;
    }
    return new BankStore(file, readSeed(seedDir), true);
  }

  get tree(): Value {
    return this.current;
  }

  get(path: string | string[]): Value {
    return getAt(this.current, typeof path === "string" ? parsePath(path) : path);
  }

  /** Replaces the whole tree and writes it out. */
  replace(tree: Value): void {
    const before = this.current;
    writeFileAtomic(this.file, JSON.stringify(tree ?? {}));
    this.mark = markOf(this.file);
    this.current = tree;
    this.seeded = false;
    if (before !== tree) this.emit(before, tree);
  }

  /** Sets the node at path to any JSON value (checked and normalised first; null deletes). */
  set(path: string, value: unknown): void {
    const keys = parsePath(path);
    const stored = normalize(value, keys);
    this.replace(setAt(this.current, keys, stored));
  }

  delete(path: string): void {
    this.replace(setAt(this.current, parsePath(path), null));
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Re-reads the file when another process replaced it; returns whether the tree changed. */
  reload(): boolean {
    const mark = markOf(this.file);
    if (sameMark(mark, this.mark)) return false;
    let next: Value;
    try {
      next = mark ? readDataFile(this.file) : null;
    } catch (err) {
      console.error(`bank: keeping the data loaded before; ${(err as Error).message}`);
      this.mark = mark;
      return false;
    }
    this.mark = mark;
    const before = this.current;
    this.current = next;
    this.emit(before, next);
    return true;
  }

  /** Polls the file so that changes made by the bank command reach the listeners quickly. */
  watch(intervalMs = 200): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.reload(), intervalMs);
    this.timer.unref();
  }

  close(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.listeners.clear();
  }

  private emit(before: Value, after: Value): void {
    for (const l of this.listeners) {
      try {
        l(before, after);
      } catch (err) {
        console.error("bank: change listener failed:", err);
      }
    }
  }
}

/**
 * Runs fn while holding the bank's lock file, so that two commands changing the bank at once
 * cannot lose each other's change. A lock left by a dead process is taken over.
 */
export function withBankLock<T>(file: string, fn: () => T, waitMs = 15000): T {
  const lock = `${file}.lock`;
  mkdirSync(dirname(file), { recursive: true });
  const until = Date.now() + waitMs;
  for (;;) {
    try {
      const fd = openSync(lock, "wx");
      writeSync(fd, String(process.pid));
      closeSync(fd);
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== "EEXIST") throw err;
      let text: string;
      let age: number;
      try {
        text = readFileSync(lock, "utf8");
        age = Date.now() - statSync(lock).mtimeMs;
      } catch {
        continue;
      }
      const holder = Number(text);
      // An empty lock is one being written this moment, unless it has stayed empty.
      const stale = text === "" ? age > 5000 : !pidAlive(holder);
      if (stale) {
        try {
          unlinkSync(lock);
        } catch {
          // taken over by another process
        }
        continue;
      }
      if (Date.now() > until) {
        throw new BankDataError(`the bank is being changed by another command (process ${holder}); try again`);
      }
      sleepSync(50);
    }
  }
  try {
    return fn();
  } finally {
    try {
      unlinkSync(lock);
    } catch {
      // already gone
    }
  }
}
