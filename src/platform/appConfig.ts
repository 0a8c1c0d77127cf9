// What the host tells the app at start-up: the cloud options or the embedded bank's address.
import type { FirebaseOptions } from "firebase/app";

export interface AppConfig {
  firebase: FirebaseOptions | null;
  bank?: { host: string; port: number; namespace: string };
  supportEmail: string;
  privacyPolicyUrl: string;
  version: string;
}

async function fetchAppConfig(fetchImpl: typeof fetch): Promise<AppConfig> {
  const r = await fetchImpl("/app-config.json", { cache: "no-store" });
  if (!r.ok) throw new Error(`the host answered ${r.status} for its configuration`);
  return (await r.json()) as AppConfig;
}

let loaded: Promise<AppConfig> | null = null;

/** The configuration of this start-up, read once. */
export function loadAppConfig(fetchImpl: typeof fetch = fetch): Promise<AppConfig> {
  loaded ??= fetchAppConfig(fetchImpl);
  // A failed load is tried afresh next time.
  loaded.catch(() => (loaded = null));
  return loaded;
}

/** The version the host serves now (it may have been updated since start-up). */
export async function fetchHostVersion(fetchImpl: typeof fetch = fetch): Promise<string> {
  return (await fetchAppConfig(fetchImpl)).version;
}
