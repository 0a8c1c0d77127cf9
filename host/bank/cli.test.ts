// The bank command: refusals leave the bank as it was, keys are kept letter for letter,
// and an import killed half way leaves the old data or the new one whole.
import { spawn, spawnSync } from "node:child_process";
import * as fs from "node:fs";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runBankCommand } from "./cli";

// The file system as it is, with a way to make one call fail as a full or read-only disk would.
vi.mock("node:fs", async (importOriginal) => {
  const real = await importOriginal<typeof import("node:fs")>();
  return { ...real, openSync: vi.fn(real.openSync), writeSync: vi.fn(real.writeSync) };
});

const projectRoot = join(import.meta.dirname, "..", "..");
let dir: string;
let dataFile: string;

function bank(...args: string[]): { code: number; out: string; err: string } {
  let out = "";
  let err = "";
  const code = runBankCommand(args, { BANK_DATA_FILE: dataFile }, dir, dir, {
    out: (t) => (out += t + "\n"),
    err: (t) => (err += t + "\n"),
  });
  return { code, out, err };
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "bank-cli-"));
  dataFile = join(dir, "data", "bank.json");
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("refusals", () => {
  const files: Record<string, string> = {
    "slash-key.json": JSON.stringify({ Ch1: { "a/b": "x" } }),
    "dot-key.json": JSON.stringify({ Ch1: { MCQs: { "q.1": { mcqquestion: "x" } } } }),
    "ctrl-key.json": JSON.stringify({ "Ch\u00071": "x" }),
    "bracket-key.json": JSON.stringify([{ "x[0]": 1 }]),
    "broken.json": '{"Ch1": {"MCQs": ',
    "null.json": "null",
    "list.json": JSON.stringify([{ Ch1: { a: "x" } }]),
    "text.json": '"Physics"',
  };

  it.each([
    [["import", "slash-key.json"], 1, /"a\/b" holds one of/],
    [["import", "dot-key.json", "Physics 9th"], 1, /"q\.1".*\/Physics 9th\/Ch1\/MCQs/],
    [["import", "ctrl-key.json"], 1, /control character/],
    [["import", "bracket-key.json", "Book"], 1, /"x\[0\]"/],
    [["import", "broken.json"], 1, /broken\.json is not valid JSON/],
    [["import", "missing.json"], 1, /cannot read .*missing\.json/],
    [["import", "slash-key.json", "Book#1"], 1, /bad path "Book#1"/],
    [["set", "Notices/CurrentNotices/Notice1", "Hello there"], 1, /not valid JSON.*double quotes/],
    [["set", "Notices/$x", '"a"'], 1, /bad path/],
    [["delete", "/"], 1, /below the root/],
    [["import", "null.json"], 1, /null\.json holds null, but the bank's root must be an object/],
    [["import", "list.json", "/"], 1, /list\.json holds a list, but the bank's root must be an object/],
    [["import", "text.json"], 1, /text\.json holds a text, but the bank's root must be an object/],
    [["set", "", '{"Book":{"Ch1":"x"}}'], 1, /set needs a path below the root; to replace the whole bank, import/],
    [["set", "/", "null"], 1, /set needs a path below the root/],
    [["frob"], 2, /unknown verb "frob"[\s\S]*usage/],
    [["set", "Notices"], 2, /wrong number of arguments/],
    [[], 2, /no verb/],
  ])("%j exits %i and leaves the bank as it was", (args, code, message) => {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    expect(bank("set", "Notices/CurrentNotices/Notice1", '"Keep me"').code).toBe(0);
    const before = readFileSync(dataFile);
    const result = bank(...(args as string[]));
    expect(result.code).toBe(code);
    expect(result.err).toMatch(message);
    if (code === 1) expect(result.err).toMatch(/the bank is unchanged\n$/);
    expect(readFileSync(dataFile).equals(before)).toBe(true);
  });

  it.each([
    ["a full disk, writing the data", vi.mocked(fs.writeSync), 1, "ENOSPC", /cannot write .*bank\.json: the disk is full \(ENOSPC\)/],
    ["a full disk, taking the lock", vi.mocked(fs.writeSync), 0, "ENOSPC", /cannot make the lock file .*bank\.json\.lock: the disk is full/],
    ["a read-only disk", vi.mocked(fs.openSync), 0, "EROFS", /bank\.json\.lock: the file system is read-only \(EROFS\)/],
  ])("on %s says the bank is unchanged, and it is, with no file left behind", (_what, call, skip, code, message) => {
    expect(bank("set", "Keep", '"me"').code).toBe(0);
    const before = readFileSync(dataFile);
    const mock = call as unknown as ReturnType<typeof vi.fn>;
    const real = mock.getMockImplementation()!;
    for (let i = 0; i < skip; i++) mock.mockImplementationOnce(real);
    mock.mockImplementationOnce(() => {
      throw Object.assign(new Error(`${code}: simulated`), { code });
    });
    const result = bank("set", "Other", `"${"x".repeat(1000)}"`);
    expect(result.code).toBe(1);
    expect(result.err).toMatch(message);
    expect(result.err).toMatch(/; the bank is unchanged\n$/);
    expect(readFileSync(dataFile).equals(before)).toBe(true);
    expect(readdirSync(join(dir, "data"))).toEqual(["bank.json"]);
    expect(bank("set", "Other", '"now"').code).toBe(0);
  });

  it("fails at once, naming the folder, when the data file's folder cannot be made", () => {
    const child = spawnSync(process.execPath, ["--import", "tsx", "host/bank/cli.ts", "set", "A", "1"], {
      cwd: projectRoot,
      env: { ...process.env, BANK_DATA_FILE: `/proc/qmk-${process.pid}/bank.json` },
      encoding: "utf8",
      timeout: 15000,
    });
    expect(child.signal).toBeNull();
    expect(child.status).toBe(1);
    expect(child.stderr).toMatch(/cannot make the folder \/proc\/qmk-\d+: no such file or folder \(ENOENT\); the bank is unchanged/);
  });
});

describe("changes", () => {
  it("imports at a path and keeps blanks, Urdu script and case in keys letter for letter", () => {
    const book = { "Ch 1": { x: "a" }, "ch 1": { x: "b" }, "حصہ نثر": { x: "c" }, " lead": { x: "d" } };
    writeFileSync(join(dir, "book.json"), JSON.stringify(book));
    expect(bank("import", "book.json", "Urdu 10th").code).toBe(0);
    expect(JSON.parse(bank("get", "Urdu 10th").out)).toEqual(book);
    expect(JSON.parse(bank("get", "Urdu 10th/حصہ نثر/x").out)).toBe("c");
  });

  it("takes a file that starts with a byte-order mark, as some editors save it", () => {
    writeFileSync(join(dir, "bom.json"), "\ufeff" + JSON.stringify({ Notices: { CurrentNotices: { Notice1: "سلام" } } }));
    expect(bank("import", "bom.json").code).toBe(0);
    expect(JSON.parse(bank("get", "Notices/CurrentNotices/Notice1").out)).toBe("سلام");
  });

  it("shows an invisible character that breaks a file by its code point", () => {
    writeFileSync(join(dir, "nbsp.json"), '{"a":\u00a01, "b": \u200b2}');
    expect(bank("import", "nbsp.json").err).toMatch(/nbsp\.json is not valid JSON: .*<U\+(00A0|200B)>/);
  });

  it("takes a Realtime Database export: arrays become index keys, nulls and empty objects vanish", () => {
    writeFileSync(join(dir, "export.json"), JSON.stringify({ A: ["x", null, "z"], B: {}, C: { d: null }, E: 1.5, F: false }));
    expect(bank("import", "export.json").code).toBe(0);
    expect(JSON.parse(bank("get").out)).toEqual({ A: { "0": "x", "2": "z" }, E: 1.5, F: false });
  });

  it("exports what it imported, and set and delete change only their node", () => {
    writeFileSync(join(dir, "in.json"), JSON.stringify({ Book: { Ch1: { a: "1" }, Ch2: { b: "2" } } }));
    bank("import", "in.json");
    expect(bank("set", "Book/Ch1/c", '{"questionShort":"new"}').code).toBe(0);
    expect(bank("delete", "Book/Ch2").code).toBe(0);
    expect(bank("export", "out.json", "Book").code).toBe(0);
    expect(JSON.parse(readFileSync(join(dir, "out.json"), "utf8"))).toEqual({ Ch1: { a: "1", c: { questionShort: "new" } } });
    expect(bank("export", "none.json", "Nowhere").code).toBe(0);
    expect(JSON.parse(readFileSync(join(dir, "none.json"), "utf8"))).toBeNull();
  });

  it("deleting the last child removes the emptied parents too", () => {
    bank("set", "A/B/C", '"x"');
    bank("set", "Z", "1");
    bank("delete", "A/B/C");
    expect(JSON.parse(bank("get").out)).toEqual({ Z: 1 });
  });
});

describe("an import killed half way", () => {
  it("leaves the old data whole, and the next import puts the new data whole", async () => {
    bank("set", "Old", '{"kept":"yes"}');
    const old = readFileSync(dataFile, "utf8");
    const records: Record<string, string> = {};
    for (let i = 0; i < 40000; i++) records[`r${i}`] = `${i} ${"نیا ریکارڈ ".repeat(10)}`;
    const big = join(dir, "big.json");
    writeFileSync(big, JSON.stringify({ New: records }));

    const child = spawn(process.execPath, ["--import", "tsx", "host/bank/cli.ts", "import", big], {
      cwd: projectRoot,
      env: { ...process.env, BANK_DATA_FILE: dataFile, BANK_WRITE_PAUSE_MS: "400" },
      stdio: "ignore",
    });
    const exited = new Promise((r) => child.on("exit", r));
    const dataDir = join(dir, "data");
    const temp = () => readdirSync(dataDir).find((n) => n.endsWith(".tmp"));
    // Kill it once its temporary file holds part of the new data.
    for (let i = 0; i < 600 && !(temp() && readFileSync(join(dataDir, temp()!)).length > 0); i++) {
      await new Promise((r) => setTimeout(r, 25));
    }
    expect(temp()).toBeDefined();
    child.kill("SIGKILL");
    await exited;

    expect(readFileSync(dataFile, "utf8")).toBe(old);
    expect(JSON.parse(bank("get", "Old").out)).toEqual({ kept: "yes" });
    expect(temp()).toBeUndefined();

    expect(bank("import", big).code).toBe(0);
    const now = JSON.parse(readFileSync(dataFile, "utf8"));
    expect(now).toEqual({ New: records });
  }, 60000);
});
