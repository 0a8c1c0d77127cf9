// npm run bank -- <verb>: the maintainer's way to load, read and edit the embedded bank.
// Every change is checked whole before the data file is touched, then written atomically.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { loadSettings, SettingsError } from "../config";
import { sampleBankDir } from "./plugin";
import { BankStore, fileError, parseJson, withBankLock, writeFileAtomic } from "./store";
import { BankDataError, normalize, parsePath, setAt, type Value } from "./tree";

export const usage = `usage: npm run bank -- <verb>
  import FILE.json [PATH]   set the node at PATH (default: the root) to the file's JSON
  export FILE.json [PATH]   write the node at PATH (default: the root) to the file
  get [PATH]                print the node at PATH as JSON
  set PATH JSON             set the node at PATH to a JSON value (a text in double quotes)
  delete PATH               remove the node at PATH`;

/**
 * Thrown for a command line that cannot be run as typed. runBankCommand answers it with the usage
 * text and exit code 2, while refused data and failed file work end in 1.
 */
export class UsageError extends Error {}

export interface CliIo {
  out(text: string): void;
  err(text: string): void;
}

/**
 * A bare word such as Hello fails in JSON.parse, because a text must still have its double quotes
 * once the shell has taken its own away. The failure becomes a BankDataError, so runBankCommand
 * reports it as refused data with exit code 1.
 */
function parseJsonArgument(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (err) {
    throw new BankDataError(`${what} is not valid JSON (${(err as Error).message}); a text value needs double quotes, e.g. '"Hello"'`);
  }
}

function readJsonFile(file: string): unknown {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (err) {
    throw fileError("read", file, err);
  }
  return parseJson(text, file);
}

/** The whole bank is one object of books; anything else there would replace or empty it by mistake. */
function checkRoot(value: unknown, what: string): void {
  // typeof gives "object" for null and for arrays too, so both have to be ruled out by hand. The
  // same holds for the wording below, where a number such as 5 becomes "a number".
  if (typeof value === "object" && value !== null && !Array.isArray(value)) return;
  const kind = value === null ? "null" : Array.isArray(value) ? "a list" : `a ${typeof value === "string" ? "text" : typeof value}`;
  throw new BankDataError(`${what} holds ${kind}, but the bank's root must be an object of books; give a PATH to import it below the root`);
}

function describe(keys: string[]): string {
  // No keys, meaning the root, give "/"; the keys Book and Ch1 give "/Book/Ch1".
  return "/" + keys.join("/");
}

/** Runs one command; returns the exit code. */
export function runBankCommand(args: string[], env: Record<string, string | undefined>, root: string, cwd: string, io: CliIo): number {
  try {
    const [verb, ...rest] = args;
    const arity: Record<string, [number, number]> = {
      import: [1, 2],
      export: [1, 2],
      get: [0, 1],
      set: [2, 2],
      delete: [1, 1],
    };
    // Object.hasOwn looks only at the table's own names, so a word that objects inherit, such as
    // "toString", is refused as unknown instead of passing for a verb.
    if (!verb || !Object.hasOwn(arity, verb)) throw new UsageError(verb ? `unknown verb "${verb}"` : "no verb given");
    const [least, most] = arity[verb];
    if (rest.length < least || rest.length > most) throw new UsageError(`wrong number of arguments for ${verb}`);

    // Settings are loaded after the verb and the argument count have passed, so a mistyped command
    // gets the usage text even when the settings are bad.
    const settings = loadSettings(env, root);
    const file = settings.bankDataFile;
    const seed = sampleBankDir(root);
    // Everything the user gave is checked before the bank is opened for writing.
    const change = (keys: string[], value: Value, done: string): number => {
      // The store is opened inside the callback so that setAt builds on a tree read under the
      // lock. A tree read earlier could lack another command's change, and replace would then
      // write over it.
      withBankLock(file, () => {
        const store = BankStore.open(file, seed);
        store.replace(setAt(store.tree, keys, value));
      });
      io.out(done);
      return 0;
    };

    switch (verb) {
      case "import": {
        const source = resolve(cwd, rest[0]);
        const keys = parsePath(rest[1] ?? "");
        const data = readJsonFile(source);
        // This looks at the data as read, before normalize, which turns a list into an object with
        // index keys; checked afterwards, a list would pass as a proper root.
        if (keys.length === 0) checkRoot(data, source);
        // The keys go along so that a refusal can name the full place, such as /Physics
        // 9th/Ch1/MCQs for a bad key in a file imported at Physics 9th.
        const value = normalize(data, keys);
        return change(keys, value, `imported ${source} at ${describe(keys)}`);
      }
      case "set": {
        const keys = parsePath(rest[0]);
        if (keys.length === 0) throw new BankDataError("set needs a path below the root; to replace the whole bank, import a file");
        const value = normalize(parseJsonArgument(rest[1], "the value"), keys);
        return change(keys, value, `set ${describe(keys)}`);
      }
      case "delete": {
        const keys = parsePath(rest[0]);
        if (keys.length === 0) throw new BankDataError("delete needs a path below the root; to empty the bank, import {}");
        // Null means no value here: setting it removes the node, and parents left empty go with
        // it.
        return change(keys, null, `deleted ${describe(keys)}`);
      }
      case "get": {
        const keys = parsePath(rest[0] ?? "");
        // Reading goes without withBankLock, as nothing is replaced. A path that holds nothing
        // prints null and still exits 0.
        io.out(JSON.stringify(BankStore.open(file, seed).get(keys), null, 2));
        return 0;
      }
      case "export": {
        const target = resolve(cwd, rest[0]);
        const keys = parsePath(rest[1] ?? "");
        writeFileAtomic(target, JSON.stringify(BankStore.open(file, seed).get(keys), null, 2) + "\n");
        io.out(`exported ${describe(keys)} to ${target}`);
        return 0;
      }
    }
    // The five verbs in arity each have a case that returns, but the type checker sees verb as a
    // plain string and wants a result here. A verb added to arity without a case would end here
    // silently with 2.
    return 2;
  } catch (err) {
    if (err instanceof UsageError) {
      io.err(`bank: ${err.message}\n${usage}`);
      return 2;
    }
    if (err instanceof BankDataError || err instanceof SettingsError) {
      io.err(`bank: ${err.message}; the bank is unchanged`);
      return 1;
    }
    // Every change is one rename at its very end, so a failure on the way has changed nothing.
    const failure = (err as NodeJS.ErrnoException).code ? fileError("use", (err as NodeJS.ErrnoException).path ?? "a file", err).message : `failed: ${(err as Error).message ?? err}`;
    io.err(`bank: ${failure}; the bank is unchanged`);
    return 1;
  }
}

// Runs only when this module is the script Node was started with, so a test can import
// runBankCommand without starting a command.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const root = join(import.meta.dirname, "..", "..");
  // npm runs scripts in the project root; file names are meant from where the user typed them.
  const cwd = process.env.INIT_CWD ?? process.cwd();
  // Setting exitCode instead of calling process.exit lets Node finish writing the output before it
  // ends.
  process.exitCode = runBankCommand(process.argv.slice(2), process.env, root, cwd, {
    out: (t) => console.log(t),
    err: (t) => console.error(t),
  });
}
