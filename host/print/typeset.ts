// KaTeX is most of a paper's printing time: compiling its script in every fresh page and
// typesetting each formula there. The page asks for katex.min.js; the print service answers
// with a stand-in that knows the markup of this paper's formulas, typeset beforehand in Node
// by the same KaTeX. The page's own auto-render still finds the formulas and calls render();
// a call the stand-in cannot answer exactly (other options, a formula it has not seen, a
// \gdef that changes later formulas) loads the real KaTeX and is answered by it.
import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";

export interface Delimiter {
  left: string;
  right: string;
  display: boolean;
}

/** A formula as auto-render hands it to KaTeX: its TeX and whether it is displayed. */
export type Formula = readonly [tex: string, display: boolean];

const fallbackDelimiters: Delimiter[] = [
  { left: "\\(", right: "\\)", display: false },
  { left: "\\[", right: "\\]", display: true },
];

// The options the paper's render script passes; only calls with these are answered from markup.
const katexOptions = { throwOnError: false, strict: false, trust: true } as const;

const maxFormulas = 3000;
const maxTexChars = 300_000;

/** The delimiters the paper's own render script names, or the usual two. */
export function paperDelimiters(html: string): Delimiter[] {
  const found: Delimiter[] = [];
  const entry = /\{\s*left:\s*("(?:[^"\\]|\\.)*"),\s*right:\s*("(?:[^"\\]|\\.)*"),\s*display:\s*(true|false)\s*\}/g;
  for (const m of html.matchAll(entry)) {
    try {
      found.push({ left: JSON.parse(m[1]) as string, right: JSON.parse(m[2]) as string, display: m[3] === "true" });
    } catch {
      // not a plain string literal: the page's own script still reads it
    }
  }
  return found.length > 0 ? found : fallbackDelimiters;
}

// auto-render's own way of finding formulas in one text, kept step for step.
function findEndOfMath(delimiter: string, text: string, startIndex: number): number {
  let braceLevel = 0;
  for (let index = startIndex; index < text.length; index++) {
    const character = text[index];
    if (braceLevel <= 0 && text.startsWith(delimiter, index)) return index;
    if (character === "\\") index++;
    else if (character === "{") braceLevel++;
    else if (character === "}") braceLevel--;
  }
  return -1;
}

const leftOf = (delimiters: readonly Delimiter[]) =>
  new RegExp("(" + delimiters.map((d) => d.left.replace(/[-/\\^$*+?.()|[\]{}]/g, "\\$&")).join("|") + ")");

export function splitFormulas(text: string, delimiters: readonly Delimiter[], left = leftOf(delimiters)): Formula[] {
  const formulas: Formula[] = [];
  for (;;) {
    const index = text.search(left);
    if (index === -1) break;
    text = text.slice(index);
    const d = delimiters.find((x) => text.startsWith(x.left))!;
    const end = findEndOfMath(d.right, text, d.left.length);
    if (end === -1) break;
    const raw = text.slice(0, end + d.right.length);
    formulas.push([/^\\begin{/.test(raw) ? raw : text.slice(d.left.length, end), d.display]);
    text = text.slice(end + d.right.length);
  }
  return formulas;
}

const entities: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: "\u00a0" };

function decodeText(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (whole, ref: string) => {
    if (ref[0] !== "#") return entities[ref] ?? whole;
    const code = ref[1] === "x" || ref[1] === "X" ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/**
 * The formulas auto-render will most likely meet in the page, in the order met. A reading of
 * the markup, not the browser's: a formula it misses or gets wrong is typeset by the real KaTeX.
 */
export function paperFormulas(html: string): Formula[] {
  const delimiters = paperDelimiters(html);
  const left = leftOf(delimiters);
  const text = html.replace(/<!--[\s\S]*?-->|<(script|style|textarea|title)\b[\s\S]*?<\/\1\s*>/gi, "<>");
  const seen = new Set<string>();
  const formulas: Formula[] = [];
  let chars = 0;
  for (const run of text.split(/<[^>]*>/)) {
    if (!run.includes("\\")) continue;
    for (const formula of splitFormulas(run.includes("&") ? decodeText(run) : run, delimiters, left)) {
      const key = formulaKey(formula);
      if (seen.has(key)) continue;
      seen.add(key);
      chars += formula[0].length;
      if (formulas.length >= maxFormulas || chars > maxTexChars) return formulas;
      formulas.push(formula);
    }
  }
  return formulas;
}

export const formulaKey = ([tex, display]: Formula): string => (display ? "D" : "I") + tex;

// Typesetting runs in a worker thread, so that a paper full of TeX never holds up the host.
const workerSource = String.raw`
const { parentPort, workerData } = require("node:worker_threads");
const katex = require(workerData.katex);
parentPort.postMessage({ keys: Object.keys(katex) });
// In the page, render() builds nodes, and a span or link without classes still gets an empty
// class attribute; the markup is made to say the same.
for (const Node of [katex.__domTree.Span, katex.__domTree.Anchor]) {
  const toMarkup = Node.prototype.toMarkup;
  Node.prototype.toMarkup = function () {
    if (this.classes.length > 0) return toMarkup.call(this);
    this.classes = [""];
    try {
      return toMarkup.call(this);
    } finally {
      this.classes = [];
    }
  };
}
// Nor does render() give an svg an xmlns attribute; the parser puts it in SVG without one.
const svgMarkup = katex.__domTree.SvgNode.prototype.toMarkup;
katex.__domTree.SvgNode.prototype.toMarkup = function () {
  return svgMarkup.call(this).replace(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/, "<svg");
};
// And a MathML space that is a character becomes a bare text node, not an mtext.
const spaceOf = (node) => {
  if (node && Object.prototype.hasOwnProperty.call(node, "character") && "width" in node) return node;
  for (const child of (node && node.children) || []) {
    const found = spaceOf(child);
    if (found) return found;
  }
  return null;
};
const Space = spaceOf(katex.__renderToDomTree("\\,", {})).constructor;
const spaceMarkup = Space.prototype.toMarkup;
Space.prototype.toMarkup = function () {
  return this.character ? this.character.replace(/[&<>"']/g, (c) => "&#" + c.charCodeAt(0) + ";") : spaceMarkup.call(this);
};
// A symbol with an italic correction gets its style before its class as nodes.
const symbolMarkup = katex.__domTree.SymbolNode.prototype.toMarkup;
katex.__domTree.SymbolNode.prototype.toMarkup = function () {
  const html = symbolMarkup.call(this);
  return this.italic > 0 ? html.replace(/^<span( class="[^"]*")( style="[^"]*")/, "<span$2$1") : html;
};
// A tag that names an attribute twice keeps the first in markup and the last as nodes.
const twice = (html) => (html.match(/<[^>]*>/g) || []).some((tag) => {
  const names = (tag.match(/\s[^\s=]+(?==")/g) || []).map((n) => n.trim());
  return new Set(names).size !== names.length;
});
parentPort.on("message", ({ id, formulas, until }) => {
  const out = [];
  for (const [tex, displayMode] of formulas) {
    if (Date.now() > until) break;
    const macros = {};
    let html = null;
    try {
      html = katex.renderToString(tex, { ...workerData.options, displayMode, macros });
      // A formula that defines macros for the ones after it is left to the page.
      if (Reflect.ownKeys(macros).length > 0 || twice(html)) html = null;
    } catch {
      html = null;
    }
    out.push(html);
  }
  parentPort.postMessage({ id, out });
});`;

/** Typesets formulas off the main thread and remembers the markup across papers. */
export class Typesetter {
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly waiting = new Map<number, (out: Array<string | null>) => void>();
  // Markup by formula key; null for a formula left to the page.
  private readonly cache = new Map<string, string | null>();
  // The real KaTeX object's own keys: the stand-in answers the rest as the real one would.
  private katexKeys: string[] | null = null;

  constructor(private readonly maxCached = 5000) {}

  /** The markup table for the stand-in: JSON entries of formula key and markup. */
  async markupFor(html: string, withinMs: number): Promise<string> {
    if (!standInFits(html)) return "[]";
    return JSON.stringify([...(await this.typeset(paperFormulas(html), withinMs))]);
  }

  /** The stand-in for katex.min.js, the same for every paper; null when the real one must serve. */
  async standIn(realUrl: string, markupUrl: string): Promise<string | null> {
    if (!this.katexKeys) await this.run([], 0);
    return this.katexKeys ? katexStandIn(realUrl, markupUrl, this.katexKeys) : null;
  }

  /** Markup for as many of the formulas as can be typeset within the time given. */
  async typeset(formulas: readonly Formula[], withinMs: number): Promise<Map<string, string>> {
    const markup = new Map<string, string>();
    const todo: Formula[] = [];
    for (const formula of formulas) {
      const key = formulaKey(formula);
      const known = this.cache.get(key);
      if (known === undefined) todo.push(formula);
      else if (known !== null) markup.set(key, known);
    }
    if (todo.length === 0 && this.katexKeys) return markup;
    const out = await this.run(todo, withinMs);
    out.forEach((html, i) => {
      const key = formulaKey(todo[i]);
      this.remember(key, html);
      if (html !== null) markup.set(key, html);
    });
    return markup;
  }

  close(): void {
    void this.worker?.terminate();
    this.worker = null;
  }

  private remember(key: string, html: string | null): void {
    this.cache.delete(key);
    this.cache.set(key, html);
    if (this.cache.size > this.maxCached) this.cache.delete(this.cache.keys().next().value!);
  }

  private run(formulas: Formula[], withinMs: number): Promise<Array<string | null>> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve) => {
      // A worker stuck on one formula is replaced; the page typesets the paper itself.
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        if (this.worker === worker) this.close();
        resolve([]);
      }, withinMs + 2000);
      this.waiting.set(id, (out) => {
        clearTimeout(timer);
        resolve(out);
      });
      worker.postMessage({ id, formulas, until: Date.now() + withinMs });
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(workerSource, {
      eval: true,
      workerData: { katex: createRequire(import.meta.url).resolve("katex"), options: katexOptions },
    });
    worker.unref();
    worker.on("message", ({ id, out, keys }: { id: number; out: Array<string | null>; keys?: string[] }) => {
      if (keys) {
        this.katexKeys = keys;
        return;
      }
      const done = this.waiting.get(id);
      this.waiting.delete(id);
      done?.(out);
    });
    const gone = () => {
      if (this.worker !== worker) return;
      this.worker = null;
      for (const done of this.waiting.values()) done([]);
      this.waiting.clear();
    };
    worker.on("error", (err) => {
      console.error("print: the typesetting worker failed:", err);
      gone();
    });
    worker.on("exit", gone);
    this.worker = worker;
    return worker;
  }
}

// A policy of the paper's own could forbid the stand-in's eval of the real KaTeX; such a
// paper gets no markup, so the stand-in hands every call to the real KaTeX at once.
function standInFits(html: string): boolean {
  return !/content-security-policy/i.test(html);
}

/**
 * The script served in place of katex.min.js. It is the same for every paper, so a page finds
 * it cached and runs it without waiting; the page's markup table comes from `markupUrl` at the
 * first render(). render() answers from the table when the call is one that markup was made
 * for, and everything else goes to the real KaTeX, loaded from `realUrl` on first need, as the
 * page would have had it.
 */
export function katexStandIn(realUrl: string, markupUrl: string, katexKeys: readonly string[]): string {
  return `(function () {
"use strict";
var g = typeof self !== "undefined" ? self : globalThis;
var real = null, stand = null;
function load() {
  if (real === null) {
    var x = new XMLHttpRequest();
    x.open("GET", ${JSON.stringify(realUrl)}, false);
    x.send();
    (0, eval)(x.responseText);
    real = g.katex;
    if (stand !== null) g.katex = stand;
  }
  return real;
}
if (typeof exports === "object" || (typeof define === "function" && define.amd) || document.compatMode !== "CSS1Compat") {
  load();
  return;
}
var pre = null;
function table() {
  if (pre === null) {
    pre = new Map();
    try {
      var x = new XMLHttpRequest();
      x.open("GET", ${JSON.stringify(markupUrl)}, false);
      x.send();
      if (x.status === 200) pre = new Map(JSON.parse(x.responseText));
    } catch (e) {
      // no table: the real KaTeX answers
    }
  }
  return pre;
}
var own = ${JSON.stringify(katexKeys)};
var flags = ["leqno", "fleqn", "colorIsTextColor", "globalGroup"];
var unset = ["output", "errorColor", "minRuleThickness", "maxSize", "maxExpand"];
function markupFor(expr, o) {
  if (typeof expr !== "string" || o === null || typeof o !== "object") return undefined;
  if (o.throwOnError !== false || o.strict !== false || o.trust !== true || typeof o.displayMode !== "boolean") return undefined;
  for (var i = 0; i < flags.length; i++) if (o[flags[i]] !== undefined && o[flags[i]] !== false) return undefined;
  for (var j = 0; j < unset.length; j++) if (o[unset[j]] !== undefined) return undefined;
  var m = o.macros;
  if (m !== undefined && (m === null || typeof m !== "object" || Object.getPrototypeOf(m) !== Object.prototype || Reflect.ownKeys(m).length > 0)) return undefined;
  return table().get((o.displayMode ? "D" : "I") + expr);
}
function render(expr, node, options) {
  var html = node instanceof Element ? markupFor(expr, options) : undefined;
  if (html === undefined) return load().render(expr, node, options);
  node.innerHTML = html;
}
stand = new Proxy({}, {
  get: function (t, k) {
    if (k === "render") return render;
    // What the real object lacks (a module's __esModule, say) needs no loading to answer.
    return real === null && own.indexOf(k) < 0 ? Reflect.get(t, k) : Reflect.get(load(), k);
  },
  set: function (_t, k, v) { return Reflect.set(load(), k, v); },
  has: function (_t, k) { return Reflect.has(load(), k); }
});
g.katex = stand;
})();
`;
}
