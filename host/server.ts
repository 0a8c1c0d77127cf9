// The host: the built app, its start-up configuration, and the services mounted on it
// (the question bank and the print service register themselves as plugins).
import { createHash } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { createReadStream, readFileSync, statSync } from "node:fs";
import { extname, join, normalize, sep } from "node:path";
import type { HostSettings } from "./config";

export interface HostPlugin {
  name: string;
  /** Answers a request and returns true, or returns false to let others try. */
  handleRequest?(req: IncomingMessage, res: ServerResponse, url: URL): boolean | Promise<boolean>;
  /** Takes a WebSocket upgrade and returns true, or returns false. */
  handleUpgrade?(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean;
  /** Extra fields for /app-config.json. */
  appConfig?(req: IncomingMessage): Record<string, unknown>;
  close?(): Promise<void> | void;
}

/** Bounds on the sockets and on how long a request may take to arrive. */
export interface HostLimits {
  /** Sockets in all, on any path; the bank holds no more clients than this either. */
  connections: number;
  /**
   * Sockets per remote address, on any path: the one bound per address of WebSockets as well
   * (each is a socket). Not applied to loopback peers when a reverse proxy (PUBLIC_HOST) is in front.
   */
  connectionsPerAddress: number;
  headersTimeoutMs: number;
  /** The whole request, body included (a large paper on a slow line). */
  requestTimeoutMs: number;
}

export const defaultLimits: HostLimits = {
  connections: 4096,
  connectionsPerAddress: 256,
  headersTimeoutMs: 5000,
  requestTimeoutMs: 60000,
};

export interface HostOptions {
  settings: HostSettings;
  staticDir: string;
  version: string;
  plugins?: HostPlugin[];
  host?: string;
  limits?: Partial<HostLimits>;
}

export interface RunningHost {
  server: Server;
  port: number;
  url: string;
  close(): Promise<void>;
}

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".pdf": "application/pdf",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json; charset=utf-8",
};

/** A file under dir for a URL path, or null when the path leaves dir or names no file. */
export function staticFile(dir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const file = normalize(join(dir, decoded));
  if (file !== dir && !file.startsWith(dir.endsWith(sep) ? dir : dir + sep)) return null;
  const st = statSync(file, { throwIfNoEntry: false });
  return st?.isFile() ? file : null;
}

export function appConfigOf(options: HostOptions, req: IncomingMessage): Record<string, unknown> {
  const { settings } = options;
  const base: Record<string, unknown> = {
    firebase: settings.firebase,
    supportEmail: settings.supportEmail,
    privacyPolicyUrl: settings.privacyPolicyUrl,
    version: options.version,
  };
  for (const p of options.plugins ?? []) Object.assign(base, p.appConfig?.(req));
  return base;
}

// ---- Which requests are answered ----

const loopbackNames = ["127.0.0.1", "localhost", "[::1]"];

function splitHost(host: string): { name: string; port: number | null } | null {
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(host.toLowerCase());
  return m ? { name: m[1], port: m[2] === undefined ? null : Number(m[2]) } : null;
}

/**
 * Whether a Host header names this host: a loopback name with the port the connection came in
 * on, or one of the public names a reverse proxy serves it under. Any other name is a page
 * that rebound its own name to this address, or a request that took a wrong turn.
 */
export function servesHost(header: string | undefined, localPort: number | undefined, publicHosts: readonly string[]): boolean {
  const given = header ? splitHost(header) : null;
  if (!given) return false;
  if (loopbackNames.includes(given.name)) return (given.port ?? 80) === localPort;
  return publicHosts.some((entry) => {
    const served = splitHost(entry);
    if (!served || served.name !== given.name) return false;
    return served.port === null ? given.port === null || given.port === 80 || given.port === 443 : given.port === served.port;
  });
}

/**
 * Whether a request comes from one of the app's own pages, or from no page at all (a command
 * line tool, a test): its Origin is this host's, or, without an Origin, the browser does not
 * call it cross-site or same-site.
 */
export function fromOwnPage(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined) {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    if (url.protocol !== "http:" && url.protocol !== "https:") return false;
    const host = (req.headers.host ?? "").toLowerCase();
    const port = url.protocol === "https:" ? ":443" : ":80";
    return url.host === (host.endsWith(port) ? host.slice(0, -port.length) : host);
  }
  const site = req.headers["sec-fetch-site"];
  return site !== "cross-site" && site !== "same-site";
}

/** Requests that act or read through a service, answered to the app's own pages only; the app's files are anyone's. */
function servicesOnly(req: IncomingMessage, url: URL): boolean {
  if (req.method !== "GET" && req.method !== "HEAD") return true;
  return url.pathname.startsWith("/.") || url.pathname.startsWith("/api/");
}

type Refusal = readonly [status: number, reason: string, text: string];

const refusals: Record<"host" | "origin", Refusal> = {
  host: [421, "Misdirected Request", "This host does not serve that name."],
  origin: [403, "Forbidden", "This service answers the app's own pages only."],
};

function refusalFor(req: IncomingMessage, publicHosts: readonly string[], checkOrigin: boolean): Refusal | null {
  if (!servesHost(req.headers.host, req.socket.localPort, publicHosts)) return refusals.host;
  if (checkOrigin && !fromOwnPage(req)) return refusals.origin;
  return null;
}

// ---- What the app's pages may load ----

function sha256(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/** The sources for a database URL: its host, and its siblings, to which its handshake may move the client. */
function databaseSources(databaseURL: string): { connect: string[]; load: string[] } {
  const url = new URL(databaseURL);
  const secure = url.protocol === "https:";
  const hosts = [url.host];
  const parent = url.hostname.split(".").slice(1).join(".");
  if (parent.includes(".")) hosts.push(`*.${parent}${url.port ? `:${url.port}` : ""}`);
  const load = hosts.map((h) => `${secure ? "https" : "http"}://${h}`);
  return { connect: [...load, ...hosts.map((h) => `${secure ? "wss" : "ws"}://${h}`)], load };
}

export interface PolicyParts {
  /** Sources of the cloud database: its connections, and the scripts and frame of its long-polling fallback. */
  database: { connect: string[]; load: string[] };
  /** The privacy-policy page's origin, when it is not on this host. */
  frames: string[];
}

export function policyParts(settings: HostSettings): PolicyParts {
  const database = settings.firebase ? databaseSources(settings.firebase.databaseURL) : { connect: [], load: [] };
  const frames = /^https?:\/\//.test(settings.privacyPolicyUrl) ? [new URL(settings.privacyPolicyUrl).origin] : [];
  return { database, frames };
}

export interface InlineHashes {
  styles: string[];
  scripts: string[];
}

const noInline: InlineHashes = { styles: [], scripts: [] };
// emotion (under MUI) makes empty style elements and fills them through the CSSOM.
const emptyHash = sha256("");

/**
 * The Content-Security-Policy of the app's responses. The embedded bank is this host, reached
 * by the name in the Host header (already checked); its WebSocket is named as well as 'self'
 * for browsers whose 'self' does not cover ws:. Style attributes need 'unsafe-inline': KaTeX
 * lays formulas out with them. Style elements are the page's own (by hash) or empty ones;
 * browsers without style-src-elem fall back to style-src.
 */
export function contentSecurityPolicy(parts: PolicyParts, host: string, inline: InlineHashes = noInline): string {
  const list = (...sources: string[]) => [...new Set(sources)].join(" ");
  const directives = [
    ["default-src", "'self'"],
    ["script-src", list("'self'", ...inline.scripts, ...parts.database.load)],
    ["style-src", "'self' 'unsafe-inline'"],
    ["style-src-elem", list("'self'", emptyHash, ...inline.styles)],
    ["style-src-attr", "'unsafe-inline'"],
    ["img-src", "'self' data: blob:"],
    ["font-src", "'self' data:"],
    ["connect-src", list("'self'", `ws://${host}`, `wss://${host}`, ...parts.database.connect)],
    ["worker-src", "'self'"],
    ["frame-src", list("'self'", ...parts.frames, ...parts.database.load)],
    ["frame-ancestors", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join("; ");
}

const inlineCache = new Map<string, { stamp: string; hashes: InlineHashes }>();

/** The hashes of an HTML file's inline style and script elements (the splash's style), read again when the file changes. */
export function inlineHashesOf(file: string): InlineHashes {
  const st = statSync(file);
  const stamp = `${st.mtimeMs}:${st.size}`;
  const cached = inlineCache.get(file);
  if (cached?.stamp === stamp) return cached.hashes;
  const html = readFileSync(file, "utf8");
  const hashes: InlineHashes = {
    styles: [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => sha256(m[1])),
    scripts: [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => sha256(m[1])),
  };
  inlineCache.set(file, { stamp, hashes });
  return hashes;
}

function securityHeaders(parts: PolicyParts, req: IncomingMessage, inline?: InlineHashes): Record<string, string> {
  return {
    "Content-Security-Policy": contentSecurityPolicy(parts, (req.headers.host ?? "").toLowerCase(), inline),
    "X-Content-Type-Options": "nosniff",
    // Not no-referrer: under it the app's own POSTs would carry "Origin: null".
    "Referrer-Policy": "same-origin",
    "X-Frame-Options": "SAMEORIGIN",
  };
}

function sendFile(res: ServerResponse, file: string, cache: boolean, headers: Record<string, string>): void {
  res.writeHead(200, {
    "Content-Type": types[extname(file).toLowerCase()] ?? "application/octet-stream",
    "Cache-Control": cache ? "public, max-age=31536000, immutable" : "no-cache",
    ...headers,
  });
  createReadStream(file).pipe(res);
}

// ---- The server ----

/**
 * The address a peer counts under in the per-address bounds (the host's sockets, the bank's
 * long-poll sessions), or null when it is not bounded by address: behind a reverse proxy every
 * client has the proxy's address, and the proxy bounds its clients.
 */
export function boundedAddress(remoteAddress: string | undefined, publicHosts: readonly string[]): string | null {
  const address = (remoteAddress ?? "").replace(/^::ffff:/, "");
  const loopback = address.startsWith("127.") || address === "::1";
  return publicHosts.length > 0 && loopback ? null : address;
}

/** How many of something (sockets, sessions) each address holds. */
export class AddressCounts {
  private counts = new Map<string, number>();

  of(address: string): number {
    return this.counts.get(address) ?? 0;
  }

  add(address: string): void {
    this.counts.set(address, this.of(address) + 1);
  }

  remove(address: string): void {
    const left = this.of(address) - 1;
    if (left > 0) this.counts.set(address, left);
    else this.counts.delete(address);
  }
}

export function startHost(options: HostOptions): Promise<RunningHost> {
  const plugins = options.plugins ?? [];
  const limits = { ...defaultLimits, ...options.limits };
  const { publicHosts } = options.settings;
  const parts = policyParts(options.settings);
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: Math.max(limits.requestTimeoutMs, limits.headersTimeoutMs),
      // How often the timeouts above are checked; Node's default is every 30 s.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    async (req, res) => {
      try {
        const url = new URL(req.url ?? "/", "http://localhost");
        const refusal = refusalFor(req, publicHosts, servicesOnly(req, url));
        if (refusal) {
          const [status, , text] = refusal;
          res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "X-Content-Type-Options": "nosniff", Connection: "close" });
          res.end(text + "\n");
          return;
        }
        for (const p of plugins) {
          if (p.handleRequest && (await p.handleRequest(req, res, url))) return;
        }
        if (req.method !== "GET" && req.method !== "HEAD") {
          res.writeHead(405, { "Content-Type": "text/plain; charset=utf-8", Allow: "GET, HEAD", ...securityHeaders(parts, req) });
          res.end("Method not allowed\n");
          return;
        }
        if (url.pathname === "/app-config.json") {
          res.writeHead(200, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store", ...securityHeaders(parts, req) });
          res.end(JSON.stringify(appConfigOf(options, req)));
          return;
        }
        const send = (file: string, cache: boolean) =>
          sendFile(res, file, cache, securityHeaders(parts, req, extname(file).toLowerCase() === ".html" ? inlineHashesOf(file) : undefined));
        const file = staticFile(options.staticDir, url.pathname);
        if (file) {
          send(file, url.pathname.startsWith("/assets/"));
          return;
        }
        // Paths without an extension are the app's own; everything else is missing.
        const index = staticFile(options.staticDir, "/index.html");
        if (!extname(url.pathname) && index) {
          send(index, false);
          return;
        }
        res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8", ...securityHeaders(parts, req) });
        res.end(index ? "Not found\n" : "The app is not built; run npm run build\n");
      } catch (err) {
        console.error("host: request failed:", err);
        if (!res.headersSent) res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" });
        res.end("Internal error\n");
      }
    },
  );
  server.on("upgrade", (req, socket, head) => {
    // The socket is the host's until a plugin takes it: answered and closed here otherwise.
    const answer = ([status, reason, text]: Refusal) =>
      socket.end(`HTTP/1.1 ${status} ${reason}\r\nContent-Type: text/plain; charset=utf-8\r\nConnection: close\r\n\r\n${text}\n`, () =>
        socket.destroy(),
      );
    const refusal = refusalFor(req, publicHosts, true);
    if (refusal) {
      answer(refusal);
      return;
    }
    const url = new URL(req.url ?? "/", "http://localhost");
    for (const p of plugins) if (p.handleUpgrade?.(req, socket, head, url)) return;
    answer([404, "Not Found", "Not found"]);
  });

  // Sockets held per remote address, so that one address cannot take all the host's sockets.
  server.maxConnections = limits.connections;
  const perAddress = new AddressCounts();
  server.on("connection", (socket) => {
    const address = boundedAddress(socket.remoteAddress, publicHosts);
    if (address === null) return;
    if (perAddress.of(address) >= limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.add(address);
    socket.once("close", () => perAddress.remove(address));
  });

  return new Promise((resolveStart, rejectStart) => {
    server.once("error", rejectStart);
    server.listen(options.settings.port, options.host ?? "127.0.0.1", () => {
      server.off("error", rejectStart);
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : options.settings.port;
      resolveStart({
        server,
        port,
        url: `http://127.0.0.1:${port}`,
        async close() {
          for (const p of plugins) await p.close?.();
          server.closeAllConnections();
          await new Promise<void>((r) => server.close(() => r()));
        },
      });
    });
  });
}
