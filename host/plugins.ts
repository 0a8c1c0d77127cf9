// The services that the host carries beside the app.
import type { HostSettings } from "./config";
import type { HostPlugin } from "./server";

export async function createPlugins(_settings: HostSettings, _root: string): Promise<HostPlugin[]> {
  return [];
}
