/*
 * Pins down which keys and values the bank tree accepts and how it is read, changed, merged and
 * compared. The functions work on plain values in memory, so no files or set-up are needed.
 * Several cases check identity with toBe as well as equality, because setAt must leave the old
 * tree unchanged and share the branches it did not touch.
 */
import { describe, expect, it } from "vitest";
import { BankDataError, getAt, keyProblem, mergeTrees, normalize, parsePath, sameValue, setAt, type Value } from "./tree";

describe("keys", () => {
  it.each([".", "#", "$", "[", "]", "/", "\u0000", "\u001f", "\u007f", "\n"])("refuses a key holding %j", (c) => {
    expect(keyProblem(`Ch${c}1`)).not.toBeNull();
  });

  it.each(["Ch 1", "حصہ نظم", "CH1", "ch1", "  two  blanks ", "__proto__", "q-1_a", "😀"])("keeps %j", (key) => {
    expect(keyProblem(key)).toBeNull();
    expect(parsePath(`Book/${key}`)).toEqual(["Book", key]);
  });

  it("refuses empty and overlong keys; ignores extra slashes in paths", () => {
    expect(keyProblem("")).not.toBeNull();
    // This letter takes two bytes in UTF-8, so 385 of them make 770 bytes: the limit counts bytes,
    // not characters.
    expect(keyProblem("ب".repeat(385))).toMatch(/768 bytes/);
    expect(parsePath("/a//b/")).toEqual(["a", "b"]);
    expect(parsePath("/")).toEqual([]);
    expect(() => parsePath("a/b.c")).toThrow(BankDataError);
  });
});

describe("normalize", () => {
  it("stores values as the database does", () => {
    // The null at index 1 goes but index 2 keeps its number; c vanishes because both its children
    // do, while "" and 0 are leaves and stay.
    expect(normalize({ a: [1, null, 3], b: {}, c: { d: null, e: [] }, f: "", g: 0 })).toEqual({ a: { "0": 1, "2": 3 }, f: "", g: 0 });
    expect(normalize({ x: {} })).toBeNull();
  });

  it("names the place of a bad key or value", () => {
    // A bad key is reported at its parent, starting from the given Root; a bad number is reported
    // at its own path.
    expect(() => normalize({ A: { B: { "c.d": 1 } } }, ["Root"])).toThrow(/"c\.d".*\/Root\/A\/B/);
    expect(() => normalize({ n: Infinity })).toThrow(/not finite at \/n/);
  });

  it("keeps a key named __proto__ as data", () => {
    // JSON.parse makes __proto__ an own property, whereas writing it in an object literal would
    // set the prototype.
    const v = normalize(JSON.parse('{"__proto__": {"x": 1}}')) as Record<string, unknown>;
    expect(Object.keys(v)).toEqual(["__proto__"]);
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(JSON.parse(JSON.stringify(v))).toEqual(JSON.parse('{"__proto__": {"x": 1}}'));
  });
});

describe("set, get, delete", () => {
  const tree: Value = { Book: { Ch1: { MCQs: { a: "x" } }, Ch2: { MCQs: { b: "y" } } }, N: "n" };

  it("sets below leaves and absent nodes, sharing untouched branches", () => {
    // The leaf "x" counts as an empty branch here, so it is replaced by { deeper: "z" }.
    const next = setAt(tree, ["Book", "Ch1", "MCQs", "a", "deeper"], "z");
    expect(getAt(next, ["Book", "Ch1", "MCQs", "a"])).toEqual({ deeper: "z" });
    expect(getAt(next, ["Book", "Ch2"])).toBe(getAt(tree, ["Book", "Ch2"]));
    expect(getAt(tree, ["Book", "Ch1", "MCQs", "a"])).toBe("x");
  });

  it("deletes, and removes parents left empty", () => {
    // Removing a empties MCQs and then Ch1, so both go; Book stays because Ch2 is still in it.
    expect(setAt(tree, ["Book", "Ch1", "MCQs", "a"], null)).toEqual({ Book: { Ch2: { MCQs: { b: "y" } } }, N: "n" });
    expect(setAt({ a: { b: { c: 1 } } }, ["a", "b", "c"], null)).toBeNull();
    expect(setAt(tree, ["Nowhere", "x"], null)).toEqual(tree);
  });

  it("reads absent paths, paths below leaves and inherited names as nothing", () => {
    expect(getAt(tree, ["N", "x"])).toBeNull();
    expect(getAt(tree, ["toString"])).toBeNull();
    expect(getAt(tree, [])).toBe(tree);
  });

  it("merges seed files deeply and compares by value", () => {
    const merged = mergeTrees({ Notices: { A: "1" }, Book: { x: 1 } }, { Notices: { CurrentNotices: { Notice1: "n" } } });
    expect(merged).toEqual({ Notices: { A: "1", CurrentNotices: { Notice1: "n" } }, Book: { x: 1 } });
    expect(sameValue({ a: { b: 1 } }, { a: { b: 1 } })).toBe(true);
    expect(sameValue({ a: { b: 1 } }, { a: { b: "1" } })).toBe(false);
    // The key counts differ; comparing only the first object's keys would call these equal.
    expect(sameValue({ a: 1 }, { a: 1, b: 2 })).toBe(false);
    expect(sameValue("x", null)).toBe(false);
  });
});
