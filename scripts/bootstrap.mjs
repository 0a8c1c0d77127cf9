#!/usr/bin/env node
// Brings a fresh clone to a runnable state with Node's built-ins alone: npm packages
// from the lock file, and Chromium (plus poppler-utils for the tests) from the system.
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync, accessSync, constants } from "node:fs";
import { delimiter, join, dirname } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const forTests = process.env.npm_lifecycle_event === "pretest" || process.argv.includes("--test");

function onPath(cmd) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const file = join(dir, cmd);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this directory
    }
  }
  return null;
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit" });
  if (r.status !== 0) {
    console.error(`bootstrap: "${cmd} ${args.join(" ")}" failed`);
    process.exit(r.status ?? 1);
  }
}

// npm packages: install when node_modules is missing or older than the lock file.
const lock = join(root, "package-lock.json");
const stamp = join(root, "node_modules", ".bootstrap-lock-hash");
const lockHash = createHash("sha256").update(readFileSync(lock)).digest("hex");
if (!existsSync(stamp) || readFileSync(stamp, "utf8") !== lockHash) {
  console.log("bootstrap: installing npm packages");
  run("npm", ["ci", "--no-audit", "--no-fund"]);
  writeFileSync(stamp, lockHash);
}

// System packages.
const wanted = [];
const chromium = process.env.CHROMIUM_PATH || onPath("chromium") || onPath("chromium-browser");
if (!chromium || !existsSync(chromium)) wanted.push("chromium");
if (forTests && !onPath("pdftoppm")) wanted.push("poppler-utils");
if (wanted.length > 0) {
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync("/etc/debian_version");
  if (isRoot && isDebian && onPath("apt-get")) {
    console.log(`bootstrap: installing ${wanted.join(", ")} with apt-get`);
    run("apt-get", ["update", "-qq"]);
    run("apt-get", ["install", "-y", "-qq", ...wanted]);
  } else {
    console.error(
      `bootstrap: missing system package(s): ${wanted.join(", ")}. ` +
        `Install them with your package manager (Debian: sudo apt-get install ${wanted.join(" ")}), ` +
        `or set CHROMIUM_PATH to a Chromium binary.`,
    );
    process.exit(1);
  }
}

if (process.argv.includes("--verbose")) {
  console.log(execFileSync("node", ["--version"]).toString().trim());
}
