// The language and religious books of the sample bank: each file must load into the bank
// unchanged, sit under the book's own chapter ids, give the fetch every field it reads, and
// let "Auto Select" fill a board paper, category by category and chapter group by group.
import { describe, expect, it } from "vitest";
import { chaptersOf } from "../../../src/catalogue/chapters";
import { Maps } from "../../../src/catalogue/maps";
import { normalize } from "../tree";
import { fields, kinds, loadSample, questionField, type Book as SampleBook, type Kind } from "../../../test/sampleRecords";

type Rec = Record<string, string>;
type Book = SampleBook<Rec>;
type Row = { chapter: string; rec: Rec; text: string };

const load = loadSample;

function rows(data: Book, kind: Kind): Row[] {
  return Object.entries(data).flatMap(([chapter, nodes]) =>
    Object.values(nodes[kind] ?? {}).map((rec) => ({ chapter, rec, text: rec[questionField[kind]] })),
  );
}
const allTexts = (data: Book): string[] =>
  kinds.flatMap((k) => rows(data, k).flatMap(({ rec }) => fields[k].map((f) => rec[f])));

const markers = ["⁽ᵉˣᵉʳᶜᶦˢᵉ⁾", "⁽ᵖᵃˢᵗᵖᵃᵖᵉʳˢ⁾", "⁽ˢˢ⁾"];
// Arabic vowel signs (dammatan to sukun): Quranic text carries them, plain Urdu does not.
const harakat = /[\u064c-\u0652]/;

// "urdu": Urdu text without language tags, shown whole in every medium; "arabic": the same with
// Arabic passages in <ar>; "english": English books.
const books = [
  { book: "Urdu 10th", script: "urdu" },
  { book: "English 11th", script: "english" },
  { book: "English 10th", script: "english" },
  { book: "Islamiat 9th", script: "arabic" },
  { book: "Tarjama tul Quran 9th", script: "arabic" },
] as const;

describe.each(books)("$book", ({ book, script }) => {
  const data = load(`${book}.json`) as Book;

  it("sits under the book's own chapter ids and loads into the bank unchanged", () => {
    const ids = chaptersOf(book).map((c) => c.id);
    expect(ids.length).toBeGreaterThan(0);
    for (const chapter of Object.keys(data)) expect(ids, chapter).toContain(chapter);
    for (const nodes of Object.values(data)) expect(kinds).toEqual(expect.arrayContaining(Object.keys(nodes)));
    // The bank drops empty nodes and refuses bad keys; anything it would change is a fault here.
    expect(normalize(data)).toEqual(data);
  });

  it("gives every record exactly its fields as texts, each MCQ answer being one of its options", () => {
    for (const kind of kinds) {
      const seen = new Set<string>();
      for (const { chapter, rec } of rows(data, kind)) {
        const where = `${chapter}/${kind}: ${JSON.stringify(rec).slice(0, 100)}`;
        expect(Object.keys(rec).sort(), where).toEqual([...fields[kind]].sort());
        for (const f of fields[kind]) expect(typeof rec[f] === "string" && rec[f].trim() !== "", where).toBe(true);
        if (kind === "MCQs") {
          const options = [rec.optionA, rec.optionB, rec.optionC, rec.optionD];
          expect(new Set(options).size, where).toBe(4);
          // The answer is shown and printed as written: the option's text, not a letter.
          expect(options, where).toContain(rec.correctAns);
        }
        // The question list finds a row's record by these fields: two alike could not both be ticked.
        const identity = JSON.stringify([chapter, ...fields[kind].filter((f) => f !== "correctAns").map((f) => rec[f])]);
        expect(seen.has(identity), where).toBe(false);
        seen.add(identity);
      }
    }
  });

  it("holds enough questions for a board paper and every source marker in its question texts", () => {
    const need = Maps.requiredCounts[book]!;
    const pattern = Maps.boardPatterns[book]!;
    expect(rows(data, "MCQs").length).toBeGreaterThanOrEqual(need.MCQs);
    expect(rows(data, "ShortQuestions").length).toBeGreaterThanOrEqual(need.Short);
    // The religious templates print a fixed number of long questions and fail with fewer.
    expect(rows(data, "LongQuestions").length).toBeGreaterThanOrEqual(Math.max(need.Long, pattern.long.total));
    const questions = kinds.flatMap((k) => rows(data, k).map((r) => r.text)).join("\n");
    for (const m of markers) expect(questions, m).toContain(m);
  });

  it("keeps its markup on one line, each Arabic passage inside <ar>", () => {
    const texts = allTexts(data);
    for (const t of texts) {
      // The tag patterns do not cross a line, so a broken part would show its tags.
      expect(t, t).not.toMatch(/[\n\r\u2028\u2029]/);
      const opened = t.split("<ar>").length - 1;
      expect([...t.matchAll(/<ar>(.*?)<\/ar>/g)].length, t).toBe(opened);
      expect(t.split("</ar>").length - 1, t).toBe(opened);
      expect(harakat.test(t.replace(/<ar>.*?<\/ar>/g, "")), `Arabic outside <ar>: ${t}`).toBe(false);
      if (script !== "english") expect(t, t).not.toMatch(/<\/?(em|um)>/);
    }
    const withArabic = texts.filter((t) => t.includes("<ar>")).length;
    if (script === "arabic") expect(withArabic).toBeGreaterThan(10);
    else expect(withArabic).toBe(0);
  });
});

// The long-question categories that "Auto Select" draws from, by book: key, count, test.
type Category = [key: string, count: number, test: (text: string) => boolean];
const has = (phrase: string) => (t: string) => t.includes(phrase);
const hasAnyCase = (phrase: string) => (t: string) => t.toLowerCase().includes(phrase.toLowerCase());
const english = (rows: [string, number][]): Category[] => rows.map(([p, n]) => [p, n, hasAnyCase(p)]);
const longCategories: [string, Category[]][] = [
  [
    "Urdu 10th",
    [
      ["تشریح", 2, has("درج ذیل نثر پارے کی تشریح کیجیے")],
      ["خلاصہ", 1, has("کسی ایک سبق کا خلاصہ لکھیے")],
      ["مضمون", 1, has("کسی ایک عنوان پر مضمون لکھیے")],
      ["عبار ت", 1, has("درج ذیل عبارت کو غور سے پڑھیے اور")],
      ["short", 8, (t) => t.length < 100],
    ],
  ],
  [
    "English 10th",
    english([
      ["Translate the following paragraph into Urdu", 1],
      ["Paraphrase the following lines", 1],
      ["words on any one of the following topics", 1],
      ["into indirect form", 1],
      ["in your own sentences", 1],
      ["Translate the following paragraph into English", 1],
    ]),
  ],
  [
    "English 11th",
    english([
      ["Write a letter", 1],
      ["Write a story", 1],
      ["Explain the following lines with reference to the context", 1],
      ["Punctuate the following", 1],
      ["pair of words in sentences", 1],
      ["Translate the following passage into Urdu", 1],
    ]),
  ],
];

describe.each(longCategories)("%s long-question categories", (book, categories) => {
  const long = rows(load(`${book}.json`) as Book, "LongQuestions");

  it("offer more than each category's count, so every draw can vary", () => {
    for (const [key, count, test] of categories) {
      expect(long.filter((r) => test(r.text)).length, key).toBeGreaterThan(count);
    }
  });

  it("put no question in two categories, where one draw could count it twice", () => {
    for (const r of long) {
      const hits = categories.filter(([, , test]) => test(r.text)).map(([key]) => key);
      expect(hits.length, `${hits.join(", ")}: ${r.text}`).toBeLessThanOrEqual(1);
    }
  });
});

it("English 11th offers more short questions than each chapter group draws", () => {
  const short = rows(load("English 11th.json") as Book, "ShortQuestions");
  const groups: [RegExp, number][] = [
    [/^(?:Ch[1-9]|Ch1[0-5])$/, 9],
    [/^(?:Play[1-3])$/, 8],
    [/^(?:Poem[1-9]|Poem1[0-9]|Poem20)$/, 6],
  ];
  for (const [pattern, count] of groups) expect(short.filter((r) => pattern.test(r.chapter)).length, String(pattern)).toBeGreaterThan(count);
});

it("the notice node holds one text", () => {
  const notices = load("_notices.json") as { Notices?: { CurrentNotices?: Record<string, unknown> } };
  expect(Object.keys(notices)).toEqual(["Notices"]);
  expect(typeof notices.Notices?.CurrentNotices?.Notice1).toBe("string");
  expect((notices.Notices!.CurrentNotices!.Notice1 as string).trim()).not.toBe("");
  expect(normalize(notices)).toEqual(notices);
});
