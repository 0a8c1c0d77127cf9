// Lower-case roman numerals for part labels; beyond the table the decimal digits are printed.

const ONES = ["", "i", "ii", "iii", "iv", "v", "vi", "vii", "viii", "ix"];
const TENS = ["", "x", "xx", "xxx", "xl", "l"];

const ROMAN_TABLE: readonly string[] = Object.freeze(
  Array.from({ length: 50 }, (_v, i) => TENS[Math.floor((i + 1) / 10)] + ONES[(i + 1) % 10]),
);

/** Roman numeral of 1 to 50 ("i" … "l"); any other number as decimal digits. */
export function toRoman(n: number): string {
  return Number.isInteger(n) && n >= 1 && n <= 50 ? ROMAN_TABLE[n - 1] : String(n);
}
