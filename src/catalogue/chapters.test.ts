/*
 * Holds the chapter lists to a separate fixture of ids, to the subject tiles and to a table of
 * title styles. Fixture rows give book keys and compact ids; `expandIds` unfolds the ids, and
 * `chaptersOf` must return the same ids in the same order. Later groups look at the entry objects
 * themselves, at keys that find nothing, and at sample titles. The last group sorts the lists into
 * title forms and works out from each id how its title must begin. The key tables are built once
 * while the module loads, because `it.each` needs its rows before a test runs.
 */
import { describe, expect, it } from "vitest";
import { chapterBooks, chaptersOf } from "./chapters";
import { chapterIdRows, expandIds } from "./chapter-ids.fixture";
import { subjectsOf } from "./subjects";

/**
 * A row that serves two books adds both keys, so 132 rows with ten pairs among them come to 132 +
 * 10 = 142 keys.
 */
const allKeys = chapterIdRows.flatMap((row) => row.keys);
/**
 * Each key is tied to its row as a tuple, which `it.each` spreads into the test's two arguments;
 * the key comes first so that `%s` prints it.
 */
const keyRows = chapterIdRows.flatMap((row) => row.keys.map((key) => [key, row] as const));

describe("chapter ids", () => {
  it("holds 142 keys in 132 lists of 1,661 entries, and no other list", () => {
    expect(chapterIdRows).toHaveLength(132);
    expect(new Set(allKeys).size).toBe(142);
    // Entries are counted per list, not per key, so the shared list of a pair adds to the 1,661
    // once.
    expect(chapterIdRows.reduce((n, row) => n + expandIds(row.ids).length, 0)).toBe(1661);
    expect(chapterBooks).toHaveLength(132);
    // Comparing sets finds a key that either side lacks but is blind to order and repeats; the
    // list count above has to cover a book listed twice.
    expect(new Set(chapterBooks.flatMap((book) => book.keys))).toEqual(new Set(allKeys));
  });

  it.each(keyRows)("%s gives its ids in order", (key, row) => {
    const ids = expandIds(row.ids);
    // `entries` is the fixture's own count, so a wrong unfolding of the ids shows up here and not
    // as a puzzling difference in the next check.
    expect(ids).toHaveLength(row.entries);
    expect(chaptersOf(key).map((entry) => entry.id)).toEqual(ids);
  });
});

describe("chapter entries", () => {
  it("are plain maps of name, id and isSelected, in that order, nothing ticked", () => {
    for (const key of allKeys) {
      for (const entry of chaptersOf(key)) {
        // `toEqual` on two objects ignores the order of their keys, so the order is checked
        // through the array that `Object.keys` returns.
        expect(Object.keys(entry), key).toEqual(["name", "id", "isSelected"]);
        expect(Object.getPrototypeOf(entry)).toBe(Object.prototype);
        expect(entry.isSelected).toBe(false);
        expect(entry.name.trim(), `${key} ${entry.id}`).not.toBe("");
      }
    }
  });

  it("are new on every request, so a tick or an added row never carries over", () => {
    const first = chaptersOf("Biology 10th");
    // Three kinds of change are made to the first answer: a tick, a new title and an extra row. If
    // `chaptersOf` handed out stored objects or a stored array, one of them would show in the
    // second answer.
    first[2].isSelected = true;
    first[0].name = "changed";
    first.push({ name: "extra", id: "Ch99", isSelected: false });
    const second = chaptersOf("Biology 10th");
    // The first list now has ten rows because of the push, so nine proves that the array itself is
    // new.
    expect(second).toHaveLength(9);
    expect(second.some((entry) => entry.isSelected)).toBe(false);
    expect(second[0].name).toBe("Chapter 10: Gaseous Exchange");
    // Equal values are not enough here: `toBe` compares identity, so an entry object reused
    // between two calls fails.
    second.forEach((entry, i) => expect(entry).not.toBe(first[i]));
  });

  // Only rows with two keys take part, and each inner array is spread into the `english` and
  // `urdu` arguments, in the order the fixture holds them.
  it.each(chapterIdRows.filter((row) => row.keys.length === 2).map((row) => row.keys))(
    "%s and %s give equal lists of distinct entries",
    (english, urdu) => {
      const a = chaptersOf(english);
      const b = chaptersOf(urdu);
      // Equality has to be checked before the tick below, since ticking an entry of `a` makes the
      // two lists differ.
      expect(b).toEqual(a);
      b.forEach((entry, i) => expect(entry).not.toBe(a[i]));
      a[0].isSelected = true;
      expect(b[0].isSelected).toBe(false);
    },
  );

  it("shares lists between exactly the ten English- and Urdu-medium pairs", () => {
    const pairs = chapterIdRows.filter((row) => row.keys.length === 2).map((row) => row.keys);
    expect(pairs).toHaveLength(10);
    // The order within the row matters: a pair led by "Physics 9th" must have "Physics 9th UM"
    // second, and the reverse fails.
    for (const [english, urdu] of pairs) expect(urdu).toBe(`${english} UM`);
  });
});

describe("keys the catalogue does not hold", () => {
  // Lookup is by the exact key, so a change of case, an extra blank or a lost suffix finds
  // nothing. The last four names exist on every ordinary object and would return inherited values
  // if the lists were kept in one. `%j` prints the key in quotes, which makes blanks and the empty
  // key visible.
  it.each([
    "biology 9th",
    "BIOLOGY 9TH",
    "Biology 9th ",
    " Biology 9th",
    "Biology  9th",
    "Biology 9thUM",
    "Biology 9th um",
    "Islamiat 11th new",
    "Biology 9",
    "Math 12th New",
    "Pak Studies 12th EM",
    "Pak Studies 12th New",
    "Computer Science 12th New",
    "12th",
    "",
    "__proto__",
    "constructor",
    "toString",
    "hasOwnProperty",
  ])("%j gives the empty list", (key) => {
    expect(chaptersOf(key)).toEqual([]);
  });

  it("gives a new empty list each time", () => {
    const empty = chaptersOf("Nothing 9th");
    // A single shared empty array would keep this row and give it to the next unknown key.
    empty.push({ name: "x", id: "y", isSelected: false });
    expect(chaptersOf("Nothing 9th")).toEqual([]);
  });
});

describe("books and tiles", () => {
  it("has a list for every subject tile, and only three lists without a tile", () => {
    const classes = ["5th", "6th", "7th", "8th", "9th", "10th", "11th", "12th"];
    // Tiles and chapter lists meet in `bookType`: the string a tile carries is the key given to
    // `chaptersOf`.
    const tileKeys = classes.flatMap((c) => subjectsOf(c).map((subject) => subject.bookType));
    for (const key of tileKeys) expect(chaptersOf(key).length, key).toBeGreaterThan(0);
    // The reverse direction: these books have chapters but no tile leads to them. A new list
    // without a tile, or a tile for one of these three, has to be entered here.
    expect(allKeys.filter((key) => !tileKeys.includes(key)).sort()).toEqual([
      "Islamiat 10th",
      "Pak Studies 10th EM",
      "Pak Studies 10th UM",
    ]);
  });
});

describe("chapter titles", () => {
  // Titles are compared letter for letter, including marks and spacing. The samples mix numbered
  // ids with named ones, and one id can read differently by book: "ایمانیات و عبادات" has a
  // chapter number in Islamiat 10th and none in Islamiat 9th.
  it.each([
    ["Biology 9th", "Ch1", "Chapter 1: Introduction To Biology"],
    ["Physics 11th", "Ch1", "Chapter 1 - Measurements"],
    ["Math 9th", "Ch1", "Unit 1: MATRICES AND DETERMINANTS"],
    ["English 5th", "Ch2", "Unit 2 - Be Grateful (Poem)"],
    ["English 11th", "Ch1", "Lesson 1 - Button Button"],
    ["English 11th", "Poem1", "Poem 1 - The Rain"],
    ["English 12th", "MrChipsCh1", "Good-Bye Mr. Chips Chapter 1"],
    ["English 12th", "TransalationUrduToEng", "Urdu to English Translation"],
    ["English 11th", "LettersOrApplications", "Letter or Application"],
    ["English 9th New", "SummaryOrStanza", "Summery or Stanza"],
    ["Math 9th New", "Symbols", "Symbols/Notations"],
    ["Urdu 6th", "گرامر", "Grammar"],
    ["Civics 9th", "Ch1", "باب 1: علم شہریت کا تعارف"],
    ["Urdu 5th", "Ch1", "سبق 1: حمد (نظم)"],
    ["Urdu 5th", "اعراب", "اعراب لگائیں"],
    ["Urdu 12th", "Ch2", "سبق نمبر 2: تشکیلِ پاکستان"],
    ["Urdu 11th New", "Ch4", "سبق 4 - فاقہ میں روزہ"],
    ["Islamiat 11th", "Ch2", "باب دوم - اسلامی تشخص"],
    ["Islamiat 10th", "ایمانیات و عبادات", "باب 2: ایمانیات و عبادات"],
    ["Islamiat 9th", "ایمانیات و عبادات", "ایمانیات و عبادات"],
    ["Tarjama tul Quran 12th", "Surah 2", "Surah 2: سُورَةُ المَائِدَةِ"],
    ["Tarjama tul Quran 9th", "FullSyllLong", "مکمل سلیبس انشائیہِ"],
    ["Tarjama tul Quran 6th", "Ch3", "سُوْرَةُ الْفَاتِحَةِ"],
  ])("%s %s reads %j", (key, id, title) => {
    // An id that is not in the list gives `undefined` through `?.`, so the test fails on the
    // comparison and shows the expected title instead of throwing.
    expect(chaptersOf(key).find((entry) => entry.id === id)?.name).toBe(title);
  });

  it("never repeats an id or a title within a list", () => {
    for (const key of allKeys) {
      const list = chaptersOf(key);
      // A set drops repeats, so a list of nine with one id used twice would give 8 against 9.
      expect(new Set(list.map((entry) => entry.id)).size, key).toBe(list.length);
      expect(new Set(list.map((entry) => entry.name)).size, key).toBe(list.length);
    }
  });
});

// How each list numbers its titles, by the list's first key.
const titleForms = {
  chapterColon: ["Biology 9th", "Biology 10th", "Chemistry 10th", "Math 10th", "Biology 10th New", "Chemistry 10th New",
    "Math 10th New", "Pak Studies 10th EM", "Pak Studies 10th New", "Statistics 11th EM", "Statistics 12th EM"],
  chapterDash: ["Biology 11th", "Biology 11th New", "Biology 12th", "Biology 12th New", "Chemistry 11th", "Chemistry 11th New",
    "Chemistry 12th", "Chemistry 12th New", "Computer Science 11th", "Computer Science 12th",
    "Computer Science and Entrepreneurship 11th", "Computer Science and Entrepreneurship 12th", "Math 11th", "Math 11th New",
    "Math 12th", "Physics 11th", "Physics 11th New", "Physics 12th", "Physics 12th New"],
  unitColon: ["Chemistry 9th", "Computer Science 9th", "Computer Science 10th", "Math 9th", "Physics 10th",
    "Computer Science 9th New", "Computer Science 10th New", "Math 9th New", "Physics 10th New"],
  unitDash: ["English 5th", "Math 5th", "General Science 5th", "English 6th", "Geography 6th", "History 6th", "Math 6th",
    "General Science 6th", "Computer Science 6th", "English 7th", "Geography 7th", "History 7th", "Math 7th",
    "General Science 7th", "Computer Science 7th", "English 8th", "Geography 8th", "History 8th", "Math 8th",
    "General Science 8th", "Computer Science 8th", "Biology 9th New", "Chemistry 9th New", "Physics 9th", "Physics 9th New",
    "English 9th", "English 9th New", "English 10th", "English 10th New", "English 11th New"],
  lesson: ["English 11th", "English 12th", "English 12th New"],
  baabColon: ["Civics 9th", "Civics 10th", "Civics 11th UM", "Civics 12th UM", "Ethics 9th", "Ethics 10th", "Economics 9th",
    "Economics 10th", "Economics 11th UM", "Economics 12th UM", "Education 9th", "Education 10th", "Education 11th UM",
    "Education 12th UM", "General Science 9th UM", "General Science 10th UM", "Home Economics 9th", "Home Economics 10th",
    "Health and Physical Education 9th", "Health and Physical Education 10th", "Health and Physical Education 11th",
    "Health and Physical Education 12th", "Islamiat Elective 9th", "Islamiat Elective 10th", "Pak Studies 10th UM",
    "Pak Studies 12th", "Akhlaqiat 11th", "Akhlaqiat 12th", "Psychology 11th", "Psychology 12th"],
  baabByPlace: ["Islamiat 10th"],
  sabaqColon: ["Urdu 5th", "Urdu 6th", "Urdu 7th", "Urdu 8th"],
  sabaqNumberColon: ["Urdu 9th", "Urdu 9th New", "Urdu 12th", "Urdu 12th New"],
  sabaqDash: ["Urdu 11th", "Urdu 11th New"],
  baabOrdinal: ["Islamiat 11th", "Islamiat Elective 11th", "Islamiat Elective 12th"],
  surahColon: ["Tarjama tul Quran 12th"],
  plain: ["Islamiat 5th", "Islamiat 6th", "Islamiat 7th", "Islamiat 8th", "Islamiat 9th", "Islamiat 11th New",
    "Social Studies 5th", "Tarjama tul Quran 6th", "Tarjama tul Quran 7th", "Tarjama tul Quran 8th",
    "Tarjama tul Quran 9th", "Tarjama tul Quran 10th", "Tarjama tul Quran 11th", "Urdu 10th", "Urdu 10th New"],
} as const;
/**
 * Taken from the keys of the table, so a new form there does not compile until `starts` in
 * `numberedStart` has a text for it.
 */
type TitleForm = keyof typeof titleForms;
/**
 * These five forms hold 11 + 19 + 9 + 30 + 3 = 72 lists. Every other form, `plain` included,
 * counts as Urdu-titled.
 */
const englishForms: readonly TitleForm[] = ["chapterColon", "chapterDash", "unitColon", "unitDash", "lesson"];
/**
 * The empty first place lets a chapter number serve as the index: 2 gives "دوم". The words end at
 * 8, so a ninth chapter in such a list needs another word here, or its expected start would
 * contain "undefined".
 */
const ordinals = ["", "اول", "دوم", "سوم", "چہارم", "پنجم", "ششم", "ہفتم", "ہشتم"];
/**
 * Covers the Arabic block and both blocks of presentation forms. There is no `g` flag, so repeated
 * `test` calls keep no position between titles.
 */
const arabicScript = /[\u0600-\u06FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/**
 * Turns the table round, from form to keys into key to form. A key written under two forms would
 * silently keep the later one.
 */
const formOf = new Map<string, TitleForm>(
  (Object.keys(titleForms) as TitleForm[]).flatMap((form) => titleForms[form].map((key) => [key, form] as const)),
);
/**
 * One key is enough for a list, because both keys of a pair are shown above to give equal entries.
 */
const firstKeys = chapterIdRows.map((row) => row.keys[0]);

/** The start a numbered entry's title must have in its list's form; null for a named id. */
function numberedStart(form: TitleForm, id: string, place: number): string | null {
  // This form goes by position, as its ids are names without a number: the second entry must start
  // with "باب 2: ". It has to return before the pattern below, which would turn such ids away.
  if (form === "baabByPlace") return `باب ${place}: `;
  // The anchors demand a kind followed by digits and nothing else: "Poem1" gives "Poem" and "1",
  // while "Symbols" gives null and so no expected start.
  const m = /^(Ch|ch|Nazam|Ghazal|Play|Poem|MrChipsCh|Surah )(\d+)$/.exec(id);
  if (!m) return null;
  const [, kind, n] = m;
  // Poems and ghazals follow the separator of their list: number 3 is "نظم 3: " in a
  // `sabaqNumberColon` list and "نظم 3 - " in the others.
  const sep = form === "sabaqNumberColon" ? ":" : " -";
  if (kind === "Nazam") return `نظم ${n}${sep} `;
  if (kind === "Ghazal") return `غزل ${n}${sep} `;
  if (kind === "Play" || kind === "Poem") return `${kind} ${n} - `;
  if (kind === "MrChipsCh") return `Good-Bye Mr. Chips Chapter ${n}`;
  const starts: Record<TitleForm, string> = {
    chapterColon: `Chapter ${n}: `,
    chapterDash: `Chapter ${n} - `,
    unitColon: `Unit ${n}: `,
    unitDash: `Unit ${n} - `,
    lesson: `Lesson ${n} - `,
    baabColon: `باب ${n}: `,
    baabByPlace: "",
    sabaqColon: `سبق ${n}: `,
    sabaqNumberColon: `سبق نمبر ${n}: `,
    sabaqDash: `سبق ${n} - `,
    baabOrdinal: `باب ${ordinals[Number(n)]} - `,
    surahColon: `Surah ${n}: `,
    plain: "",
  };
  return starts[form];
}

describe("title forms", () => {
  it("names a form for every list, 72 English-titled and 60 Urdu-titled", () => {
    // Both sides are sorted because the table is grouped by form and not in fixture order. A pair
    // must be entered under its first key; the second one would fail here.
    expect([...formOf.keys()].sort()).toEqual([...firstKeys].sort());
    const english = firstKeys.filter((key) => englishForms.includes(formOf.get(key)!));
    expect(english).toHaveLength(72);
    expect(firstKeys.length - english.length).toBe(60);
  });

  it.each(firstKeys)("%s numbers its titles with the id's number in its form, and nowhere else", (key) => {
    const form = formOf.get(key)!;
    chaptersOf(key).forEach(({ id, name }, i) => {
      // `i + 1` is the entry's place counted from 1, which only `baabByPlace` uses.
      const start = form === "plain" ? null : numberedStart(form, id, i + 1);
      if (start) expect(name.startsWith(start), `${id}: ${name}`).toBe(true);
      // "Chapter 1: Introduction To Biology" loses "Chapter 1: " and leaves the words alone; a
      // title without an expected start is kept whole.
      const rest = start ? name.slice(start.length) : name;
      // Looks for Western, Arabic-Indic and extended Arabic-Indic digits. As an unnumbered id
      // keeps its whole title, a number in a title whose id has none is caught too.
      expect(/[0-9\u0660-\u0669\u06F0-\u06F9]/.test(rest), `${id}: ${name}`).toBe(false);
      // For these ids the start is already the full title, so nothing may follow it; other titles
      // must have words after the number.
      if (start && id.startsWith("MrChips")) expect(rest).toBe("");
      else expect(rest.trim(), `${id}: ${name}`).not.toBe("");
    });
  });

  it("writes English titles in Latin letters, seven lists with an Arabic-script honorific in one or two titles", () => {
    const withHonorific: string[] = [];
    for (const key of firstKeys.filter((k) => englishForms.includes(formOf.get(k)!))) {
      const list = chaptersOf(key);
      // One Latin letter is enough, which leaves room for the honorifics counted next.
      for (const { name } of list) expect(/[A-Za-z]/.test(name), `${key}: ${name}`).toBe(true);
      const arabic = list.filter(({ name }) => arabicScript.test(name)).length;
      if (arabic > 0) {
        expect(arabic, key).toBeLessThanOrEqual(2);
        withHonorific.push(key);
      }
    }
    expect(withHonorific).toHaveLength(7);
  });

  it("writes Urdu titles in Arabic script, but for the Grammar rows of Urdu 6th and 7th", () => {
    const latin: string[] = [];
    for (const key of firstKeys.filter((k) => !englishForms.includes(formOf.get(k)!))) {
      // Each title without Arabic script is noted with its key and id, so a failure names the
      // exact rows. The expected order is that of the fixture.
      for (const { id, name } of chaptersOf(key)) if (!arabicScript.test(name)) latin.push(`${key}/${id}/${name}`);
    }
    expect(latin).toEqual(["Urdu 6th/گرامر/Grammar", "Urdu 7th/گرامر/Grammar"]);
  });
});
