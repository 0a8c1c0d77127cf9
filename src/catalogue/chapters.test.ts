import { describe, expect, it } from "vitest";
import { chapterBooks, chaptersOf } from "./chapters";
import { chapterIdRows, expandIds } from "./chapter-ids.fixture";
import { subjectsOf } from "./subjects";

const allKeys = chapterIdRows.flatMap((row) => row.keys);
const keyRows = chapterIdRows.flatMap((row) => row.keys.map((key) => [key, row] as const));

describe("chapter ids", () => {
  it("holds 142 keys in 132 lists of 1,661 entries, and no other list", () => {
    expect(chapterIdRows).toHaveLength(132);
    expect(new Set(allKeys).size).toBe(142);
    expect(chapterIdRows.reduce((n, row) => n + expandIds(row.ids).length, 0)).toBe(1661);
    expect(chapterBooks).toHaveLength(132);
    expect(new Set(chapterBooks.flatMap((book) => book.keys))).toEqual(new Set(allKeys));
  });

  it.each(keyRows)("%s gives its ids in order", (key, row) => {
    const ids = expandIds(row.ids);
    expect(ids).toHaveLength(row.entries);
    expect(chaptersOf(key).map((entry) => entry.id)).toEqual(ids);
  });
});

describe("chapter entries", () => {
  it("are plain maps of name, id and isSelected, in that order, nothing ticked", () => {
    for (const key of allKeys) {
      for (const entry of chaptersOf(key)) {
        expect(Object.keys(entry), key).toEqual(["name", "id", "isSelected"]);
        expect(Object.getPrototypeOf(entry)).toBe(Object.prototype);
        expect(entry.isSelected).toBe(false);
        expect(entry.name.trim(), `${key} ${entry.id}`).not.toBe("");
      }
    }
  });

  it("are new on every request, so a tick or an added row never carries over", () => {
    const first = chaptersOf("Biology 10th");
    first[2].isSelected = true;
    first[0].name = "changed";
    first.push({ name: "extra", id: "Ch99", isSelected: false });
    const second = chaptersOf("Biology 10th");
    expect(second).toHaveLength(9);
    expect(second.some((entry) => entry.isSelected)).toBe(false);
    expect(second[0].name).toBe("Chapter 10: Gaseous Exchange");
    second.forEach((entry, i) => expect(entry).not.toBe(first[i]));
  });

  it.each(chapterIdRows.filter((row) => row.keys.length === 2).map((row) => row.keys))(
    "%s and %s give equal lists of distinct entries",
    (english, urdu) => {
      const a = chaptersOf(english);
      const b = chaptersOf(urdu);
      expect(b).toEqual(a);
      b.forEach((entry, i) => expect(entry).not.toBe(a[i]));
      a[0].isSelected = true;
      expect(b[0].isSelected).toBe(false);
    },
  );

  it("shares lists between exactly the ten English- and Urdu-medium pairs", () => {
    const pairs = chapterIdRows.filter((row) => row.keys.length === 2).map((row) => row.keys);
    expect(pairs).toHaveLength(10);
    for (const [english, urdu] of pairs) expect(urdu).toBe(`${english} UM`);
  });
});

describe("keys the catalogue does not hold", () => {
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
    empty.push({ name: "x", id: "y", isSelected: false });
    expect(chaptersOf("Nothing 9th")).toEqual([]);
  });
});

describe("books and tiles", () => {
  it("has a list for every subject tile, and only three lists without a tile", () => {
    const classes = ["5th", "6th", "7th", "8th", "9th", "10th", "11th", "12th"];
    const tileKeys = classes.flatMap((c) => subjectsOf(c).map((subject) => subject.bookType));
    for (const key of tileKeys) expect(chaptersOf(key).length, key).toBeGreaterThan(0);
    expect(allKeys.filter((key) => !tileKeys.includes(key)).sort()).toEqual([
      "Islamiat 10th",
      "Pak Studies 10th EM",
      "Pak Studies 10th UM",
    ]);
  });
});

describe("chapter titles", () => {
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
    expect(chaptersOf(key).find((entry) => entry.id === id)?.name).toBe(title);
  });

  it("never repeats an id or a title within a list", () => {
    for (const key of allKeys) {
      const list = chaptersOf(key);
      expect(new Set(list.map((entry) => entry.id)).size, key).toBe(list.length);
      expect(new Set(list.map((entry) => entry.name)).size, key).toBe(list.length);
    }
  });
});
