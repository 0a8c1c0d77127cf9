// npm run stress [-- bank host ...]: every bench/stress-*.ts (or those named), one after another,
// each in its own process with its output shown as it comes. Fails when a script fails or
// prints a missed goal.
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { goalLine, missedLine } from "./goals";

interface Outcome {
  name: string;
  ok: boolean;
  why: string;
  seconds: number;
}

function run(file: string): Promise<Outcome> {
  const name = file.replace(/\.ts$/, "");
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, file)], { stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (d: Buffer) => {
      output += d.toString();
      process.stdout.write(d);
    });
    child.stderr.on("data", (d: Buffer) => process.stderr.write(d));
    const done = (ok: boolean, why: string) => resolve({ name, ok, why, seconds: (performance.now() - started) / 1000 });
    child.on("error", (err) => done(false, `did not start: ${err.message}`));
    child.on("close", (code, signal) => {
      const missed = missedLine.test(output);
      if (signal) done(false, `stopped by ${signal}`);
      else if (code !== 0) done(false, `exit code ${code}${missed ? ", goals missed" : ""}`);
      else if (missed) done(false, "goals missed");
      else done(true, goalLine.test(output) ? "every goal met" : "ended well, printed no goal line");
    });
  });
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const files = readdirSync(import.meta.dirname)
    .filter((f) => /^stress-[\w-]+\.ts$/.test(f))
    .filter((f) => wanted.length === 0 || wanted.some((w) => f === `stress-${w}.ts`))
    .sort();
  if (files.length === 0) {
    console.error(`stress: no script to run${wanted.length ? ` among ${wanted.join(", ")}` : ""}`);
    process.exit(2);
  }
  const outcomes: Outcome[] = [];
  for (const file of files) {
    console.log(`\n=== ${file}`);
    outcomes.push(await run(file));
  }
  console.log("\n=== stress");
  for (const o of outcomes) console.log(`  ${o.ok ? "ok    " : "FAILED"} ${o.name.padEnd(14)} ${o.seconds.toFixed(0).padStart(4)} s   ${o.why}`);
  if (outcomes.some((o) => !o.ok)) process.exitCode = 1;
}

void main();
