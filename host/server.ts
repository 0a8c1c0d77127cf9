// The host: the built app, its start-up configuration, and the services mounted on it
// (the question bank and the print service register themselves as plugins).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { createReadStream, statSync } from "node:fs";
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

export interface HostOptions {
  settings: HostSettings;
  staticDir: string;
  version: string;
  plugins?: HostPlugin[];
  host?: string;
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

function sendFile(res: ServerResponse, file: string, cache: boolean): void {
  res.writeHead(200, {
    "Content-Type": types[extname(file).toLowerCase()] ?? "application/octet-stream",
    "Cache-Control": cache ? "public, max-age=31536000, immutable" : "no-cache",
    "X-Content-Type-Options": "nosniff",
  });
  createReadStream(file).pipe(res);
}

export function startHost(options: HostOptions): Promise<RunningHost> {
  const plugins = options.plugins ?? [];
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? "/", "http://localhost");
      for (const p of plugins) {
        if (p.handleRequest && (await p.handleRequest(req, res, url))) return;
      }
      if (req.method !== "GET" && req.method !== "HEAD") {
        res.writeHead(405, { "Content-Type": "text/plain; charset=utf-8", Allow: "GET, HEAD" });
        res.end("Method not allowed\n");
        return;
      }
      if (url.pathname === "/app-config.json") {
        res.writeHead(200, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
        res.end(JSON.stringify(appConfigOf(options, req)));
        return;
      }
      const file = staticFile(options.staticDir, url.pathname);
      if (file) {
        sendFile(res, file, url.pathname.startsWith("/assets/"));
        return;
      }
      // Paths without an extension are the app's own; everything else is missing.
      const index = staticFile(options.staticDir, "/index.html");
      if (!extname(url.pathname) && index) {
        sendFile(res, index, false);
        return;
      }
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
      res.end(index ? "Not found\n" : "The app is not built; run npm run build\n");
    } catch (err) {
      console.error("host: request failed:", err);
      if (!res.headersSent) res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" });
      res.end("Internal error\n");
    }
  });
  server.on("upgrade", (req, socket, head) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    for (const p of plugins) if (p.handleUpgrade?.(req, socket, head, url)) return;
    socket.end("HTTP/1.1 404 Not Found\r\n\r\n");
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
