// What a book of the sample bank holds, for the checks of its files.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const fields = {
  MCQs: ["mcqquestion", "optionA", "optionB", "optionC", "optionD", "correctAns"],
  ShortQuestions: ["questionShort"],
  LongQuestions: ["questionLong"],
} as const;
export type Kind = keyof typeof fields;
export const kinds = Object.keys(fields) as Kind[];
// The field that the source filters and the search read as the question text.
export const questionField: Record<Kind, string> = { MCQs: "mcqquestion", ShortQuestions: "questionShort", LongQuestions: "questionLong" };

export type Book<R> = Record<string, Partial<Record<Kind, Record<string, R>>>>;

const here = join(dirname(fileURLToPath(import.meta.url)), "..", "host", "bank", "sample");
/** A file of the sample bank, parsed. */
export const loadSample = (file: string): unknown => JSON.parse(readFileSync(join(here, file), "utf8"));
