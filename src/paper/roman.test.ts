/*
 * Checks toRoman at subtractive forms, at its upper limit of 50, and just outside the range.
 */
import { describe, expect, it } from "vitest";
import { toRoman } from "./roman";

describe("toRoman", () => {
  it.each([
    [1, "i"], [4, "iv"], [9, "ix"], [14, "xiv"], [19, "xix"], [40, "xl"], [44, "xliv"], [49, "xlix"], [50, "l"],
    [51, "51"], [0, "0"], [-3, "-3"],
  ])("%i → %s", (n, expected) => {
    expect(toRoman(n)).toBe(expected);
  });
});
