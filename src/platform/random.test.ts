/*
 * Checks that draws stay unbiased and within their bound, and that shuffling reaches each order
 * equally often. The draw tests feed hand-picked words through `fromUint32` or a fake generator,
 * so the results show which words were kept or rejected. The shuffle tests replace chance with
 * `scripted`, and `allDrawSequences` supplies every script for one to five items, so fairness is
 * counted and not sampled.
 */
import { describe, expect, it } from "vitest";
import { cryptoRandom, fromUint32, seededRandom, shuffle, shuffled, type RandomSource } from "./random";

/** A source that answers from a script of results and records the bounds it was asked for. */
function scripted(results: number[]): RandomSource & { bounds: number[] } {
  const bounds: number[] = [];
  let i = 0;
  return {
    bounds,
    nextInt(bound: number) {
      bounds.push(bound);
      if (i >= results.length) throw new Error("script ran out");
      const r = results[i++];
      // An impossible scripted draw fails at once, so a wrong script cannot pass as a real
      // outcome.
      if (r < 0 || r >= bound) throw new Error(`scripted ${r} outside [0, ${bound})`);
      return r;
    },
  };
}

/** Every sequence of draws a shuffle of n items can make: n × (n-1) × … × 2 of them. */
function allDrawSequences(n: number): number[][] {
  // Starting from one empty sequence matters for n = 1, where the loop never runs and the shuffle
  // draws nothing. For n = 3 the list grows to 3 sequences, then 6.
  let seqs: number[][] = [[]];
  for (let bound = n; bound >= 2; bound--) {
    seqs = seqs.flatMap((s) => Array.from({ length: bound }, (_, r) => [...s, r]));
  }
  return seqs;
}

describe("fromUint32", () => {
  it("throws away the words that would make small results likelier", () => {
    // 2^32 % 3 = 1, so the one word 0xFFFFFFFF is above the last full multiple of 3.
    const words = [0xffffffff, 7];
    const r = fromUint32(() => words.shift()!);
    expect(r.nextInt(3)).toBe(1);
    expect(words).toEqual([]);
  });

  it("keeps every word when the bound divides 2^32", () => {
    const words = [0xffffffff];
    expect(fromUint32(() => words.shift()!).nextInt(256)).toBe(255);
  });

  it.each([0, -1, 2.5, Number.NaN, 2 ** 32 + 1])("refuses the bound %s", (bound) => {
    expect(() => fromUint32(() => 0).nextInt(bound)).toThrow(RangeError);
  });

  it("takes the full 32-bit range as a bound", () => {
    // 2^32 % 2^32 is 0, so no word is rejected and the modulo returns the word unchanged.
    expect(fromUint32(() => 0xfffffffe).nextInt(2 ** 32)).toBe(0xfffffffe);
  });
});

describe("cryptoRandom", () => {
  it("fills a buffer in one call and draws from it in order", () => {
    let calls = 0;
    const fake = {
      getRandomValues<T extends ArrayBufferView | null>(array: T): T {
        calls++;
        const words = array as unknown as Uint32Array;
        // The first fill starts 1, 11, 21 and the second starts at 2, so a draw shows which fill
        // it came from.
        for (let i = 0; i < words.length; i++) words[i] = i * 10 + calls;
        return array;
      },
    };
    const r = cryptoRandom(fake as Pick<Crypto, "getRandomValues">);
    const draws = Array.from({ length: 300 }, () => r.nextInt(1000));
    expect(draws.slice(0, 3)).toEqual([1, 11, 21]);
    expect(draws[256]).toBe(2); // second buffer, first word
    expect(calls).toBe(2);
  });

  it("stays inside the bound with the real generator", () => {
    const r = cryptoRandom();
    // Bound 1 returns 0 without taking a word; 2^31 + 1 rejects nearly half of all words, so the
    // retry loop runs often.
    for (const bound of [1, 2, 7, 1000, 2 ** 31 + 1]) {
      for (let i = 0; i < 200; i++) {
        const v = r.nextInt(bound);
        expect(Number.isInteger(v) && v >= 0 && v < bound).toBe(true);
      }
    }
  });
});

describe("shuffle", () => {
  it.each([1, 2, 3, 4, 5])("gives each order of %i items from exactly one draw sequence", (n) => {
    const seen = new Map<string, number>();
    for (const seq of allDrawSequences(n)) {
      const source = scripted(seq);
      const out = shuffle(Array.from({ length: n }, (_, i) => i), source);
      expect(source.bounds).toEqual(Array.from({ length: Math.max(0, n - 1) }, (_, k) => n - k));
      const key = out.join(",");
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    const factorial = Array.from({ length: n }, (_, i) => i + 1).reduce((a, b) => a * b, 1);
    expect(seen.size).toBe(factorial);
    // n! orders, each seen once over n! sequences, mean that equally likely draws give equally
    // likely orders.
    expect([...seen.values()].every((c) => c === 1)).toBe(true);
  });

  it("shuffles in place and keeps the same objects", () => {
    const a = { id: "a" };
    const b = { id: "b" };
    const c = { id: "c" };
    const list = [a, b, c];
    const out = shuffle(list, scripted([0, 0]));
    expect(out).toBe(list);
    // Draw 0 at i = 2 gives [c, b, a], then draw 0 at i = 1 gives [b, c, a].
    expect(out).toEqual([b, c, a]);
    expect(out[0]).toBe(b);
  });

  it("leaves the given list alone when asked for a copy", () => {
    const list = [1, 2, 3, 4];
    const out = shuffled(list, scripted([0, 0, 0]));
    expect(list).toEqual([1, 2, 3, 4]);
    expect(out).toEqual([2, 3, 4, 1]);
  });

  it("is repeatable with a seeded source and differs between seeds", () => {
    const items = Array.from({ length: 50 }, (_, i) => i);
    expect(shuffled(items, seededRandom(42))).toEqual(shuffled(items, seededRandom(42)));
    expect(shuffled(items, seededRandom(42))).not.toEqual(shuffled(items, seededRandom(43)));
    // Sorting back to the input shows that no item was lost or repeated; the comparator is needed
    // because the default sort compares as text.
    expect([...shuffled(items, seededRandom(42))].sort((x, y) => x - y)).toEqual(items);
  });
});
