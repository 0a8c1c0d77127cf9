// The deployment's settings as the host gave them at start-up.
import type { AppConfig } from "../platform/appConfig";

let current: AppConfig | null = null;

export function setAppSettings(config: AppConfig): void {
  current = config;
}

export function appSettings(): AppConfig {
  if (!current) throw new Error("the app's settings are read before start-up has loaded them");
  return current;
}
