// What the host tells the app at start-up: the cloud options or the embedded bank's address.
import type { FirebaseOptions } from "firebase/app";

export interface AppConfig {
  firebase: FirebaseOptions | null;
  bank?: { host: string; port: number; namespace: string };
  supportEmail: string;
  privacyPolicyUrl: string;
  version: string;
}

let loaded: Promise<AppConfig> | null = null;

export function loadAppConfig(fetchImpl: typeof fetch = fetch): Promise<AppConfig> {
  loaded ??= fetchImpl("/app-config.json", { cache: "no-store" }).then(async (r) => {
    if (!r.ok) throw new Error(`the host answered ${r.status} for its configuration`);
    return (await r.json()) as AppConfig;
  });
  // A failed load is tried afresh next time.
  loaded.catch(() => (loaded = null));
  return loaded;
}

export async function fetchHostVersion(): Promise<string> {
  const r = await fetch("/app-config.json", { cache: "no-store" });
  if (!r.ok) throw new Error(`host answered ${r.status}`);
  return ((await r.json()) as AppConfig).version;
}
