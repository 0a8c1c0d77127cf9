// The app's files: the documents directory is the root of the browser's private file
// system (OPFS), saved papers live in "pdfs/", scratch copies in "tmp/". Paths are
// relative to the documents directory, segments joined by "/".

export const pdfsDir = "pdfs";
export const tmpDir = "tmp";

export interface StoredFile {
  /** The last path segment. */
  name: string;
  /** The path from the documents directory, e.g. "pdfs/Physics 9th_2025-03-05-14300745.pdf". */
  path: string;
  /** Milliseconds since the epoch, from the file itself. */
  lastModified: number;
  size: number;
}

export interface FileStore {
  /** Creates the directory and its parents when missing. */
  ensureDir(dir: string): Promise<void>;
  /** The files directly in dir (not its subdirectories), with their modification times. */
  list(dir: string): Promise<StoredFile[]>;
  stat(path: string): Promise<StoredFile | null>;
  read(path: string): Promise<Uint8Array>;
  /** The file as a File (named after its last segment), for sharing and viewing. */
  readFile(path: string, type?: string): Promise<File>;
  /** Writes the whole file, creating its directory when missing; replaces an earlier one. */
  write(path: string, data: Uint8Array | Blob | string): Promise<void>;
  /** Deletes the file; fails when there is none. */
  delete(path: string): Promise<void>;
}

export class FileStoreError extends Error {
  constructor(
    message: string,
    readonly code: "not-found" | "bad-path" | "unsupported" | "failed",
  ) {
    super(message);
    this.name = "FileStoreError";
  }
}

function segments(path: string): string[] {
  const parts = path.split("/").filter((p) => p !== "");
  if (parts.some((p) => p === "." || p === "..")) {
    throw new FileStoreError(`Not a file path: "${path}"`, "bad-path");
  }
  return parts;
}

function splitFile(path: string): { dir: string[]; name: string } {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) throw new FileStoreError(`Not a file path: "${path}"`, "bad-path");
  return { dir: parts, name };
}

function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === "string" ? new TextEncoder().encode(data) : data;
}

function isNotFound(err: unknown): boolean {
  return (err as { name?: string } | null)?.name === "NotFoundError" || (err as { name?: string } | null)?.name === "TypeMismatchError";
}

/** The store over the Origin Private File System. */
export class OpfsStore implements FileStore {
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(private readonly getRoot: () => Promise<FileSystemDirectoryHandle> = defaultRoot) {}

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= this.getRoot().catch((err) => {
      this.rootHandle = null;
      throw err;
    });
    return this.rootHandle;
  }

  private async dir(parts: string[], create: boolean, path: string): Promise<FileSystemDirectoryHandle> {
    let handle = await this.root();
    for (const part of parts) {
      try {
        handle = await handle.getDirectoryHandle(part, { create });
      } catch (err) {
        throw isNotFound(err) ? new FileStoreError(`No such directory: ${path}`, "not-found") : err;
      }
    }
    return handle;
  }

  private async file(path: string): Promise<FileSystemFileHandle> {
    const { dir, name } = splitFile(path);
    const parent = await this.dir(dir, false, path);
    try {
      return await parent.getFileHandle(name);
    } catch (err) {
      throw isNotFound(err) ? new FileStoreError(`No such file: ${path}`, "not-found") : err;
    }
  }

  async ensureDir(dir: string): Promise<void> {
    await this.dir(segments(dir), true, dir);
  }

  async list(dir: string): Promise<StoredFile[]> {
    const parts = segments(dir);
    const handle = await this.dir(parts, false, dir);
    const out: StoredFile[] = [];
    // values() is not in the DOM library this project compiles against.
    const entries = (handle as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const entry of entries) {
      if (entry.kind !== "file") continue;
      const file = await (entry as FileSystemFileHandle).getFile();
      out.push({ name: entry.name, path: [...parts, entry.name].join("/"), lastModified: file.lastModified, size: file.size });
    }
    return out;
  }

  async stat(path: string): Promise<StoredFile | null> {
    let handle: FileSystemFileHandle;
    try {
      handle = await this.file(path);
    } catch (err) {
      if (err instanceof FileStoreError && err.code === "not-found") return null;
      throw err;
    }
    const file = await handle.getFile();
    return { name: handle.name, path: segments(path).join("/"), lastModified: file.lastModified, size: file.size };
  }

  async read(path: string): Promise<Uint8Array> {
    const file = await (await this.file(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async readFile(path: string, type = ""): Promise<File> {
    const file = await (await this.file(path)).getFile();
    return type && file.type !== type ? new File([file], file.name, { type, lastModified: file.lastModified }) : file;
  }

  async write(path: string, data: Uint8Array | Blob | string): Promise<void> {
    const { dir, name } = splitFile(path);
    const parent = await this.dir(dir, true, path);
    const existed = await parent.getFileHandle(name).then(
      () => true,
      () => false,
    );
    const handle = await parent.getFileHandle(name, { create: true });
    // The writable stream writes beside the file and swaps it in on close, so a failed
    // write never leaves half a file under the name; a new name that failed is removed
    // again, so no empty paper shows in the list.
    try {
      const writable = await handle.createWritable();
      try {
        await writable.write(data instanceof Blob ? data : (toBytes(data) as Uint8Array<ArrayBuffer>));
        await writable.close();
      } catch (err) {
        await writable.abort().catch(() => undefined);
        throw err;
      }
    } catch (err) {
      if (!existed) await parent.removeEntry(name).catch(() => undefined);
      throw err;
    }
  }

  async delete(path: string): Promise<void> {
    const { dir, name } = splitFile(path);
    const parent = await this.dir(dir, false, path);
    try {
      await parent.getFileHandle(name);
      await parent.removeEntry(name);
    } catch (err) {
      throw isNotFound(err) ? new FileStoreError(`No such file: ${path}`, "not-found") : err;
    }
  }
}

async function defaultRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
  if (!storage?.getDirectory) {
    throw new FileStoreError(
      "This browser cannot keep files for the app; open it at a secure (https) address in a current browser",
      "unsupported",
    );
  }
  return storage.getDirectory();
}

/** A store in memory, for tests and for screens shown without a file system. */
export class MemoryStore implements FileStore {
  private readonly dirs = new Set<string>([""]);
  private readonly files = new Map<string, { data: Uint8Array; lastModified: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  async ensureDir(dir: string): Promise<void> {
    const parts = segments(dir);
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join("/"));
  }

  async list(dir: string): Promise<StoredFile[]> {
    const key = segments(dir).join("/");
    if (!this.dirs.has(key)) throw new FileStoreError(`No such directory: ${dir}`, "not-found");
    const prefix = key ? key + "/" : "";
    const out: StoredFile[] = [];
    for (const [path, f] of this.files) {
      const rest = path.slice(prefix.length);
      if (path.startsWith(prefix) && !rest.includes("/")) {
        out.push({ name: rest, path, lastModified: f.lastModified, size: f.data.length });
      }
    }
    return out;
  }

  async stat(path: string): Promise<StoredFile | null> {
    const key = segments(path).join("/");
    const f = this.files.get(key);
    return f ? { name: key.split("/").pop()!, path: key, lastModified: f.lastModified, size: f.data.length } : null;
  }

  async read(path: string): Promise<Uint8Array> {
    return this.entry(path).data.slice();
  }

  async readFile(path: string, type = ""): Promise<File> {
    const f = this.entry(path);
    return new File([f.data.slice() as Uint8Array<ArrayBuffer>], segments(path).pop()!, { type, lastModified: f.lastModified });
  }

  async write(path: string, data: Uint8Array | Blob | string): Promise<void> {
    const { dir } = splitFile(path);
    await this.ensureDir(dir.join("/"));
    const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : toBytes(data).slice();
    this.files.set(segments(path).join("/"), { data: bytes, lastModified: this.now() });
  }

  async delete(path: string): Promise<void> {
    this.entry(path);
    this.files.delete(segments(path).join("/"));
  }

  private entry(path: string): { data: Uint8Array; lastModified: number } {
    const f = this.files.get(segments(path).join("/"));
    if (!f) throw new FileStoreError(`No such file: ${path}`, "not-found");
    return f;
  }
}

let shared: FileStore | null = null;

/** The app's store (the private file system of this browser). */
export function fileStore(): FileStore {
  shared ??= new OpfsStore();
  return shared;
}
