// npm start: the host on 127.0.0.1 with every service, settings from the environment.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { loadSettings, SettingsError } from "./config";
import { startHost } from "./server";
import { createPlugins } from "./plugins";

/**
 * Taken from this file's place rather than the working directory, so .env, package.json and dist
 * are found wherever the command is run.
 */
const root = join(import.meta.dirname, "..");

/**
 * Starts in a fixed order: settings, then plugins, then the server that receives both. A bad
 * setting exits with 2, a plugin or server that fails to start with 1.
 */
async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings(process.env, root);
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`qmk host: bad setting: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
  const version = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).version as string;
  let plugins;
  try {
    plugins = await createPlugins(settings, root);
  } catch (err) {
    // For example a bank data file that does not parse: say so, and leave the file alone.
    console.error(`qmk host: cannot start: ${(err as Error).message}`);
    process.exit(1);
  }
  let host;
  try {
    host = await startHost({ settings, staticDir: join(root, "dist"), version, plugins });
  } catch (err) {
    // Only errors from the system carry these codes; another error falls through to its own
    // message.
    const code = (err as NodeJS.ErrnoException).code;
    const reason =
      code === "EADDRINUSE"
        ? `port ${settings.port} is already in use; set PORT to a free port`
        : code === "EACCES"
          ? `port ${settings.port} may not be opened by this user; set PORT to another port`
          : (err as Error).message;
    console.error(`qmk host: cannot start: ${reason}`);
    // The plugins were already created when the server failed, so they are closed here before the
    // process exits.
    for (const p of plugins) await p.close?.();
    process.exit(1);
  }
  const proxied = settings.publicHosts.length ? ` (and behind a reverse proxy as ${settings.publicHosts.join(", ")})` : "";
  console.log(`Quillmark QMK is running at ${host.url}/${proxied}`);
  // Both signals share this flag, so a second Ctrl+C while the host is closing does not start
  // another close.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`qmk host: ${signal}, stopping`);
    // The process exits only once closing has settled: 0 when it succeeded, 1 when it failed.
    host.close().then(
      () => process.exit(0),
      (err) => {
        console.error("qmk host: error while stopping:", err);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));
}

void main();
