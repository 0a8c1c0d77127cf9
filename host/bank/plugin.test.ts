// The bank as the real firebase SDK sees it, through a running host.
import { execFile } from "node:child_process";
import { get as httpGet, type IncomingMessage } from "node:http";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { child, get, onValue, push, ref, remove, set, update } from "firebase/database";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clientAddress } from "./plugin";
import { bankClient, startBankHost, type BankClient, type BankHost } from "../../test/bankHost";

/**
 * The promise rejects when the command exits with an error, so a failed bank command fails the
 * test at the await and not at some later read.
 */
const run = promisify(execFile);
const projectRoot = join(import.meta.dirname, "..", "..");

let dir: string;
/**
 * Lies in a folder that beforeEach does not create: until a bank command or a host writes it, no
 * data file exists, and the seeding test depends on that.
 */
let dataFile: string;
let host: BankHost | null;
let clients: BankClient[];

/**
 * The keys cover blanks, Urdu script and nested books. Ch 1 has no LongQuestions on purpose: one
 * test reads it as absent, another adds it. Notices holds CurrentNotices alone, so deleting that
 * child makes the parent null as well.
 */
const fixture = {
  "Physics 9th New": {
    "Ch 1": {
      MCQs: { k1: { mcqquestion: "<em>Unit of force?</em><um>قوت کی اکائی؟</um>", optionA: "N", optionB: "J", optionC: "W", optionD: "Pa", correctAns: "N" } },
      ShortQuestions: { k1: { questionShort: "Define force." }, k2: { questionShort: "Define force." } },
    },
  },
  "Urdu 10th": { "حصہ نظم": { LongQuestions: { a: { questionLong: "نظم کا خلاصہ لکھیں۔" } } } },
  Notices: { CurrentNotices: { Notice1: "Welcome" } },
};

/**
 * Keeps the host in the shared variable, where client() finds its port and afterEach finds it to
 * close.
 */
async function open(): Promise<BankHost> {
  host = await startBankHost(dataFile, dir);
  return host;
}

/**
 * Needs a running host, since it reads the port at the time of the call. After a restart, new
 * clients must be made here to reach the new host.
 */
function client(): BankClient {
  const c = bankClient(host!.port);
  clients.push(c);
  return c;
}

/**
 * Runs the command as a process of its own, so a running host can learn of a change only through
 * the data file. The script path is relative to the project root, hence cwd, while INIT_CWD
 * carries the test's folder, where the JSON files named in the arguments lie.
 */
async function bank(...args: string[]): Promise<void> {
  await run(process.execPath, ["--import", "tsx", "host/bank/cli.ts", ...args], {
    cwd: projectRoot,
    env: { ...process.env, BANK_DATA_FILE: dataFile, INIT_CWD: dir },
  });
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "bank-plugin-"));
  dataFile = join(dir, "data", "bank.json");
  writeFileSync(join(dir, "fixture.json"), JSON.stringify(fixture));
  clients = [];
  host = null;
});

// Clients go before the host they are connected to, and the folder last, when nobody uses the data
// file any more. The host stays null in tests that start none.
afterEach(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await host?.close();
  rmSync(dir, { recursive: true, force: true });
});


/**
 * The import comes before the start, so the host finds an existing data file and has nothing to
 * seed.
 */
async function seeded(): Promise<BankHost> {
  await bank("import", "fixture.json");
  return open();
}

describe("reads", () => {
  it.each([
    ["a present leaf", "Notices/CurrentNotices/Notice1", "Welcome"],
    ["a chapter id with a blank", "Physics 9th New/Ch 1/ShortQuestions", fixture["Physics 9th New"]["Ch 1"].ShortQuestions],
    ["a chapter id in Urdu script", "Urdu 10th/حصہ نظم/LongQuestions/a/questionLong", "نظم کا خلاصہ لکھیں۔"],
    ["an absent node", "Physics 9th New/Ch 1/LongQuestions", null],
    ["an absent book", "Chemistry 9th/Ch1", null],
    ["a path below a leaf", "Notices/CurrentNotices/Notice1/x", null],
    ["case kept letter for letter", "physics 9th new/Ch 1", null],
  ])("%s", async (_what, path, expected) => {
    await seeded();
    const snap = await get(ref(client().db, path));
    // An expected null stands for absence, so the same column checks both exists() and the value.
    expect(snap.exists()).toBe(expected !== null);
    expect(snap.val()).toEqual(expected);
  });

  it("reads the root whole, and a child taken from a reference the way the fetch does", async () => {
    await seeded();
    const { db } = client();
    expect((await get(ref(db))).val()).toEqual(fixture);
    const mcqs = await get(child(child(child(ref(db), "Physics 9th New"), "Ch 1"), "MCQs"));
    expect(mcqs.val()).toEqual(fixture["Physics 9th New"]["Ch 1"].MCQs);
  });

  it("reads a node of several hundred kilobytes whole, with multi-byte text across frame boundaries", async () => {
    const records: Record<string, { questionLong: string }> = {};
    // Each text repeats 10 characters, 18 bytes in UTF-8, 20 times: 1500 records make at least
    // 300,000 characters and 540,000 bytes. At 16384 characters a frame, the answer needs 19
    // frames or more.
    for (let i = 0; i < 1500; i++) records[`q${String(i).padStart(4, "0")}`] = { questionLong: `${i}: ${"طویل سوال ".repeat(20)}\\(x^${i}\\)` };
    writeFileSync(join(dir, "big.json"), JSON.stringify(records));
    await bank("import", "big.json", "Big/Ch1/LongQuestions");
    expect(readFileSync(dataFile).length).toBeGreaterThan(300_000);
    await open();
    const snap = await get(ref(client().db, "Big/Ch1/LongQuestions"));
    expect(snap.val()).toEqual(records);
  });

  it("answers two hundred clients reading at once, each its own node, every answer right", async () => {
    const nodes: Record<string, { n: number; text: string }> = {};
    for (let i = 0; i < 200; i++) nodes[`c${i}`] = { n: i, text: `record ${i} سوال` };
    writeFileSync(join(dir, "many.json"), JSON.stringify(nodes));
    await bank("import", "many.json", "Many");
    await open();
    const readers = Array.from({ length: 200 }, () => client());
    // Promise.all keeps the order of the readers, so answer i must hold node i; an answer sent to
    // the wrong connection would show as another n.
    const answers = await Promise.all(readers.map((c, i) => get(ref(c.db, `Many/c${i}`))));
    answers.forEach((snap, i) => expect(snap.val()).toEqual(nodes[`c${i}`]));
  });
});

describe("writes", () => {
  // The last case sends 5 × 40000 = 200,000 characters, 13 frames of 16384. That is about 360,000
  // bytes, below the reader's 2 MB bound, so the refusal must come from the write rule and not
  // from the message size.
  it.each([
    ["set", (db: BankClient["db"]) => set(ref(db, "Notices/CurrentNotices/Notice1"), "hacked")],
    ["update", (db: BankClient["db"]) => update(ref(db, "Notices"), { extra: 1 })],
    ["push", (db: BankClient["db"]) => push(ref(db, "Physics 9th New/Ch 1/MCQs"), { mcqquestion: "x" })],
    ["remove", (db: BankClient["db"]) => remove(ref(db, "Notices"))],
    ["a set long enough to travel in many frames", (db: BankClient["db"]) => set(ref(db, "Big"), "سوال ".repeat(40000))],
  ])("refuses %s with the SDK's permission-denied error and keeps the data", async (_what, write) => {
    await seeded();
    const { db } = client();
    const before = readFileSync(dataFile, "utf8");
    await expect(write(db)).rejects.toMatchObject({ code: "PERMISSION_DENIED" });
    expect(readFileSync(dataFile, "utf8")).toBe(before);
    // A second client has no local state left from the refused write, so its read shows the tree
    // the host serves.
    const other = client();
    expect((await get(ref(other.db))).val()).toEqual(fixture);
  });
});

describe("listeners", () => {
  // Returns the array at once and fills it as events arrive, so callers must poll it. Nothing
  // unsubscribes here; the listener ends with its client in afterEach.
  function collect(db: BankClient["db"], path: string): unknown[] {
    const seen: unknown[] = [];
    onValue(ref(db, path), (snap) => seen.push(snap.val()));
    return seen;
  }

  // Repeats a synchronous check every 20 ms and, once the time is up, throws the check's own last
  // failure, which says more than a plain timeout would.
  async function within(ms: number, check: () => void): Promise<void> {
    const until = Date.now() + ms;
    for (;;) {
      try {
        check();
        return;
      } catch (err) {
        if (Date.now() > until) throw err;
        await new Promise((r) => setTimeout(r, 20));
      }
    }
  }

  it("sees every change made with the bank command, on the node, its parent and its child", async () => {
    await seeded();
    const { db } = client();
    const notice = collect(db, "Notices/CurrentNotices/Notice1");
    const parent = collect(db, "Notices");
    const chapter = collect(client().db, "Physics 9th New/Ch 1/ShortQuestions");
    const leaf = collect(client().db, "Physics 9th New/Ch 1/ShortQuestions/k1/questionShort");
    // Each listener must have its first value before the first change. Otherwise a change could
    // arrive as the initial value and the exact lists below would come out shorter.
    await within(1000, () => expect([notice.length, parent.length, chapter.length, leaf.length]).toEqual([1, 1, 1, 1]));

    // The command takes the value as JSON, so a text needs its own quotes inside the argument.
    await bank("set", "Notices/CurrentNotices/Notice1", '"Exams start Monday"');
    await within(1000, () => expect(notice).toEqual(["Welcome", "Exams start Monday"]));
    await within(1000, () => expect(parent.at(-1)).toEqual({ CurrentNotices: { Notice1: "Exams start Monday" } }));

    writeFileSync(join(dir, "short.json"), JSON.stringify({ k1: { questionShort: "What is inertia?" } }));
    // The import replaces the whole node: k2 disappears from the chapter, and the listener two
    // levels below sees its text change although its own path was never named.
    await bank("import", "short.json", "Physics 9th New/Ch 1/ShortQuestions");
    await within(1000, () => expect(chapter.at(-1)).toEqual({ k1: { questionShort: "What is inertia?" } }));
    await within(1000, () => expect(leaf).toEqual(["Define force.", "What is inertia?"]));

    await bank("delete", "Notices/CurrentNotices");
    await within(1000, () => expect(notice).toEqual(["Welcome", "Exams start Monday", null]));
    await within(1000, () => expect(parent.at(-1)).toBeNull());

    // A change elsewhere wakes nobody up.
    await bank("set", "Urdu 10th/حصہ نظم/LongQuestions/b", '{"questionLong":"نئی"}');
    // That no event comes cannot be polled for, so the test waits a fixed time and then compares
    // counts: notice had its first text, the new one and null, the other two one change each.
    await new Promise((r) => setTimeout(r, 600));
    expect([notice.length, chapter.length, leaf.length]).toEqual([3, 2, 2]);
  });

  it("stops feeding a listener once it unsubscribes", async () => {
    await seeded();
    const { db } = client();
    const seen: unknown[] = [];
    const stop = onValue(ref(db, "Notices/CurrentNotices/Notice1"), (snap) => seen.push(snap.val()));
    await within(1000, () => expect(seen).toEqual(["Welcome"]));
    stop();
    // The watcher proves that the change was really sent out. Without it, an unchanged list could
    // merely mean that the change had not arrived yet.
    const watcher = collect(client().db, "Notices/CurrentNotices/Notice1");
    await bank("set", "Notices/CurrentNotices/Notice1", '"Second"');
    await within(1000, () => expect(watcher.at(-1)).toBe("Second"));
    expect(seen).toEqual(["Welcome"]);
  });
});

describe("the data file", () => {
  it("keeps the data across a restart of the host", async () => {
    await seeded();
    await bank("set", "Physics 9th New/Ch 1/LongQuestions/k9", '{"questionLong":"Explain friction."}');
    await host!.close();
    // splice(0) empties the shared list while closing the clients, so afterEach does not close
    // them a second time.
    await Promise.all(clients.splice(0).map((c) => c.close()));
    await open();
    const snap = await get(ref(client().db, "Physics 9th New/Ch 1/LongQuestions"));
    expect(snap.val()).toEqual({ k9: { questionLong: "Explain friction." } });
    expect((await get(ref(client().db, "Notices/CurrentNotices/Notice1"))).val()).toBe("Welcome");
  });

  it("seeds a missing data file from the sample bank once, and never over a bank that exists", async () => {
    // A root of its own makes sampleBankDir point at the files written here, so the test does not
    // depend on the contents of the real sample.
    const root = join(dir, "root");
    const sample = join(root, "host", "bank", "sample");
    await run("mkdir", ["-p", sample]);
    // A book's file name without its extension becomes the top-level key, while the content of
    // _notices.json already carries its own key and goes in at the root. The .ts file beside them
    // must be passed over.
    writeFileSync(join(sample, "Math 9th New.json"), JSON.stringify({ Ch1: { MCQs: { a: { mcqquestion: "\\(x^2\\)" } } } }));
    writeFileSync(join(sample, "_notices.json"), JSON.stringify({ Notices: { CurrentNotices: { Notice1: "Seeded" } } }));
    writeFileSync(join(sample, "sample.test.ts"), "not data");
    host = await startBankHost(dataFile, root);
    expect((await get(ref(client().db))).val()).toEqual({
      "Math 9th New": { Ch1: { MCQs: { a: { mcqquestion: "\\(x^2\\)" } } } },
      Notices: { CurrentNotices: { Notice1: "Seeded" } },
    });
    // Seeding writes the file at the start, which lets the delete command below work on the same
    // data.
    expect(JSON.parse(readFileSync(dataFile, "utf8"))).toHaveProperty(["Math 9th New"]);

    await host.close();
    await bank("delete", "Math 9th New");
    // The sample still holds the book, so a second seeding would bring it back. Its absence shows
    // that the existing file won.
    host = await startBankHost(dataFile, root);
    expect((await get(ref(client().db, "Math 9th New"))).exists()).toBe(false);
  });
});

describe("app config", () => {
  it("tells the app the bank's address as the browser reached the host", async () => {
    await seeded();
    const body = await new Promise<string>((resolve, reject) => {
      httpGet({ host: "127.0.0.1", port: host!.port, path: "/app-config.json", headers: { Host: `localhost:${host!.port}` } }, (res) => {
        let text = "";
        res.on("data", (c) => (text += c));
        res.on("end", () => resolve(text));
      }).on("error", reject);
    });
    expect(JSON.parse(body).bank).toEqual({ host: "localhost", port: host!.port, namespace: "demo-qmk-default-rtdb" });
  });

  // A port in the header wins, and brackets around an IPv6 address stay part of the host. Without
  // a port the scheme decides, 443 for forwarded https and 80 otherwise; without a header the
  // socket's own address is taken.
  it.each([
    [{ host: "192.168.1.5:8080" }, { host: "192.168.1.5", port: 8080 }],
    [{ host: "[::1]:9000" }, { host: "[::1]", port: 9000 }],
    [{ host: "bank.example.org" }, { host: "bank.example.org", port: 80 }],
    [{ host: "bank.example.org", "x-forwarded-proto": "https" }, { host: "bank.example.org", port: 443 }],
    [{}, { host: "127.0.0.1", port: 5555 }],
  ])("takes the address from the Host header %o", (headers, expected) => {
    const req = { headers, socket: { localAddress: "127.0.0.1", localPort: 5555 } } as unknown as IncomingMessage;
    expect(clientAddress(req)).toEqual(expected);
  });
});
