// The blank answer sheet that ships with the app is a whole one-page A4 PDF with every question.
import { expect, it } from "vitest";
import { execFile } from "node:child_process";
import { join } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);
const sheet = join(import.meta.dirname, "..", "assets", "BubbleSheet.pdf");

it("ships a one-page A4 answer sheet with sixty questions of four bubbles each", async () => {
  const { stdout: info } = await run("pdfinfo", [sheet]);
  // The newline after the 1 keeps a count such as 10 or 12 from matching.
  expect(info).toMatch(/Pages:\s+1\n/);
  expect(info).toMatch(/Page size:\s+595\.\d+ x 842\.\d+ pts \(A4\)/);
  const { stdout: text } = await run("pdftotext", ["-layout", sheet, "-"]);
  expect(text).toContain("MCQs Answer Sheet");
  for (const label of ["Student Name", "Roll Number", "Date", "Examiner Signature"]) expect(text).toContain(label);
  // Questions printed side by side share a text line, so they are found out of order. The sort
  // compares numbers, as the default one would put 10 before 2.
  const numbers = [...text.matchAll(/(\d+)\.\s+A\s+B\s+C\s+D/g)].map((m) => Number(m[1])).sort((a, b) => a - b);
  // Comparing with the full run from 1 to 60 catches a missing, repeated or extra question.
  expect(numbers).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
});
