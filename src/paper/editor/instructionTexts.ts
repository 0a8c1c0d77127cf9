// The default instruction line that heads the editor's short and long lists, by book,
// board mode, display medium and whether the book is written in Urdu.
import { bookTraits, type Medium } from "../../catalogue/books";

export const englishShortLine = "Write short answers of any 8 parts of the question. (2x8=16)";
export const englishLongLine = "Attempt any 4 questions from the following. (4x9=36)";
export const urduShortLine = "کوئی سے 8 اجزا کے مختصر جوابات تحریر کیجئے۔ (2x8=16)";
export const urduLongLine = "درج ذیل میں سے کوئی سے 4 سوالات کے جوابات تحریر کریں۔ (4x9=36)";
export const bilingualShortLine = `<em>${englishShortLine}</em><um>${urduShortLine}</um>`;
export const bilingualLongLine = `<em>${englishLongLine}</em><um>${urduLongLine}</um>`;
// Five blanks before the marks, as the board paper prints it.
export const urdu10thPoetryLine =
  "درج ذیل نظم و غزل کے اشعار کی تشریح کیجئے۔(تین اشعار حصہ نظم سے جز i تا iv اور دو اشعار حصہ غزل سے جز v تا vii)     10";
export const urdu11th12thPoetryLine =
  "درج ذیل اشعار کی تشریح کیجیے ۔ نظم کا عنوان اور شاعر کا نام بھی تحریر کیجیے۔(1+1+8)";
export const urdu11th12thProseLine =
  "سیاق و سباق کے حوالے سے کسی ایک جزو کی تشریح کیجیے۔ مصنف کا نام اور سبق کا عنوان بھی تحریر کیجیے۔(15=1+1+3+10)";

export interface StatementTextInput {
  bookType: string;
  isBoardPattern: boolean;
  medium: Medium;
}

/** The default text of a list's statement row; `kind` other than "short" means the long list. */
export function getStatementText(kind: string, isUrdu: boolean, p: StatementTextInput): string {
  const short = kind === "short";
  const group = bookTraits(p.bookType).languageGroup;
  if (group === "urduSecondary") {
    if (short) return urdu10thPoetryLine;
    return p.bookType === "Urdu 10th" && !p.isBoardPattern ? urduLongLine : "";
  }
  if (group === "urduHigher") {
    if (p.isBoardPattern) return "";
    return short ? urdu11th12thPoetryLine : urdu11th12thProseLine;
  }
  if (isUrdu && !p.isBoardPattern) return short ? urduShortLine : urduLongLine;
  switch (p.medium) {
    case "UM":
      return short ? urduShortLine : urduLongLine;
    case "Bilingual":
      return short ? bilingualShortLine : bilingualLongLine;
    default:
      return short ? englishShortLine : englishLongLine;
  }
}
