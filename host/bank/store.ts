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

const fileReasons: Record<string, string> = {
  ENOSPC: "the disk is full",
  EDQUOT: "the disk quota is used up",
  EROFS: "the file system is read-only",
  EACCES: "permission denied",
  EPERM: "not permitted",
  ENOENT: "no such file or folder",
  ENOTDIR: "a part of the path is not a folder",
  EISDIR: "it is a folder",
  EIO: "an input/output error",
  EMFILE: "too many open files",
};

/** A file-system failure in words, naming the file and what was being done. */
export function fileError(doing: string, path: string, err: unknown): BankDataError {
  const code = (err as NodeJS.ErrnoException).code;
  if (!code) return err instanceof BankDataError ? err : new BankDataError(`cannot ${doing} ${path}: ${(err as Error).message}`);
  return new BankDataError(`cannot ${doing} ${path}: ${fileReasons[code] ?? (err as Error).message} (${code})`);
}

/**
 * Makes a folder and its missing parents one level at a time. mkdirSync's own recursive form
 * loops for ever where the kernel answers ENOENT under a parent that exists (as under /proc).
 */
export function makeFolder(dir: string): void {
  const st = statSync(dir, { throwIfNoEntry: false });
  if (st?.isDirectory()) return;
  if (st) throw new BankDataError(`cannot make the folder ${dir}: a file of that name is in the way`);
  const parent = dirname(dir);
  if (parent !== dir) makeFolder(parent);
  try {
    mkdirSync(dir);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "EEXIST" && statSync(dir, { throwIfNoEntry: false })?.isDirectory()) return;
    throw fileError("make the folder", dir, err);
  }
}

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
  makeFolder(dirname(file));
  const tmp = `${file}.${process.pid}.${randomBytes(4).toString("hex")}.tmp`;
  const bytes = Buffer.from(text, "utf8");
  // Lets a test stop the writer half way; nothing sets it in normal use.
  const pause = Number(process.env.BANK_WRITE_PAUSE_MS ?? 0);
  let fd: number;
  try {
    fd = openSync(tmp, "w", 0o644);
  } catch (err) {
    throw fileError("write", file, err);
  }
  try {
    try {
      for (let at = 0; at < bytes.length; ) {
        at += writeSync(fd, bytes, at, Math.min(chunkBytes, bytes.length - at));
        if (pause > 0 && at < bytes.length) sleepSync(pause);
      }
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, file);
  } catch (err) {
    // The old file is untouched until the rename; only the partial copy goes.
    removeQuietly(tmp);
    throw fileError("write", file, err);
  }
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

// Characters that print as nothing, shown by their code point in an error message.
// eslint-disable-next-line no-control-regex
const invisible = /[\u0000-\u0008\u000b-\u001f\u007f-\u00a0\u00ad\u200b-\u200f\u2028-\u202e\u2060-\u2064\ufeff]/g;

/** Parses a JSON text; a leading byte-order mark (as some editors write one) is skipped. */
export function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text.startsWith("\ufeff") ? text.slice(1) : text);
  } catch (err) {
    const message = (err as Error).message.replace(invisible, (c) => `<U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, "0")}>`);
    throw new BankDataError(`${what} is not valid JSON: ${message}`);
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
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (err) {
    throw fileError("read", file, err);
  }
  return normalize(parseJson(text, `the bank data file ${file}`));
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

/** The lock file's holder, or null when it is gone; stale when its process is dead. */
function readLock(lock: string): { text: string; stale: boolean } | null {
  let text: string;
  let age: number;
  try {
    text = readFileSync(lock, "utf8");
    age = Date.now() - statSync(lock).mtimeMs;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw fileError("read the lock file", lock, err);
  }
  // An empty lock is one being written this moment, unless it has stayed empty.
  return { text, stale: text === "" ? age > 5000 : !pidAlive(Number(text)) };
}

/**
 * Runs fn while holding the bank's lock file, so that two commands changing the bank at once
 * cannot lose each other's change. A lock left by a dead process is taken over.
 */
export function withBankLock<T>(file: string, fn: () => T, waitMs = 15000): T {
  const lock = `${file}.lock`;
  makeFolder(dirname(file));
  const until = Date.now() + waitMs;
  // A lock that vanished or was found stale is tried again at once, but only once in a row,
  // so that no state of the lock file can keep this loop from sleeping or giving up.
  let againAtOnce = true;
  for (;;) {
    let made = false;
    try {
      const fd = openSync(lock, "wx");
      made = true;
      try {
        writeSync(fd, String(process.pid));
      } finally {
        closeSync(fd);
      }
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== "EEXIST") {
        // A lock made but not written (a full disk) would hold others off for seconds.
        if (made) removeQuietly(lock);
        throw fileError("make the lock file", lock, err);
      }
    }
    const held = readLock(lock);
    let gone = held === null;
    if (held?.stale) {
      try {
        unlinkSync(lock);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== "ENOENT") throw fileError("remove the stale lock file", lock, err);
      }
      gone = true;
    }
    if (gone && againAtOnce) {
      againAtOnce = false;
      continue;
    }
    againAtOnce = true;
    if (Date.now() > until) {
      throw new BankDataError(
        held && !held.stale
          ? `the bank is being changed by another command (process ${held.text || "starting"}); try again`
          : `the bank's lock file ${lock} keeps changing; try again`,
      );
    }
    sleepSync(50);
  }
  try {
    return fn();
  } finally {
    removeQuietly(lock);
  }
}

function removeQuietly(file: string): void {
  try {
    unlinkSync(file);
  } catch {
    // already gone
  }
}
