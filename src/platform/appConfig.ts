// What the host tells the app at start-up: the cloud options or the embedded bank's address,
// the support address and the privacy page. Read once; every screen reads the same copy.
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

let loading: Promise<AppConfig> | null = null;
let current: AppConfig | null = null;

/** The configuration of this start-up, read once. */
export function loadAppConfig(fetchImpl: typeof fetch = fetch): Promise<AppConfig> {
  loading ??= fetchAppConfig(fetchImpl).then(adoptAppConfig);
  // A failed load is tried afresh next time.
  loading.catch(() => (loading = null));
  return loading;
}

/** Makes `config` the one the app runs with (start-up does this with whatever it loaded). */
export function adoptAppConfig(config: AppConfig): AppConfig {
  current = config;
  return config;
}

/** The configuration start-up loaded. */
export function appSettings(): AppConfig {
  if (!current) throw new Error("the app's settings are read before start-up has loaded them");
  return current;
}

/** The version the host serves now (it may have been updated since start-up). */
export async function fetchHostVersion(fetchImpl: typeof fetch = fetch): Promise<string> {
  return (await fetchAppConfig(fetchImpl)).version;
}
