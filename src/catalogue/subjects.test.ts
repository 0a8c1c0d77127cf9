/*
 * Pins the class lists down to their exact books, labels and icons. The expected values are
 * written out here or derived by rules kept apart from the catalogue: PRINTED gives the books and
 * their order, parse splits a book key into subject and edition, and expectedLabel builds the
 * label from those parts. The second suite gathers the entries of all classes into one list and
 * checks how icons are shared between classes, subjects and editions. Adding a book means changing
 * the counts and PRINTED as well, and SUBJECTS if its subject is new.
 */
import { describe, expect, it } from "vitest";
import { allSubjectImagePaths, subjectsOf, type SubjectEntry } from "./subjects";

/**
 * The order matters: lists flattened over these keys run from 5th to 12th, and the shared-icon
 * cases compare whole arrays in that order.
 */
const CLASS_KEYS = ["5th", "6th", "7th", "8th", "9th", "10th", "11th", "12th"] as const;

// Each class's books in display order, as the catalogue prints them.
const PRINTED: Record<string, string> = {
  "5th": `"English 5th", "General Science 5th", "Islamiat 5th", "Math 5th", "Social Studies 5th", "Urdu 5th"`,
  "6th": `"Computer Science 6th", "English 6th", "General Science 6th", "Geography 6th", "History 6th", "Islamiat 6th", "Math 6th", "Tarjama tul Quran 6th", "Urdu 6th"`,
  "7th": `"Computer Science 7th", "English 7th", "General Science 7th", "Geography 7th", "History 7th", "Islamiat 7th", "Math 7th", "Tarjama tul Quran 7th", "Urdu 7th"`,
  "8th": `"Computer Science 8th", "English 8th", "General Science 8th", "Geography 8th", "History 8th", "Islamiat 8th", "Math 8th", "Tarjama tul Quran 8th", "Urdu 8th"`,
  "9th": `"Biology 9th", "Biology 9th New", "Biology 9th UM", "Chemistry 9th", "Chemistry 9th New", "Chemistry 9th UM", "Civics 9th", "Computer Science 9th", "Computer Science 9th New", "Computer Science 9th UM", "Economics 9th", "Education 9th", "English 9th", "English 9th New", "Ethics 9th", "General Science 9th UM", "Health and Physical Education 9th", "Home Economics 9th", "Islamiat 9th", "Islamiat Elective 9th", "Math 9th", "Math 9th New", "Math 9th UM", "Physics 9th", "Physics 9th New", "Physics 9th UM", "Tarjama tul Quran 9th", "Urdu 9th", "Urdu 9th New"`,
  "10th": `"Biology 10th", "Biology 10th UM", "Biology 10th New", "Chemistry 10th", "Chemistry 10th UM", "Chemistry 10th New", "Civics 10th", "Computer Science 10th", "Computer Science 10th UM", "Computer Science 10th New", "Economics 10th", "Education 10th", "English 10th", "English 10th New", "Ethics 10th", "General Science 10th UM", "Health and Physical Education 10th", "Home Economics 10th", "Islamiat Elective 10th", "Math 10th", "Math 10th UM", "Math 10th New", "Pak Studies 10th New", "Physics 10th", "Physics 10th UM", "Physics 10th New", "Tarjama tul Quran 10th", "Urdu 10th", "Urdu 10th New"`,
  "11th": `"Akhlaqiat 11th", "Biology 11th", "Biology 11th New", "Chemistry 11th", "Chemistry 11th New", "Civics 11th UM", "Computer Science 11th", "Computer Science and Entrepreneurship 11th", "Economics 11th UM", "Education 11th UM", "English 11th", "English 11th New", "Health and Physical Education 11th", "Islamiat 11th", "Islamiat 11th New", "Islamiat Elective 11th", "Math 11th", "Math 11th New", "Physics 11th", "Physics 11th New", "Psychology 11th", "Statistics 11th EM", "Tarjama tul Quran 11th", "Urdu 11th", "Urdu 11th New"`,
  "12th": `"Akhlaqiat 12th", "Biology 12th", "Biology 12th New", "Chemistry 12th", "Chemistry 12th New", "Civics 12th UM", "Computer Science 12th", "Computer Science and Entrepreneurship 12th", "Economics 12th UM", "Education 12th UM", "English 12th", "English 12th New", "Health and Physical Education 12th", "Islamiat Elective 12th", "Math 12th", "Pak Studies 12th", "Physics 12th", "Physics 12th New", "Psychology 12th", "Statistics 12th EM", "Tarjama tul Quran 12th", "Urdu 12th", "Urdu 12th New"`,
};
/**
 * Each match uses up its closing quote, so the comma and space between two names are not taken for
 * a name: "Math 5th", "Urdu 5th" gives exactly two.
 */
const quoted = (s: string) => [...s.matchAll(/"([^"]+)"/g)].map((m) => m[1]);

// Longest names first, so "Islamiat Elective" wins over "Islamiat".
const SUBJECTS = [
  "Akhlaqiat", "Biology", "Chemistry", "Civics", "Computer Science", "Computer Science and Entrepreneurship",
  "Economics", "Education", "English", "Ethics", "General Science", "Geography", "Health and Physical Education",
  "History", "Home Economics", "Islamiat", "Islamiat Elective", "Math", "Pak Studies", "Physics", "Psychology",
  "Social Studies", "Statistics", "Tarjama tul Quran", "Urdu",
].sort((a, b) => b.length - a.length);

/**
 * The class key is part of the prefix looked for, so "Computer Science and Entrepreneurship 11th"
 * is not taken for "Computer Science", whose prefix goes on with " 11th".
 */
function parse(bookType: string, classKey: string): { subject: string; edition: string } {
  const subject = SUBJECTS.find((s) => bookType.startsWith(`${s} ${classKey}`));
  // Throwing names the offending book at once, and makes parse itself a check that a key starts
  // with a known subject and the right class.
  if (!subject) throw new Error(`no subject in ${bookType}`);
  // The 1 is the space between subject and class. For "Biology 9th New" the cut falls at 7 + 1 + 3
  // = 11 and leaves " New"; the next line drops the leading space. For "Biology 9th" nothing is
  // left and the edition is empty.
  const rest = bookType.slice(subject.length + 1 + classKey.length);
  return { subject, edition: rest === "" ? "" : rest.slice(1) };
}

/**
 * Three superscript letters, written as escapes so that look-alike characters cannot slip in
 * unnoticed.
 */
const NEW = "\u207F\u1D49\u02B7";
/**
 * One code point beyond U+FFFF, hence the braces; it takes up two UTF-16 units in the string.
 */
const NEW_SYMBOL = "\u{1F195}";
/**
 * In both 9th and 10th these five have an unmarked, a UM and a New book, so their labels must tell
 * three editions apart.
 */
const OLD_AND_NEW_EDITIONS = ["Biology", "Chemistry", "Computer Science", "Math", "Physics"];

// The labelling rules, written independently of the catalogue's own table.
function expectedLabel(bookType: string, classKey: string, classBooks: string[]): string {
  // Throws for an unknown subject, so no label is worked out from a key that cannot be split.
  const { subject, edition } = parse(bookType, classKey);
  switch (classKey) {
    case "9th":
    case "10th":
      if (OLD_AND_NEW_EDITIONS.includes(subject)) {
        // The unmarked edition reads EM: "Biology 9th" gives "Biology EM (Old)", "Biology 9th UM"
        // gives "Biology UM (Old)" and "Biology 9th New" gives "Biology New".
        return edition === "New" ? `${subject} New` : `${subject} ${edition === "UM" ? "UM" : "EM"} (Old)`;
      }
      // Only two editions here, so the old one needs no EM or UM: "Urdu 9th" gives "Urdu (Old)".
      if (subject === "English" || subject === "Urdu") return edition === "New" ? `${subject} New` : `${subject} (Old)`;
      // Holds for the 10th book alone; "General Science 9th UM" falls through to the plain
      // subject.
      if (bookType === "General Science 10th UM") return "General Science (Old)";
      if (bookType === "Pak Studies 10th New") return "Pak Studies New";
      return subject;
    case "11th": {
      // Must come before the two-edition rule, which would give "Physics (New)", as class 11th
      // lists both Physics books. "Physics 11th" still goes on to that rule and reads "Physics
      // (Old)".
      if (bookType === "Physics 11th New") return "Physics New";
      // There is no "Computer Science 11th New" in the class, so without this line the book would
      // read plain "Computer Science".
      if (bookType === "Computer Science 11th") return "Computer Science (Old)";
      const twoEditions = classBooks.includes(`${subject} 11th`) && classBooks.includes(`${subject} 11th New`);
      // The New mark is in brackets here, unlike 9th and 10th: "Math 11th New" gives "Math (New)".
      // A subject with one book drops its edition, so "Civics 11th UM" gives "Civics".
      if (twoEditions) return `${subject} ${edition === "New" ? "(New)" : "(Old)"}`;
      return subject;
    }
    case "12th":
      // The label shortens the subject. Without this line the book would keep its full name and
      // get no mark, since its edition is empty.
      if (bookType === "Computer Science and Entrepreneurship 12th") return `Computer Science ${NEW}`;
      if (bookType === "Pak Studies 12th") return `Pak Studies ${NEW_SYMBOL}`;
      // Two marks are in use: "Urdu 12th New" gets the single symbol, "Biology 12th New" the
      // superscript letters.
      if (edition === "New") return `${subject} ${["Physics", "Urdu"].includes(subject) ? NEW_SYMBOL : NEW}`;
      return subject;
    default:
      return subject;
  }
}

describe("subjectsOf", () => {
  it.each([
    ["5th", 6],
    ["6th", 9],
    ["7th", 9],
    ["8th", 9],
    ["9th", 29],
    ["10th", 29],
    ["11th", 25],
    ["12th", 23],
  ])("class %s lists its %i books in display order", (classKey, count) => {
    const books = subjectsOf(classKey).map((e) => e.bookType);
    expect(books).toHaveLength(count);
    // toEqual on arrays compares order too, so two books that change places fail here although the
    // count still holds.
    expect(books).toEqual(quoted(PRINTED[classKey]));
  });

  it("holds 139 tiles with 139 distinct book keys, none of the books that have no tile", () => {
    const all = CLASS_KEYS.flatMap((c) => subjectsOf(c).map((e) => e.bookType));
    expect(all).toHaveLength(139);
    // With the length already known to be 139, a set of the same size proves that no key repeats
    // across classes.
    expect(new Set(all).size).toBe(139);
    for (const untiled of [
      "Islamiat 10th",
      "Pak Studies 10th EM",
      "Pak Studies 10th UM",
      "Pak Studies 12th EM",
      "Pak Studies 12th New",
      "Computer Science 12th New",
    ]) {
      expect(all).not.toContain(untiled);
    }
  });

  // Near misses are not trimmed or case-folded into the class they resemble: " 9th" and "9TH" give
  // the 12th list, not the 9th. "12th" itself is there as the base case.
  it.each(["12th", "", "13th", "4th", "9TH", " 9th", "9th ", "Class 9th", "9"])(
    "the key %j gives the class 12th list",
    (key) => {
      expect(subjectsOf(key)).toEqual(subjectsOf("12th"));
      // Ties the result to a known book; the line above only compares two results of the same
      // function.
      expect(subjectsOf(key)[0].bookType).toBe("Akhlaqiat 12th");
    },
  );

  it("returns a new list of new entries on every call", () => {
    const first = subjectsOf("9th");
    const second = subjectsOf("9th");
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    // A new array could still hold shared entries, so each entry is checked by identity as well.
    second.forEach((entry, i) => expect(entry).not.toBe(first[i]));
    // Changes both an entry and the list itself; a fresh call must show neither change.
    first[0].chapterName = "changed";
    first.pop();
    expect(subjectsOf("9th")).toEqual(second);
  });

  it("gives every entry exactly the three keys, in order, as texts", () => {
    for (const c of CLASS_KEYS) {
      for (const entry of subjectsOf(c)) {
        // Object.keys gives such names in the order they were set, so this checks the order of the
        // keys along with their names.
        expect(Object.keys(entry)).toEqual(["bookType", "chapterName", "imagePath"]);
        for (const v of Object.values(entry)) expect(typeof v).toBe("string");
      }
    }
  });

  it("builds every book key from a subject, the class key and an allowed edition", () => {
    // Eighteen books: five subjects in two classes, plus eight named singly. The check runs one
    // way only: a UM book found in the catalogue must be in this set.
    const umBooks = new Set([
      ...["Biology", "Chemistry", "Computer Science", "Math", "Physics"].flatMap((s) => [`${s} 9th UM`, `${s} 10th UM`]),
      "General Science 9th UM", "General Science 10th UM", "Civics 11th UM", "Civics 12th UM",
      "Economics 11th UM", "Economics 12th UM", "Education 11th UM", "Education 12th UM",
    ]);
    for (const c of CLASS_KEYS) {
      for (const { bookType } of subjectsOf(c)) {
        const { edition } = parse(bookType, c);
        expect(["", "UM", "EM", "New"]).toContain(edition);
        if (edition === "UM") expect(umBooks).toContain(bookType);
        if (edition === "EM") expect(["Statistics 11th EM", "Statistics 12th EM"]).toContain(bookType);
      }
    }
  });

  it("labels every tile by the labelling rules", () => {
    for (const c of CLASS_KEYS) {
      const entries = subjectsOf(c);
      const books = entries.map((e) => e.bookType);
      // The book key stands on both sides so that a failed comparison shows which tile has the
      // wrong label.
      for (const e of entries) expect([e.bookType, e.chapterName]).toEqual([e.bookType, expectedLabel(e.bookType, c, books)]);
    }
  });

  it.each([
    ["12th", "Biology 12th New", "Biology ⁿᵉʷ", [0x207f, 0x1d49, 0x02b7]],
    ["12th", "Chemistry 12th New", "Chemistry ⁿᵉʷ", [0x207f, 0x1d49, 0x02b7]],
    ["12th", "English 12th New", "English ⁿᵉʷ", [0x207f, 0x1d49, 0x02b7]],
    ["12th", "Computer Science and Entrepreneurship 12th", "Computer Science ⁿᵉʷ", [0x207f, 0x1d49, 0x02b7]],
    ["12th", "Physics 12th New", "Physics 🆕", [0x1f195]],
    ["12th", "Urdu 12th New", "Urdu 🆕", [0x1f195]],
    ["12th", "Pak Studies 12th", "Pak Studies 🆕", [0x1f195]],
    ["12th", "Akhlaqiat 12th", "Akhlaqiat", []],
    ["11th", "Computer Science 11th", "Computer Science (Old)", []],
    ["11th", "Computer Science and Entrepreneurship 11th", "Computer Science and Entrepreneurship", []],
    ["11th", "Physics 11th New", "Physics New", []],
    ["9th", "General Science 9th UM", "General Science", []],
    ["10th", "General Science 10th UM", "General Science (Old)", []],
    ["9th", "Biology 9th UM", "Biology UM (Old)", []],
  ])("class %s: %s reads %j", (classKey, bookType, label, marks) => {
    // If the book is not listed, entry is undefined and the next line fails against the label
    // instead of throwing.
    const entry = subjectsOf(classKey).find((e) => e.bookType === bookType);
    expect(entry?.chapterName).toBe(label);
    // The marks are the label's last code points; a label without marks is plain ASCII.
    const codePoints = [...label].map((ch) => ch.codePointAt(0)!);
    // The branch is needed because slice(0, -0) is slice(0, 0) and would return nothing for a
    // label without marks. "Physics 🆕" has 9 code points, as spreading keeps the symbol whole, so
    // plain holds the first 8.
    const plain = marks.length ? codePoints.slice(0, -marks.length) : codePoints;
    expect(codePoints.slice(plain.length)).toEqual(marks);
    expect(plain.every((cp) => cp < 0x80)).toBe(true);
  });
});

describe("tile icons", () => {
  // Entries do not carry their class, so it is added here for the filters below. The list is built
  // while the suite is being set up and shared by its tests, which only read it.
  const all: (SubjectEntry & { classKey: string })[] = CLASS_KEYS.flatMap((classKey) =>
    subjectsOf(classKey).map((e) => ({ ...e, classKey })),
  );
  // Filtering keeps the order of all: by class, then by place within the class.
  const booksOf = (path: string) => all.filter((e) => e.imagePath === path).map((e) => e.bookType);

  it("uses 55 distinct paths under images/", () => {
    const paths = new Set(all.map((e) => e.imagePath));
    expect(paths.size).toBe(55);
    // Admits lowercase letters and digits directly under images/; a capital, a hyphen or a
    // subfolder fails.
    for (const p of paths) expect(p).toMatch(/^images\/[a-z0-9]+\.(png|jpg)$/);
  });

  it.each([
    ["images/bioicon.jpg", ["Biology 9th", "Biology 10th", "Biology 11th", "Biology 12th"]],
    [
      "images/csicon.png",
      [
        "Computer Science 9th", "Computer Science 9th UM", "Computer Science 10th", "Computer Science 10th UM",
        "Computer Science 11th", "Computer Science 12th",
      ],
    ],
    ["images/ethics.png", ["Ethics 9th", "Ethics 10th", "Akhlaqiat 11th", "Akhlaqiat 12th"]],
    ["images/urduicon.png", ["Urdu 9th", "Urdu 10th", "Urdu 11th", "Urdu 12th"]],
    ["images/english.png", ["English 5th", "English 6th", "English 7th", "English 8th"]],
    ["images/math.png", ["Math 5th", "Math 6th", "Math 7th", "Math 8th"]],
    ["images/urdu.png", ["Urdu 5th", "Urdu 6th", "Urdu 7th", "Urdu 8th"]],
  ])("%s serves exactly its shared books", (path, books) => {
    // Compares the whole list, so a book that gains or loses a shared icon fails, as does a change
    // in order.
    expect(booksOf(path)).toEqual(books);
  });

  it("gives classes 5th to 8th one icon per subject, used by no other class", () => {
    const junior = all.filter((e) => ["5th", "6th", "7th", "8th"].includes(e.classKey));
    const iconOfSubject = new Map<string, string>();
    for (const e of junior) {
      const { subject } = parse(e.bookType, e.classKey);
      // On first sight of a subject the fallback compares the icon with itself and passes; from
      // then on the remembered icon must match.
      expect(iconOfSubject.get(subject) ?? e.imagePath).toBe(e.imagePath);
      iconOfSubject.set(subject, e.imagePath);
    }
    // Fewer distinct icons than subjects would mean that two subjects share one.
    expect(new Set(iconOfSubject.values()).size).toBe(iconOfSubject.size);
    // includes compares by identity, which works because junior holds the very objects of all.
    const senior = new Set(all.filter((e) => !junior.includes(e)).map((e) => e.imagePath));
    for (const icon of iconOfSubject.values()) expect(senior).not.toContain(icon);
  });

  it("never lets one icon stand for two subjects, but for Ethics and Akhlaqiat", () => {
    const subjectsOfIcon = new Map<string, Set<string>>();
    for (const e of all) {
      const set = subjectsOfIcon.get(e.imagePath) ?? new Set();
      set.add(parse(e.bookType, e.classKey).subject);
      subjectsOfIcon.set(e.imagePath, set);
    }
    for (const [path, subjects] of subjectsOfIcon) {
      // Sorted so that the outcome does not depend on which of the two subjects is met first.
      if (path === "images/ethics.png") expect([...subjects].sort()).toEqual(["Akhlaqiat", "Ethics"]);
      else expect([path, subjects.size]).toEqual([path, 1]);
    }
  });

  it.each([
    ["9th", "10th", ["General Science 9th UM"]],
    ["11th", "12th", ["Computer Science and Entrepreneurship 11th"]],
    ["9th", "11th", []],
  ])("a book of class %s shows the icon of its class %s counterpart", (from, to, exceptions) => {
    // Icons of the target class by book key, ready for the lookup of each counterpart.
    const icons = new Map(all.filter((e) => e.classKey === to).map((e) => [e.bookType, e.imagePath]));
    for (const e of all.filter((x) => x.classKey === from)) {
      const { edition } = parse(e.bookType, from);
      // The new books of 9th-10th and of 11th-12th are different books.
      if (from === "9th" && to === "11th" && edition === "New") continue;
      // Swaps only the class part and keeps the edition: "Biology 9th New" looks for "Biology 10th
      // New", not for the old book.
      const counterpart = icons.get(e.bookType.replace(` ${from}`, ` ${to}`));
      // Some books have no counterpart, such as "Islamiat 9th" for class 10th; they are passed
      // over.
      if (counterpart === undefined) continue;
      // An exception must really differ, so an entry in that list that no longer applies fails
      // instead of going unnoticed.
      if (exceptions.includes(e.bookType)) expect(counterpart).not.toBe(e.imagePath);
      else expect([e.bookType, counterpart]).toEqual([e.bookType, e.imagePath]);
    }
  });

  it("gives the editions of one class different icons, but for old Computer Science", () => {
    for (const c of CLASS_KEYS) {
      const seen = new Map<string, string>();
      for (const e of subjectsOf(c)) {
        const other = seen.get(e.imagePath);
        // The one repeat allowed within a class is the unmarked Computer Science book followed by
        // its UM edition; the order counts, since other is the book listed earlier.
        if (other !== undefined) expect([other, e.bookType]).toEqual([`Computer Science ${c}`, `Computer Science ${c} UM`]);
        seen.set(e.imagePath, e.bookType);
      }
    }
  });

  it("allSubjectImagePaths lists every tile's icon once, sorted", () => {
    const paths = allSubjectImagePaths();
    // The default sort goes by UTF-16 code units, so the function must return that same order and
    // not a locale's.
    expect(paths).toEqual([...new Set(all.map((e) => e.imagePath))].sort());
    expect(paths).toHaveLength(55);
  });
});
