// A host with only the bank on it, and SDK clients pointed at it, for the bank's tests and benchmark.
import { fork, type ChildProcess } from "node:child_process";
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { connectDatabaseEmulator, getDatabase, goOffline, type Database } from "firebase/database";
import { loadSettings } from "../host/config";
import { startHost, type HostPlugin, type RunningHost } from "../host/server";
import { bankNamespace, createBankPlugin, type BankPlugin } from "../host/bank/plugin";
import type { BankLimits } from "../host/bank/server";

export interface BankHost extends RunningHost {
  plugin: BankPlugin;
}

/** Starts a host on a free loopback port; root is where the sample bank would be looked for; env adds settings. */
export async function startBankHost(
  dataFile: string,
  root: string,
  extra: HostPlugin[] = [],
  limits: Partial<BankLimits> = {},
  env: Record<string, string> = {},
): Promise<BankHost> {
  const settings = loadSettings({ ...env, PORT: "0", BANK_DATA_FILE: dataFile }, root);
  const plugin = await createBankPlugin(settings, root, limits);
  const host = await startHost({ settings, staticDir: root, version: "0.0.0", plugins: [...extra, plugin] });
  return { ...host, plugin };
}

let clients = 0;

export interface BankClient {
  app: FirebaseApp;
  db: Database;
  close(): Promise<void>;
}

/** A separate SDK app talking to the bank, configured the way the app's cloud client does it. */
export function bankClient(port: number): BankClient {
  const app = initializeApp(
    { projectId: "demo-qmk", databaseURL: `http://127.0.0.1:${port}?ns=${bankNamespace}` },
    `bank-client-${process.pid}-${++clients}`,
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, "127.0.0.1", port);
  return {
    app,
    db,
    async close() {
      goOffline(db);
      await deleteApp(app);
    },
  };
}

export type ChildMessage = Record<string, unknown> & { cmd: string };

/** The bank's benches run their host, floor and clients as children of one script, each in a role. */
export function forkRole(script: string, role: string, args: string[] = [], execArgv: string[] = []): ChildProcess {
  return fork(script, ["--role", role, ...args], { execArgv: ["--import", "tsx", ...execArgv], stdio: ["ignore", "inherit", "inherit", "ipc"] });
}

/** The child's next message of the kind cmd; fails if the child ends first. */
export function nextMessage(proc: ChildProcess, cmd: string): Promise<ChildMessage> {
  return new Promise((resolve, reject) => {
    const onMessage = (m: ChildMessage): void => {
      if (m.cmd !== cmd) return;
      proc.off("message", onMessage);
      proc.off("exit", onExit);
      resolve(m);
    };
    const onExit = (code: number | null): void => reject(new Error(`a child process ended (${code}) before "${cmd}"`));
    proc.on("message", onMessage);
    proc.once("exit", onExit);
  });
}
