// The cloud client: the default app with the project's six options, or the embedded bank.
import { getApp, getApps, initializeApp, type FirebaseApp } from "firebase/app";
import { connectDatabaseEmulator, getDatabase, type Database } from "firebase/database";
import type { AppConfig } from "./appConfig";

export function initCloud(config: AppConfig): FirebaseApp {
  if (getApps().length > 0) return getApp();
  if (config.firebase) return initializeApp(config.firebase);
  if (!config.bank) throw new Error("no cloud project options and no question bank address");
  const { host, port, namespace } = config.bank;
  const app = initializeApp({
    projectId: namespace,
    databaseURL: `http://${host}:${port}?ns=${encodeURIComponent(namespace)}`,
  });
  connectDatabaseEmulator(getDatabase(app), host, port);
  return app;
}

/** The default app's database; the app must have been initialised at start-up. */
export function database(): Database {
  return getDatabase(getApp());
}
