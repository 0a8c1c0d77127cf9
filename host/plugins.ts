// The services that the host carries beside the app: the question bank and the print service.
import type { HostSettings } from "./config";
import type { HostPlugin } from "./server";
import { createBankPlugin } from "./bank/plugin";
import { createPrintPlugin } from "./print/plugin";

export async function createPlugins(settings: HostSettings, root: string): Promise<HostPlugin[]> {
  const bank = await createBankPlugin(settings, root);
  try {
    return [bank, await createPrintPlugin(settings, root)];
  } catch (err) {
    await bank.close?.();
    throw err;
  }
}
