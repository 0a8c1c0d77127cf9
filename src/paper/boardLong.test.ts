// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { Model } from "../catalogue/models";
import { generateBoardPatternLongQuestions, getRomanNumeral } from "./boardLong";
import type { Medium } from "../catalogue/books";

/**
 * Builds n questions named q0, q1 and so on, so a printed text shows which position it came from.
 * Without a marks function the marks are null, which the paper prints as an empty string.
 */
const questions = (n: number, text = (i: number) => `q${i}`, marks?: (i: number) => string) =>
  Array.from({ length: n }, (_v, i) => new Model({ chapterId: "1", name: text(i), marks: marks?.(i) ?? null }));

/**
 * Parses the fragment so that tests can look at items instead of raw HTML. An entry of texts joins
 * content and marks without a blank: question q0 with marks 8 reads "5. q08".
 */
function render(bookType: string, longQuestions: Model[], medium: Medium = "EM") {
  const html = generateBoardPatternLongQuestions({ bookType, medium, longQuestions });
  const doc = new DOMParser().parseFromString(html, "text/html");
  const items = [...doc.querySelectorAll("ul.long-question-list > li")];
  const heading = doc.querySelector("h3");
  return { html, doc, items, heading, texts: items.map((li) => li.textContent) };
}

describe("generic board layout", () => {
  // Five questions go in and three come out, because the pattern's total caps the list. The
  // heading has two blanks after "Questions." since the compulsory sentence between them is empty
  // for this book.
  it("a book without a pattern: default heading and its first three questions numbered 5 to 7", () => {
    const { heading, items, texts, html } = render("English 12th New", questions(5, undefined, () => "8"));
    expect(heading!.outerHTML).toBe('<h3 class="long-section-header">Part II, Attempt Any 2 Questions.  (8x2=16 Marks)</h3>');
    expect(texts).toEqual(["5. q08", "6. q18", "7. q28"]);
    expect(items[0].innerHTML).toBe(
      '<span class="long-question-content">5. q0</span><span style="margin-right: 5px;">8</span>',
    );
    // The stylesheet sits inside the wrapper, so the fragment brings its own layout rules along.
    expect(html.startsWith('<div class="long-questions-wrapper"><style>')).toBe(true);
    expect(html.endsWith("</ul></div>")).toBe(true);
  });

  // The pattern's total is 9 with a single last question, so positions 0 to 7 form four pairs.
  // Each pair uses up one number, 5 to 8, which leaves 9 for position 8.
  it("Math 9th: four pairs numbered 5 to 8, the ninth question alone as 9, question 9 compulsory", () => {
    const { heading, items } = render("Math 9th", questions(9));
    expect(heading!.textContent).toBe("Part II, Attempt Any 3 Questions.  Question No. 9 is compulsory. (8x3=24 Marks)");
    const pairs = items.slice(0, 4).map((li) => [...li.querySelectorAll(".long-question-content > div")].map((d) => d.textContent));
    expect(pairs).toEqual([
      ["5. (a) q0", "(b) q1"],
      ["6. (a) q2", "(b) q3"],
      ["7. (a) q4", "(b) q5"],
      ["8. (a) q6", "(b) q7"],
    ]);
    expect(items[1].querySelector(".paired-question")!.textContent).toBe("(b) q3");
    expect(items).toHaveLength(5);
    expect(items[4].innerHTML).toBe('<span class="long-question-content">9. q8</span><span style="margin-right: 5px;"></span>');
  });

  // The last single question is printed when the list reaches the pattern's total. Eight is short
  // of nine, so position 7 stays the second half of a pair and number 9 does not appear.
  it("Math 9th with eight questions prints the four pairs and no single question", () => {
    const { texts } = render("Math 9th", questions(8));
    expect(texts).toEqual(["5. (a) q0(b) q1", "6. (a) q2(b) q3", "7. (a) q4(b) q5", "8. (a) q6(b) q7"]);
  });

  // Twelve questions are capped at the pattern's ten, giving five pairs. With seven, the pairs
  // start at 0, 2 and 4; position 6 has no partner and is left out.
  it("a paired pattern of 10 with 7 questions prints three pairs; the odd one is dropped", () => {
    const { texts } = render("Physics 11th", questions(12));
    expect(texts).toHaveLength(5);
    expect(render("Physics 11th", questions(7)).texts).toEqual(["5. (a) q0(b) q1", "6. (a) q2(b) q3", "7. (a) q4(b) q5"]);
  });

  // The marks differ per position (4 and 5) so that swapped marks would show up.
  it("pair items carry each part's marks after the content, in order", () => {
    const { items } = render("Physics 9th", questions(2, undefined, (i) => `${i + 4}`));
    expect([...items[0].children].map((c) => c.outerHTML)).toEqual([
      '<div class="long-question-content" style="width: 100%;"><div>5. (a) q0</div><div class="paired-question">(b) q1</div></div>',
      "<div>4</div>",
      "<div>5</div>",
    ]);
  });

  // Here the medium makes the page right to left. The items are laid out with row-reverse inside a
  // right-to-left list, so the first child stands leftmost: m1, then m0, then the content at the
  // right edge. Read from the right, part (ا) has its marks first.
  it("right to left: Urdu heading with the compulsory sentence at the end, pairs (ا) and (ب), marks first", () => {
    const { heading, items, html } = render("Math 9th UM", questions(9, undefined, (i) => `m${i}`), "UM");
    expect(heading!.textContent).toBe("حصہ دوم۔ کوئی سے 3 سوالات کے جوابات تحریر کیجئے۔ (8x3=24 نمبر) سوال نمبر 9 لازمی ہے۔");
    expect([...items[0].children].map((c) => c.outerHTML)).toEqual([
      "<div>m1</div>",
      "<div>m0</div>",
      '<div class="long-question-content" style="width: 100%;"><div>5. (ا) q0</div><div class="paired-question">(ب) q1</div></div>',
    ]);
    expect(items[4].innerHTML).toBe('<span class="long-question-content">9. q8</span><span style="margin-left: 5px;">m8</span>');
    expect(html).toContain(".long-question-list { list-style-type: none; padding: 0; direction: rtl; text-align: right; padding-right: 20px; }");
  });

  // The medium is the default "EM"; the direction and the Urdu heading come from the book being
  // listed as an Urdu one. Six questions are capped at the pattern's five.
  it("an Urdu book's single questions put the marks before the content", () => {
    const { heading, items } = render("Civics 9th", questions(6, undefined, () => "8"));
    expect(heading!.textContent).toBe("حصہ دوم۔ کوئی سے 3 سوالات کے جوابات تحریر کیجئے۔ (8x3=24 نمبر)");
    expect(items).toHaveLength(5);
    expect(items[0].innerHTML).toBe(
      '<div>8</div><div class="long-question-content" style="width: 100%;"><span>5. q0</span></div>',
    );
  });

  // Question 1 has no language tags, so its paper text has no separator. Alone it is printed as an
  // ordinary left-to-right item; in a pair with a tagged question the whole pair takes the
  // two-sided layout and the plain text is repeated on the Urdu side.
  it("Bilingual: half-width headings, side-by-side singles, and pairs whose plain part stands on both sides", () => {
    const bi = (i: number) => (i === 1 ? "plain b" : `<em>e${i}</em><um>u${i}</um>`);
    const single = render("Computer Science 11th", questions(2, bi, () => "8"), "Bilingual");
    expect(single.heading!.innerHTML).toBe(
      '<span style="display: inline-block; width: 50%;">Part II, Attempt Any 3 Questions.  (8x3=24 Marks)</span>' +
        '<span class="urdu-text" style="display: inline-block; width: 50%;">حصہ دوم۔ کوئی سے 3 سوالات کے جوابات تحریر کیجئے۔ (8x3=24 نمبر)</span>',
    );
    expect(single.items[0].innerHTML).toBe(
      '<span style="flex: 1;">5. e0</span><span style="flex: 0 0 40px; text-align: center;">8</span>' +
        '<span class="urdu-text" style="flex: 1;">5. u0</span>',
    );
    expect(single.items[1].innerHTML).toBe('<span class="long-question-content">6. plain b</span><span style="margin-right: 5px;">8</span>');

    const pair = render("Physics 9th", questions(2, bi, (i) => `${i + 1}`), "Bilingual");
    const rows = [...pair.items[0].querySelectorAll(".long-question-content > div")];
    expect(rows.map((r) => [...r.children].map((c) => c.textContent))).toEqual([
      ["5. (a) e0", "1", "5. (ا) u0"],
      ["(b) plain b", "2", "(ب) plain b"],
    ]);
    expect(rows[1].className).toBe("paired-question");
  });
});

describe("layouts of the language books", () => {
  // The 13 questions fall into three ranges: positions 0 and 1 under number 3, positions 2 to 9 as
  // i to viii under number 4, and positions 10 to 12 as 5 to 7. With the instruction row that
  // makes 1 + 1 + 8 + 3 = 13 items, so index 12 is the last one.
  it("Urdu 10th with 13 questions: a combined item, eight short parts under one number, then 5 to 7", () => {
    const { items, texts } = render("Urdu 10th", questions(13));
    expect(texts[0]).toBe("3. (الف) q0(ب) q1");
    expect(texts[1]).toBe("4. درج ذیل میں سے کوئی سے پانچ سوالات کے مختصر جوابات لکھئے");
    expect(items[1].getAttribute("style")).toBe("margin-top: 20px;");
    expect(texts.slice(2, 10)).toEqual(
      ["i", "ii", "iii", "iv", "v", "vi", "vii", "viii"].map((r, k) => `(${r}) q${k + 2}`),
    );
    expect(items[2].getAttribute("style")).toBe("padding-right: 20px;");
    expect(texts.slice(10)).toEqual(["5. q10", "6. q11", "7. q12"]);
    expect(items[12].getAttribute("style")).toBe("margin-top: 20px;");
  });

  // An array as third value is the exact item texts, a number is the item count. For 16 questions
  // Urdu 10th New ends at position 12 (1 + 1 + 8 + 3 = 13 items) and Urdu 9th New at position 14
  // (15 items).
  it.each([
    ["Urdu 10th", 6, ["3. (الف) q0(ب) q1"]],
    ["Urdu 10th", 1, []],
    ["Urdu 10th New", 16, 13],
    ["Urdu 9th New", 16, 15],
  ])("%s with %i questions", (bookType, n, expected) => {
    const { texts } = render(bookType, questions(n));
    if (typeof expected === "number") {
      expect(texts).toHaveLength(expected);
      // The pattern is anchored at the end, which works because these questions have no marks to
      // follow the text.
      expect(texts.at(-1)).toMatch(new RegExp(`q${bookType === "Urdu 9th New" ? 14 : 12}$`));
    } else expect(texts).toEqual(expected);
  });

  // The phrase differs per book and has to match the question text exactly, while the first line
  // of the combined item is the same for both. Positions 0 and 1 share number 3, so position 2
  // gets 4.
  it.each([
    ["Urdu 11th", "سیاق و سباق کے حوالے سے تشریح کیجیے۔ مصنف کا نام اور سبق کا عنوان بھی تحریر کیجیے۔ <br>"],
    ["Urdu 12th", "سیاق و سباق کے حوالے سے درج ذیل اقتباس کی تشریح کیجئے۔ سبق کا عنوان اور مصنف کا نام بھی تحریر کیجئے۔"],
  ])("%s: its instruction phrase is removed, positions 0 and 1 combine, the rest numbered on", (bookType, phrase) => {
    const { items, heading } = render(bookType, questions(3, (i) => `${phrase} q${i}`, (i) => `m${i}`));
    expect(heading!.outerHTML).toBe('<h3 class="long-section-header center-text"></h3>');
    expect([...items[0].children].map((c) => c.textContent)).toEqual([
      "m1",
      "m0",
      "3. سیاق و سباق کے حوالے سے کسی ایک جزو کی تشریح کیجیے۔ مصنف کا نام اور سبق کا عنوان بھی تحریر کیجیے۔(15=1+1+3+10)(الف) q0(ب) q1",
    ]);
    expect(items[1].innerHTML).toBe(
      '<div class="long-question-content" style="width: 100%;"><div>4. q2</div></div><div>m2</div>',
    );
  });

  // The combined item needs two questions and the numbered rest starts at position 2, so a lone
  // question gives a section with an empty list.
  it("Urdu 11th with a single question prints an empty section", () => {
    const { doc, items } = render("Urdu 11th", questions(1));
    expect(doc.querySelectorAll(".long-section")).toHaveLength(1);
    expect(items).toHaveLength(0);
  });

  // Each name repeats the instruction, which the combined item then states once in its first line.
  // Three paragraphs use up number 3 and p3 becomes 4.
  it("English 9th New: three paragraphs under one number, the repeated instruction removed", () => {
    const phrase = "Translate into Urdu OR rewrite in simple English.<br>";
    const { items, texts, heading } = render("English 9th New", questions(4, (i) => `${phrase} p${i}`, (i) => `m${i}`));
    expect(heading!.innerHTML).toBe("<b>Section-II</b>");
    expect(heading!.className).toBe("long-section-header center-text");
    expect([...items[0].querySelectorAll(".long-question-content > div")].map((d) => d.textContent)).toEqual([
      "3. Translate any two of the following paragraphs into Urdu or rewrite into simple English",
      "(a) p0",
      "(b) p1",
      "(c) p2",
    ]);
    expect([...items[0].children].slice(1).map((d) => d.textContent)).toEqual(["m0", "m1", "m2"]);
    expect(texts[1]).toBe("4. p3m3");
    // Below three questions nothing is combined, and both are numbered as single items.
    expect(render("English 9th New", questions(2)).texts).toEqual(["3. q0", "4. q1"]);
  });

  // Positions 0 and 1 take numbers 5 and 6, positions 2 to 4 share 7, and position 5 takes 8.
  // Combining needs five questions, so a list of four is numbered straight through.
  it("English 11th: positions 2 to 4 share one number under a fixed instruction; English 12th never combines", () => {
    const { texts, items, heading } = render("English 11th", questions(6));
    expect(heading!.textContent).toBe("Section II");
    expect(texts[0]).toBe("5. q0");
    expect(texts[1]).toBe("6. q1");
    expect([...items[2].querySelectorAll(".long-question-content > div")].map((d) => d.textContent)).toEqual([
      "7. Attempt the following parts (a), (b) and (c).",
      "(a) q2",
      "(b) q3",
      "(c) q4",
    ]);
    expect(texts[3]).toBe("8. q5");
    expect(render("English 11th", questions(4)).texts).toEqual(["5. q0", "6. q1", "7. q2", "8. q3"]);
    expect(render("English 12th", questions(6)).texts).toEqual(["5. q0", "6. q1", "7. q2", "8. q3", "9. q4", "10. q5"]);
  });

  it("English 10th prints its questions without heading or section", () => {
    const { html, texts } = render("English 10th", questions(3));
    // The closing quote in the pattern matters: the stylesheet also contains the text
    // ".long-section", and without the quote its rules would match as well.
    expect(html).not.toMatch(/<h3|long-section"/);
    expect(texts).toEqual(["3. q0", "4. q1", "5. q2"]);
  });
});

// Covers both ends of the numeral table and the fallback to digits just outside it.
describe("getRomanNumeral", () => {
  it.each([
    [1, "i"],
    [4, "iv"],
    [10, "x"],
    [11, "11"],
    [0, "0"],
  ])("%i gives %s", (n, r) => expect(getRomanNumeral(n)).toBe(r));
});
