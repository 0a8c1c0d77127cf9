// The host's front: which names and pages it answers, the policy its pages run under, and
// the bounds that keep slow or many connections from taking it down.
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadSettings } from "./config";
import { startHost, type HostLimits, type HostPlugin, type RunningHost } from "./server";

/**
 * Shared by the tests and rebuilt in beforeEach: one temporary folder serves as the host's static
 * folder and holds its data file.
 */
let dir: string;
/**
 * Set by start() so that afterEach can close it. It holds one host at a time, so a second start()
 * in the same test would leave the first one running.
 */
let host: RunningHost | null;
let served: string[];

/**
 * The line breaks and spaces are part of the value: inlineHashesOf hashes the exact text between
 * the style tags, untrimmed, so the page and the expected hash must both use this string.
 */
const splashStyle = "\n      body { margin: 0; }\n    ";

/** A stand-in for the services: it answers POST /api/print, GET /.lp and upgrades at /.ws, and notes each. */
const services: HostPlugin = {
  name: "services",
  handleRequest(req, res, url) {
    // Returning false passes the request on, so /app-config.json and the static files are still
    // answered by startHost itself.
    if (url.pathname !== "/api/print" && url.pathname !== "/.lp") return false;
    served.push(`${req.method} ${url.pathname}`);
    res.end("served");
    return true;
  },
  handleUpgrade(_req, socket, _head, url) {
    served.push(`upgrade ${url.pathname}`);
    // Ending the socket right after the status line lets exchange() finish at once instead of
    // waiting for its timer.
    socket.end("HTTP/1.1 101 Switching Protocols\r\n\r\n");
    return true;
  },
  // Echoes the Host header as received, which lets a test see that plugin fields reach
  // /app-config.json and that the name's case is kept.
  appConfig: (req) => ({ bank: { host: req.headers.host } }),
};

/**
 * Port 0 lets the system pick a free port, so callers must use the port of the returned host. The
 * env values are spread last and override the defaults here; limits left out come from
 * defaultLimits.
 */
async function start(env: Record<string, string> = {}, limits: Partial<HostLimits> = {}): Promise<RunningHost> {
  const settings = loadSettings({ PORT: "0", BANK_DATA_FILE: join(dir, "bank.json"), ...env }, dir);
  host = await startHost({ settings, staticDir: dir, version: "1.2.3", plugins: [services], limits });
  return host;
}

/** Sends raw bytes and collects what comes back until the host closes (or the wait ends). */
function exchange(port: number, text: string, options: { localAddress?: string; waitMs?: number } = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: "127.0.0.1", localAddress: options.localAddress });
    let got = "";
    // Running out of time resolves with whatever arrived, not an error. A host that stays silent
    // therefore shows up as status 0 in statusOf.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(got);
    }, options.waitMs ?? 5000);
    socket.on("connect", () => socket.write(text));
    socket.on("data", (d) => (got += d.toString()));
    socket.on("close", () => {
      clearTimeout(timer);
      resolve(got);
    });
    // A reset after some data still counts as an answer; only an error before the first byte
    // rejects. The close event that follows clears the timer, and its second resolve has no
    // effect.
    socket.on("error", (err) => (got ? resolve(got) : reject(err)));
  });
}

/**
 * The two empty strings make the join end in a blank line, which finishes the headers. Connection:
 * close makes the host end the socket after answering; on a kept-alive connection exchange() would
 * wait longer for the close.
 */
function request(port: number, lines: string[], options?: { localAddress?: string }): Promise<string> {
  return exchange(port, [...lines, "Connection: close", "", ""].join("\r\n"), options);
}

const statusOf = (response: string) => Number(/^HTTP\/1\.1 (\d+)/.exec(response)?.[1] ?? 0);
/**
 * Matches in any case and takes the first hit in the whole response, so a header wins over similar
 * text in the body. The name goes into the pattern unescaped and must hold no regex characters.
 */
const headerOf = (response: string, name: string) => new RegExp(`^${name}: (.*?)\r?$`, "mi").exec(response)?.[1];

/**
 * Undoes chunked encoding by hand, because the response is raw socket text. For
 * "6\r\nserved\r\n0\r\n\r\n", eol is 1 and size 6, so characters 3 to 8 are taken and at moves to
 * 11, where the 0 chunk ends the loop. Sizes count bytes and slice counts characters, so the two
 * agree for ASCII bodies.
 */
function bodyOf(response: string): string {
  const body = response.slice(response.indexOf("\r\n\r\n") + 4);
  if (headerOf(response, "Transfer-Encoding") !== "chunked") return body;
  let out = "";
  for (let at = 0; ; ) {
    const eol = body.indexOf("\r\n", at);
    const size = parseInt(body.slice(at, eol), 16);
    // Stops on the final zero chunk, and also on NaN when the text ends right after a chunk.
    if (!size) return out;
    out += body.slice(eol + 2, eol + 2 + size);
    at = eol + 2 + size + 2;
  }
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "host-"));
  writeFileSync(join(dir, "index.html"), `<!doctype html><html><head><style>${splashStyle}</style></head><body></body></html>`);
  writeFileSync(join(dir, "app.js"), "export {};");
  served = [];
  host = null;
});

// The host is closed before its folder is removed. It is null when start() did not get as far as a
// running host.
afterEach(async () => {
  await host?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the names the host answers", () => {
  // The names are functions because the port is known only after start(). A loopback name must
  // carry the port the connection came in on, and a missing port counts as 80. A public name
  // configured without a port matches with no port, 80 or 443, and is compared whole, so a
  // subdomain fails.
  it.each([
    ["127.0.0.1 with the port", (p: number) => `127.0.0.1:${p}`, 200],
    ["localhost in any case", (p: number) => `LocalHost:${p}`, 200],
    ["[::1] with the port", (p: number) => `[::1]:${p}`, 200],
    ["the public name", () => "qmk.example.org", 200],
    ["the public name with an explicit default port", () => "qmk.example.org:443", 200],
    ["another site's name rebound to this address", (p: number) => `attacker.example:${p}`, 421],
    ["a loopback name with another port", () => "127.0.0.1:1", 421],
    ["a loopback name without the port", () => "localhost", 421],
    ["localhost with a trailing dot", (p: number) => `localhost.:${p}`, 421],
    ["a name under the public one", () => "evil.qmk.example.org", 421],
  ])("%s", async (_what, name, status) => {
    const { port } = await start({ PUBLIC_HOST: "qmk.example.org" });
    const hostName = name(port);
    // Three routes through the host: its own configuration, a plugin, and the index page, which
    // "/" reaches by the fallback for paths without an extension.
    for (const path of ["/app-config.json", "/.lp?start=t", "/"]) {
      const res = await request(port, [`GET ${path} HTTP/1.1`, `Host: ${hostName}`]);
      expect(statusOf(res), path).toBe(status);
      if (status === 200 && path === "/app-config.json") expect(JSON.parse(bodyOf(res)).bank.host).toBe(hostName);
      if (status === 421) expect(res).toContain("This host does not serve that name.");
    }
    const upgrade = await request(port, ["GET /.ws HTTP/1.1", `Host: ${hostName}`, "Upgrade: websocket", "Connection: Upgrade"]);
    expect(statusOf(upgrade)).toBe(status === 200 ? 101 : 421);
    // Filtered because the accepted /.lp requests above are noted in served too.
    expect(served.filter((s) => s.startsWith("upgrade"))).toHaveLength(status === 200 ? 1 : 0);
  });

  it("refuses a request without a Host header", async () => {
    const { port } = await start();
    // HTTP/1.0 is needed here: Node itself answers an HTTP/1.1 request without a Host header with
    // 400, before the host's handler runs.
    expect(statusOf(await exchange(port, "GET /app-config.json HTTP/1.0\r\n\r\n"))).toBe(421);
  });
});

describe("the services answer the app's own pages only", () => {
  const own = (p: number) => `http://127.0.0.1:${p}`;
  it.each([
    ["its own page", (p: number) => [`Origin: ${own(p)}`, "Sec-Fetch-Site: same-origin"], true],
    ["a tool without an Origin", () => [], true],
    ["a page of another site", () => ["Origin: https://attacker.example", "Sec-Fetch-Site: cross-site"], false],
    ["the same host under another name", (p: number) => [`Origin: http://localhost:${p}`], false],
    ["a sandboxed frame or data: page", () => ["Origin: null"], false],
    ["a cross-site request without an Origin", () => ["Sec-Fetch-Site: cross-site"], false],
    ["a same-site sibling", () => ["Sec-Fetch-Site: same-site"], false],
  ])("%s", async (_what, headers, allowed) => {
    const { port } = await start();
    const base = [`Host: 127.0.0.1:${port}`, ...headers(port)];
    const print = await request(port, ["POST /api/print HTTP/1.1", ...base, "Content-Type: text/html", "Content-Length: 0"]);
    expect(statusOf(print)).toBe(allowed ? 200 : 403);
    // A GET, yet still checked for its origin, because servicesOnly covers paths that start with
    // "/." or "/api/".
    const poll = await request(port, ["GET /.lp?start=t HTTP/1.1", ...base]);
    expect(statusOf(poll)).toBe(allowed ? 200 : 403);
    const upgrade = await request(port, ["GET /.ws HTTP/1.1", ...base, "Upgrade: websocket", "Connection: Upgrade"]);
    expect(statusOf(upgrade)).toBe(allowed ? 101 : 403);
    // One note each for the print, the poll and the upgrade; a refusal comes before the plugins
    // are asked.
    expect(served).toHaveLength(allowed ? 3 : 0);
    if (!allowed) expect(print).toContain("This service answers the app's own pages only.");
    // The app itself opens from anywhere, a link on another site included.
    expect(statusOf(await request(port, ["GET / HTTP/1.1", ...base]))).toBe(200);
  });

  it("takes the page's https origin behind a reverse proxy", async () => {
    const { port } = await start({ PUBLIC_HOST: "qmk.example.org" });
    // The connection is plain HTTP while the Origin says https. This passes because fromOwnPage
    // compares host names and default ports, not the scheme of the connection.
    const res = await request(port, ["POST /api/print HTTP/1.1", "Host: qmk.example.org", "Origin: https://qmk.example.org", "Content-Length: 0"]);
    expect(statusOf(res)).toBe(200);
  });
});

describe("the content security policy", () => {
  // Turns "script-src 'self'; object-src 'none'" into a map from each directive to its list of
  // sources, quotes kept. Without the header, every directive looks up as undefined.
  const policyOf = (res: string) => {
    const text = headerOf(res, "Content-Security-Policy") ?? "";
    return Object.fromEntries(text.split(/;\s*/).map((d) => [d.split(" ")[0], d.split(" ").slice(1)]));
  };

  it("allows the page's own inline style by its hash, scripts from the host only, and no framing by others", async () => {
    const { port } = await start();
    // The second path names no file and has no extension, so it gets index.html and must carry the
    // same style hash.
    for (const path of ["/", "/some/screen"]) {
      const res = await request(port, [`GET ${path} HTTP/1.1`, `Host: localhost:${port}`]);
      const policy = policyOf(res);
      const hash = `'sha256-${createHash("sha256").update(splashStyle).digest("base64")}'`;
      expect(policy["style-src-elem"]).toContain(hash);
      expect(policy["script-src"]).toEqual(["'self'"]);
      expect(policy["connect-src"]).toEqual(["'self'", `ws://localhost:${port}`, `wss://localhost:${port}`]);
      expect(policy["frame-ancestors"]).toEqual(["'self'"]);
      expect(policy["object-src"]).toEqual(["'none'"]);
      expect(headerOf(res, "X-Content-Type-Options")).toBe("nosniff");
      expect(headerOf(res, "Referrer-Policy")).toBe("same-origin");
    }
    // Inline hashes are computed for .html files only, so a script's policy must not list the
    // splash style.
    const script = policyOf(await request(port, ["GET /app.js HTTP/1.1", `Host: 127.0.0.1:${port}`]));
    expect(script["style-src-elem"]).not.toContain(`'sha256-${createHash("sha256").update(splashStyle).digest("base64")}'`);
  });

  it("lets in the cloud database, its servers and its long-polling scripts, and an external privacy page's frame", async () => {
    const { port } = await start({
      FIREBASE_API_KEY: "k",
      FIREBASE_APP_ID: "a",
      FIREBASE_MESSAGING_SENDER_ID: "1",
      FIREBASE_PROJECT_ID: "p",
      FIREBASE_DATABASE_URL: "https://p-default-rtdb.firebaseio.com",
      FIREBASE_STORAGE_BUCKET: "b",
      PRIVACY_POLICY_URL: "https://policies.example.org/qmk/privacy.html",
    });
    const policy = policyOf(await request(port, ["GET / HTTP/1.1", `Host: 127.0.0.1:${port}`]));
    // The wildcard comes from dropping the first label of the database host:
    // p-default-rtdb.firebaseio.com leaves firebaseio.com, which still contains a dot and so is
    // added as *.firebaseio.com.
    for (const source of ["wss://p-default-rtdb.firebaseio.com", "wss://*.firebaseio.com", "https://p-default-rtdb.firebaseio.com"]) {
      expect(policy["connect-src"]).toContain(source);
    }
    expect(policy["script-src"]).toEqual(["'self'", "https://p-default-rtdb.firebaseio.com", "https://*.firebaseio.com"]);
    expect(policy["frame-src"]).toContain("https://policies.example.org");
    // Only the origin of the privacy page goes into the policy; its path is dropped.
    expect(policy["frame-src"]).not.toContain("https://policies.example.org/qmk/privacy.html");
  });
});

describe("slow and many connections", () => {
  it.each([
    ["whose upgrade headers never finish", (port: number) => `GET /.ws HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\n`],
    ["that sends nothing at all", () => ""],
  ])("closes a connection %s within seconds", async (_what, text) => {
    // The check interval is the smaller of 1000 ms and this timeout, so it also becomes 500 ms and
    // the connection ends well inside the 5 seconds allowed below.
    const { port } = await start({}, { headersTimeoutMs: 500 });
    const started = Date.now();
    const res = await exchange(port, text(port), { waitMs: 15000 });
    expect(Date.now() - started).toBeLessThan(5000);
    // Node sends this 408 itself. The upgrade event needs complete headers, so no plugin is
    // called.
    expect(statusOf(res)).toBe(408);
    expect(served).toEqual([]);
  });

  // Resolves once the connection is made, which can happen even for a socket the host then drops.
  // The error listener stays on, so a later reset is not thrown as an unhandled error.
  function holdOpen(port: number, localAddress: string): Promise<Socket> {
    return new Promise((resolve, reject) => {
      const s = connect({ port, host: "127.0.0.1", localAddress }, () => resolve(s));
      s.on("error", reject);
    });
  }

  // Checks destroyed first, since the close event may already have fired before a listener could
  // be added. False means the socket was still open after one second.
  const closedSoon = (s: Socket) => new Promise<boolean>((r) => (s.destroyed ? r(true) : (s.once("close", () => r(true)), setTimeout(() => r(false), 1000))));

  it("bounds the connections of one address, and still answers another", async () => {
    const { port } = await start({}, { connectionsPerAddress: 3 });
    const held = await Promise.all([1, 2, 3].map(() => holdOpen(port, "127.0.0.2")));
    // Opened only after the three are connected, so it is the fourth and meets a count already at
    // the limit.
    const extra = await holdOpen(port, "127.0.0.2");
    try {
      expect(await closedSoon(extra)).toBe(true);
      expect(await Promise.all(held.map((s) => closedSoon(s)))).toEqual([false, false, false]);
      expect(statusOf(await request(port, ["GET /app-config.json HTTP/1.1", `Host: 127.0.0.1:${port}`]))).toBe(200);
    } finally {
      for (const s of [...held, extra]) s.destroy();
    }
  });

  it("leaves a reverse proxy on loopback unbounded per address", async () => {
    const { port } = await start({ PUBLIC_HOST: "qmk.example.org" }, { connectionsPerAddress: 3 });
    // Five sockets exceed the limit of 3, but with a public host set boundedAddress returns null
    // for loopback peers and they are not counted.
    const held = await Promise.all([1, 2, 3, 4, 5].map(() => holdOpen(port, "127.0.0.2")));
    try {
      expect(await Promise.all(held.map((s) => closedSoon(s)))).toEqual([false, false, false, false, false]);
    } finally {
      for (const s of held) s.destroy();
    }
  });
});
