// Deployment settings, from the environment and an optional .env file; never from code.
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export interface HostSettings {
  port: number;
  firebase: FirebaseOptions | null;
  supportEmail: string;
  privacyPolicyUrl: string;
  chromiumPath: string | null;
  /**
   * Absolute path: a relative BANK_DATA_FILE is taken from the root, an absolute one stands as
   * given.
   */
  bankDataFile: string;
  dataDir: string;
  /** Names (with a port where not the default) under which a reverse proxy serves the host, lower case. */
  publicHosts: string[];
}

/**
 * Marks a value that whoever deploys the host can correct. main.ts catches this class to print the
 * message and exit with 2, and rethrows anything else.
 */
export class SettingsError extends Error {}

/**
 * Pairs each option with its variable. The same table counts what was given, builds the options
 * object and names what is missing, so a new option needs a row here as well as a field in the
 * interface.
 */
const firebaseKeys: Array<[keyof FirebaseOptions, string]> = [
  ["apiKey", "FIREBASE_API_KEY"],
  ["appId", "FIREBASE_APP_ID"],
  ["messagingSenderId", "FIREBASE_MESSAGING_SENDER_ID"],
  ["projectId", "FIREBASE_PROJECT_ID"],
  ["databaseURL", "FIREBASE_DATABASE_URL"],
  ["storageBucket", "FIREBASE_STORAGE_BUCKET"],
];

export const defaultSupportEmail = "support@quillmark.example";
export const defaultPrivacyPolicyPath = "/privacy-policy.html";

/** Reads KEY=VALUE lines; values already in the environment win. */
export function readDotEnv(file: string): Record<string, string> {
  if (!existsSync(file)) return {};
  const out: Record<string, string> = {};
  for (const raw of readFileSync(file, "utf8").split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith("#")) continue;
    // Splitting at the first "=" leaves later ones in the value: A=b=c gives A the value b=c.
    const eq = line.indexOf("=");
    // Skips a line without "=" (index -1) and one that starts with it (index 0), which would have
    // an empty key.
    if (eq < 1) continue;
    let value = line.slice(eq + 1).trim();
    // The back-reference wants the same quote at both ends, so "a b" loses its quotes while a
    // value quoted on one side only keeps its mark.
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    out[line.slice(0, eq).trim()] = value;
  }
  return out;
}

/**
 * Merges the sources, then checks one setting after another and throws a SettingsError at the
 * first bad one, so a caller gets either complete settings or none.
 */
export function loadSettings(
  env: Record<string, string | undefined> = process.env,
  root: string = process.cwd(),
): HostSettings {
  // The later spread wins, so the environment overrides the file. Empty variables are stripped
  // first; otherwise an empty PORT in the environment would hide the one in .env.
  const all = { ...readDotEnv(join(root, ".env")), ...stripEmpty(env) };

  const portText = all.PORT ?? "8080";
  const port = Number(portText);
  // The digits test is needed beside Number, which would also accept "1e3" as 1000 and "0x50" as
  // 80. Port 0 passes.
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535, not "${portText}"`);
  }

  // All or nothing: none of the six leaves firebase null, all six build the object, and one to
  // five is an error that lists the absent names.
  const given = firebaseKeys.filter(([, name]) => all[name] !== undefined);
  let firebase: FirebaseOptions | null = null;
  if (given.length === firebaseKeys.length) {
    firebase = Object.fromEntries(firebaseKeys.map(([key, name]) => [key, all[name]])) as unknown as FirebaseOptions;
    try {
      new URL(firebase.databaseURL);
    } catch {
      throw new SettingsError(`FIREBASE_DATABASE_URL is not a URL: "${firebase.databaseURL}"`);
    }
  } else if (given.length > 0) {
    const missing = firebaseKeys.filter(([, name]) => all[name] === undefined).map(([, name]) => name);
    throw new SettingsError(`the cloud project needs all six FIREBASE_ settings; missing: ${missing.join(", ")}`);
  }

  const supportEmail = all.SUPPORT_EMAIL ?? defaultSupportEmail;
  if (!/^[^\s@]+@[^\s@]+$/.test(supportEmail)) {
    throw new SettingsError(`SUPPORT_EMAIL is not an e-mail address: "${supportEmail}"`);
  }

  const privacyPolicyUrl = all.PRIVACY_POLICY_URL ?? defaultPrivacyPolicyPath;
  if (!privacyPolicyUrl.startsWith("/") && !/^https?:\/\//.test(privacyPolicyUrl)) {
    throw new SettingsError(`PRIVACY_POLICY_URL must be an http(s) address or a path on this host: "${privacyPolicyUrl}"`);
  }

  // An unset variable splits into one empty string, which the filter drops to give an empty list;
  // a trailing comma disappears the same way.
  const publicHosts = (all.PUBLIC_HOST ?? "")
    .split(",")
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== "");
  for (const h of publicHosts) {
    // The first alternative takes dotted labels that start and end with a letter or digit, the
    // second a bracketed IPv6 address; either may end in a port. A scheme or a path fails because
    // "/" fits neither.
    if (!/^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?::\d{1,5})?$|^\[[0-9a-f:.]+\](?::\d{1,5})?$/.test(h)) {
      throw new SettingsError(`PUBLIC_HOST must be host names such as qmk.example.org or qmk.example.org:8443, separated by commas; not "${h}"`);
    }
  }

  const dataDir = resolve(root, "data");
  return {
    port,
    firebase,
    supportEmail,
    privacyPolicyUrl,
    chromiumPath: all.CHROMIUM_PATH ?? null,
    bankDataFile: resolve(root, all.BANK_DATA_FILE ?? join(dataDir, "bank.json")),
    dataDir,
    publicHosts,
  };
}

function stripEmpty(env: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(env)) if (v !== undefined && v !== "") out[k] = v;
  return out;
}
