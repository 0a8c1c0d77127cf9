// What a book does beyond its board tables (maps.ts): whether its paper is written in Urdu,
// whether its questions are typeset as TeX, what its question list offers, how the editor
// previews and heads its lists, and which of the board writers' own layouts its paper takes.
// A new book goes into the lists below that apply to it; code asks `bookTraits(bookType)`
// (and `Maps.urduBookTypes` for the Urdu test), never the lists.

/** The display medium of the question list, the editor and the paper. */
export type Medium = "EM" | "UM" | "Bilingual";

/** The books of the Urdu language subject ("Urdu 9th", the old book, is written in English). */
export const URDU_LANGUAGE_BOOKS: readonly string[] = Object.freeze([
  "Urdu 5th", "Urdu 6th", "Urdu 7th", "Urdu 8th", "Urdu 9th New", "Urdu 10th", "Urdu 10th New", "Urdu 11th",
  "Urdu 11th New", "Urdu 12th", "Urdu 12th New",
]);

/** The books whose paper is written in Urdu, right to left; read as `Maps.urduBookTypes`. */
export const URDU_BOOKS: readonly string[] = Object.freeze([
  ...URDU_LANGUAGE_BOOKS,
  // Islamiat and the Quran
  "Islamiat 9th", "Islamiat 10th", "Islamiat 11th", "Islamiat 11th New", "Islamiat Elective 9th",
  "Islamiat Elective 10th", "Islamiat Elective 11th", "Islamiat Elective 12th", "Tarjama tul Quran 9th",
  "Tarjama tul Quran 10th", "Tarjama tul Quran 11th", "Tarjama tul Quran 12th",
  // Urdu-medium science of class 10, and General Science
  "Physics 10th UM", "Chemistry 10th UM", "Biology 10th UM", "Computer Science 10th UM", "General Science 9th UM",
  "General Science 10th UM",
  // Social subjects
  "Pak Studies 10th UM", "Pak Studies 12th", "Civics 9th", "Civics 10th", "Civics 11th UM", "Civics 12th UM",
  "Economics 9th", "Economics 10th", "Economics 11th UM", "Economics 12th UM", "Education 9th", "Education 10th",
  "Education 11th UM", "Education 12th UM", "Home Economics 9th", "Home Economics 10th",
  // Others
  "Ethics 9th", "Ethics 10th", "Akhlaqiat 11th", "Akhlaqiat 12th", "Health and Physical Education 9th",
  "Health and Physical Education 10th", "Health and Physical Education 11th", "Health and Physical Education 12th",
  "Psychology 11th", "Psychology 12th",
]);

/** The math books: question titles typeset as TeX on the list; right-to-left papers keep the Latin body font. */
export const MATH_BOOKS: readonly string[] = Object.freeze([
  "Math 5th", "Math 6th", "Math 7th", "Math 8th", "Math 9th New", "Math 10th", "Math 10th UM", "Math 10th New",
  "Math 11th", "Math 11th New", "Math 12th", "Math 12th New", "Statistics 11th EM", "Statistics 12th EM",
]);

/** Books whose question list has no row of switches. */
export const BOOKS_WITHOUT_SWITCH_ROW: readonly string[] = Object.freeze([
  "English 5th", "Urdu 5th", "Islamiat 5th", "Math 5th", "General Science 5th", "Social Studies 5th",
  "English 6th", "Urdu 6th", "Islamiat 6th", "Math 6th", "General Science 6th", "Computer Science 6th",
  "History 6th", "Geography 6th", "Tarjama tul Quran 6th",
  "English 7th", "Urdu 7th", "Islamiat 7th", "Math 7th", "General Science 7th", "Computer Science 7th",
  "History 7th", "Geography 7th", "Tarjama tul Quran 7th",
  "English 8th", "Urdu 8th", "Islamiat 8th", "Math 8th", "General Science 8th", "Computer Science 8th",
  "History 8th", "Geography 8th", "Tarjama tul Quran 8th",
  "English 9th", "English 11th New", "Urdu 9th",
]);

/** Language books, whose papers have fixed layouts: no custom selection. */
export const BOOKS_WITHOUT_CUSTOM_SELECTION: readonly string[] = Object.freeze([
  "Urdu 9th", "Urdu 9th New", "Urdu 10th", "Urdu 10th New", "Urdu 11th", "Urdu 11th New", "Urdu 12th", "Urdu 12th New",
  "English 9th", "English 9th New", "English 10th", "English 10th New", "English 11th", "English 11th New",
  "English 12th", "English 12th New",
]);

/** Books stored in both languages, whose question list offers the display medium; for the rest it stays "EM". */
export const BOOKS_WITH_MEDIUM_CHOICE: readonly string[] = Object.freeze([
  "General Science 5th", "Math 5th",
  "Computer Science 6th", "General Science 6th", "Geography 6th", "History 6th", "Math 6th",
  "Computer Science 7th", "General Science 7th", "Geography 7th", "History 7th", "Math 7th",
  "Computer Science 8th", "General Science 8th", "Geography 8th", "History 8th", "Math 8th",
  "Physics 9th New", "Physics 10th New", "Chemistry 9th New", "Chemistry 10th New", "Biology 9th New",
  "Biology 10th New", "Math 9th New", "Math 10th New", "Computer Science 9th New", "Computer Science 10th New",
  "Pak Studies 10th New",
]);

export type LanguageGroup = "urduSecondary" | "urduHigher" | "englishSecondary" | "englishHigher";

/** The language books whose instruction lines and board papers have layouts of their own; a book is in one group at most. */
export const LANGUAGE_GROUPS: Readonly<Record<LanguageGroup, readonly string[]>> = Object.freeze({
  /** Urdu of classes 9 and 10: the poetry line and sections; Urdu headers on the question list. */
  urduSecondary: Object.freeze(["Urdu 10th", "Urdu 9th New", "Urdu 10th New"]),
  /** Urdu of classes 11 and 12: poetry and prose lines, fixed short sections, a prose long part; Urdu headers on the question list. */
  urduHigher: Object.freeze(["Urdu 11th", "Urdu 11th New", "Urdu 12th", "Urdu 12th New"]),
  /** English whose board short headings give no marks. */
  englishSecondary: Object.freeze(["English 9th New", "English 10th", "English 10th New"]),
  /** English whose board long part is a numbered section ("Section II"). */
  englishHigher: Object.freeze(["English 11th", "English 11th New", "English 12th"]),
});

/** Math books whose board long heading says that question 9 is compulsory. */
export const QUESTION_NINE_COMPULSORY_BOOKS: readonly string[] = Object.freeze([
  "Math 9th", "Math 9th New", "Math 9th UM", "Math 10th", "Math 10th UM",
]);

/** What a book does on the screens and the paper; a book in none of the lists gets the plain answer of each. */
export interface BookTraits {
  /** Question titles are typeset as TeX; a right-to-left paper keeps the Latin body font. */
  readonly math: boolean;
  /** The question list shows its row of switches. */
  readonly switchRow: boolean;
  /** The question list offers the custom selection. */
  readonly customSelection: boolean;
  /** The question list offers the display medium. */
  readonly mediumChoice: boolean;
  /** The language of the question list's short and long headers. */
  readonly headers: "urdu" | "english";
  /** The editor's preview: plain right-to-left text, or rich text with TeX, Arabic and left-to-right islands. */
  readonly preview: "urdu" | "rich";
  /** The instruction lines and board layouts of the book's group, if any. */
  readonly languageGroup: LanguageGroup | null;
  readonly questionNineCompulsory: boolean;
}

const math = new Set(MATH_BOOKS);
const withoutSwitchRow = new Set(BOOKS_WITHOUT_SWITCH_ROW);
const withoutCustomSelection = new Set(BOOKS_WITHOUT_CUSTOM_SELECTION);
const withMediumChoice = new Set(BOOKS_WITH_MEDIUM_CHOICE);
const urduPreview = new Set(URDU_LANGUAGE_BOOKS);
const questionNineCompulsory = new Set(QUESTION_NINE_COMPULSORY_BOOKS);
const groupOf = new Map<string, LanguageGroup>();
for (const [group, books] of Object.entries(LANGUAGE_GROUPS) as Array<[LanguageGroup, readonly string[]]>) {
  for (const book of books) {
    if (groupOf.has(book)) throw new Error(`"${book}" is in two language groups`);
    groupOf.set(book, group);
  }
}

/** What the book `bookType` does; compared exactly, case and blanks included. */
export function bookTraits(bookType: string): BookTraits {
  const languageGroup = groupOf.get(bookType) ?? null;
  return {
    math: math.has(bookType),
    switchRow: !withoutSwitchRow.has(bookType),
    customSelection: !withoutCustomSelection.has(bookType),
    mediumChoice: withMediumChoice.has(bookType),
    headers: languageGroup === "urduSecondary" || languageGroup === "urduHigher" ? "urdu" : "english",
    preview: urduPreview.has(bookType) ? "urdu" : "rich",
    languageGroup,
    questionNineCompulsory: questionNineCompulsory.has(bookType),
  };
}
