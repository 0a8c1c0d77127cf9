// Randomness for the automatic selections: one small interface, so code takes a source as a
// parameter and tests pass a fixed one. The default draws from crypto.getRandomValues.

export interface RandomSource {
  /** A uniform whole number in [0, bound); `bound` is a whole number from 1 to 2^32. */
  nextInt(bound: number): number;
}

const TWO_32 = 0x1_0000_0000;

function checkBound(bound: number): void {
  if (!Number.isInteger(bound) || bound < 1 || bound > TWO_32) {
    throw new RangeError(`random bound must be a whole number from 1 to 2^32, got ${bound}`);
  }
}

/**
 * A source over a stream of uniform 32-bit words. Draws at or above the largest multiple of
 * `bound` are thrown away, so every result is exactly equally likely (a plain `% bound`
 * would favour the small results).
 */
export function fromUint32(nextWord: () => number): RandomSource {
  return {
    nextInt(bound: number): number {
      checkBound(bound);
      if (bound === 1) return 0;
      const limit = TWO_32 - (TWO_32 % bound);
      for (;;) {
        const word = nextWord() >>> 0;
        if (word < limit) return word % bound;
      }
    },
  };
}

/** The unseeded source over the platform's cryptographic generator. */
export function cryptoRandom(cryptoImpl: Pick<Crypto, "getRandomValues"> = globalThis.crypto): RandomSource {
  // One call fills many words; a shuffle of a few thousand questions needs as many draws.
  const buffer = new Uint32Array(256);
  let next = buffer.length;
  return fromUint32(() => {
    if (next === buffer.length) {
      cryptoImpl.getRandomValues(buffer);
      next = 0;
    }
    return buffer[next++];
  });
}

/**
 * A repeatable source (mulberry32) for tests and benchmarks: the same seed gives the same
 * draws. Not for anything the user sees.
 */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return fromUint32(() => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  });
}

let shared: RandomSource | null = null;

/** The app's default source, made on first use. */
export function defaultRandom(): RandomSource {
  shared ??= cryptoRandom();
  return shared;
}

/** Fisher–Yates: shuffles `items` in place, every order equally likely, and returns it. */
export function shuffle<T>(items: T[], random: RandomSource = defaultRandom()): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    const held = items[i];
    items[i] = items[j];
    items[j] = held;
  }
  return items;
}

/** A shuffled copy; the given list is left as it was. */
export function shuffled<T>(items: readonly T[], random: RandomSource = defaultRandom()): T[] {
  return shuffle([...items], random);
}
