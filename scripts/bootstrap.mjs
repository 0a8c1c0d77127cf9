#!/usr/bin/env node
// Brings a fresh clone to a runnable state with Node's built-ins alone: npm packages
// from the lock file, and Chromium with its emoji font (plus poppler-utils for the tests)
// from the system.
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

// System packages. Without the emoji font the host still runs, but printed papers show emoji
// as empty boxes, so it is installed where we can and asked for otherwise.
function hasFontFamily(family, file) {
  if (onPath("fc-list")) {
    const r = spawnSync("fc-list", [family, "family"], { encoding: "utf8" });
    return r.status === 0 && r.stdout.trim() !== "";
  }
  return existsSync(file);
}
const wanted = [];
const chromium = process.env.CHROMIUM_PATH || onPath("chromium") || onPath("chromium-browser");
if (!chromium || !existsSync(chromium)) wanted.push("chromium");
if (forTests && !onPath("pdftoppm")) wanted.push("poppler-utils");
const fonts = [];
if (!hasFontFamily("Noto Color Emoji", "/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf")) fonts.push("fonts-noto-color-emoji");
if (wanted.length + fonts.length > 0) {
  const all = [...wanted, ...fonts];
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync("/etc/debian_version");
  if (isRoot && isDebian && onPath("apt-get")) {
    console.log(`bootstrap: installing ${all.join(", ")} with apt-get`);
    run("apt-get", ["update", "-qq"]);
    run("apt-get", ["install", "-y", "-qq", ...all]);
  } else if (wanted.length > 0) {
    console.error(
      `bootstrap: missing system package(s): ${all.join(", ")}. ` +
        `Install them with your package manager (Debian: sudo apt-get install ${all.join(" ")}), ` +
        `or set CHROMIUM_PATH to a Chromium binary.`,
    );
    process.exit(1);
  } else {
    console.warn(
      `bootstrap: the emoji font is missing, so printed papers show emoji as boxes. ` +
        `Install it with your package manager (Debian: sudo apt-get install ${fonts.join(" ")}).`,
    );
  }
}

if (process.argv.includes("--verbose")) {
  console.log(execFileSync("node", ["--version"]).toString().trim());
}
