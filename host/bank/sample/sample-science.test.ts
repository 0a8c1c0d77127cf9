// The science books of the sample bank: each file must load into the bank unchanged, sit under
// the book's own chapter ids, give the fetch every field it reads, and fill a board paper.
import katex from "katex";
import { describe, expect, it } from "vitest";
import { chaptersOf } from "../../../src/catalogue/chapters";
import { Maps } from "../../../src/catalogue/maps";
import { normalize } from "../tree";
import { fields, kinds, loadSample, questionField, type Book as SampleBook, type Kind } from "../../../test/sampleRecords";

type Media = "bilingual" | "urdu" | "english";
const ch = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `Ch${from + i}`);
// The chapter ids are written out here, apart from the catalogue, so a slip in either shows.
const books: { book: string; ids: string[]; media: Media }[] = [
  { book: "Physics 9th New", ids: ch(1, 9), media: "bilingual" },
  { book: "Biology 9th New", ids: ch(1, 11), media: "bilingual" },
  { book: "Math 9th New", ids: [...ch(1, 13), "Symbols"], media: "bilingual" },
  { book: "Biology 10th UM", ids: ch(10, 18), media: "urdu" },
  { book: "Computer Science 9th", ids: ch(1, 5), media: "english" },
];

type Rec = Record<string, unknown>;
type Book = SampleBook<Rec>;

const load = (book: string): Book => loadSample(`${book}.json`) as Book;

function records(data: Book, kind: Kind): { chapter: string; rec: Rec }[] {
  return Object.entries(data).flatMap(([chapter, nodes]) =>
    Object.values(nodes[kind] ?? {}).map((rec) => ({ chapter, rec })),
  );
}
const questionTexts = (data: Book): string[] =>
  kinds.flatMap((k) => records(data, k).map(({ rec }) => rec[questionField[k]] as string));
const optionTexts = (data: Book): string[] =>
  records(data, "MCQs").flatMap(({ rec }) => ["optionA", "optionB", "optionC", "optionD"].map((f) => rec[f] as string));

const arabicScript = /[\u0600-\u06ff]/;
const part = (text: string, tag: string): string | null => new RegExp(`<${tag}>(.*?)</${tag}>`).exec(text)?.[1] ?? null;
const markers = ["⁽ᵉˣᵉʳᶜᶦˢᵉ⁾", "⁽ᵖᵃˢᵗᵖᵃᵖᵉʳˢ⁾", "⁽ˢˢ⁾"];

describe.each(books)("$book", ({ book, ids, media }) => {
  const data = load(book);

  it("holds exactly the book's chapters and loads into the bank unchanged", () => {
    expect(Object.keys(data).sort()).toEqual([...ids].sort());
    // The app reads the paths from the catalogue: both must name the same chapters.
    expect(chaptersOf(book).map((c) => c.id)).toEqual(ids);
    for (const nodes of Object.values(data)) expect(kinds).toEqual(expect.arrayContaining(Object.keys(nodes)));
    // The bank drops empty nodes and refuses bad keys; anything it would change is a fault here.
    expect(normalize(data)).toEqual(data);
  });

  it("gives every record exactly its fields as texts, each MCQ answer being one of its options", () => {
    for (const kind of kinds) {
      for (const { chapter, rec } of records(data, kind)) {
        const where = `${chapter}/${kind}: ${JSON.stringify(rec).slice(0, 80)}`;
        expect(Object.keys(rec).sort(), where).toEqual([...fields[kind]].sort());
        for (const f of fields[kind]) expect(typeof rec[f] === "string" && (rec[f] as string).trim() !== "", where).toBe(true);
        if (kind === "MCQs") {
          const options = [rec.optionA, rec.optionB, rec.optionC, rec.optionD];
          expect(new Set(options).size, where).toBe(4);
          expect(options, where).toContain(rec.correctAns);
        }
      }
      // Two records of one chapter with the same text act as one on the question list.
      for (const ch of Object.keys(data)) {
        const texts = records(data, kind)
          .filter((r) => r.chapter === ch)
          .map((r) => r.rec[questionField[kind]]);
        expect(new Set(texts).size, `${ch}/${kind}`).toBe(texts.length);
      }
    }
  });

  it("has enough questions for a board paper and every source marker in its question texts", () => {
    const need = Maps.requiredCounts[book];
    expect(need).toBeDefined();
    expect(records(data, "MCQs").length).toBeGreaterThanOrEqual(need!.MCQs);
    expect(records(data, "ShortQuestions").length).toBeGreaterThanOrEqual(need!.Short);
    expect(records(data, "LongQuestions").length).toBeGreaterThanOrEqual(need!.Long);
    const all = questionTexts(data).join("\n");
    for (const m of markers) expect(all, m).toContain(m);
  });

  it(`writes its texts for the ${media} display`, () => {
    const texts = [...questionTexts(data), ...optionTexts(data)];
    for (const t of texts) {
      // A language part or a formula broken over a line is neither found nor typeset.
      expect(t, t).not.toMatch(/[\n\r\u2028\u2029]/);
      expect(t.split(`<span dir="ltr">`).length, t).toBeLessThanOrEqual(t.split("</span>").length);
    }
    if (media !== "bilingual") {
      for (const t of texts) expect(t, t).not.toMatch(/<\/?(em|um)>/);
      const urdu = questionTexts(data).filter((t) => arabicScript.test(t)).length;
      expect(urdu).toBe(media === "urdu" ? questionTexts(data).length : 0);
      return;
    }
    for (const t of questionTexts(data)) {
      const en = part(t, "em");
      const ur = part(t, "um");
      // Both parts, nothing outside them (it would show on its own line in every medium).
      expect(en && ur, t).toBeTruthy();
      expect(t.replace(/<(em|um)>.*?<\/\1>/g, "").trim(), t).toBe("");
      expect(arabicScript.test(en!), t).toBe(false);
      expect(arabicScript.test(ur!), t).toBe(true);
      for (const m of markers) expect(en!.includes(m), `${m} in ${t}`).toBe(ur!.includes(m));
    }
    for (const o of optionTexts(data)) {
      // An option is a bilingual pair or a language-free text such as a number or a formula.
      if (o.includes("<em>")) expect(arabicScript.test(part(o, "um") ?? ""), o).toBe(true);
      else expect(arabicScript.test(o) || /<\/?um>/.test(o), o).toBe(false);
    }
  });
});

it("Math 9th New typesets inline and display formulas with closed delimiters", () => {
  const data = load("Math 9th New");
  const texts = [...questionTexts(data), ...optionTexts(data)];
  const count = (t: string, s: string) => t.split(s).length - 1;
  for (const t of texts) {
    expect(count(t, "\\("), t).toBe(count(t, "\\)"));
    expect(count(t, "\\["), t).toBe(count(t, "\\]"));
  }
  const inline = questionTexts(data).filter((t) => /\\\(.+?\\\)/.test(t));
  const display = records(data, "LongQuestions").filter(({ rec }) => /\\\[.+?\\\]/.test(rec.questionLong as string));
  // Every formula must typeset; a TeX slip would show as an error on screen and on the paper.
  const formulas = texts.flatMap((t) => [...t.matchAll(/\\\((.+?)\\\)|\\\[(.+?)\\\]/g)].map((m) => m[1] ?? m[2]));
  expect(formulas.length).toBeGreaterThan(50);
  for (const f of formulas) expect(() => katex.renderToString(f, { throwOnError: true }), f).not.toThrow();
  expect(inline.length).toBeGreaterThan(10);
  expect(display.length).toBeGreaterThan(3);
});
