// The embedded question bank as a host plugin: the SDK's WebSocket at /.ws, and the
// address the app's cloud client is to use in /app-config.json.
import type { IncomingMessage } from "node:http";
import { join } from "node:path";
import type { HostSettings } from "../config";
import type { HostPlugin } from "../server";
import { BankServer, type BankLimits } from "./server";
import { BankStore, withBankLock } from "./store";

/** The emulator namespace; the SDK sends it as ?ns= and the bank serves one tree whatever it is. */
export const bankNamespace = "demo-qmk-default-rtdb";

export function sampleBankDir(root: string): string {
  return join(root, "host", "bank", "sample");
}

/** The host and port as the client reached us: the Host header, else the socket's own address. */
export function clientAddress(req: IncomingMessage): { host: string; port: number } {
  const header = req.headers.host;
  const m = header ? /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(header) : null;
  if (m) {
    const secure = req.headers["x-forwarded-proto"] === "https";
    return { host: m[1], port: m[2] ? Number(m[2]) : secure ? 443 : 80 };
  }
  const local = req.socket.localAddress ?? "127.0.0.1";
  return { host: local.includes(":") ? `[${local}]` : local, port: req.socket.localPort ?? 80 };
}

export interface BankPlugin extends HostPlugin {
  bank: BankServer;
  store: BankStore;
}

export async function createBankPlugin(settings: HostSettings, root: string, limits: Partial<BankLimits> = {}): Promise<BankPlugin> {
  const file = settings.bankDataFile;
  const store = BankStore.open(file, sampleBankDir(root));
  if (store.seeded) {
    // Written at once, so that the bank command and later starts see the same data.
    withBankLock(file, () => {
      const again = BankStore.open(file, sampleBankDir(root));
      if (again.seeded) store.replace(store.tree);
      else store.reload();
    });
  }
  store.watch();
  const server = new BankServer(store, limits, settings.publicHosts);
  return {
    name: "bank",
    bank: server,
    store,
    handleRequest(req, res, url) {
      if (url.pathname !== "/.lp") return false;
      server.handleLongPoll(req, res, url);
      return true;
    },
    handleUpgrade(req, socket, head, url) {
      if (url.pathname !== "/.ws") return false;
      server.handleUpgrade(req, socket, head, url);
      return true;
    },
    appConfig(req) {
      return { bank: { ...clientAddress(req), namespace: bankNamespace } };
    },
    async close() {
      store.close();
      await server.close();
    },
  };
}
