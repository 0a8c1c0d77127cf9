// The bank's JSON tree, with the rules of a Realtime Database: no empty objects, no nulls,
// arrays kept as objects keyed by index, and keys free of the characters it refuses.

export type Leaf = string | number | boolean;
export type Tree = Leaf | { [key: string]: Tree };
export type Value = Tree | null;

export class BankDataError extends Error {}

const maxKeyBytes = 768;
const maxDepth = 32;

/** Why a key would be refused, or null when it is fine. Blanks, case and any script are kept. */
export function keyProblem(key: string): string | null {
  if (key.length === 0) return "a key may not be empty";
  if (/[.#$[\]/]/.test(key)) return `the key "${key}" holds one of . # $ [ ] /`;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(key)) return `the key ${JSON.stringify(key)} holds a control character`;
  if (Buffer.byteLength(key, "utf8") > maxKeyBytes) return `a key is longer than ${maxKeyBytes} bytes`;
  return null;
}

/** A path "a/b/c" (leading, trailing and doubled slashes ignored) as its keys; the root is []. */
export function parsePath(path: string): string[] {
  const keys = path.split("/").filter((k) => k !== "");
  for (const k of keys) {
    const problem = keyProblem(k);
    if (problem) throw new BankDataError(`bad path "${path}": ${problem}`);
  }
  return keys;
}

function where(keys: string[]): string {
  return keys.length ? `/${keys.join("/")}` : "/";
}

/**
 * The stored form of any JSON value: keys checked, arrays turned into index-keyed objects,
 * nulls and empty objects dropped (null when nothing is left). Throws BankDataError naming the place.
 */
export function normalize(value: unknown, at: string[] = []): Value {
  if (at.length > maxDepth) throw new BankDataError(`data nested deeper than ${maxDepth} levels at ${where(at)}`);
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "string":
    case "boolean":
      return value;
    case "number":
      if (!Number.isFinite(value)) throw new BankDataError(`a number that is not finite at ${where(at)}`);
      return value;
    case "object": {
      const out: { [key: string]: Tree } = {};
      const entries: Array<[string, unknown]> = Array.isArray(value)
        ? value.map((v, i) => [String(i), v])
        : Object.entries(value as Record<string, unknown>);
      for (const [k, v] of entries) {
        const problem = keyProblem(k);
        if (problem) throw new BankDataError(`${problem} (at ${where(at)})`);
        const child = normalize(v, [...at, k]);
        if (child !== null) put(out, k, child);
      }
      return Object.keys(out).length ? out : null;
    }
    default:
      throw new BankDataError(`a value of type ${typeof value} at ${where(at)}`);
  }
}

// Plain assignment would treat a key "__proto__" as the prototype; a data property keeps it a key.
function put(obj: { [key: string]: Tree }, key: string, value: Tree): void {
  Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
}

function isBranch(v: Value | undefined): v is { [key: string]: Tree } {
  return typeof v === "object" && v !== null;
}

export function getAt(root: Value, keys: string[]): Value {
  let node: Value = root;
  for (const k of keys) {
    if (!isBranch(node) || !Object.hasOwn(node, k)) return null;
    node = node[k];
  }
  return node;
}

/**
 * A new tree with the node at keys replaced by value (null deletes it, and parents left empty
 * go too). Untouched branches are shared with the old tree, so unchanged nodes stay identical.
 */
export function setAt(root: Value, keys: string[], value: Value): Value {
  if (keys.length === 0) return value;
  const [head, ...rest] = keys;
  const branch = isBranch(root) ? root : {};
  const child = setAt(Object.hasOwn(branch, head) ? branch[head] : null, rest, value);
  const out: { [key: string]: Tree } = { ...branch };
  if (child === null) delete out[head];
  else put(out, head, child);
  return Object.keys(out).length ? out : null;
}

/** Deep merge of b into a: b's leaves win, branches of both are merged. */
export function mergeTrees(a: Value, b: Value): Value {
  if (!isBranch(a) || !isBranch(b)) return b === null ? a : b;
  const out: { [key: string]: Tree } = { ...a };
  for (const [k, v] of Object.entries(b)) {
    put(out, k, Object.hasOwn(out, k) ? (mergeTrees(out[k], v) as Tree) : v);
  }
  return out;
}

export function sameValue(a: Value, b: Value): boolean {
  if (a === b) return true;
  if (!isBranch(a) || !isBranch(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.hasOwn(b, k) || !sameValue(a[k], b[k])) return false;
  }
  return true;
}
