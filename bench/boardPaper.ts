// A full board paper from the app's own document writer, for the print benches.
import { Model, ModelMCQs } from "../src/catalogue/models";
import { buildPaperHtml } from "../src/paper/document";

/** A Physics 9th board paper in both languages: 12 MCQs, 24 short and 6 long, with TeX. */
export function boardPaper(): string {
  const ch = "1";
  // Mass and speed grow with the index, so each question has its own numbers: the first has 2 kg
  // at 3 m/s, and its option A and correct answer are both the product, 6. The TeX backslashes are
  // doubled because these are template strings.
  const mcqs = Array.from(
    { length: 12 },
    (_, i) =>
      new ModelMCQs({
        chapterId: ch,
        mcqquestion: `<em>A body of mass \\(m = ${i + 2}\\,\\text{kg}\\) moves with \\(v = ${i + 3}\\,\\text{m s}^{-1}\\). Its momentum is</em><um>ایک جسم جس کی کمیت \\(m = ${i + 2}\\,\\text{kg}\\) ہے، اس کا مومینٹم ہے</um>`,
        optionA: `<em>\\(${(i + 2) * (i + 3)}\\,\\text{kg m s}^{-1}\\)</em><um>\\(${(i + 2) * (i + 3)}\\)</um>`,
        optionB: `<em>\\(\\frac{${i + 2}}{${i + 3}}\\)</em><um>\\(\\frac{${i + 2}}{${i + 3}}\\)</um>`,
        optionC: `<em>zero</em><um>صفر</um>`,
        optionD: `<em>none of these</em><um>ان میں سے کوئی نہیں</um>`,
        correctAns: `\\(${(i + 2) * (i + 3)}\\,\\text{kg m s}^{-1}\\)`,
      }),
  );
  // The text depends only on the index modulo 4, so each of the four terms comes up six times. The
  // models are still separate objects.
  const short = Array.from(
    { length: 24 },
    (_, i) =>
      new Model({
        chapterId: ch,
        name: `<em>Define ${["speed", "velocity", "acceleration", "force"][i % 4]} and write its SI unit. Show that \\(s = vt + \\tfrac{1}{2}at^2\\).</em><um>${["رفتار", "سمتی رفتار", "اسراع", "قوت"][i % 4]} کی تعریف کریں اور اس کا ایس آئی یونٹ لکھیں۔</um>`,
      }),
  );
  // The final speed runs from 10 to 15 m/s, and each question carries a display equation as well
  // as plain text in both languages.
  const long = Array.from(
    { length: 6 },
    (_, i) =>
      new Model({
        chapterId: ch,
        name: `<em>(a) Derive the equation \\[ 2aS = v_f^2 - v_i^2 \\] for a body moving with uniform acceleration. (b) A car starts from rest and reaches ${10 + i} m/s in 5 s; find its acceleration.</em><um>(الف) یکساں اسراع سے حرکت کرنے والے جسم کے لیے مساوات اخذ کریں۔ (ب) ایک کار سکون سے چل کر پانچ سیکنڈ میں ${10 + i} میٹر فی سیکنڈ کی رفتار حاصل کرتی ہے۔</um>`,
      }),
  );
  // The same three arrays serve as the chosen questions and as the reorderable lists, so the two
  // agree in content and order. The override maps are empty and no logo is given. Nothing passed
  // in depends on chance or the clock, so each call hands the writer equal input.
  return buildPaperHtml(
    {
      bookType: "Physics 9th",
      isBoardPattern: true,
      medium: "Bilingual",
      customConfig: null,
      shortQuestions: short,
      longQuestions: long,
      mcqs,
      instituteName: "Government High School, Lahore",
      timeAllowed: "2 hours 10 minutes",
      totalMarks: "60",
      fontSize: "11",
      watermarkText: "Quillmark",
      chapters: "1, 2, 3",
      separatePages: true,
      includeBubbleSheet: true,
      pairedLongQuestions: false,
      reorderableMCQs: mcqs,
      reorderableShortQuestions: short,
      reorderableLongQuestions: long,
      shortSerialOverrides: new Map(),
      longSerialOverrides: new Map(),
      logo: null,
    },
    true,
  );
}
