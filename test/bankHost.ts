// A host with only the bank on it, and SDK clients pointed at it, for the bank's tests and benchmark.
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { connectDatabaseEmulator, getDatabase, goOffline, type Database } from "firebase/database";
import { loadSettings } from "../host/config";
import { startHost, type HostPlugin, type RunningHost } from "../host/server";
import { bankNamespace, createBankPlugin, type BankPlugin } from "../host/bank/plugin";
import type { BankLimits } from "../host/bank/server";

export interface BankHost extends RunningHost {
  plugin: BankPlugin;
}

/** Starts a host on a free loopback port; root is where the sample bank would be looked for. */
export async function startBankHost(dataFile: string, root: string, extra: HostPlugin[] = [], limits: Partial<BankLimits> = {}): Promise<BankHost> {
  const settings = loadSettings({ PORT: "0", BANK_DATA_FILE: dataFile }, root);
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
